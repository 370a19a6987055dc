// The providers' side as the payment stand-ins reach it: the local service plays the payment
// providers' servers (`/sim/pay/notify`) and the App Store (`/sim/appstore/...`).
import { http } from '../http'
import { isRecord } from '../json'
import { fail, ok, type Outcome } from '../outcome'
import { paymentService } from './serviceBase'

export { DEFAULT_NOTIFY_BOUND_MS, paymentService, usePaymentService, type PaymentService } from './serviceBase'

/** POST to the providers' side; `refused` carries the reply's message, `failed` a lost reply. */
export async function providerPost(path: string, data: unknown, timeoutMs: number): Promise<Outcome<Record<string, unknown>>> {
  const outcome = await http.request({ method: 'POST', url: paymentService().base() + path, data, headers: { 'content-type': 'application/json' }, timeoutMs })
  if (!outcome.ok) return fail('failed', '网络连接失败')
  const body = outcome.value.body
  if (!isRecord(body)) return fail('failed', '服务没有答复')
  if (Number(body.code) !== 1) return fail('refused', typeof body.msg === 'string' ? body.msg : '请求被拒绝')
  return ok(body)
}
