// What a local page in a web overlay may ask of the app, carried out. Loaded with the first
// message a page sends (see webOverlay.ts).
import { device } from '../device'
import { ui } from '../ui'
import { BRIDGE_CHANNEL, type BridgeReply, type BridgeRequest } from './bridgeProtocol'
import { warnIfFailed } from './report'
import { nav } from './stack'

export { parseBridgeRequest } from './bridgeProtocol'

function report(what: string) {
  return (error: unknown) => console.error(`${what} failed`, error)
}

/**
 * Carries out one request of the page shown in `window`. The answer, when there is one,
 * goes back to that page.
 */
export async function performBridgeRequest(window: { close(): void }, request: BridgeRequest): Promise<BridgeReply | null> {
  switch (request.op) {
    case 'close':
      window.close()
      return null
    case 'navigateTo': {
      const { url } = request
      // through the interceptors like every other push
      const push = () => void nav.navigateTo(url).then(warnIfFailed(url))
      if (request.delayMs) setTimeout(push, request.delayMs)
      else push()
      return null
    }
    case 'openExternal': {
      const outcome = await device.openExternal(request.url)
      return { channel: BRIDGE_CHANNEL, op: 'reply', id: request.id, ok: outcome.ok }
    }
    case 'alert':
      void ui.alert(request.text).then(undefined, report('alert from a local page'))
      return null
  }
}
