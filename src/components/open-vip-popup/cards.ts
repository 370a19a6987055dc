// The sheet's cards and pay ways: every tier as the service sends it, both ways always.
import { isRecord } from '@/platform/json'

export interface SheetCard {
  name: string
  type: number | string | undefined
  price: string
  tip: string
  old_price: string
  vip_icon: unknown
}

export type SheetPayWay = 'alipay' | 'wechat'

export const PAY_WAYS: ReadonlyArray<{ name: string; code: SheetPayWay }> = [
  { name: '支付宝', code: 'alipay' },
  { name: '微信支付', code: 'wechat' },
]

const text = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

/** The cards of a `vipPageParams` reply's `data`; none when it holds no list. */
export function sheetCards(data: unknown): SheetCard[] {
  const list = isRecord(data) ? data.vip_config : undefined
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((tier) => ({
    name: text(tier.vip_title),
    type: typeof tier.vip_type === 'number' || typeof tier.vip_type === 'string' ? tier.vip_type : undefined,
    price: text(tier.vip_price),
    tip: `￥${text(tier.vip_price)}`,
    old_price: text(tier.vip_original_price),
    vip_icon: tier.vip_icon_format,
  }))
}
