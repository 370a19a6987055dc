import { ui } from '@/platform/ui'
import type { OrderInfo, PayProvider } from '@/platform/payment'
import { fail, type Outcome } from '@/platform/outcome'

export const PAY_CANCELLED_TEXT = '支付取消'

/**
 * Pays an order with the platform's provider. Every failure, cancelling included, looks the
 * same to the user; the loading overlay is hidden however the payment ends.
 */
export async function pay(provider: PayProvider, orderInfo: OrderInfo): Promise<Outcome> {
  let outcome: Outcome
  try {
    // the payment facilities load with the first payment: the launch page has no use for them
    const { payment } = await import('@/platform/payment/facilities')
    outcome = await payment.pay(provider, orderInfo)
  } catch (error) {
    outcome = fail('failed', error instanceof Error ? error.message : String(error))
  }
  ui.hideLoading()
  if (!outcome.ok) ui.toast(PAY_CANCELLED_TEXT)
  return outcome
}
