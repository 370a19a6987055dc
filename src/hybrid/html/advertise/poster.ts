// The launch poster's own page: it runs in a window of its own above the app and reaches
// the app only through the bridge. Kept free of the app's modules so the page stays small.
import { BRIDGE_CHANNEL, parseBridgeReply, type BridgeRequest } from '../../../platform/nav/bridgeProtocol'

/** What the app hands over in the `data` query, as JSON. */
export interface PosterHandOver {
  LaunchPageImage: string
  /** seconds; NaN when the service gave no usable number */
  LaunchPageDuration: number
  JumpType: number
  LaunchPageAddress: string
}

export const SIGN_PAGE = '/pages/popup/sign'
export const SKIP_PUSH_DELAY_MS = 200
export const OPEN_FAILED_ALERT = '错误'

/** A web address, with or without its scheme; a page path ("/pages/...") never matches. */
export const WEB_ADDRESS = /^(https?:\/\/)?([\w-]+\.)+[\w-]+(\/[\w-.\/?%&=]*)?$/

export interface PosterBridge {
  close(): void
  navigateTo(url: string, delayMs?: number): void
  /** true once the address was handed to the system browser */
  openExternal(url: string): Promise<boolean>
  alert(text: string): void
}

/** The query of an address: split at "&", each piece at its first "="; values stay encoded. */
export function readQuery(address: string): Record<string, string> {
  const mark = address.indexOf('?')
  const query: Record<string, string> = {}
  if (mark < 0) return query
  for (const piece of address.slice(mark + 1).split('&')) {
    const eq = piece.indexOf('=')
    if (eq <= 0) continue
    const key = piece.slice(0, eq)
    if (key !== '__proto__') query[key] = piece.slice(eq + 1)
  }
  return query
}

/** The hand-over record of the `data` query, or null when it cannot be read. */
export function readHandOver(query: Record<string, string>): PosterHandOver | null {
  const raw = query.data
  if (raw === undefined) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(raw))
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const record = parsed as Record<string, unknown>
  return {
    LaunchPageImage: typeof record.LaunchPageImage === 'string' ? record.LaunchPageImage : '',
    // JSON has no NaN: a duration that was not a number arrives as null
    LaunchPageDuration: typeof record.LaunchPageDuration === 'number' ? record.LaunchPageDuration : NaN,
    JumpType: Number(record.JumpType) || 0,
    LaunchPageAddress: typeof record.LaunchPageAddress === 'string' ? record.LaunchPageAddress : '',
  }
}

/** An address without a scheme is a web address too, never one inside the app's origin. */
export function withWebScheme(address: string): string {
  return /^https?:\/\//.test(address) ? address : `http://${address}`
}

/** The poster's link: a web address opens outside, anything else is pushed as a page path. */
export async function followLink(handOver: PosterHandOver, bridge: PosterBridge): Promise<void> {
  const address = handOver.LaunchPageAddress
  if (WEB_ADDRESS.test(address)) {
    const opened = await bridge.openExternal(withWebScheme(address))
    if (!opened) bridge.alert(OPEN_FAILED_ALERT)
  } else {
    bridge.navigateTo(address)
  }
  bridge.close()
}

/** The skip control. The push comes later, so the app makes it once this window is gone. */
export function skip(bridge: PosterBridge): void {
  bridge.navigateTo(SIGN_PAGE, SKIP_PUSH_DELAY_MS)
  bridge.close()
}

/** A ring that runs once over the duration; none for a duration that is not a positive number. */
export function ringSeconds(duration: number): number | null {
  return Number.isFinite(duration) && duration > 0 ? duration : null
}

export interface MountOptions {
  /** Only clicks the user made count; synthetic ones are ignored. */
  isUserClick?: (event: Event) => boolean
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  el.className = className
  return el
}

/** Draws the poster into `root` and wires its controls. */
export function mountPoster(root: HTMLElement, handOver: PosterHandOver, bridge: PosterBridge, options: MountOptions = {}): void {
  const doc = root.ownerDocument
  const isUserClick = options.isUserClick ?? ((event: Event) => event.isTrusted)
  let done = false

  const poster = element(doc, 'div', 'poster')
  const image = element(doc, 'img', 'poster__image')
  image.alt = ''
  image.src = handOver.LaunchPageImage
  poster.append(image)

  const skipControl = element(doc, 'button', 'poster__skip')
  skipControl.type = 'button'
  const ring = element(doc, 'span', 'ring')
  const seconds = ringSeconds(handOver.LaunchPageDuration)
  for (const side of ['right', 'left'] as const) {
    const half = element(doc, 'span', `ring__half ring__half--${side}`)
    const arc = element(doc, 'span', `ring__arc ring__arc--${side}`)
    if (seconds !== null) {
      arc.classList.add('ring__arc--running')
      arc.style.animationDuration = `${seconds}s`
    }
    half.append(arc)
    ring.append(half)
  }
  const label = element(doc, 'span', 'poster__skip-label')
  label.textContent = '跳过'
  skipControl.append(ring, label)
  root.append(poster, skipControl)

  skipControl.addEventListener('click', (event) => {
    event.stopPropagation()
    if (done || !isUserClick(event)) return
    done = true
    skip(bridge)
  })

  if (handOver.JumpType !== 0) {
    poster.classList.add('poster--link')
    poster.addEventListener('click', (event) => {
      if (done || !isUserClick(event) || handOver.JumpType !== 1) return
      done = true
      void followLink(handOver, bridge)
    })
  }
}

/** The bridge of a page shown in a frame of the app, on the app's own origin. */
export function createFrameBridge(page: Window): PosterBridge {
  const app = page.parent
  const origin = page.location.origin
  const waiting = new Map<number, (ok: boolean) => void>()
  let nextId = 1
  const post = (request: BridgeRequest) => {
    if (app !== page) app.postMessage(request, origin)
  }
  page.addEventListener('message', (event) => {
    if (event.source !== app || event.origin !== origin) return
    const reply = parseBridgeReply(event.data)
    if (!reply) return
    waiting.get(reply.id)?.(reply.ok)
    waiting.delete(reply.id)
  })
  return {
    close: () => post({ channel: BRIDGE_CHANNEL, op: 'close' }),
    navigateTo: (url, delayMs) =>
      post(delayMs ? { channel: BRIDGE_CHANNEL, op: 'navigateTo', url, delayMs } : { channel: BRIDGE_CHANNEL, op: 'navigateTo', url }),
    openExternal(url) {
      if (app === page) return Promise.resolve(false)
      const id = nextId++
      return new Promise<boolean>((resolve) => {
        waiting.set(id, resolve)
        post({ channel: BRIDGE_CHANNEL, op: 'openExternal', url, id })
      })
    },
    alert: (text) => post({ channel: BRIDGE_CHANNEL, op: 'alert', text }),
  }
}
