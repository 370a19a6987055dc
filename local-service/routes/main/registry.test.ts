/*
 * Checks the company search, the newest-company lists and the storing of search runs by posting to
 * one service started for the whole file. Tests replace the service's companies in memory and then
 * read the effect through HTTP replies, so handlers, paging and login are exercised together. A
 * reset before each test clears what the last one changed, and the token is fetched after it
 * because requests use it by default.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import type { SeedCompany } from '../../seed/companies'
import { companyCreditCode } from './companyDetail'
import { LOCAL_PAGE, NOT_MEMBER_TEXT, registryLocalStore } from './registry'
import { MEMBERSHIP_ENDED_TEXT } from './search'

let service: LocalService
let token: string

beforeAll(async () => {
  service = await startLocalService({ app: 'none' })
})
afterAll(() => service.close())

type Body = { code: number; msg: string; data: Record<string, unknown> }
/**
 * The default token is read at call time, so it is the one beforeEach has just stored. Passing
 * null sends no token at all, which is how the public list is asked.
 */
const post = async (path: string, body: unknown = {}, auth: string | null = token) =>
  (await postJson(service, path, body, auth ? { token: auth } : {})).body as Body

/** `count` companies: the first half in Guangzhou's Tianhe district, the rest in Hangzhou. */
function companies(count: number, word = '火锅'): SeedCompany[] {
  // Fields not overridden below come from the first company the service holds, so the rows stay
  // complete for registryCompany.
  const model = service.state.companies[0] as SeedCompany
  return Array.from({ length: count }, (_, i) => {
    // With count 50, i from 0 to 24 lands in Guangzhou and 25 to 49 in Hangzhou, so 火锅公司26 is the
    // first Hangzhou row.
    const guangzhou = i < count / 2
    return {
      ...model,
      id: 50_000 + i,
      name: `${word}公司${i + 1}`,
      keywords: [word],
      industry: '餐饮',
      province: guangzhou ? '广东省' : '浙江省',
      city: guangzhou ? '广州市' : '杭州市',
      district: guangzhou ? '天河区' : '西湖区',
      district_code: guangzhou ? '440106' : '330106',
      startDate: `2020-01-${String((i % 28) + 1).padStart(2, '0')}`,
    }
  })
}

beforeEach(async () => {
  service.reset()
  token = await loginToken(service, '13800000002')
})

const names = (rows: unknown) => (rows as Array<{ Name: string }>).map((row) => row.Name)

describe('the registry search', () => {
  it('answers pages of 20 from the registry by province letters or by a city code, with credit codes', async () => {
    service.state.companies = companies(50)
    const first = await post('/api/companys/sendSearch', { page: 1, keywords: '火锅', province: 'GD', county_code: null })
    expect(first.data.is_local).toBe(0)
    const list = first.data.list as { Result: Array<Record<string, string>> }
    expect(names(list.Result)).toEqual(Array.from({ length: 20 }, (_, i) => `火锅公司${i + 1}`))
    expect(list.Result[0]!.CreditCode).toBe(companyCreditCode(service.state.companies[0]!))
    const second = await post('/api/companys/sendSearch', { page: 2, keywords: '火锅', province: 'GD', county_code: null })
    // 25 of the 50 match the province, so page 2 holds the 5 left after the first 20.
    expect(names((second.data.list as { Result: unknown }).Result)).toHaveLength(5)
    const byCity = await post('/api/companys/sendSearch', { page: 1, keywords: '火锅', province: 'ZJ', county_code: '330100' })
    expect(names((byCity.data.list as { Result: unknown }).Result)[0]).toBe('火锅公司26')
  })

  it('answers from the local store in short flagged pages, the last one unflagged', async () => {
    // 2 * 8 + 6 makes 22 companies, 11 of them in Guangdong: page 1 gives 8 with the flag, as 8 is
    // below 11, and page 2 gives the last 3 without it.
    service.state.companies = companies(2 * LOCAL_PAGE + 6)
    registryLocalStore(service.state, 'paged')
    const flags: unknown[] = []
    for (let page = 1; page <= 2; page++) {
      const reply = await post('/api/companys/sendSearch', { page, keywords: '火锅', province: 'GD', county_code: null })
      // Flagged pages carry their rows under data, unflagged ones under Result, so both are tried.
      flags.push(reply.data.is_local, names((reply.data.list as { data?: unknown; Result?: unknown }).data ?? (reply.data.list as { Result: unknown }).Result).length)
    }
    expect(flags).toEqual([1, LOCAL_PAGE, 0, 3])
    service.reset()
    expect(registryLocalStore(service.state)).toBe('off')
  })

  it.each([
    ['a non-member', '13800000000', NOT_MEMBER_TEXT],
    ['an expired member', 'expired', MEMBERSHIP_ENDED_TEXT],
  ])('refuses %s', async (_who, mobile, msg) => {
    // A membership end just after the epoch is long past, while is_vip stays as it was, so the
    // refusal comes from the expiry check, which the handlers run first.
    if (mobile === 'expired') service.state.userByMobile('13800000002')!.vip_die_time = 1
    const auth = mobile === 'expired' ? token : await loginToken(service, mobile)
    for (const path of ['/api/companys/sendSearch', '/api/companys/newCompanyList']) expect(await post(path, { page: 1, keywords: '火锅' }, auth)).toMatchObject({ code: 0, msg })
    expect((await postJson(service, '/api/companys/sendSearch', {})).status).toBe(401)
  })
})

