// The providers' side as the payment stand-ins reach it: the local service plays the payment
// providers' servers (`/sim/pay/notify`) and the App Store (`/sim/appstore/...`).
import { http } from '../http'
import { isRecord } from '../json'
import { fail, ok, type Outcome } from '../outcome'

export interface PaymentService {
  /** the main server's base, read at each call since tests move it */
  base: () => string
  /** how long a payment waits for the service to have the order paid */
  notifyBoundMs: () => number
}

export const DEFAULT_NOTIFY_BOUND_MS = 15_000

let service: PaymentService = { base: () => '', notifyBoundMs: () => DEFAULT_NOTIFY_BOUND_MS }

/** The start procedure hands in where the providers' side answers. */
export function usePaymentService(next: Partial<PaymentService>): void {
  service = { ...service, ...next }
}

export function paymentService(): PaymentService {
  return service
}

/** POST to the providers' side; `refused` carries the reply's message, `failed` a lost reply. */
export async function providerPost(path: string, data: unknown, timeoutMs: number): Promise<Outcome<Record<string, unknown>>> {
  const outcome = await http.request({ method: 'POST', url: service.base() + path, data, headers: { 'content-type': 'application/json' }, timeoutMs })
  if (!outcome.ok) return fail('failed', '网络连接失败')
  const body = outcome.value.body
  if (!isRecord(body)) return fail('failed', '服务没有答复')
  if (Number(body.code) !== 1) return fail('refused', typeof body.msg === 'string' ? body.msg : '请求被拒绝')
  return ok(body)
}
