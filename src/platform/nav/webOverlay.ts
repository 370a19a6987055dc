// Windows above every screen and the status bar that show one of the app's own local pages
// (the launch poster). The page talks to the app only through the bridge: messages from that
// window's frame, on our own origin; everything else is ignored.
import { facility } from '../facility'

// The bridge's code loads with the first message a page sends (the poster sends none unless it is
// tapped); once loaded, a message is carried out at once.
type Bridge = typeof import('./bridgeRequests')
let bridge: Bridge | undefined
let bridgeLoading: Promise<Bridge> | undefined

export function loadBridge(): Promise<Bridge> {
  bridgeLoading ??= import('./bridgeRequests').then(
    (loaded) => (bridge = loaded),
    (error: unknown) => {
      bridgeLoading = undefined
      throw error
    },
  )
  return bridgeLoading
}

const report = (what: string) => (error: unknown) => console.error(`${what} failed`, error)

export interface WebOverlayOptions {
  /** query of the page address; values are URI-encoded on the way */
  query?: Record<string, string>
  /** px from the top of the app; negative to cover the status bar */
  top: number
  height: number
  /** what the window holds, for a screen reader (the frame's title) */
  title?: string
  /** the window's colour until its page has drawn; transparent when not given */
  background?: string
}

export interface WebOverlayWindow {
  readonly localPage: string
  readonly url: string
  readonly query: Record<string, string>
  readonly top: number
  readonly height: number
  readonly closed: boolean
  readonly visible: boolean
  show(): void
  hide(): void
  /** Closing twice, or a window already gone, does nothing. */
  close(): void
}

export interface WebOverlayPlatform {
  open(localPage: string, options: WebOverlayOptions): WebOverlayWindow
}

/** Local pages live under src/hybrid/html and are built as pages of their own. */
const LOCAL_PAGE = /^hybrid\/html(\/[\w-]+)+$/

export function isLocalPage(localPage: string): boolean {
  return LOCAL_PAGE.test(localPage)
}

/** The address of a local page, on the app's own origin. */
export function localPageUrl(localPage: string, query: Record<string, string> = {}): string {
  if (!isLocalPage(localPage)) throw new Error(`not a local page: ${localPage}`)
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/'
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return `${base}src/${localPage}.html${search ? `?${search}` : ''}`
}

interface MessageLike {
  source: unknown
  origin: string
}

/** Only the overlay's own frame, showing a page of our origin, may talk to the app. */
export function acceptsMessage(event: MessageLike, frameWindow: unknown, ownOrigin: string): boolean {
  return frameWindow != null && event.source === frameWindow && event.origin === ownOrigin
}

export const OVERLAY_LAYER_ID = 'tolvari-overlay-layer'

function detachedWindow(localPage: string, url: string, options: WebOverlayOptions): WebOverlayWindow {
  let closed = false
  let visible = true
  return {
    localPage,
    url,
    query: { ...options.query },
    top: options.top,
    height: options.height,
    get closed() {
      return closed
    },
    get visible() {
      return visible && !closed
    },
    show: () => void (visible = true),
    hide: () => void (visible = false),
    close: () => void (closed = true),
  }
}

export function createBrowserWebOverlay(): WebOverlayPlatform {
  return {
    open(localPage, options) {
      const url = localPageUrl(localPage, options.query)
      if (typeof document === 'undefined') return detachedWindow(localPage, url, options)

      const layer = document.getElementById(OVERLAY_LAYER_ID)
      const frame = document.createElement('iframe')
      frame.className = 'tv-web-overlay'
      frame.title = options.title ?? ''
      frame.setAttribute('data-local-page', localPage)
      Object.assign(frame.style, {
        position: layer ? 'absolute' : 'fixed',
        left: '0',
        width: '100%',
        top: `${options.top}px`,
        height: `${options.height}px`,
        border: '0',
        margin: '0',
        padding: '0',
        background: options.background ?? 'transparent',
        zIndex: '1',
      })
      frame.src = url

      let closed = false
      const carryOut = ({ parseBridgeRequest, performBridgeRequest }: Bridge, data: unknown) => {
        const request = parseBridgeRequest(data)
        if (!request || closed) return
        void performBridgeRequest(overlay, request).then((reply) => {
          if (reply && !closed) frame.contentWindow?.postMessage(reply, location.origin)
        }, report(`bridge request ${request.op}`))
      }
      const onMessage = (event: MessageEvent) => {
        if (closed || !acceptsMessage(event, frame.contentWindow, location.origin)) return
        if (bridge) carryOut(bridge, event.data)
        else loadBridge().then((loaded) => carryOut(loaded, event.data), report('loading the bridge'))
      }

      const overlay: WebOverlayWindow = {
        localPage,
        url,
        query: { ...options.query },
        top: options.top,
        height: options.height,
        get closed() {
          return closed
        },
        get visible() {
          return !closed && frame.style.display !== 'none'
        },
        show() {
          frame.style.display = ''
        },
        hide() {
          frame.style.display = 'none'
        },
        close() {
          if (closed) return
          closed = true
          window.removeEventListener('message', onMessage)
          frame.remove()
        },
      }
      window.addEventListener('message', onMessage)
      ;(layer ?? document.body).appendChild(frame)
      return overlay
    },
  }
}

export const webOverlayFacility = facility<WebOverlayPlatform>(createBrowserWebOverlay)

export function openWebOverlay(localPage: string, options: WebOverlayOptions): WebOverlayWindow {
  return webOverlayFacility.api.open(localPage, options)
}
