import { isRecord } from '../json'
import { fail, ok, type Outcome } from '../outcome'
import { settle, type Script } from '../testing/script'
import { ui } from '../ui'
import { paymentService, providerPost } from './service'
import type { OrderInfo, PaymentPlatform, PayProvider } from './types'

export interface CashierCall {
  provider: PayProvider
  orderInfo: OrderInfo
}

/**
 * How a paid order reaches the service: the provider's notification. `ok` once the service has
 * the order paid; `refused` when it will not take the notification; `failed` when it was lost.
 */
export type NotifyService = (provider: PayProvider, orderInfo: OrderInfo, timeoutMs: number) => Promise<Outcome>

/**
 * The browser cannot reach Alipay or WeChat Pay: this simulated cashier answers instead.
 * Tests script it (paid, cancelled, failed, delayed); unscripted, it asks the user in a
 * dialog that says it is simulated. With a notifier, a paid order counts only once the service
 * has it paid, within the notification bound. It never turns a failure into success.
 */
export interface CashierStandIn extends PaymentPlatform {
  readonly calls: CashierCall[]
  /** The next payment plays this script (scripts queue up in order). */
  once(step: Script<void>): void
  /** Every payment without a queued script plays this one. */
  always(step: Script<void>): void
  /** Tell the service of each paid order (the local service's notify route), or stop telling it. */
  useNotifier(notifier: NotifyService | undefined): void
  reset(): void
}

export const SIMULATED_CASHIER_TITLE = '模拟收银台'
export const PAYMENT_UNCONFIRMED = '支付结果未确认'
const RETRY_MS = 1000
// The provider's notification goes on after the app stops waiting, as a server-to-server call would.
const NOTIFY_TIMEOUT_MS = 60_000

const providerName: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

async function askUser(provider: PayProvider): Promise<Outcome> {
  const answer = await ui.showModal({
    title: SIMULATED_CASHIER_TITLE,
    content: `${providerName[provider]}（模拟，不会扣款）`,
    showCancel: true,
    confirmText: '支付',
    cancelText: '取消',
  })
  return answer.confirm ? ok() : fail('cancelled')
}

/** The local service's notify route, as the providers' servers would call it. */
export const notifyLocalService: NotifyService = async (provider, orderInfo, timeoutMs) => {
  const reply = await providerPost('/sim/pay/notify', { provider, pay_info: orderInfo }, timeoutMs)
  if (reply.ok) return ok()
  // a notification that landed before, its answer lost: the order is paid all the same
  if (reply.reason === 'refused' && reply.message === '重复通知') return ok()
  return reply
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Notifies until the service has the order paid, resending a lost notification as a provider
 * does, and gives up at the bound; a notification still on its way may land later.
 */
async function confirmWithService(notifier: NotifyService, provider: PayProvider, orderInfo: OrderInfo): Promise<Outcome> {
  const bound = paymentService().notifyBoundMs()
  let expired = false
  let handle: ReturnType<typeof setTimeout> | undefined
  const timer = new Promise<Outcome>((resolve) => {
    handle = setTimeout(() => {
      expired = true
      resolve(fail('failed', PAYMENT_UNCONFIRMED))
    }, bound)
  })
  const attempts = (async (): Promise<Outcome> => {
    for (;;) {
      const sent = await notifier(provider, orderInfo, NOTIFY_TIMEOUT_MS)
      if (expired) return fail('failed', PAYMENT_UNCONFIRMED)
      if (sent.ok || sent.reason === 'refused') return sent.ok ? sent : fail('failed', sent.message)
      await wait(RETRY_MS)
      if (expired) return fail('failed', PAYMENT_UNCONFIRMED)
    }
  })()
  const outcome = await Promise.race([attempts, timer])
  clearTimeout(handle)
  return outcome
}

export function createCashierStandIn(options: { notifier?: NotifyService } = {}): CashierStandIn {
  const calls: CashierCall[] = []
  const queued: Script<void>[] = []
  let standing: Script<void> | undefined
  let notifier = options.notifier

  return {
    calls,
    async pay(provider, orderInfo) {
      calls.push({ provider, orderInfo })
      if (provider !== 'alipay' && provider !== 'wxpay') return fail('unavailable', `no such provider: ${String(provider)}`)
      if (!orderInfo || (typeof orderInfo !== 'string' && !isRecord(orderInfo))) return fail('failed', 'no order')
      const step = queued.shift() ?? standing
      const paid = await (step ? settle(step) : askUser(provider))
      if (!paid.ok || !notifier) return paid
      return confirmWithService(notifier, provider, orderInfo)
    },
    once(step) {
      queued.push(step)
    },
    always(step) {
      standing = step
    },
    useNotifier(next) {
      notifier = next
    },
    reset() {
      calls.length = 0
      queued.length = 0
      standing = undefined
    },
  }
}
