// Discount coupons a salesman buys and gives by phone number. What a coupon costs is owed by
// the giver in a ledger (the order page starts no payment); tests read the gifts and the ledger.
import type { Router } from '../../router'
import { plainState } from '../../stateRegistry'
import { failure, guarded, ok, text } from './kit'
import { formatServiceTime } from './userRecord'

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

const MOBILE = /^1\d{10}$/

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
}
