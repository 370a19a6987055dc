/*
 * Checks over HTTP what the Me tab reads: the membership offers, open to everyone, and the coupon,
 * which depends on the login token sent. Expected coupon values are taken from the seeded users in
 * the service state where possible, so the seed can change names without breaking them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { COUPON_HOLDER_MOBILE } from './my'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ log: () => undefined })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

describe('the Me tab endpoints', () => {
  it('lists the membership offers without a login', async () => {
    const reply = (await postJson(service, '/api/vip/vipPageParamsNew')).body as { code: number; data: { vip_config: Record<string, unknown>[] } }
    expect(reply.code).toBe(1)
    expect(reply.data.vip_config.map((t) => t.vip_type)).toEqual([1, 2, 3, 4, 5])
    for (const tier of reply.data.vip_config) expect(Object.keys(tier)).toEqual(expect.arrayContaining(['vip_title', 'vip_price', 'vip_icon_format']))
  })

  it('gives the coupon holder a coupon for a listed tier, from the user who invited them', async () => {
    const token = await loginToken(service, COUPON_HOLDER_MOBILE)
    const reply = (await postJson(service, '/api/coupon/getUserCouponInfo', {}, { token })).body as { code: number; data: Record<string, unknown> }
    expect(reply.code).toBe(1)
    const holder = service.state.userByMobile(COUPON_HOLDER_MOBILE)!
    const giver = service.state.userById(holder.father_id as number)!
    // Type 4 is one of the tiers listed above, and the job number is the giver's id behind "GH":
    // id 7 would read GH7.
    expect(reply.data).toMatchObject({ coupon_type: 4, discounts_price: '50.00', source_user: { nickname: giver.nickname, job_number: `GH${giver.id}` } })
    // Only the shape is checked, since the end is computed as ten hours after the moment of the
    // request.
    expect(reply.data.end_time_format).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['another user', '13800000003', { code: 0, msg: '暂无优惠券' }, 200],
    // a guest's launch question: refused in the reply, not as a failed request
    ['no login', '', { code: 401 }, 200],
  ])('answers %s without a coupon', async (_name, mobile, body, status) => {
    // An empty mobile sends no token header at all, which is the guest case.
    const headers: Record<string, string> = mobile ? { token: await loginToken(service, mobile) } : {}
    const reply = await postJson(service, '/api/coupon/getUserCouponInfo', {}, headers)
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject(body)
  })
})
