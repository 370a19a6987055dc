/*
 * Follows a discount coupon through pricing, payment, expiry and revoking, to pin down which order
 * holds it at each moment. Each scenario prices a tier with a coupon, which reserves it, then
 * sends the simulated payment notice or moves the clock and checks the reservation, the buyer's
 * tier and the coupon's later use. The service reads its time from the clock variable here, so a
 * test passes an order's window by adding to it. Clock and state are put back before each
 * scenario.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { DEFAULT_ORDER_WINDOW_MS } from '../../state'
import { COUPON_HOLDER_MOBILE } from './my'
import { couponKey, couponState, RESERVED_GIFT_TEXT } from './coupons'
import { reservationOf } from './reservations'

/**
 * A fixed moment, 10:00 in China time, keeps results independent of the day the tests run.
 */
const START = Date.parse('2024-06-03T02:00:00Z')
let clock = START
let service: LocalService

beforeAll(async () => {
  // The callback reads the variable on each call, so a later change of clock reaches the running
  // service.
  service = await startLocalService({ log: () => undefined, now: () => clock })
})
afterAll(() => service.close())
beforeEach(() => {
  // Set back before the reset, so that a state built during the reset can't pick up the time left
  // by the previous scenario.
  clock = START
  service.reset()
})

type Body = { code: number; msg?: string; data?: Record<string, unknown> | null }
const call = async (path: string, body: unknown, token = ''): Promise<Body> => (await postJson(service, path, body, token ? { token } : {})).body as Body
/**
 * Cuts the signature off, reads the rest as a query string and takes total_amount from the JSON in
 * biz_content. Without that field the result is undefined and the comparison fails.
 */
const amountOf = (payInfo: string) => JSON.parse(new URLSearchParams(payInfo.split('&sign=')[0]).get('biz_content') ?? '{}').total_amount as string
/**
 * Plays the payment provider's message, so it carries no user token.
 */
const notify = (pay_info: string) => call('/sim/pay/notify', { pay_info, provider: 'alipay' })
/**
 * Reads the tier straight from the service's state, not through a route.
 */
const tierOf = (mobile: string) => service.state.userByMobile(mobile)?.is_vip

/**
 * Must be a salesman, since couponStore refuses other accounts.
 */
const GIVER = '13800000007'
// a member whose year has ended, so a new year is what he buys
const RECEIVER = '13800000006'

/** Prices tier 4 with the coupon; the order and its pay_info. */
async function priced(token: string, couponId: unknown) {
  const reply = await call('/api/vip/sendPay', { vip_type: 4, pay_way: 'alipay', user_coupon_id: couponId, job_number: 'GH10007' }, token)
  expect(reply).toMatchObject({ code: 1 })
  const data = reply.data as { order_id: string; pay_info: string }
  // The seeded coupon 501 and a gift of offer 1, which takes 50.00 off, both have to lead to this
  // amount.
  expect(amountOf(data.pay_info)).toBe('249.00')
  return data
}

/**
 * Gives offer 1 to RECEIVER and returns the gift's id. Numbering starts at 1 after a reset unless
 * a scenario changes next.
 */
async function gift(): Promise<number> {
  const given = await call('/api/coupon/couponStore', { give_user_mobile: RECEIVER, coupon_id: 1 }, await loginToken(service, GIVER))
  return Number(given.data!.id)
}

