import { isRecord, textOfFinite } from '../json'
import { fail, ok, type Outcome } from '../outcome'
import { settle, type Script } from '../testing/script'
import { ui } from '../ui'
import { paymentService, providerPost } from './service'
import type { OrderInfo, PaymentPlatform, PayProvider } from './types'

export interface CashierCall {
  provider: PayProvider
  orderInfo: OrderInfo
  /** what the cashier showed of the order, when the order names it */
  summary?: OrderSummary
}

/** What a cashier shows of an order before and after paying it. */
export interface OrderSummary {
  subject: string
  /** yuan, as the order gives it */
  amount: string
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
export const CASHIER_PAID_TITLE = '支付成功'
export const CASHIER_DONE_TEXT = '完成'
const RETRY_MS = 1000
// The provider's notification goes on after the app stops waiting, as a server-to-server call would.
const NOTIFY_TIMEOUT_MS = 60_000

const providerName: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

function summaryOf(record: Record<string, unknown>): OrderSummary | undefined {
  const subject = textOfFinite(record.subject)
  const amount = textOfFinite(record.total_amount)
  return subject || amount ? { subject, amount } : undefined
}

/**
 * The subject and amount of an order: the `biz_content` JSON of an order text
 * ("app_id=…&biz_content=…&sign=…"), or the fields of an order record.
 */
export function readOrderSummary(orderInfo: OrderInfo): OrderSummary | undefined {
  let biz: unknown = isRecord(orderInfo) ? (orderInfo.biz_content ?? orderInfo) : new URLSearchParams(orderInfo).get('biz_content')
  if (typeof biz === 'string') {
    try {
      biz = JSON.parse(biz)
    } catch {
      return undefined
    }
  }
  return isRecord(biz) ? summaryOf(biz) : undefined
}

const orderLines = (summary: OrderSummary | undefined): string[] =>
  summary ? [summary.subject, summary.amount ? `￥${summary.amount}` : ''].filter(Boolean) : []

async function askUser(provider: PayProvider, summary: OrderSummary | undefined): Promise<Outcome> {
  const answer = await ui.showModal({
    title: SIMULATED_CASHIER_TITLE,
    content: [...orderLines(summary), `${providerName[provider]}（模拟，不会扣款）`].join('\n'),
    showCancel: true,
    confirmText: '支付',
    cancelText: '取消',
  })
  return answer.confirm ? ok() : fail('cancelled')
}

/** The cashier's last step: the user sees the payment made and returns to the app. */
async function showPaid(summary: OrderSummary | undefined): Promise<void> {
  await ui.showModal({
    title: CASHIER_PAID_TITLE,
    content: orderLines(summary).join('\n') || CASHIER_PAID_TITLE,
    showCancel: false,
    confirmText: CASHIER_DONE_TEXT,
  })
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
      const summary = orderInfo && (typeof orderInfo === 'string' || isRecord(orderInfo)) ? readOrderSummary(orderInfo) : undefined
      calls.push(summary ? { provider, orderInfo, summary } : { provider, orderInfo })
      if (provider !== 'alipay' && provider !== 'wxpay') return fail('unavailable', `no such provider: ${String(provider)}`)
      if (!orderInfo || (typeof orderInfo !== 'string' && !isRecord(orderInfo))) return fail('failed', 'no order')
      const step = queued.shift() ?? standing
      // scripted payments stand for the user's taps, the success step included
      const paid = await (step ? settle(step) : askUser(provider, summary))
      if (!paid.ok) return paid
      const confirmed = notifier ? await confirmWithService(notifier, provider, orderInfo) : paid
      if (confirmed.ok && !step) await showPaid(summary)
      return confirmed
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
