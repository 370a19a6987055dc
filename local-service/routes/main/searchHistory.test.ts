import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { searchState, type RunLeadInput } from '../../searchState'
import { loginToken, postJson } from '../../testClient'

const MEMBER = '13800000004'
const OTHER = '13800000003'
const EXPIRED = '13800000006'
let clock = Date.parse('2024-06-10T04:00:00Z')
let service: LocalService
let token: string

beforeAll(async () => {
  service = await startLocalService({ now: () => clock })
})
afterAll(() => service.close())

beforeEach(async () => {
  clock = Date.parse('2024-06-10T04:00:00Z')
  service.reset()
  token = await loginToken(service, MEMBER)
})

interface Reply {
  code: number
  msg: string
  data: { data: Record<string, unknown>[]; total: number } | null
}

const call = async (path: string, body: unknown = {}, as = token) => (await postJson(service, path, body, { token: as })).body as Reply
const userOf = (mobile: string) => service.state.userByMobile(mobile)!
const store = () => searchState(service.state)
const leads = (prefix: string, n: number): RunLeadInput[] =>
  Array.from({ length: n }, (_, i) => ({ company: `${prefix}${i}公司`, real_name: '', phone: `1380013${String(i).padStart(4, '0')}`, address: '杭州市', is_normal: 1 }))

function addRun(mobile: string, searchType: number, keyword: string, n = 2) {
  clock += 1000
  return store().addRun(userOf(mobile).id, { search_type: searchType, search_area: '浙江省-杭州市', search_keywords: keyword, leads: leads(keyword, n) })
}

describe('deleting and clearing stored runs', () => {
  it('deletes only the named run of the user and lowers the count', async () => {
    const first = addRun(MEMBER, 1, '火锅')
    const second = addRun(MEMBER, 1, '装修')
    userOf(MEMBER).search_num = 5
    expect(await call('/api/search/delOne', { only: first.only })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(store().runsOf(userOf(MEMBER).id).map((run) => run.only)).toEqual([second.only])
    expect(userOf(MEMBER).search_num).toBe(4)
  })

  it.each([
    ['an unknown key', () => 'not-a-run'],
    ['no key', () => undefined],
    ['another user’s run', () => addRun(OTHER, 1, '五金').only],
  ])('refuses %s and keeps every run', async (_, only) => {
    const mine = addRun(MEMBER, 1, '火锅')
    const key = only()
    const before = store().runsOf(userOf(OTHER).id).length
    expect(await call('/api/search/delOne', { only: key })).toMatchObject({ code: 0, msg: '记录不存在' })
    expect(store().runsOf(userOf(MEMBER).id)).toEqual([mine])
    expect(store().runsOf(userOf(OTHER).id)).toHaveLength(before)
  })

  it('clears the user’s runs and counts, and no one else’s', async () => {
    addRun(MEMBER, 1, '火锅')
    const theirs = addRun(OTHER, 1, '五金')
    Object.assign(userOf(MEMBER), { search_num: 3, company_num: 4, import_num: 5, export_num: 6 })
    expect((await call('/api/search/del')).code).toBe(1)
    expect(store().runsOf(userOf(MEMBER).id)).toEqual([])
    expect(store().runsOf(userOf(OTHER).id)).toEqual([theirs])
    expect(userOf(MEMBER)).toMatchObject({ search_num: 0, company_num: 0, import_num: 0, export_num: 0 })
    expect((await call('/api/search/getSearchList', { page: 1, limit: 15 })).data?.data).toEqual([])
  })

  it.each(['/api/search/delOne', '/api/search/del', '/api/search/getAlreadySearchList'])('asks for a login at %s without a token', async (path) => {
    const reply = await postJson(service, path, { only: 'x', already_type: '3' })
    expect(reply.status).toBe(401)
    expect(reply.body).toMatchObject({ code: 401 })
  })
})

describe('lead records', () => {
  it.each([
    // kind, the leads expected: lookups come from registry runs, imports and exports from marks
    ['3', ['企查1公司', '企查0公司']],
    ['5', ['精准0公司']],
    ['6', ['精准1公司', '企查0公司']],
  ])('lists the records of kind "%s" newest first', async (kind, companies) => {
    const keyword = addRun(MEMBER, 1, '精准')
    const registry = addRun(MEMBER, 3, '企查')
    addRun(OTHER, 3, '别人')
    const [k0, k1] = keyword.leads
    const [r0] = registry.leads
    store().mark(userOf(MEMBER).id, [k0!.id], 'imported')
    clock += 1000
    store().mark(userOf(MEMBER).id, [r0!.id], 'exported')
    clock += 1000
    store().mark(userOf(MEMBER).id, [k1!.id], 'exported')
    const reply = await call('/api/search/getAlreadySearchList', { page: 1, limit: 15, already_type: kind })
    expect(reply.code).toBe(1)
    expect(reply.data!.data.map((row) => row.company)).toEqual(companies)
  })

  it('gives each record its run’s id, key, area and keyword, and the time of the action', async () => {
    const run = addRun(MEMBER, 1, '火锅', 1)
    clock = Date.parse('2024-06-11T02:03:04Z')
    store().mark(userOf(MEMBER).id, [run.leads[0]!.id], 'exported')
    const [row] = (await call('/api/search/getAlreadySearchList', { page: 1, limit: 15, already_type: '6' })).data!.data
    expect(row).toMatchObject({
      id: run.id,
      only: run.only,
      search_area: '浙江省-杭州市',
      search_keywords: '火锅',
      company: '火锅0公司',
      phone: '13800130000',
      real_name: '',
      address: '杭州市',
      createtime_format: '2024-06-11 10:03:04',
    })
  })

  it('pages by the limit asked', async () => {
    addRun(MEMBER, 3, '企查', 20)
    const page = async (n: number) => (await call('/api/search/getAlreadySearchList', { page: n, limit: 15, already_type: '3' })).data!.data
    expect(await page(1)).toHaveLength(15)
    expect(await page(2)).toHaveLength(5)
    expect(await page(3)).toHaveLength(0)
  })

  it.each([['4'], [''], [undefined], ['3 OR 1']])('refuses the kind %j', async (kind) => {
    expect(await call('/api/search/getAlreadySearchList', { page: 1, limit: 15, already_type: kind })).toMatchObject({ code: 0, msg: '记录类型有误' })
  })

  it('refuses a member whose membership has ended', async () => {
    const expired = await loginToken(service, EXPIRED)
    const reply = await call('/api/search/getAlreadySearchList', { page: 1, limit: 15, already_type: '3' }, expired)
    expect(reply.code).toBe(0)
  })
})
