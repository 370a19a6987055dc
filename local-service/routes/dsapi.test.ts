/*
 * Drives the e-commerce lists and the paged company search over HTTP, against one local service
 * that is started once and shared by the tests. The state is reset before each test, and a test
 * that needs known shops then swaps `service.state.companies` for rows from `shops`. Requests go
 * through `post`, which keeps only the reply's body, so the one check of an HTTP status calls
 * `postJson` itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../server'
import { loginToken, postJson } from '../testClient'
import type { SeedCompany } from '../seed/companies'
import { COMPANYAPI_PAGE } from './companyapi'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ app: 'none' })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

type Body = { code: number; count?: number; data: unknown; results?: { total: number; data: Array<Record<string, unknown>> } }
const post = async (path: string, body: unknown = {}, headers: Record<string, string> = {}) => (await postJson(service, path, body, headers)).body as Body

/**
 * Clones the first seeded company, so call it while the seed is still in place. Trades alternate:
 * even indexes get the first label, odd ones the second. Each phone holds two numbers, which lets
 * a test see that a row lists just one. `place` is spread last and can override any field.
 */
function shops(count: number, place: (i: number) => Partial<SeedCompany> = () => ({})): SeedCompany[] {
  const model = service.state.companies[0] as SeedCompany
  return Array.from({ length: count }, (_, i) => ({ ...model, id: 70_000 + i, name: `店${i + 1}`, industry: i % 2 ? '装修' : '餐饮', phone: `1390000${String(i).padStart(4, '0')};020-12345678`, ...place(i) }))
}

describe('the e-commerce lists', () => {
  it('gives the category groups with tiles and the labels of a category that has them', async () => {
    const groups = (await post('/dsapi/detail')).data as Array<{ name: string; data: Array<Record<string, unknown>> }>
    expect(groups.map((group) => group.name)).toEqual(['综合电商', '本地生活'])
    expect(groups[0]!.data[0]).toMatchObject({ name: '淘宝', has_label: 1, has_city: 1, id_info: 101, image: expect.stringContaining('/oss/seed/') })
    const labels = (await post('/dsapi/label_list', { category_id: 101 })).data as Array<{ name: string; lable_id: string }>
    expect(labels[0]).toEqual({ name: '餐饮', lable_id: '1' })
    // Category 104 exists but has `has_label: 0`, so it answers with an empty list, not with an
    // error.
    expect((await post('/dsapi/label_list', { category_id: 104 })).data).toEqual([])
  })

  it('walks provinces, cities and districts by code', async () => {
    const provinces = (await post('/dsapi/province_list')).data as Array<{ name: string; code: string }>
    expect(provinces).toContainEqual({ name: '广东省', code: '440000' })
    const cities = (await post('/dsapi/city_list', { area_code: '440000' })).data as Array<{ name: string; code: string }>
    expect(cities).toContainEqual({ name: '广州市', code: '440100' })
    expect((await post('/dsapi/district_list', { area_code: '440100' })).data).toContainEqual({ name: '天河区', code: '440106' })
    // An unknown code finds no node, and a missing node gives no rows.
    expect((await post('/dsapi/city_list', { area_code: 'x' })).data).toEqual([])
  })

  it('pages the shops of a category by label and area, with the count of all', async () => {
    // Indexes 0 to 19 lie in 天河区 and 20 to 29 in 西湖区.
    service.state.companies = shops(30, (i) => (i < 20 ? { province: '广东省', city: '广州市', district: '天河区' } : { province: '浙江省', city: '杭州市', district: '西湖区' }))
    // "0" switches off both the label and the area filter. Page 2 of 30 shops at 20 a page starts
    // at row 20 and holds the last 10, while the count stays 30.
    const all = await post('/dsapi/com_info?page=2', { category_id: 104, label_id: '0', City: '0', page_size: 20 })
    expect([all.count, (all.data as unknown[]).length]).toEqual([30, 10])
    const tianhe = await post('/dsapi/com_info?page=1', { category_id: 101, label_id: '1', City: '广东省,广州市,天河区', page_size: 20 })
    // Of the 20 shops in 天河区 the ten with an even index carry label 1.
    expect(tianhe.count).toBe(10)
    expect((tianhe.data as unknown[])[0]).toEqual({ name: '店1(淘宝店)', phone: '13900000000' })
  })
})

describe('the newest companies of the data server', () => {
  it(`pages by area text and keyword, ${COMPANYAPI_PAGE} a page, and needs a login`, async () => {
    // Five more than a page: page 2 holds five rows and page 3 none, though it still has
    // `results`.
    service.state.companies = shops(COMPANYAPI_PAGE + 5, () => ({ province: '广东省', city: '广州市', district: '天河区', keywords: ['火锅'] }))
    const token = await loginToken(service, '13800000002')
    const page = async (n: number, body: unknown) => post(`/companyapi/company?page=${n}`, body, { token })
    expect((await page(1, { area: '中国,广东省,', keyword: '' })).results!.data).toHaveLength(COMPANYAPI_PAGE)
    expect((await page(2, { area: '中国,广东省,广州市,', keyword: '火锅' })).results!.data).toHaveLength(5)
    expect((await page(3, { area: '中国,广东省,', keyword: '' })).results!.data).toHaveLength(0)
    // When nothing matches at all, `results` is left out, unlike a page past the end.
    expect(await page(1, { area: '中国,浙江省,', keyword: '' })).not.toHaveProperty('results')
    expect((await postJson(service, '/companyapi/company?page=1', {})).status).toBe(401)
  })
})
