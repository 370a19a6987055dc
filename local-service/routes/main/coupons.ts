// Discount coupons a salesman buys and gives by phone number. What a coupon costs is owed by
// the giver in a ledger (the order page starts no payment); tests read the gifts and the ledger.
import type { Router } from '../../router'
import { plainState } from '../../stateRegistry'
import type { LocalState } from '../../state'
import { failure, guarded, ok, text } from './kit'
import { formatServiceTime } from './userRecord'
import { reservationOf } from './reservations'

export interface CouponOffer {
  id: number
  title: string
  discounts_price: string
  valid_minutes: number
  coupon_price: string
  /** the tier it takes money off */
  coupon_type: number
}

export const COUPON_OFFERS: readonly CouponOffer[] = [
  { id: 1, title: '个人一年会员优惠券', discounts_price: '50.00', valid_minutes: 1440, coupon_price: '20.00', coupon_type: 4 },
  { id: 2, title: '企业一年会员优惠券', discounts_price: '100.00', valid_minutes: 90, coupon_price: '40.00', coupon_type: 3 },
]

export interface CouponGift {
  id: number
  offer_id: number
  giver_id: number
  receiver_mobile: string
  /** seconds */
  created: number
  ends: number
  is_use: 0 | 1 | -1
}

interface CouponState {
  gifts: CouponGift[]
  /** what each giver owes for the coupons given */
  ledger: Array<{ giver_id: number; coupon_id: number; coupon_price: string }>
  next: number
}

export const couponState = plainState<CouponState>('coupons', () => ({ gifts: [], ledger: [], next: 1 }))

/** What the receiver's app reads of a gift while it can be spent. */
export interface GiftHeld {
  id: number
  coupon_type: number
  title: string
  discounts_price: string
  end_time_format: string
  source_user: { nickname: string; job_number: string }
}

/** The newest coupon given to this number that is not used, taken back or ended. */
export function giftHeldBy(state: LocalState, mobile: string): GiftHeld | undefined {
  const now = Math.floor(state.now() / 1000)
  const gift = couponState(state).gifts.findLast((entry) => entry.receiver_mobile === mobile && entry.is_use === 0 && entry.ends > now)
  const offer = gift && COUPON_OFFERS.find((entry) => entry.id === gift.offer_id)
  if (!gift || !offer) return undefined
  const giver = state.userById(gift.giver_id)
  return {
    id: gift.id,
    coupon_type: offer.coupon_type,
    title: offer.title,
    discounts_price: offer.discounts_price,
    end_time_format: formatServiceTime(gift.ends),
    source_user: { nickname: giver?.nickname ?? '', job_number: giver ? `GH${giver.id}` : '' },
  }
}

/** A paid order spends its gift: the giver's records show it used, and it is offered no more. */
export function spendGift(state: LocalState, id: number): void {
  const gift = couponState(state).gifts.find((entry) => entry.id === id)
  if (gift && gift.is_use === 0) gift.is_use = 1
}

/**
 * A coupon as a reservation key. Gifts and the seeded coupons are numbered apart, so the kind is
 * part of the key: gift 501 and the seeded coupon 501 are two coupons.
 */
export function couponKey(gift: boolean, id: number): string {
  return `coupon:${gift ? 'gift' : 'seeded'}:${id}`
}

export const RESERVED_GIFT_TEXT = '该优惠券正在支付中，暂不可撤销'

const MOBILE = /^1\d{10}$/
const SHANGHAI_OFFSET_S = 8 * 3600

/** Year and month of a moment on the service's clock (China time). */
function monthOf(seconds: number): { year: number; month: number } {
  const date = new Date((seconds + SHANGHAI_OFFSET_S) * 1000)
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1 }
}

export function register(router: Router): void {
  guarded(router, '/api/coupon/couponConfig', () => ok(COUPON_OFFERS.map(({ coupon_type: _tier, ...offer }) => offer)))

  guarded(router, '/api/coupon/couponStore', (req, user, body) => {
    if (user.is_salesman !== 1) return failure('仅业务员可赠送优惠券')
    const mobile = text(body.give_user_mobile).trim()
    if (!MOBILE.test(mobile)) return failure('请输入正确的手机号')
    if (!req.state.userByMobile(mobile)) return failure('该手机号未注册')
    const offer = COUPON_OFFERS.find((entry) => String(entry.id) === text(body.coupon_id).trim())
    if (!offer) return failure('优惠券不存在')
    const state = couponState(req.state)
    const now = Math.floor(req.state.now() / 1000)
    const gift: CouponGift = { id: state.next++, offer_id: offer.id, giver_id: user.id, receiver_mobile: mobile, created: now, ends: now + offer.valid_minutes * 60, is_use: 0 }
    state.gifts.push(gift)
    state.ledger.push({ giver_id: user.id, coupon_id: gift.id, coupon_price: offer.coupon_price })
    return ok({ id: gift.id, end_time_format: formatServiceTime(gift.ends) }, '赠送成功')
  })

  // The giver's coupons of one month; "已失效" lists the unused ones past their end, "已使用" the used.
  guarded(router, '/api/coupon/giveCouponList', (req, user, body) => {
    const year = Number(text(body.year))
    const month = Number(text(body.month))
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return failure('日期有误')
    const now = Math.floor(req.state.now() / 1000)
    const users = req.state
    let rows = couponState(req.state).gifts.filter((gift) => {
      const at = monthOf(gift.created)
      return gift.giver_id === user.id && at.year === year && at.month === month
    })
    if (Number(body.is_die) === 1) rows = rows.filter((gift) => gift.is_use === 0 && gift.ends < now)
    if (Number(body.is_use) === 1) rows = rows.filter((gift) => gift.is_use === 1)
    const page = Math.max(1, Math.floor(Number(body.page)) || 1)
    const limit = Math.min(100, Math.max(1, Math.floor(Number(body.limit)) || 15))
    const data = rows
      .slice()
      .reverse()
      .slice((page - 1) * limit, page * limit)
      .map((gift) => {
        const offer = COUPON_OFFERS.find((entry) => entry.id === gift.offer_id)
        return {
          id: gift.id,
          title: offer?.title ?? '',
          discounts_price: offer?.discounts_price ?? '',
          give_user: { mobile: users.userByMobile(gift.receiver_mobile)?.mobile ?? gift.receiver_mobile },
          createtime_format: formatServiceTime(gift.created),
          end_time_format: formatServiceTime(gift.ends),
          is_use: gift.is_use,
        }
      })
    return ok({ total: rows.length, data })
  })

  // Only the giver's own coupon, unused and not yet ended, can be taken back; not while an order
  // of the receiver's holds it (that order's window is short, and its payment may be on its way).
  guarded(router, '/api/coupon/cancelCouponStore', (req, user, body) => {
    const gift = couponState(req.state).gifts.find((entry) => String(entry.id) === text(body.user_coupon_id).trim())
    if (!gift || gift.giver_id !== user.id) return failure('优惠券不存在')
    if (gift.is_use !== 0 || gift.ends <= Math.floor(req.state.now() / 1000)) return failure('该优惠券不可撤销')
    if (reservationOf(req.state, couponKey(true, gift.id))) return failure(RESERVED_GIFT_TEXT)
    gift.is_use = -1
    return ok(null, '撤销成功')
  })
}
