// The WeChat browser's JS bridge, for paying inside it (`getBrandWCPayRequest`). Outside WeChat
// a stand-in answers: it pays only once the local service, playing WeChat Pay's server, has the
// order paid; tests tell it to cancel or fail instead.
import { facility } from '../facility'
import { providerPost } from '../payment/service'

export const PAY_OK = 'get_brand_wcpay_request:ok'
export const PAY_CANCEL = 'get_brand_wcpay_request:cancel'
export const PAY_FAIL = 'get_brand_wcpay_request:fail'

export interface BridgeResult {
  err_msg: string
}

export interface WxBridge {
  invoke(name: 'getBrandWCPayRequest', payInfo: unknown): Promise<BridgeResult>
}

interface WeixinJSBridge {
  invoke(name: string, args: unknown, callback: (result: unknown) => void): void
}

function readResult(result: unknown): BridgeResult {
  const message = typeof result === 'object' && result !== null ? (result as { err_msg?: unknown }).err_msg : undefined
  return { err_msg: typeof message === 'string' ? message : PAY_FAIL }
}

/** The real bridge of the WeChat browser. */
export function createBrowserBridge(bridge: WeixinJSBridge): WxBridge {
  return {
    invoke: (name, payInfo) => new Promise((resolve) => bridge.invoke(name, payInfo, (result) => resolve(readResult(result)))),
  }
}

export type BridgeAnswer = 'ok' | 'cancel' | 'fail'

const NOTIFY_TIMEOUT_MS = 15_000

/** WeChat Pay's order text inside the bridge's record: the signature field carries it here. */
function orderText(payInfo: unknown): string {
  const sign = typeof payInfo === 'object' && payInfo !== null ? (payInfo as { paySign?: unknown }).paySign : undefined
  return typeof sign === 'string' ? sign : ''
}

export class WxBridgeStandIn implements WxBridge {
  readonly calls: Array<{ name: string; payInfo: unknown }> = []
  private answers: BridgeAnswer[] = []

  /** The next payment answers so (answers queue up; unscripted ones pay). */
  answer(next: BridgeAnswer): void {
    this.answers.push(next)
  }

  async invoke(name: string, payInfo: unknown): Promise<BridgeResult> {
    this.calls.push({ name, payInfo })
    const answer = this.answers.shift() ?? 'ok'
    if (answer === 'cancel') return { err_msg: PAY_CANCEL }
    if (answer === 'fail') return { err_msg: PAY_FAIL }
    // paid only when WeChat Pay's server has told ours
    const told = await providerPost('/sim/pay/notify', { provider: 'wxpay', pay_info: orderText(payInfo) }, NOTIFY_TIMEOUT_MS)
    return { err_msg: told.ok ? PAY_OK : PAY_FAIL }
  }
}

function browserBridge(): WxBridge | undefined {
  const found = typeof window === 'undefined' ? undefined : (window as unknown as { WeixinJSBridge?: WeixinJSBridge }).WeixinJSBridge
  return found && typeof found.invoke === 'function' ? createBrowserBridge(found) : undefined
}

// WeChat injects its bridge after the page starts, so it is looked for at each payment
function lateBridge(): WxBridge {
  const standIn = new WxBridgeStandIn()
  return { invoke: (name, payInfo) => (browserBridge() ?? standIn).invoke(name, payInfo) }
}

export const wxBridgeFacility = facility<WxBridge>(lateBridge)
export const wxBridge = wxBridgeFacility.api
