/*
 * Runs a real local service and drives it over HTTP to pin down how membership orders are priced,
 * paid, shared between payers and settled with App Store receipts. A typical test logs in, creates
 * an order, passes the signed text or receipt it got back to a simulated provider route, then
 * reads the user straight from the service's state. One service and one settable clock serve the
 * whole suite, so both are put back before each test. Users, coupon 501 and tiers come from the
 * seed, and the expected numbers depend on it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { COUPON_HOLDER_MOBILE } from './my'
import { couponState } from './coupons'
import { mpState } from './mp'
import { SHARED_ORDER_BUSY, SHARED_PAY_WINDOW_MS } from './vipOrders'

let service: LocalService
/**
 * Service time in milliseconds. It stands still during a test unless the test adds to it, which is
 * how a payment window is made to run out without waiting.
 */
let clock = Date.now()

beforeAll(async () => {
  service = await startLocalService({ log: () => undefined, now: () => clock })
})
afterAll(() => service.close())
// Without this, a clock moved forward by one test and the orders, gifts and tiers it left would
// reach the next; the gift test, for one, expects exactly one gift in the state.
beforeEach(() => {
  clock = Date.now()
  service.reset()
})

type Body = { code: number; msg?: string; data?: Record<string, unknown> | null }

/**
 * An empty token sends no token header, as the payer of a shared order and the `/sim/` routes have
 * no login.
 */
async function call(path: string, body: unknown, token = ''): Promise<Body> {
  return (await postJson(service, path, body, token ? { token } : {})).body as Body
}

/**
 * Cuts the signature off and reads the price from the JSON in `biz_content`, so a test checks the
 * amount that was signed, not one reported beside it.
 */
const amountOf = (payInfo: string) => JSON.parse(new URLSearchParams(payInfo.split('&sign=')[0]).get('biz_content') ?? '{}').total_amount as string

/**
 * Checks for success here, so a refused order fails at once instead of later on a missing
 * `pay_info`.
 */
async function order(token: string, body: Record<string, unknown>) {
  const reply = await call('/api/vip/sendPay', body, token)
  expect(reply.code).toBe(1)
  return reply.data as { order_id: string; pay_info: string }
}

/**
 * The provider has to fit the order's `pay_way`: an Alipay order reported by `wxpay` is refused.
 */
const notify = (pay_info: string, provider = 'alipay') => call('/sim/pay/notify', { pay_info, provider })
const holder = () => service.state.userByMobile(COUPON_HOLDER_MOBILE)!

