// The pages that run in the WeChat browser, opened from a link: their own address, and
// leaving it for another (WeChat's web authorisation, an agreement page).
import { facility } from '../facility'

export interface WxWebPlatform {
  /** The page's whole address as the browser shows it. */
  currentAddress(): string
  /** Leaves the page for another address. */
  goTo(url: string): void
  /** Rewrites the address in place (no new history entry, no reload). */
  replaceAddress(url: string): void
}

export function createBrowserWxWeb(win: Pick<Window, 'location' | 'history'> = window): WxWebPlatform {
  return {
    currentAddress: () => win.location.href,
    goTo(url) {
      win.location.assign(url)
    },
    replaceAddress(url) {
      win.history.replaceState(win.history.state, '', url)
    },
  }
}

/** A page address held in memory: records where the page was sent (tests, and runs without a browser). */
export class WxWebStandIn implements WxWebPlatform {
  /** every address the page left for, in order */
  readonly visited: string[] = []
  /** every in-place rewrite, in order */
  readonly replaced: string[] = []

  constructor(public address = 'http://127.0.0.1:8787/#/pages/else/wxoa') {}

  currentAddress(): string {
    return this.address
  }

  goTo(url: string): void {
    this.visited.push(url)
  }

  replaceAddress(url: string): void {
    this.replaced.push(url)
    this.address = url
  }
}

export const wxwebFacility = facility<WxWebPlatform>(() =>
  typeof window !== 'undefined' && typeof window.location !== 'undefined' ? createBrowserWxWeb(window) : new WxWebStandIn(),
)
export const wxweb = wxwebFacility.api

export { createWxJsSdk, wxJsSdk, wxJsSdkFacility, WxJsSdkStandIn, type JsApiSupport, type JsSdkAnswers, type JsSdkConfig, type WxGlobal, type WxJsSdk } from './jssdk'
export { wxBridge, wxBridgeFacility, WxBridgeStandIn, createBrowserBridge, PAY_OK, PAY_CANCEL, PAY_FAIL, type WxBridge, type BridgeResult, type BridgeAnswer } from './bridge'
