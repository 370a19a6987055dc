/*
 * Places points, SMS and membership orders over HTTP and pays them by posting their signed
 * pay_info to the notification route, comparing balances before and after to see which book was
 * credited. The first group shares one service, reset before each scenario. The second closes a
 * service and starts another on its saved state, once with the file edited in between. Both run on
 * a clock the tests set by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { useRestarts } from '../../restartTesting'
import { DEFAULT_ORDER_WINDOW_MS } from '../../state'
import { STATE_FILE } from '../../persistence'
import { COUPON_HOLDER_MOBILE } from './my'
import { couponKey } from './coupons'
import { mpState } from './mp'
import { reservationOf } from './reservations'
import { smsBook } from './smsState'

const START = Date.parse('2024-06-03T02:00:00Z')
/**
 * Services receive this as a function, so an assignment here takes effect at their next look at
 * the time, without waiting.
 */
let clock = START
const MEMBER = '13800000004'

type Body = { code: number; msg?: string; data?: Record<string, unknown> | null }
const call = async (service: LocalService, path: string, body: unknown, token = ''): Promise<Body> => (await postJson(service, path, body, token ? { token } : {})).body as Body
/**
 * The provider has to match the one signed into pay_info, otherwise the notification is refused as
 * a bad signature.
 */
const notify = (service: LocalService, pay_info: unknown, provider = 'alipay') => call(service, '/sim/pay/notify', { pay_info, provider })

async function pointsOrder(service: LocalService, token: string): Promise<string> {
  return String((await call(service, '/api/score_recharge/submitOrder', { recharge_id: 1, is_custom: 0 }, token)).data!.order_id)
}
/**
 * Points need two calls: submitOrder gives the number, and sendPay prices it and returns the
 * pay_info. The SMS top-up below gets both from a single sendPay.
 */
const pointsPayInfo = async (service: LocalService, token: string, order_id: string) => String((await call(service, '/api/score_recharge/sendPay', { order_id, pay_way: 'alipay' }, token)).data!.pay_info)
const smsOrder = async (service: LocalService, token: string) => (await call(service, '/api/recharge/sendPay', { recharge_id: 1, is_custom: 0, pay_way: 'alipay' }, token)).data as { order_id: string; pay_info: string }
const smsBalance = async (service: LocalService, token: string) => (await call(service, '/api/recharge/rechargeConfig', {}, token)).data!.can_sms_amount
const score = (service: LocalService) => service.state.userByMobile(MEMBER)!.score