describe('the newest companies', () => {
  it('lists the companies of an area code newest first, 20 a page, as a plain list unless local', async () => {
    service.state.companies = companies(60)
    const reply = await post('/api/companys/newCompanyList', { page: 1, keywords: '火锅', area_code: '440000' })
    expect(reply.data.is_local).toBe(0)
    const rows = reply.data.new_list as Array<{ StartDate: string; RegistCapi: string }>
    expect(rows).toHaveLength(20)
    // Dates written as YYYY-MM-DD sort as text in date order, so the reversed sort is newest
    // first.
    expect(rows.map((row) => row.StartDate)).toEqual([...rows.map((row) => row.StartDate)].sort().reverse())
    registryLocalStore(service.state, 'endless')
    // Page 9 would start at row 64 of 30 matches: the endless mode still sets the flag although no
    // rows are left.
    const local = await post('/api/companys/newCompanyList', { page: 9, keywords: '火锅', area_code: '440000' })
    expect(local.data).toMatchObject({ is_local: 1, new_list: { data: [] } })
  })

  it('gives everyone the plain list with its total, 15 a page unless asked otherwise', async () => {
    service.state.companies = companies(20)
    const first = await post('/api/companys/latelyList', { page: 1 }, null)
    expect(first.code).toBe(1)
    // No area or keyword is applied here, so both halves count.
    expect(first.data.total).toBe(20)
    expect(first.data.data).toHaveLength(15)
    expect(Object.keys((first.data.data as object[])[0]!)).toEqual(expect.arrayContaining(['Name', 'ContactNumber', 'OperName', 'Address']))
    expect((await post('/api/companys/latelyList', { page: 2, limit: 15 }, null)).data.data).toHaveLength(5)
  })
})

describe('storing the list runs', () => {
  const lead = { company: '火锅公司1', real_name: '张三', phone: '13812345678;020-1234567', address: '天河区', is_normal: 0 }
  // The expected codes show what each type needs: 3 a keyword, 7 an area, 8 at least one row.
  // Types 3 and 7 are accepted with an empty content_json, so a run that found nothing can still
  // be stored.
  it.each([
    ['a registry run', { search_type: 3, search_area: '广东省', search_keywords: '火锅', content_json: [] }, 1],
    ['a registry run without keyword', { search_type: 3, search_area: '广东省', search_keywords: '', content_json: [lead] }, 0],
    ['a newest-companies run without keyword', { search_type: 7, search_area: '广东省-广州市', search_keywords: '', content_json: [] }, 1],
    ['a newest-companies run without area', { search_type: 7, search_area: '', search_keywords: '', content_json: [lead] }, 0],
    ['an e-commerce run', { search_type: 8, search_area: '无地址', search_keywords: '无关键词', content_json: [lead] }, 1],
    ['an empty e-commerce run', { search_type: 8, search_area: '无地址', search_keywords: '无关键词', content_json: [] }, 0],
  ])('takes or refuses %s', async (_what, body, code) => {
    expect((await post('/api/search/searchStore', body)).code).toBe(code)
  })
})
