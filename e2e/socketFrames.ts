// Counts what the app sends on its sockets, as the page sends it: each frame's socket (path and
// number), its op and when. The journeys read the counts to show that the app's real bursts (the
// launch, opening a chat, a WebRTC set-up) stay inside the service's rate limits.
import type { BrowserContext, Page } from 'playwright-core'
import type { RateLimit } from '../local-service/rateLimit'

export interface SentFrame {
  /** the socket's path ("/im", "/rtc") and its number in the page */
  path: string
  socket: number
  op: string
  /** ms since the page's start */
  t: number
}

/** Records every frame sent on a WebSocket of the context's pages, from their first script on. */
export async function recordSocketFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const frames: Array<{ path: string; socket: number; op: string; t: number }> = []
    const numbers = new WeakMap<WebSocket, number>()
    let next = 0
    Object.assign(window, { __socketFrames: frames })
    const send = WebSocket.prototype.send
    WebSocket.prototype.send = function (this: WebSocket, data: string | ArrayBufferLike | Blob | ArrayBufferView) {
      if (!numbers.has(this)) numbers.set(this, next++)
      let op = ''
      try {
        op = typeof data === 'string' ? String((JSON.parse(data) as { op?: unknown }).op ?? '') : ''
      } catch {
        // not one of ours
      }
      frames.push({ path: new URL(this.url).pathname, socket: numbers.get(this) ?? -1, op, t: performance.now() })
      return send.call(this, data)
    }
  })
}

export function sentFrames(page: Page): Promise<SentFrame[]> {
  return page.evaluate(() => [...((window as unknown as { __socketFrames?: SentFrame[] }).__socketFrames ?? [])])
}

/**
 * How deep the frames would draw a bucket of the limit's refill rate: the burst they need. A
 * bucket starts full and refills at `perSecond`, never above `burst`.
 */
export function bucketDraw(frames: readonly SentFrame[], limit: RateLimit): number {
  let tokens = limit.burst
  let lowest = tokens
  let at = frames[0]?.t ?? 0
  for (const frame of frames) {
    tokens = Math.min(limit.burst, tokens + ((frame.t - at) * limit.perSecond) / 1000) - 1
    at = frame.t
    lowest = Math.min(lowest, tokens)
  }
  return Math.ceil(limit.burst - lowest)
}

/** The most frames inside any one second. */
export function busiestSecond(frames: readonly SentFrame[]): number {
  let most = 0
  for (let i = 0, j = 0; j < frames.length; j++) {
    while ((frames[j]?.t ?? 0) - (frames[i]?.t ?? 0) >= 1000) i++
    most = Math.max(most, j - i + 1)
  }
  return most
}

/** One line of figures for a burst, for the journey's output. */
export function burstFigures(what: string, frames: readonly SentFrame[], limit: RateLimit): string {
  const span = frames.length ? Math.round((frames.at(-1)?.t ?? 0) - (frames[0]?.t ?? 0)) : 0
  return `${what}: ${frames.length} frames in ${span} ms, at most ${busiestSecond(frames)} in one second, drawing ${bucketDraw(frames, limit)} of a burst of ${limit.burst} (${limit.perSecond}/s back)`
}