describe('membership orders paid through Alipay or WeChat Pay', () => {
  // The coupon takes 50.00 off its own tier, 299.00 - 50.00 = 249.00. With tier 1 the coupon's
  // type differs, so the order is accepted at the full 1999.00 rather than refused.
  it.each([
    ['the coupon tier with the coupon', { vip_type: 4, pay_way: 'alipay', user_coupon_id: 501, job_number: 'GH10007' }, '249.00'],
    ['another tier with the coupon fields', { vip_type: 1, pay_way: 'wechat', user_coupon_id: 501, job_number: 'GH10007' }, '1999.00'],
    ['the coupon tier without the coupon', { vip_type: 4, pay_way: 'alipay' }, '299.00'],
  ])('prices %s', async (_name, body, amount) => {
    const token = await loginToken(service, COUPON_HOLDER_MOBILE)
    const { pay_info, order_id } = await order(token, body)
    expect(order_id).toMatch(/^V\d+$/)
    expect(amountOf(pay_info)).toBe(amount)
  })

  it('refuses a coupon the user does not hold', async () => {
    const token = await loginToken(service, '13800000003')
    expect(await call('/api/vip/sendPay', { vip_type: 4, pay_way: 'alipay', user_coupon_id: 501 }, token)).toMatchObject({ code: 0, msg: '优惠券不可用' })
  })

  // Both bad notifications come first, while the order is still unpaid, so `is_vip` staying 0
  // shows that neither reached the grant.
  it('grants the tier once notified, spends the coupon, and refuses a changed or replayed notification', async () => {
    const token = await loginToken(service, COUPON_HOLDER_MOBILE)
    const { pay_info } = await order(token, { vip_type: 4, pay_way: 'alipay', user_coupon_id: 501, job_number: 'GH10007' })
    // Digits and the dot are not escaped in the query text, so the price can be replaced in place;
    // the signature stays the old one and no longer fits.
    const changed = pay_info.replace('249.00', '0.01')
    expect(await notify(changed)).toMatchObject({ code: 0 })
    expect(await notify(pay_info, 'wxpay')).toMatchObject({ code: 0 })
    expect(holder().is_vip).toBe(0)

    expect(await notify(pay_info)).toMatchObject({ code: 1 })
    const user = holder()
    expect(user.is_vip).toBe(4)
    const granted = user.vip_die_time
    // A year in seconds with a day of slack, which avoids depending on the exact length of the
    // grant.
    expect(granted).toBeGreaterThan(Date.now() / 1000 + 364 * 86_400)
    // An equal end date after the replay proves that no second year was added.
    expect(await notify(pay_info)).toMatchObject({ code: 0, msg: '重复通知' })
    expect(holder().vip_die_time).toBe(granted)
    expect(await call('/api/coupon/getUserCouponInfo', {}, token)).toMatchObject({ code: 0 })
  })

  // Ordering merely reserves the coupon; it is spent in `markPaid`. A second order by the same
  // user takes the reservation over and gets the same discount.
  it('leaves the coupon usable when the payment never came', async () => {
    const token = await loginToken(service, COUPON_HOLDER_MOBILE)
    await order(token, { vip_type: 4, pay_way: 'alipay', user_coupon_id: 501, job_number: 'GH10007' })
    expect(await call('/api/coupon/getUserCouponInfo', {}, token)).toMatchObject({ code: 1, data: { id: 501 } })
    const again = await order(token, { vip_type: 4, pay_way: 'wechat', user_coupon_id: 501, job_number: 'GH10007' })
    expect(amountOf(again.pay_info)).toBe('249.00')
  })

  it('offers a salesman\'s gift to its receiver, prices the tier with it, and a paid order uses it up', async () => {
    const giver = await loginToken(service, '13800000007')
    const receiver = await loginToken(service, '13800000006')
    expect(await call('/api/coupon/couponStore', { give_user_mobile: '13800000006', coupon_id: 1 }, giver)).toMatchObject({ code: 1 })
    const held = await call('/api/coupon/getUserCouponInfo', {}, receiver)
    expect(held).toMatchObject({ code: 1, data: { coupon_type: 4, discounts_price: '50.00', source_user: { job_number: 'GH10007' } } })
    // `gift` tells `sendPay` which kind of coupon it prices and must not reach the client.
    expect(held.data).not.toHaveProperty('gift')
    // nobody else can spend it
    expect(await call('/api/vip/sendPay', { vip_type: 4, pay_way: 'alipay', user_coupon_id: held.data!.id }, await loginToken(service, '13800000003'))).toMatchObject({ code: 0 })
    const { pay_info } = await order(receiver, { vip_type: 4, pay_way: 'alipay', user_coupon_id: held.data!.id, job_number: 'GH10007' })
    expect(amountOf(pay_info)).toBe('249.00')
    expect(await notify(pay_info)).toMatchObject({ code: 1 })
    expect(await call('/api/coupon/getUserCouponInfo', {}, receiver)).toMatchObject({ code: 0 })
    // A paid gift is marked on its own record and not added to the spent seeded coupons, which is
    // why coupon 501 is still on offer below.
    expect(couponState(service.state).gifts.map((gift) => gift.is_use)).toEqual([1])
    // the seeded holder's coupon is not spent by someone else's gift
    expect(await call('/api/coupon/getUserCouponInfo', {}, await loginToken(service, COUPON_HOLDER_MOBILE))).toMatchObject({ code: 1, data: { id: 501 } })
  })

  it('offers no gift that was taken back or has ended', async () => {
    const giver = await loginToken(service, '13800000007')
    const receiver = await loginToken(service, '13800000006')
    const given = await call('/api/coupon/couponStore', { give_user_mobile: '13800000006', coupon_id: 2 }, giver)
    expect(await call('/api/coupon/getUserCouponInfo', {}, receiver)).toMatchObject({ code: 1, data: { id: given.data!.id } })
    expect(await call('/api/coupon/cancelCouponStore', { user_coupon_id: given.data!.id }, giver)).toMatchObject({ code: 1 })
    expect(await call('/api/coupon/getUserCouponInfo', {}, receiver)).toMatchObject({ code: 0 })
    await call('/api/coupon/couponStore', { give_user_mobile: '13800000006', coupon_id: 2 }, giver)
    // `ends` is in seconds. Setting it one second back ends the newest gift without moving the
    // clock.
    couponState(service.state).gifts.at(-1)!.ends = Math.floor(Date.now() / 1000) - 1
    expect(await call('/api/coupon/getUserCouponInfo', {}, receiver)).toMatchObject({ code: 0 })
  })

  it('keeps a permanent member permanent when a lower tier is bought and paid', async () => {
    const token = await loginToken(service, '13800000001')
    const { pay_info } = await order(token, { vip_type: 5, pay_way: 'alipay' })
    expect(await notify(pay_info)).toMatchObject({ code: 1 })
    // An end date of 0 together with tier 1 marks the permanent member; the payment is accepted,
    // yet neither value changes.
    expect(service.state.userByMobile('13800000001')).toMatchObject({ is_vip: 1, vip_die_time: 0 })
  })

  it('shares an unpaid order for another payer', async () => {
    const token = await loginToken(service, '13800000007')
    expect(await call('/api/sharevip/submitOrder', { vip_type: 2 }, token)).toMatchObject({ code: 1, data: { order_id: expect.stringMatching(/^V/) } })
    expect(await call('/api/sharevip/submitOrder', { vip_type: 9 }, token)).toMatchObject({ code: 0 })
  })
})

