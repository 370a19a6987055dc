import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { aiLog, chatWords, shopsOf } from './shops'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

type Row = { company: string; phone: string; status: number; lng?: number; lat?: number }
type Reply = { code: number; msg: string; data: { total: number; data: Row[]; list: { total: string; data: Row[] } } }
const post = async (path: string, body: unknown, token = '') => (await postJson(service, path, body, token ? { token } : {})).body as Reply
const shops = (body: Record<string, unknown>) => post('/api/shop/getShopList', { page: 1, limit: 10000, ...body })

describe('the shop list', () => {
  it('applies every filter it is given, and any of several comma-separated words', async () => {
    const all = shopsOf(service.state)
    const filtered = await shops({ province: '广东省', city: '深圳市', status: 1, is_normal: 1, keywords: '酒店,印刷厂' })
    const expected = all.filter((s) => s.city === '深圳市' && s.status === 1 && s.is_normal === 1 && /酒店|印刷厂/.test(s.company))
    expect(filtered.data.total).toBe(expected.length)
    expect(filtered.data.data.map((row) => row.company)).toEqual(expected.map((s) => s.company))
    // whole numbers: the screens mask
    expect(filtered.data.data.every((row) => /^1\d{10}$/.test(row.phone))).toBe(true)
    expect((await shops({})).data.total).toBe(all.length)
    expect(await shops({ status: 9 })).toMatchObject({ code: 0 })
  })

  it('pages 15 by default and sends nothing for a limit of 0', async () => {
    expect((await post('/api/shop/getShopList', { page: 2 })).data.data).toHaveLength(15)
    expect((await shops({ limit: 0 })).data.data).toEqual([])
  })
})

describe('the keyword search of the chat', () => {
  it.each([
    ['我想找酒店', ['酒店']],
    ['我想找 酒店,宾馆', ['酒店', '宾馆']],
    ['我想找 ', []],
    ['酒店', ['酒店']],
  ])('%j searches %j', (keywords, words) => expect(chatWords(keywords)).toEqual(words))

  it('answers the total as text, and up to 10000 rows', async () => {
    const reply = await post('/api/chatgpt/getList', { keywords: '我想找酒店', page: 1, limit: 10000 })
    const hotels = shopsOf(service.state).filter((s) => s.company.includes('酒店'))
    expect(reply.data.list.total).toBe(String(hotels.length))
    expect(reply.data.list.data).toHaveLength(hotels.length)
    expect((await post('/api/chatgpt/getList', { keywords: '我想找' })).data.list).toEqual({ total: '0', data: [] })
  })

  it('finds the hot-pot companies the lead runs find, as hot-pot shops', async () => {
    const hotPots = service.state.companies.filter((c) => c.keywords.includes('火锅') && c.province === '广东省')
    expect(hotPots.length).toBeGreaterThan(0)
    const reply = await post('/api/chatgpt/getList', { keywords: '我想找火锅', page: 1, limit: 10000 })
    const found = reply.data.list.data.filter((row) => /^(广州|深圳)/.test(row.company))
    expect(found.length).toBe(hotPots.length)
    expect(found.every((row) => row.company.endsWith('火锅店'))).toBe(true)
  })
})

describe('the AI promotion topics and log', () => {
  it('lists the topics and logs each message with its writer', async () => {
    const topics = (await post('/api/ai/getList', {})).data as unknown as { title: string }[]
    expect(topics).toHaveLength(5)
    const token = await loginToken(service, '13800000004')
    await post('/api/ai/aiStore', { content: '  ' }, token)
    await post('/api/ai/aiStore', { content: '3' })
    expect(aiLog(service.state).messages.map(({ user_id, content }) => ({ user_id, content }))).toEqual([
      { user_id: service.state.userForToken(token)!.id, content: '  ' },
      { user_id: 0, content: '3' },
    ])
  })
})
