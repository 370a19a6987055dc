import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { searchState } from '../../searchState'
import { MEMBERSHIP_ENDED_TEXT } from './search'
import { MEMBERS_ONLY_TEXT } from './searchMarks'

let service: LocalService
let token: string
let only: string
let ids: number[]

beforeAll(async () => {
  service = await startLocalService({ app: 'none' })
})
afterAll(() => service.close())

type Body = { code: number; msg: string; data: Record<string, unknown> | null }
const post = async (path: string, body: unknown = {}, auth: string = token) => (await postJson(service, path, body, { token: auth })).body as Body

// five mobile leads and three fixed-line ones, alternating
const leads = Array.from({ length: 8 }, (_, i) => ({
  company: `公司${i + 1}`,
  real_name: i === 0 ? '张三' : '',
  phone: i % 3 === 2 ? `0571-8888000${i}` : `1381234567${i}`,
  address: `地址${i + 1}`,
  is_normal: i % 3 === 2 ? 0 : 1,
}))

async function storeRun(mobile: string): Promise<void> {
  const user = service.state.userByMobile(mobile)!
  const run = searchState(service.state).addRun(user.id, { search_type: 1, search_area: '浙江省-杭州市', search_keywords: '茶', leads })
  only = run.only
  ids = run.leads.map((lead) => lead.id)
}

const detail = async (extra: Record<string, unknown> = {}) => {
  const reply = await post('/api/search/getSearchDetail', { page: 1, limit: '10', only, type: 1, is_normal: 0, ...extra })
  return reply
}
const companies = (reply: Body) => ((reply.data?.data ?? []) as Array<{ company: string }>).map((row) => row.company)

beforeEach(async () => {
  service.reset()
  token = await loginToken(service, '13800000002')
  await storeRun('13800000002')
})

describe('the leads of a stored run', () => {
  it('pages with the limit sent as a text, and gives ids and the lead fields', async () => {
    const first = await detail({ limit: '3' })
    expect(first.code).toBe(1)
    expect(first.data?.data).toEqual(leads.slice(0, 3).map((lead, i) => ({ id: ids[i], ...lead })))
    expect(companies(await detail({ limit: '3', page: 3 }))).toEqual(['公司7', '公司8'])
    expect(companies(await detail({ limit: 99999 }))).toHaveLength(8)
  })

  it.each([
    [1, ['公司1', '公司2', '公司4', '公司5', '公司7', '公司8']],
    [2, ['公司3', '公司6']],
  ])('filters by number kind %i', async (kind, expected) => {
    expect(companies(await detail({ is_normal: kind }))).toEqual(expected)
  })

  it.each([
    ['/api/search/exportStore', 1, 'export_num'],
    ['/api/search/bookStore', 2, 'import_num'],
    ['/api/search/callStore', 4, null],
  ] as const)('%s marks the leads, which leave the tab %i', async (path, type, counter) => {
    const user = service.state.userByMobile('13800000002')!
    const before = counter ? user[counter] : 0
    const reply = await post(path, { search_ids: `${ids[0]},${ids[2]},` })
    expect(reply.code).toBe(1)
    expect(companies(await detail({ type }))).toEqual(['公司2', '公司4', '公司5', '公司6', '公司7', '公司8'])
    // the other tabs still list them
    expect(companies(await detail({ type: type === 1 ? 2 : 1 }))).toHaveLength(8)
    if (counter) expect(user[counter] - before).toBe(2)
  })

  it('takes one id without a comma (a call), and leaves out ids of other users', async () => {
    const other = await loginToken(service, '13800000003')
    expect((await post('/api/search/callStore', { search_ids: String(ids[1]) }, other)).data).toEqual({ count: 0 })
    expect((await post('/api/search/callStore', { search_ids: String(ids[1]) })).data).toEqual({ count: 1 })
    expect(companies(await detail({ type: 4 }))).not.toContain('公司2')
  })

  it('does not show another user the run', async () => {
    const other = await loginToken(service, '13800000003')
    expect((await post('/api/search/getSearchDetail', { page: 1, limit: 10, only }, other)).code).toBe(0)
  })

  it.each([
    ['a non-member', '13800000000', MEMBERS_ONLY_TEXT],
    ['an expired member', '13800000006', MEMBERSHIP_ENDED_TEXT],
  ])('refuses the reports of %s with a text that offers membership', async (_who, mobile, text) => {
    const user = await loginToken(service, mobile)
    await storeRun(mobile)
    const reply = await post('/api/search/exportStore', { search_ids: `${ids[0]},` }, user)
    expect(reply).toMatchObject({ code: 0, msg: text })
    expect(text).toContain('买会员')
    expect(searchState(service.state).lead(service.state.userByMobile(mobile)!.id, ids[0]!)?.lead.marks.exported).toBe(0)
  })

  it('lets a non-member look at the leads', async () => {
    const user = await loginToken(service, '13800000000')
    await storeRun('13800000000')
    expect(companies((await post('/api/search/getSearchDetail', { page: 1, limit: 10, only, type: 1, is_normal: 0 }, user)))).toHaveLength(8)
  })

  it('refuses a report without ids and a request without a login', async () => {
    expect((await post('/api/search/exportStore', { search_ids: '' })).code).toBe(0)
    expect((await postJson(service, '/api/search/exportStore', { search_ids: '1,' })).status).toBe(401)
  })
})
