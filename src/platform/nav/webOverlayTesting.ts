// Test helper: web overlays without frames. A test plays the local page's part by sending
// bridge requests; they are carried out exactly as the browser's bridge would.
import { parseBridgeRequest, type BridgeReply } from './bridgeProtocol'
import { performBridgeRequest } from './bridgeRequests'
import { localPageUrl, webOverlayFacility, type WebOverlayOptions, type WebOverlayPlatform, type WebOverlayWindow } from './webOverlay'

export class TestOverlayWindow implements WebOverlayWindow {
  readonly url: string
  readonly query: Record<string, string>
  readonly top: number
  readonly height: number
  readonly title: string
  readonly background: string | undefined
  /** 'show', 'hide' and 'close' in the order they were called */
  readonly log: string[] = []
  private isClosed = false
  private isVisible = true

  constructor(
    readonly localPage: string,
    options: WebOverlayOptions,
  ) {
    this.url = localPageUrl(localPage, options.query)
    this.query = { ...options.query }
    this.top = options.top
    this.height = options.height
    this.title = options.title ?? ''
    this.background = options.background
  }

  get closed(): boolean {
    return this.isClosed
  }

  get visible(): boolean {
    return this.isVisible && !this.isClosed
  }

  show(): void {
    this.log.push('show')
    this.isVisible = true
  }

  hide(): void {
    this.log.push('hide')
    this.isVisible = false
  }

  close(): void {
    this.log.push('close')
    this.isClosed = true
  }

  /** A message from the page; a closed window has no page left to send it. */
  send(message: unknown): Promise<BridgeReply | null> {
    const request = parseBridgeRequest(message)
    if (this.isClosed || !request) return Promise.resolve(null)
    return performBridgeRequest(this, request)
  }
}

export class TestWebOverlay implements WebOverlayPlatform {
  readonly windows: TestOverlayWindow[] = []

  open(localPage: string, options: WebOverlayOptions): TestOverlayWindow {
    const window = new TestOverlayWindow(localPage, options)
    this.windows.push(window)
    return window
  }

  get last(): TestOverlayWindow | undefined {
    return this.windows.at(-1)
  }
}

/** Installs a fresh recording overlay platform. */
export function installTestWebOverlay(): TestWebOverlay {
  const overlay = new TestWebOverlay()
  webOverlayFacility.install(overlay)
  return overlay
}
