import { facility } from '../facility'
import { fail, ok, type Outcome } from '../outcome'
import { settle, type Script } from '../testing/script'
import { ui } from '../ui'

export type PayProvider = 'alipay' | 'wxpay'

/** The `pay_info` the service returned for the order, handed on untouched. */
export type OrderInfo = string | Record<string, unknown>

export interface PaymentPlatform {
  /** Pays an order the service has priced (`pay_info`): ok, or failed with 'cancelled' or 'failed'. */
  pay(provider: PayProvider, orderInfo: OrderInfo): Promise<Outcome>
  // Apple's in-app purchase joins this interface with the screens that sell through it.
}

export interface CashierCall {
  provider: PayProvider
  orderInfo: OrderInfo
}

/**
 * The browser cannot reach Alipay or WeChat Pay: this simulated cashier answers instead.
 * Tests script it (paid, cancelled, failed, delayed); unscripted, it asks the user in a
 * dialog that says it is simulated. It never turns a failure into success.
 */
export interface CashierStandIn extends PaymentPlatform {
  readonly calls: CashierCall[]
  /** The next payment plays this script (scripts queue up in order). */
  once(step: Script<void>): void
  /** Every payment without a queued script plays this one. */
  always(step: Script<void>): void
  reset(): void
}

export const SIMULATED_CASHIER_TITLE = '模拟收银台'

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

export function createCashierStandIn(): CashierStandIn {
  const calls: CashierCall[] = []
  const queued: Script<void>[] = []
  let standing: Script<void> | undefined

  return {
    calls,
    async pay(provider, orderInfo) {
      calls.push({ provider, orderInfo })
      if (provider !== 'alipay' && provider !== 'wxpay') return fail('unavailable', `no such provider: ${String(provider)}`)
      if (!orderInfo) return fail('failed', 'no order')
      const step = queued.shift() ?? standing
      return step ? settle(step) : askUser(provider)
    },
    once(step) {
      queued.push(step)
    },
    always(step) {
      standing = step
    },
    reset() {
      calls.length = 0
      queued.length = 0
      standing = undefined
    },
  }
}

export const paymentFacility = facility<PaymentPlatform>(createCashierStandIn)
export const payment = paymentFacility.api
