// The points top-up's offers and payment ways.
import type { PayProvider } from '@/platform/payment'
import { isRecord, textOf } from '@/platform/json'

export interface ScoreRechargeOffer {
  id: number | string
  real_amount: string
  price: string
}

/**
 * payWay is the value for the service and provider the one for the platform's payment; they differ
 * for WeChat, wechat against wxpay.
 */
export const PAY_WAYS: ReadonlyArray<{ text: string; payWay: 'alipay' | 'wechat'; provider: PayProvider }> = [
  { text: '支付宝', payWay: 'alipay', provider: 'alipay' },
  { text: '微信', payWay: 'wechat', provider: 'wxpay' },
]

/**
 * Undefined means the reply held no list, while an empty array is a valid list. Rows without a
 * number or text id are dropped.
 */
export function readOffers(data: unknown): ScoreRechargeOffer[] | undefined {
  const list = isRecord(data) ? data.recharge_config : undefined
  if (!Array.isArray(list)) return undefined
  return list.filter(isRecord).flatMap((row) => (typeof row.id === 'number' || typeof row.id === 'string' ? [{ id: row.id, real_amount: textOf(row.real_amount), price: textOf(row.price) }] : []))
}
