/*
 * Posts chat reports and red packet claims to one local service that is started once and closed at
 * the end. Results are checked both in the replies and directly in `service.state`. The state is
 * reset before each test, so each test logs in for itself and finds the red packet unclaimed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { chatStoreRecords } from './chat'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ log: () => undefined })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

type Body = { code: number; msg?: string; data?: Record<string, unknown> | null }

async function call(path: string, body: unknown, token = ''): Promise<Body> {
  // With the default empty token no `token` option is passed, so the request goes out without a
  // login.
  const reply = await postJson(service, path, body, token ? { token } : {})
  return reply.body as Body
}

describe('/api/chat/chatStore', () => {
  it('keeps a report with the user, and checks its fields', async () => {
    const token = await loginToken(service, '13800000005')
    expect(await call('/api/chat/chatStore', { chat_content: '你好', chat_type: 'text', chat_user_id: '10003' }, token)).toMatchObject({ code: 1 })
    expect(chatStoreRecords(service.state).records).toEqual([{ user_id: 10005, chat_content: '你好', chat_type: 'text', chat_user_id: '10003' }])
    // Each body breaks one rule: an unlisted type, no target, two targets at once, empty content.
    // The expected message shows which check refused it.
    for (const [body, msg] of [
      [{ chat_content: 'x', chat_type: 'video', chat_user_id: '1' }, '消息类型错误'],
      [{ chat_content: 'x', chat_type: 'text' }, '请指定群聊或用户'],
      [{ chat_content: 'x', chat_type: 'text', chat_user_id: '1', group_id: 'g' }, '请指定群聊或用户'],
      [{ chat_content: '', chat_type: 'text', group_id: 'g' }, '消息内容不能为空'],
    ] as const) {
      expect(await call('/api/chat/chatStore', body, token)).toMatchObject({ code: 0, msg })
    }
    // This body would pass the field checks, so the 401 comes from the missing token. `postJson`
    // is used directly because `call` drops the HTTP status.
    expect((await postJson(service, '/api/chat/chatStore', { chat_content: 'x', chat_type: 'text', group_id: 'g' })).status).toBe(401)
  })
})

describe('/api/red_package/receivePackage', () => {
  it('gives a group member one share, once, and refuses outsiders and unknown packets', async () => {
    const member = await loginToken(service, '13800000005')
    const before = service.state.userById(10005)!.score
    expect(await call('/api/red_package/receivePackage', { red_package_id: 1 }, member)).toMatchObject({ code: 1, data: { money: 10 } })
    // The reply's `money` must also reach the balance, so the score is compared with its value
    // before the claim.
    expect(service.state.userById(10005)!.score).toBe(before + 10)
    expect(await call('/api/red_package/receivePackage', { red_package_id: 1 }, member)).toMatchObject({ code: 0, msg: '您已领取过该红包' })
    const outsider = await loginToken(service, '13800000001')
    expect(await call('/api/red_package/receivePackage', { red_package_id: 1 }, outsider)).toMatchObject({ code: 0, msg: '您不在该群聊中' })
    expect(await call('/api/red_package/receivePackage', { red_package_id: 99 }, member)).toMatchObject({ code: 0, msg: '红包不存在' })
  })
})