describe('a coupon is reserved for one order of its holder', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'reserve: the order priced with it holds it, and its payment spends it',
      async () => {
        const holder = await loginToken(service, COUPON_HOLDER_MOBILE)
        const order = await priced(holder, 501)
        expect(reservationOf(service.state, couponKey(false, 501))).toMatchObject({ order_id: order.order_id })
        expect(await notify(order.pay_info)).toMatchObject({ code: 1 })
        expect(tierOf(COUPON_HOLDER_MOBILE)).toBe(4)
        expect(await call('/api/coupon/getUserCouponInfo', {}, holder)).toMatchObject({ code: 0 })
        // Once paid, the coupon is spent and its reservation is gone as well.
        expect(reservationOf(service.state, couponKey(false, 501))).toBeUndefined()
      },
    ],
    [
      'move: pricing it again moves it to the new order; the older order is void and its payment grants nothing',
      async () => {
        const holder = await loginToken(service, COUPON_HOLDER_MOBILE)
        const first = await priced(holder, 501)
        const second = await priced(holder, 501)
        // The second pricing took the coupon away from the first order, so paying the first must
        // fail and leave the tier at 0.
        expect(await notify(first.pay_info)).toMatchObject({ code: 0, msg: '订单已失效' })
        expect(tierOf(COUPON_HOLDER_MOBILE)).toBe(0)
        expect(await notify(second.pay_info)).toMatchObject({ code: 1 })
        expect(tierOf(COUPON_HOLDER_MOBILE)).toBe(4)
      },
    ],
    [
      'refuse: a new account on the number of a cancelled one cannot price the gift the old account holds, until its order lapses',
      async () => {
        const id = await gift()
        await priced(await loginToken(service, RECEIVER), id)
        // Gifts are tied to a phone number, not to an account. Cancelling the account and
        // registering the number again therefore gives the newcomer the same gift, still held by
        // the old account's order.
        expect(await call('/api/user/logout', { is_hidden: 1 }, await loginToken(service, RECEIVER))).toMatchObject({ code: 1 })
        const captcha = service.state.smsCodes.issue(RECEIVER, 'register')
        expect(await call('/api/user/register', { mobile: RECEIVER, password: 'secret1', captcha })).toMatchObject({ code: 1 })
        const newcomer = await loginToken(service, RECEIVER, 'secret1')
        expect(await call('/api/vip/sendPay', { vip_type: 4, pay_way: 'alipay', user_coupon_id: id }, newcomer)).toMatchObject({ code: 0, msg: '优惠券不可用' })
        // Moving by exactly the window is enough: an order counts as lapsed at its end, not one
        // step later. The gift itself runs for 1440 minutes and is still valid here.
        clock += DEFAULT_ORDER_WINDOW_MS
        await priced(newcomer, id)
      },
    ],
    [
      'expiry: an order past its window is refused and frees the coupon for the next one',
      async () => {
        const holder = await loginToken(service, COUPON_HOLDER_MOBILE)
        const late = await priced(holder, 501)
        clock += DEFAULT_ORDER_WINDOW_MS
        expect(await notify(late.pay_info)).toMatchObject({ code: 0, msg: '订单已过期' })
        expect(tierOf(COUPON_HOLDER_MOBILE)).toBe(0)
        expect(reservationOf(service.state, couponKey(false, 501))).toBeUndefined()
        // The late payment was refused without using the coupon up, so it is offered again and the
        // next order can be paid.
        expect(await call('/api/coupon/getUserCouponInfo', {}, holder)).toMatchObject({ code: 1, data: { id: 501 } })
        expect(await notify((await priced(holder, 501)).pay_info)).toMatchObject({ code: 1 })
      },
    ],
    [
      'revoking: a gift its receiver has priced is not taken back until that order lapses',
      async () => {
        const id = await gift()
        const giver = await loginToken(service, GIVER)
        const receiver = await loginToken(service, RECEIVER)
        await priced(receiver, id)
        // The giver is refused for as long as the receiver's order holds the gift, although the
        // gift is still unused.
        expect(await call('/api/coupon/cancelCouponStore', { user_coupon_id: id }, giver)).toMatchObject({ code: 0, msg: RESERVED_GIFT_TEXT })
        clock += DEFAULT_ORDER_WINDOW_MS
        expect(await call('/api/coupon/cancelCouponStore', { user_coupon_id: id }, giver)).toMatchObject({ code: 1, msg: '撤销成功' })
        // Taking the gift back sets is_use to -1, so the receiver can no longer price with it.
        expect(await call('/api/vip/sendPay', { vip_type: 4, pay_way: 'alipay', user_coupon_id: id }, receiver)).toMatchObject({ code: 0, msg: '优惠券不可用' })
      },
    ],
    [
      'keys: a gift numbered as the seeded coupon is a coupon of its own',
      async () => {
        // Makes the next gift take number 501, the same as the seeded coupon.
        couponState(service.state).next = 501
        expect(await gift()).toBe(501)
        await priced(await loginToken(service, COUPON_HOLDER_MOBILE), 501)
        // Both orders stand side by side, because the keys are coupon:seeded:501 and
        // coupon:gift:501. With the number alone the two would share one reservation.
        const order = await priced(await loginToken(service, RECEIVER), 501)
        expect(await notify(order.pay_info)).toMatchObject({ code: 1 })
        expect(couponState(service.state).gifts.map((entry) => entry.is_use)).toEqual([1])
      },
    ],
  ])('%s', async (_name, scenario) => {
    // The table holds functions, so their bodies run here, after the service has started and the
    // state has been reset.
    await scenario()
  })
})
