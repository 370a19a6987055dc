// The VIP page's records: tier cards from the service's tiers (and the gifted coupon on its
// tier), rights parsed from their JSON text, the pay way's provider and the shared order's link.
import { buildDcpConfig, couponPrice, type DcpConfig, type VipConfig } from '@/components/discount-coupon-popup'
import type { PayProvider } from '@/platform/payment'
import { parseRights, type VipRight } from './rights'

export { parseRights, tiersOf, type VipRight } from './rights'

/** What one card shows and what a purchase starts from. */
export interface VipCard {
  name?: string
  type?: number | string
  price?: string
  tip?: string
  old_price?: string
  vip_icon?: VipRight[] | string
  /** the App Store product (iOS) */
  id?: string
  /** only a taken coupon offer carries these */
  user_coupon_id?: number | string
  job_number?: number | string
}

export type PayWay = 'alipay' | 'wechat' | 'apple'

/** The coupon fields that go with an order from the page. */
export interface CouponFields {
  user_coupon_id?: number | string
  job_number?: number | string
}

export const PLACEHOLDER_CARDS = 6

export function placeholderCards(): VipCard[] {
  return Array.from({ length: PLACEHOLDER_CARDS }, () => ({}))
}

/** The platform provider of a pay way: WeChat Pay for "wechat", Alipay for anything else. */
export function providerFor(way: unknown): PayProvider {
  return way === 'wechat' ? 'wxpay' : 'alipay'
}

/** Rights shown: a list as it is, anything else (a card's image address, nothing) as none. */
export function rightsOf(card: VipCard | undefined): VipRight[] {
  return Array.isArray(card?.vip_icon) ? card.vip_icon : []
}

const text = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')
const sameType = (a: unknown, b: unknown) => text(a).trim() !== '' && (text(a).trim() === text(b).trim() || Number(a) === Number(b))

export interface AndroidOffer {
  cards: VipCard[]
  /** the popup's record when the coupon matched a tier */
  dcpConfig?: DcpConfig
  /** set once a card matched the coupon */
  couponFields?: CouponFields
}

/** Cards in the service's order; the coupon's tier priced with the coupon. */
export function androidOffer(tiers: VipConfig[], coupon: unknown): AndroidOffer {
  const config = coupon === undefined ? undefined : buildDcpConfig(tiers, coupon)
  const matches = config?.vipConfig ?? []
  const couponTier = matches[0]?.vip_type
  const offer: AndroidOffer = { cards: [] }
  if (config && matches.length > 0) offer.dcpConfig = config
  offer.cards = tiers.map((tier) => {
    const onCoupon = config !== undefined && matches.length > 0 && sameType(tier.vip_type, couponTier)
    const price = onCoupon ? couponPrice(tier.vip_price, config.discounts_price) : text(tier.vip_price)
    if (onCoupon) offer.couponFields = { user_coupon_id: config.id, job_number: config.source_user?.job_number }
    return {
      name: text(tier.vip_title),
      type: tier.vip_type,
      price,
      tip: `￥${price}`,
      old_price: `￥${text(tier.vip_original_price)}`,
      vip_icon: parseRights(tier.vip_icon_json),
    }
  })
  return offer
}

/** The link another person pays the order through; nothing in it is encoded. */
export function orderShareLink(base: string, orderId: unknown, vipType: unknown): string {
  return `${base}/index.html#/pages/else/order-pay?id=${text(orderId)}&type=${text(vipType)}`
}

/** The date part of "2025-01-31 10:00:00". */
export function dieDate(format: unknown): string {
  return (text(format).split(' ')[0] ?? '')
}
