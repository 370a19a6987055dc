/*
 * Exercises the tender keyword routes over HTTP as one logged-in user: the shared hot words,
 * adding and deleting a word, and the refusals. Changes are checked by reading the list back
 * through `mine`, not by the reply alone. The reset before each test brings back the seeded words,
 * which the duplicate case relies on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import type { TenderKeyword } from './tenderKeywords'

let service: LocalService
let token: string

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(async () => {
  service.reset()
  token = await loginToken(service, '13800000001')
})

type Body = { code: number; msg: string; data: unknown }
const post = async (path: string, body: unknown = {}) => (await postJson(service, path, body, { token })).body as Body
const mine = async () => (await post('/api/bid_keywords/keywordsList')).data as TenderKeyword[]

describe('tender keywords', () => {
  it('lists the hot words under data.data', async () => {
    const hot = (await post('/api/bid_keywords/hotKeywordsList')).data as { data: Array<{ keywords: string }> }
    expect(hot.data.length).toBeGreaterThan(0)
    expect(hot.data.every((row) => typeof row.keywords === 'string')).toBe(true)
  })

  it('adds and removes the user’s words', async () => {
    expect(await post('/api/bid_keywords/keywordsStore', { keywords: '空调维修' })).toMatchObject({ code: 1, msg: '添加成功' })
    // New words are appended, so the last row is the one just added; its id is needed for the
    // deletion.
    const added = (await mine()).at(-1)!
    expect(added.keywords).toBe('空调维修')
    expect(await post('/api/bid_keywords/delKeywords', { keywords_ids: String(added.id) })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await mine()).map((row) => row.keywords)).not.toContain('空调维修')
  })

  // The blank word is empty once trimmed, 办公家具 is one of the seeded words, and 999 is far above
  // the few ids handed out after a reset.
  it.each([
    ['an empty word', '/api/bid_keywords/keywordsStore', { keywords: ' ' }, '请输入关键词'],
    ['a word the user has', '/api/bid_keywords/keywordsStore', { keywords: '办公家具' }, '关键词已存在'],
    ['an unknown id', '/api/bid_keywords/delKeywords', { keywords_ids: '999' }, '关键词不存在'],
  ])('refuses %s and keeps the list', async (_case, path, body, msg) => {
    const before = await mine()
    expect(await post(path, body)).toMatchObject({ code: 0, msg })
    expect(await mine()).toEqual(before)
  })
})
