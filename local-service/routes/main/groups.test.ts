/*
 * Runs the group square's routes over HTTP against one local service. Each test logs in for a
 * token, posts through `call`, and compares the reply body with figures that rest on the seeded
 * groups. Two seeded phone numbers stand for a user without the group right and one who has it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ log: () => undefined })
})
afterAll(() => service.close())
// The ids expected below need the seeded state, where the next group id is 4.
beforeEach(() => service.reset())

type Body = { code: number; msg?: string; data?: Record<string, unknown> | null }
const call = async (path: string, body: unknown, token: string): Promise<Body> => (await postJson(service, path, body, { token })).body as Body

describe('the group square of the service', () => {
  it('lists groups with their marker and hint, never a password', async () => {
    const token = await loginToken(service, '13800000001')
    const reply = await call('/api/groups/getGroupList', { page: 1, limit: 15 }, token)
    const rows = (reply.data as { data: Record<string, unknown>[] }).data
    // The route lists newest first, so id 3 leads; tk1002 is the seeded group with a password.
    expect(rows.map((row) => [row.tm_group_id, row.is_password])).toEqual([['tk1003', 0], ['tk1002', 1], ['tk1001', 0]])
    expect(rows.every((row) => !('password' in row))).toBe(true)
  })

  it('refuses createGroup without the group right, and a password that is not six digits', async () => {
    const without = await loginToken(service, '13800000000')
    const body = { group_name: '群', group_desc: '简介', image: '/a.png', password: '' }
    expect(await call('/api/groups/createGroup', body, without)).toMatchObject({ code: 0, msg: '您暂无创建群聊的权限' })
    const holder = await loginToken(service, '13800000001')
    expect(await call('/api/groups/createGroup', { ...body, password: '12ab56' }, holder)).toMatchObject({ code: 0, msg: '格式错误，请输入6位数字密码' })
    // The refusals before this return ahead of the id counter, so the first group created still
    // gets 4, hence tk1004.
    expect(await call('/api/groups/createGroup', body, holder)).toMatchObject({ code: 1, data: { tm_group_id: 'tk1004' } })
  })

  it('takes one application per user for the group right', async () => {
    const token = await loginToken(service, '13800000000')
    expect(await call('/api/groups/groupOrLiveStore', { apply_type: 2 }, token)).toMatchObject({ code: 1, msg: '申请已提交，请等待审核' })
    expect(await call('/api/groups/groupOrLiveStore', { apply_type: 2 }, token)).toMatchObject({ code: 0 })
  })
})
