// The coupons for sale as the pages read them, and the duration text every coupon page shows.
import { isRecord, numberOf, textOf } from '@/platform/json'

export const ORDER_PAGE = '/pages/my/discount-coupon/order/order'
export const RECORD_PAGE = '/pages/my/discount-coupon/record/record'

export interface CouponOffer {
  id: string
  title: string
  discounts_price: string
  valid_minutes: number
  coupon_price: string
}

/** The duration text of a number of minutes. */
export function durationText(minutes: number): string {
  const m = Math.floor(minutes)
  if (!(m > 0)) return '无效的分钟数'
  if (m < 60) return `${m}分钟`
  if (m < 1440) return `${Math.floor(m / 60)}小时${m % 60 > 0 ? `${m % 60}分钟` : ''}`
  const hours = Math.floor((m % 1440) / 60)
  return `${Math.floor(m / 1440)}天${hours > 0 ? ` ${hours}小时` : ''}${m % 60 > 0 ? ` ${m % 60}分钟` : ''}`
}

/** An amount taken as a number: 20.00 shows as 20. */
export function amountText(value: string): string {
  const n = numberOf(value)
  return n === undefined ? value : String(n)
}

export function readOffer(value: unknown): CouponOffer | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: textOf(value.id),
    title: textOf(value.title),
    discounts_price: textOf(value.discounts_price),
    valid_minutes: numberOf(value.valid_minutes) ?? 0,
    coupon_price: textOf(value.coupon_price),
  }
}

export function readOffers(reply: unknown): CouponOffer[] {
  const data = isRecord(reply) ? reply.data : undefined
  return Array.isArray(data) ? data.flatMap((offer) => readOffer(offer) ?? []) : []
}

/** The order page's `item`: URI-encoded JSON of an offer; anything else is no offer. */
export function offerFromItem(item: string | undefined): CouponOffer | undefined {
  if (!item) return undefined
  try {
    return readOffer(JSON.parse(decodeURIComponent(item)))
  } catch {
    return undefined
  }
}

export function orderUrl(offer: CouponOffer): string {
  return `${ORDER_PAGE}?item=${encodeURIComponent(JSON.stringify(offer))}`
}
