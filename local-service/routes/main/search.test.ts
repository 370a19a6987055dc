import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { parseSearchIds, searchState } from '../../searchState'
import { MEMBERSHIP_ENDED_TEXT } from './search'

let service: LocalService
let token: string

beforeAll(async () => {
  service = await startLocalService({ app: 'none' })
})
afterAll(() => service.close())

beforeEach(async () => {
  service.reset()
  token = await loginToken(service, '13800000002')
})

type Body = { code: number; msg: string; data: Record<string, unknown> }
const post = async (path: string, body: unknown = {}, auth: string | null = token) =>
  (await postJson(service, path, body, auth ? { token: auth } : {})).body as Body

const leads = [
  { company: '广州宏达火锅有限公司', real_name: '', phone: '13812345678', address: '天河区', is_normal: 1 },
  { company: '深圳鸿运餐饮店', real_name: '', phone: '0755-2345678', address: '南山区', is_normal: 0 },
]
const run = { search_type: 1, search_area: '广东省-广州市', search_keywords: ' 火锅', content_json: leads }

describe('storing a run', () => {
  it('keeps the run with its leads in order and lists it first, newest first', async () => {
    const first = await post('/api/search/searchStore', run)
    const second = await post('/api/search/searchStore', { ...run, search_keywords: '餐饮', content_json: [leads[1]] })
    expect([first.code, second.code]).toEqual([1, 1])
    expect(first.data).toEqual({ id: expect.any(Number), only: expect.stringMatching(/^[0-9a-f]{32}$/) })

    const list = await post('/api/search/getSearchList')
    const rows = list.data.data as Record<string, unknown>[]
    expect(rows.map((row) => [row.id, row.search_keywords, row.content_count])).toEqual([
      [second.data.id, '餐饮', 1],
      [first.data.id, ' 火锅', 2],
    ])
    expect(rows[1]).toMatchObject({ only: first.data.only, search_type: 1, search_area: '广东省-广州市', createtime_format: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })

    const user = service.state.userByMobile('13800000002')!
    const stored = searchState(service.state).runByOnly(user.id, first.data.only)!
    expect(stored.leads.map(({ id: _id, marks, ...lead }) => ({ ...lead, marks }))).toEqual(leads.map((lead) => ({ ...lead, marks: { exported: 0, imported: 0, sms: 0, called: 0 } })))
  })

  it.each([
    ['an industry run', { search_type: 2, search_area: '广东省', type_name: ['', '餐饮'], type_code: '餐饮', content_json: leads }, { type_code: '餐饮', search_keywords: '' }],
    ['a nearby run', { search_type: 4, search_area: '天河区', search_keywords: '火锅', nearby: 3000, content_json: leads }, { nearby: 3000 }],
    ['leads sent as JSON text', { ...run, content_json: JSON.stringify(leads) }, { content_count: 2 }],
    ['an empty run of the batch screens', { ...run, search_type: 3, content_json: [] }, { content_count: 0 }],
  ])('stores %s', async (_what, body, listed) => {
    expect((await post('/api/search/searchStore', body)).code).toBe(1)
    const rows = (await post('/api/search/getSearchList')).data.data as Record<string, unknown>[]
    expect(rows[0]).toMatchObject(listed)
  })

  it.each([
    ['no kind', { ...run, search_type: undefined }],
    ['an unknown kind', { ...run, search_type: 9 }],
    ['no keyword', { ...run, search_keywords: undefined }],
    ['an industry run without its industry', { search_type: 2, search_area: '广东省', content_json: leads }],
    ['a nearby run without a radius', { ...run, search_type: 4 }],
    ['leads that are not a list', { ...run, content_json: '{"company":"甲"}' }],
    ['a lead without a company', { ...run, content_json: [{ phone: '13812345678' }] }],
  ])('refuses %s and stores nothing', async (_what, body) => {
    expect(await post('/api/search/searchStore', body)).toMatchObject({ code: 0 })
    expect((await post('/api/search/getSearchList')).data.data).toEqual([])
  })

  it('needs a login and refuses an expired membership with the membership text', async () => {
    const outsider = await postJson(service, '/api/search/searchStore', run)
    expect([outsider.status, (outsider.body as Body).code]).toEqual([401, 401])
    const expired = await loginToken(service, '13800000006')
    expect(await post('/api/search/searchStore', run, expired)).toMatchObject({ code: 0, msg: MEMBERSHIP_ENDED_TEXT })
    expect(MEMBERSHIP_ENDED_TEXT).toContain('买会员')
  })

  it('lets a non-member store a run, and keeps each user to their own runs', async () => {
    const guest = await loginToken(service, '13800000000')
    expect((await post('/api/search/searchStore', run, guest)).code).toBe(1)
    expect((await post('/api/search/getSearchList')).data.data).toEqual([])
    expect((await post('/api/search/getSearchList', {}, guest)).data.data).toHaveLength(1)
  })

  it('pages the list', async () => {
    for (let i = 0; i < 17; i++) await post('/api/search/searchStore', { ...run, search_keywords: `词${i}` })
    const second = await post('/api/search/getSearchList', { page: 2, limit: 15 })
    expect((second.data.data as { search_keywords: string }[]).map((row) => row.search_keywords)).toEqual(['词1', '词0'])
  })
})

describe('the stored runs', () => {
  it('marks only the user\'s own leads, once each, and a reset forgets every run', () => {
    const runs = searchState(service.state)
    const mine = runs.addRun(1, { search_type: 1, search_area: 'A', search_keywords: 'k', leads })
    const theirs = runs.addRun(2, { search_type: 1, search_area: 'A', search_keywords: 'k', leads })
    const [a, b] = mine.leads.map((lead) => lead.id) as [number, number]
    expect(runs.mark(1, [b, a, b, theirs.leads[0]!.id], 'exported')).toEqual([b, a])
    expect(mine.leads.every((lead) => lead.marks.exported > 0)).toBe(true)
    expect(theirs.leads[0]!.marks.exported).toBe(0)
    service.reset()
    expect(searchState(service.state).runsOf(1)).toEqual([])
  })

  it.each([
    ['12,15,', [12, 15]],
    ['7', [7]],
    [7, [7]],
    ['3,x,,4', [3, 4]],
    [null, []],
  ])('reads the ids %j as %j', (text, ids) => {
    expect(parseSearchIds(text)).toEqual(ids)
  })
})