describe('a shared order is held by its first approved payer', () => {
  const SHARER = '13800000007'
  const FIRST = '13800000000'
  // a member whose year has ended
  const SECOND = '13800000006'

  // The order belongs to the sharer until an approval puts the payer's id on it.
  async function shared(): Promise<string> {
    return String((await call('/api/sharevip/submitOrder', { vip_type: 4 }, await loginToken(service, SHARER))).data!.order_id)
  }

  /** What the order page sends once WeChat authorised the browser and the payer typed the code. */
  async function approve(order_id: string, phone: string, sms_code = service.state.smsCodes.issue(phone, 'share_vip')) {
    // Stands in for WeChat's authorisation. It is stamped with the service's clock, so an approval
    // made after the clock has moved still has a fresh grant.
    mpState(service.state).grants.set(`WX${phone}`, { openid: `owx-${phone}`, issuedAt: service.state.now() })
    const reply = await call('/api/sharevip/sendPay', { order_id, phone, sms_code, mp_code: `WX${phone}` })
    return { reply, sms_code, paySign: (reply.data?.pay_info as { paySign?: string } | undefined)?.paySign ?? '' }
  }
  // `paySign` carries the complete signed order text, so it can be notified just like a
  // `pay_info`.
  const payInWeChat = (paySign: string) => call('/sim/pay/notify', { pay_info: paySign, provider: 'wxpay' })
  const tier = (mobile: string) => service.state.userByMobile(mobile)!.is_vip

  it.each<[string, () => Promise<void>]>([
    [
      'the first approved payer pays, and the tier is that payer’s',
      async () => {
        const { paySign } = await approve(await shared(), FIRST)
        expect(await payInWeChat(paySign)).toMatchObject({ code: 1 })
        expect(tier(FIRST)).toBe(4)
        // The sharer keeps tier 2, because approval moved the order to the payer.
        expect(tier(SHARER)).toBe(2)
      },
    ],
    [
      'a second approval while the first payer holds the order is refused, and the first payment still counts',
      async () => {
        const order = await shared()
        const first = await approve(order, FIRST)
        expect((await approve(order, SECOND)).reply).toMatchObject({ code: 0, msg: SHARED_ORDER_BUSY })
        expect(await payInWeChat(first.paySign)).toMatchObject({ code: 1 })
        expect([tier(FIRST), tier(SECOND)]).toEqual([4, 4])
        // The second payer was already tier 4 with an ended year, so the tier alone proves
        // nothing; the end date still in the past shows that nothing was granted.
        expect(service.state.userByMobile(SECOND)!.vip_die_time).toBeLessThan(clock / 1000)
      },
    ],
    [
      'the same payer approved again, after a cancelled payment, gets the same pay_info',
      async () => {
        const order = await shared()
        const first = await approve(order, FIRST)
        // Passing the first code stops `approve` from issuing a new one. Same phone and code while
        // the hold lasts count as a retry, which keeps the nonce and so the signed text.
        const again = await approve(order, FIRST, first.sms_code)
        expect(again.paySign).toBe(first.paySign)
        expect(await payInWeChat(first.paySign)).toMatchObject({ code: 1 })
        expect(tier(FIRST)).toBe(4)
      },
    ],
    [
      'after the window a new approval voids the older pay_info, and the new payer holds the tier',
      async () => {
        const order = await shared()
        const first = await approve(order, FIRST)
        // Moves exactly 300,000 ms, onto `pay_until` itself: the window is already over at that
        // instant, for the payment and for the hold.
        clock += SHARED_PAY_WINDOW_MS
        expect(await payInWeChat(first.paySign)).toMatchObject({ code: 0, msg: '订单已过期' })
        const second = await approve(order, SECOND)
        expect(second.reply).toMatchObject({ code: 1 })
        // The refusal differs from the one above because the new approval replaced the nonce, so
        // the old text no longer matches the order at all.
        expect(await payInWeChat(first.paySign)).toMatchObject({ code: 0, msg: '订单不符' })
        expect(await payInWeChat(second.paySign)).toMatchObject({ code: 1 })
        expect([tier(FIRST), tier(SECOND)]).toEqual([0, 4])
        expect(service.state.userByMobile(SECOND)!.vip_die_time).toBeGreaterThan(clock / 1000 + 364 * 86_400)
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario()
  })
})

describe('App Store receipts', () => {
  // The order number travels as the purchase's `username` and is signed into the receipt, which
  // ties the receipt to that order.
  async function applePurchase(token: string, vipType: number) {
    const { order_id } = await order(token, { vip_type: vipType, pay_way: 'apple' })
    const bought = await call('/sim/appstore/purchase', { productid: `com.tolvari.vip${vipType}`, username: order_id })
    const t = bought.data as { transactionIdentifier: string; transactionReceipt: string }
    return { order_id, receipt: t.transactionReceipt, transaction_id: t.transactionIdentifier }
  }

  it('credits a receipt once, accepts it again for its own order and refuses it for another', async () => {
    const token = await loginToken(service, '13800000000')
    const first = await applePurchase(token, 5)
    expect(await call('/api/apple_pay/verifyReceipt', first, token)).toMatchObject({ code: 1 })
    const user = holder()
    expect(user.is_vip).toBe(5)
    const granted = user.vip_die_time
    expect(await call('/api/apple_pay/verifyReceipt', first, token)).toMatchObject({ code: 1 })
    expect(holder().vip_die_time).toBe(granted)

    // The new order has the same tier, so the product would fit; the refusal comes from the order
    // number inside the receipt.
    const other = await order(token, { vip_type: 5, pay_way: 'apple' })
    expect(await call('/api/apple_pay/verifyReceipt', { ...first, order_id: other.order_id }, token)).toMatchObject({ code: 0 })
    expect(holder().vip_die_time).toBe(granted)
  })

  // Each change is laid over a genuine purchase, so just one field is wrong at a time.
  it.each([
    ['a changed receipt', (r: { receipt: string }) => ({ receipt: r.receipt.slice(0, -2) + 'xx' })],
    ['another transaction id', () => ({ transaction_id: '1000000ffff' })],
    ['no receipt', () => ({ receipt: '' })],
  ])('refuses %s', async (_name, change) => {
    const token = await loginToken(service, '13800000000')
    const bought = await applePurchase(token, 4)
    expect(await call('/api/apple_pay/verifyReceipt', { ...bought, ...change(bought) }, token)).toMatchObject({ code: 0 })
    expect(holder().is_vip).toBe(0)
  })

  // Receipt, transaction and order all agree here; the order's `user_id` is what refuses the
  // stranger.
  it('refuses a receipt of another user’s order', async () => {
    const token = await loginToken(service, '13800000000')
    const bought = await applePurchase(token, 4)
    const stranger = await loginToken(service, '13800000003')
    expect(await call('/api/apple_pay/verifyReceipt', bought, stranger)).toMatchObject({ code: 0 })
  })
})