describe('order numbers and the routing of payment notifications', () => {
  let service: LocalService
  let member: string

  beforeAll(async () => {
    service = await startLocalService({ log: () => undefined, now: () => clock })
  })
  afterAll(() => service.close())
  beforeEach(async () => {
    // The expiry scenario moves the clock forward, so it is put back before the reset and the
    // login.
    clock = START
    service.reset()
    member = await loginToken(service, MEMBER)
  })

  it.each<[string, () => Promise<void>]>([
    [
      'a points top-up is credited as points',
      async () => {
        const before = score(service)
        expect(await notify(service, await pointsPayInfo(service, member, await pointsOrder(service, member)))).toMatchObject({ code: 1 })
        expect(score(service)).toBe(before + 100)
      },
    ],
    [
      'an SMS top-up priced after a points order has a number of its own and is credited as SMS, not points',
      async () => {
        const points = await pointsOrder(service, member)
        const sms = await smsOrder(service, member)
        expect(sms.order_id).not.toBe(points)
        const before = { score: score(service), sms: await smsBalance(service, member) }
        expect(await notify(service, sms.pay_info)).toMatchObject({ code: 1 })
        // The SMS balance must rise by 10,000 while the score stays put; a notification routed by
        // number alone could credit the wrong book.
        expect(await smsBalance(service, member)).toBe(Number(before.sms) + 10_000)
        expect(score(service)).toBe(before.score)
      },
    ],
    [
      'every kind of order draws its digits from one run',
      async () => {
        const ids = [
          String((await call(service, '/api/vip/sendPay', { vip_type: 5, pay_way: 'alipay' }, member)).data!.order_id),
          String((await call(service, '/api/sharevip/submitOrder', { vip_type: 4 }, member)).data!.order_id),
          String((await call(service, '/api/vip_group/sendPay', { vip_group_id: 1, people_num: 2, pay_way: 'alipay' }, member)).data!.order_id),
          await pointsOrder(service, member),
          (await smsOrder(service, member)).order_id,
          String((await call(service, '/api/recharge/sendPay', { recharge_id: 1, is_custom: 0, pay_way: 'apple' }, member)).data!.order_id),
        ]
        // The letter prefix names the kind of order, so it is stripped first. Two kinds sharing
        // the same digits would then collapse in the set and leave it smaller than the list.
        const digits = ids.map((id) => id.replace(/^\D+/, ''))
        expect(new Set(digits).size).toBe(ids.length)
      },
    ],
    [
      'an order past its window credits nothing, and says so',
      async () => {
        const sms = await smsOrder(service, member)
        const before = await smsBalance(service, member)
        // Moving by exactly the window is enough, because an order counts as expired once the time
        // is equal to or past pay_until.
        clock += DEFAULT_ORDER_WINDOW_MS
        expect(await notify(service, sms.pay_info)).toMatchObject({ code: 0, msg: '订单已过期' })
        expect(await smsBalance(service, member)).toBe(before)
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario()
  })
})

describe('orders across a restart', { timeout: 20_000 }, () => {
  const restarts = useRestarts('orders', () => clock)
  const start = () => restarts.start()

  beforeEach(() => {
    clock = START
  })

  it('an old saved state with one number in two books still routes each payment to its own book, and new numbers pass both', async () => {
    const first = await start()
    const member = await loginToken(first, MEMBER)
    const points = await pointsOrder(first, member)
    const sms = (await smsOrder(first, member)).order_id
    await first.close()
    // as the separate counters left it: both books hold the same number, and no shared run is saved
    const file = join(restarts.dir, STATE_FILE)
    const saved = JSON.parse(readFileSync(file, 'utf8'))
    // A saved Map is a list of key and value pairs under $map, so an entry can be edited in place.
    const smsOrders = saved.parts.sms.orders.$map as Array<[string, Record<string, unknown>]>
    // The inner assignment renames the map key and the order_id inside the record together; the
    // two have to agree for the book to find the order.
    for (const entry of smsOrders) if (entry[0] === sms) entry[1] = { ...entry[1], order_id: (entry[0] = points) }
    saved.parts.scoreOrders.next = 2
    saved.parts.vipOrders.next = 1
    // With this part absent, the next start computes the run from the highest number in any book
    // plus one: if both books end at 1, the next number is 2.
    delete saved.parts.orderNumbers
    writeFileSync(file, JSON.stringify(saved))

    const second = await start()
    const token = await loginToken(second, MEMBER)
    expect(smsBook(second.state).orders.get(points)).toMatchObject({ order_id: points, status: 'unpaid' })
    const before = { score: score(second), sms: await smsBalance(second, token) }
    // The pay_info is requested again because the signing secret is new on each start. Both books
    // now hold this number, so only the book name inside the signed text decides where the payment
    // goes.
    expect(await notify(second, await pointsPayInfo(second, token, points))).toMatchObject({ code: 1 })
    expect(score(second)).toBe(before.score + 100)
    expect(await smsBalance(second, token)).toBe(before.sms)
    const fresh = await smsOrder(second, token)
    // The first character is the prefix; comparing the digits shows that the run continued past
    // the number both books share.
    expect(Number(fresh.order_id.slice(1))).toBeGreaterThan(Number(points.slice(1)))
    expect(await notify(second, fresh.pay_info)).toMatchObject({ code: 1 })
    expect(await smsBalance(second, token)).toBe(Number(before.sms) + 10_000)
  })

  it('a restart releases what unpaid orders held: their pay_info is refused, the coupon prices again, the shared order takes a new payer', async () => {
    const first = await start()
    const holder = await loginToken(first, COUPON_HOLDER_MOBILE)
    const coupon = { vip_type: 4, pay_way: 'alipay', user_coupon_id: 501, job_number: 'GH10007' }
    const before = (await call(first, '/api/vip/sendPay', coupon, holder)).data as { pay_info: string }
    const shared = String((await call(first, '/api/sharevip/submitOrder', { vip_type: 5 }, await loginToken(first, '13800000007'))).data!.order_id)
    const approve = async (service: LocalService, phone: string) => {
      // The grant is planted straight into the state, skipping the web authorisation, and is
      // stamped with the current time so that it is not already past its lifetime. It is set again
      // for each call, as each service has its own state.
      mpState(service.state).grants.set('WXCODE', { openid: 'owx-1', issuedAt: service.state.now() })
      // Issuing the code directly returns it at once, with no send request to make first.
      const sms_code = service.state.smsCodes.issue(phone, 'share_vip')
      return call(service, '/api/sharevip/sendPay', { order_id: shared, phone, sms_code, mp_code: 'WXCODE' })
    }
    expect(await approve(first, '13800000003')).toMatchObject({ code: 1 })
    await first.close()

    const second = await start()
    // Checked before any new order is priced, so the release can only come from the restart.
    expect(reservationOf(second.state, couponKey(false, 501))).toBeUndefined()
    // The refusal is about the signature, not the order: the text was signed with the previous
    // start's secret, so it fails before any book is looked up.
    expect(await notify(second, before.pay_info)).toMatchObject({ code: 0, msg: '签名错误' })
    const again = (await call(second, '/api/vip/sendPay', coupon, await loginToken(second, COUPON_HOLDER_MOBILE))).data as { pay_info: string }
    expect(await notify(second, again.pay_info)).toMatchObject({ code: 1 })
    // A different phone approves the same shared order that 13800000003 had approved before the
    // restart.
    const taken = await approve(second, '13800000006')
    expect(taken).toMatchObject({ code: 1 })
    // For WeChat Pay the signed text travels in paySign, and the notification has to name wxpay to
    // match it.
    expect(await notify(second, (taken.data!.pay_info as { paySign: string }).paySign, 'wxpay')).toMatchObject({ code: 1 })
    // The payer ends up with tier 5, the vip_type the order was submitted with.
    expect(second.state.userByMobile('13800000006')!.is_vip).toBe(5)
  })
})
