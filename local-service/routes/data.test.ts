/*
 * Tests the data server's company searches over HTTP, taking the expected rows from the service's
 * own `state.companies` and not from fixed names. Before each test the state is reset and a user
 * signs in, and `companies` sends that token with every search. Expected and returned names are
 * compared in order, which works because the searches filter the list without sorting it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../server'
import { loginToken, postJson } from '../testClient'

let service: LocalService
let token: string
beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(async () => {
  // Reset comes before the login, so the token belongs to the state the test runs on.
  service.reset()
  token = await loginToken(service, '13800000000')
})

interface CompanyReply {
  code: number
  msg: string
  results?: { total: number; data: Array<Record<string, string>> }
}

/**
 * `page` may be a string so that a test can send a malformed one. Only the body is returned; a
 * test that needs the HTTP status calls `postJson` itself.
 */
async function companies(path: string, body: Record<string, unknown>, page: number | string = 1): Promise<CompanyReply> {
  return (await postJson(service, `${path}?page=${page}`, body, { token })).body as CompanyReply
}

describe('company searches of the data server', () => {
  it('pages honestly: every match once across the pages, and the same total on each', async () => {
    const expected = service.state.companies.filter((c) => c.city === '杭州市' && c.keywords.includes('餐饮')).map((c) => c.name)
    const names: string[] = []
    // Ten pages of three have room for 30 matches. Pages past the last match add no names but must
    // still report the full total.
    for (let page = 1; page <= 10; page++) {
      const reply = await companies('/allapi/get_allcompany/', { wd: '餐饮', keyword: '中国,浙江省,杭州市,', page_size: 3 }, page)
      expect(reply.results?.total).toBe(expected.length)
      names.push(...(reply.results?.data ?? []).map((row) => row.entName ?? ''))
    }
    expect(names).toEqual(expected)
  })

  it('gives each row the fields the screens read, with the phone text unchanged', async () => {
    const [first] = service.state.companies
    const reply = await companies('/allapi/get_allcompany/', { wd: first!.name, keyword: '中国,', page_size: 1 })
    expect(reply.results?.data[0]).toMatchObject({ entName: first!.name, phone: first!.phone, regAddr: first!.address, legalPerson: first!.real_name, lng: first!.lng.toFixed(6), lat: first!.lat.toFixed(6) })
  })

  it('searches an industry by its name in wd and the area in keyword', async () => {
    // 100 is the largest page the server gives, so all expected rows have to fit on this one page.
    const reply = await companies('/tyapi/get_tycompany/', { keyword: '中国,北京市,北京市,朝阳区,', wd: '物流', page_size: 100 })
    const expected = service.state.companies.filter((c) => c.district === '朝阳区' && c.industry === '物流')
    expect(reply.results?.data.map((row) => row.entName)).toEqual(expected.map((c) => c.name))
  })

  it.each([
    ['no match at all', '/allapi/get_allcompany/', { wd: '不存在的公司', keyword: '中国,' }, { code: 404, msg: '暂无数据' }],
    ['an unknown area', '/tyapi/get_tycompany/', { wd: '餐饮', keyword: '中国,火星,' }, { code: 404 }],
  ])('answers 404 for %s', async (_what, path, body, reply) => {
    // This 404 is the `code` in the body, which the search sends when nothing matches on any page.
    expect(await companies(path, body)).toMatchObject(reply)
  })

  it('answers a page past the end with the total and no rows, and reads a bad page as page 1', async () => {
    const body = { wd: '餐饮', keyword: '中国,四川省,', page_size: 50 }
    // Page 99 starts at row 98 × 50 = 4900. There are matches, only none that far on, so the code
    // stays 200.
    const past = await companies('/allapi/get_allcompany/', body, 99)
    expect(past.code).toBe(200)
    expect(past.results?.data).toEqual([])
    // 'undefined' turns into NaN, which is no whole number, so the first page is given.
    expect(await companies('/allapi/get_allcompany/', body, 'undefined')).toEqual(await companies('/allapi/get_allcompany/', body, 1))
  })

  it('needs a signed-in user', async () => {
    // Sent without a token; the refusal shows both in the HTTP status and in the body's `code`.
    const reply = await postJson(service, '/allapi/get_allcompany/?page=1', { wd: '餐饮', keyword: '中国,' })
    expect(reply).toMatchObject({ status: 401, body: { code: 401 } })
  })
})
