import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { groupState } from './vipGroup'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

type Reply = { code: number; msg: string; data: Record<string, unknown> }
const post = async (path: string, body: unknown, token: string) => (await postJson(service, path, body, token ? { token } : {})).body as Reply
const notify = async (payInfo: unknown, provider = 'alipay') => (await postJson(service, '/sim/pay/notify', { provider, pay_info: payInfo })).body as Reply

describe('group buying on the service', () => {
  it('refuses an unknown offer, group size or way, and a caller without a login', async () => {
    const token = await loginToken(service, '13800000000')
    expect(await post('/api/vip_group/sendPay', { vip_group_id: 99, people_num: 2, pay_way: 'alipay' }, token)).toMatchObject({ code: 0 })
    expect(await post('/api/vip_group/sendPay', { vip_group_id: 1, people_num: 4, pay_way: 'alipay' }, token)).toMatchObject({ code: 0 })
    expect(await post('/api/vip_group/sendPay', { vip_group_id: 1, people_num: 2, pay_way: 'apple' }, token)).toMatchObject({ code: 0 })
    expect((await postJson(service, '/api/vip_group/getGroupOrderList', {})).status).toBe(401)
  })

  it('seats the payer once the provider tells it the order is paid, and only once', async () => {
    const token = await loginToken(service, '13800000000')
    const user = service.state.userByMobile('13800000000')!
    const order = await post('/api/vip_group/sendPay', { vip_group_id: '1', people_num: 2, pay_way: 'alipay' }, token)
    expect(await post('/api/vip_group/getGroupOrderList', {}, token)).toMatchObject({ data: { data: [] } })
    expect(await notify(order.data.pay_info)).toMatchObject({ code: 1 })
    expect(await notify(order.data.pay_info)).toMatchObject({ code: 0, msg: '重复通知' })
    const list = (await post('/api/vip_group/getGroupOrderList', {}, token)).data.data as Array<Record<string, unknown>>
    expect(list).toEqual([{ id: 1, people_num: 2, team_list: [{ avatar_format: expect.stringMatching(/^http/) }], vip: { vip_title: '个人一年会员' } }])
    // a group still open grants nothing
    expect(user.is_vip).toBe(0)
    expect(groupState(service.state).orders[0]!.members).toEqual([user.id])
  })
})
