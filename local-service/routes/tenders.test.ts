/*
 * Checks the tender routes against the seed data they serve. Expected counts are not written down
 * but worked out from the service's state with a separate predicate for each filter, so the tests
 * still hold when the seed changes. The document tests follow the chain the app takes, from a
 * tender's url to its document kinds, then to the sections and the HTML, and also check who is
 * refused. The last test covers the banners of the tender home.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../server'
import { loginToken, postJson } from '../testClient'
import { tenderState, type SeedTender } from './tenders'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ port: 0, app: 'none' })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

/**
 * The query without any filter: a zero in a field, or in one half of a pair, means that it is not
 * applied. The filter tests override single fields of it.
 */
const ALL = { area_type: '0,0', profession_type: '0', business_type: '0,0', page_size: 15, keyword: '0', time_type: 0 }
type Row = Record<string, string>

/**
 * The page number travels in the query string and the filter in the body. The code inside
 * `results` is checked here, so a caller need not do it.
 */
async function list(query: Record<string, unknown>, page = 1): Promise<{ rows: Row[]; total: number }> {
  const reply = await postJson(service, `/tenderapi/ten_info?page=${page}`, query)
  const results = (reply.body as { results: { code: number; total: number; data: Row[] } }).results
  expect(results.code).toBe(200)
  return { rows: results.data, total: results.total }
}

const seeded = (): SeedTender[] => tenderState(service.state).tenders
const count = (test: (t: SeedTender) => boolean) => seeded().filter(test).length

describe('the tender list', () => {
  it('pages through every tender with the unfiltered query', async () => {
    const first = await list(ALL)
    expect(first.total).toBe(seeded().length)
    expect(first.rows).toHaveLength(15)
    // Just the columns for display are sent; the ids that the filters work on and the documents
    // stay on the server.
    expect(Object.keys(first.rows[0]!).sort()).toEqual(['districtshow', 'platformname', 'stageshow', 'timeshow', 'title', 'url'])
    const second = await list(ALL, 2)
    // With 15 rows a page, page 2 starts at index 15, so the list keeps the order of the seed.
    expect(second.rows[0]!.url).toBe(seeded()[15]!.url)
  })

  // Each row holds a name, the fields to override and the predicate the result must agree with.
  // Dates can be compared as text because `timeshow` puts the year first and pads month and day
  // with zeros.
  it.each<[string, Record<string, unknown>, (t: SeedTender) => boolean]>([
    ['a province', { area_type: '440000,0' }, (t) => t.province_id === '440000'],
    ['a city', { area_type: '440000,440300' }, (t) => t.city_id === '440300'],
    ['an industry by name', { profession_type: '农业' }, (t) => t.industry === '农业'],
    ['a kind alone', { business_type: '0,中标公告' }, (t) => t.kind === '中标公告'],
    ['a type and its kind', { business_type: '01,开标记录' }, (t) => t.business_id === '01' && t.kind === '开标记录'],
    ['a type alone', { business_type: '02,0' }, (t) => t.business_id === '02'],
    ['a keyword', { keyword: '监控' }, (t) => t.title.includes('监控') || t.platformname.includes('监控')],
    ['a start date', { time_type: 6, start_time: Date.UTC(2026, 11, 20) / 1000 }, (t) => t.timeshow >= '2026-12-20'],
    ['an end date', { time_type: 6, end_stime: Date.UTC(2026, 11, 1) / 1000 }, (t) => t.timeshow <= '2026-12-01'],
  ])('filters by %s', async (_name, filter, test) => {
    const expected = count(test)
    // A filter has to match some tenders but not all. Otherwise a filter that is ignored, or one
    // that drops everything, could pass unnoticed.
    expect(expected).toBeGreaterThan(0)
    expect(expected).toBeLessThan(seeded().length)
    const { total, rows } = await list({ ...ALL, ...filter, page_size: 50 })
    expect(total).toBe(expected)
    // A list row lacks the ids, so its tender is looked up by url, which is different for each
    // seeded tender.
    expect(rows.every((row) => test(seeded().find((t) => t.url === row.url)!))).toBe(true)
  })

  it('dates are ignored without time_type 6', async () => {
    // The start lies after every seeded tender, so the total would be 0 if the date were applied.
    expect((await list({ ...ALL, start_time: Date.UTC(2030, 0, 1) / 1000 })).total).toBe(seeded().length)
  })
})

describe("a tender's documents", () => {
  it('are for the enterprise tiers: head, sections, then each section as HTML with a table', async () => {
    // At least two documents are needed because the second one is opened below.
    const tender = seeded().find((t) => t.documents.length > 1)!
    const token = await loginToken(service, '13800000003')
    const head = await postJson(service, '/tenderapi/zb_info_head?page=undefined', { path: tender.url }, { token })
    const data = (head.body as { data: { title_name: string; type_list: Array<{ id: string; info_type: string }> } }).data
    expect(data.title_name).toBe(tender.title)
    expect(data.type_list.map((type) => type.info_type)).toEqual(tender.documents.map((d) => d.info_type))
    // Each step uses what the one before returned: the head gives the type id, the body gives the
    // section's url, and the main request turns that into HTML.
    const body = await postJson(service, '/tenderapi/zb_info_body', { path: tender.url, type_id: data.type_list[1]!.id }, { token })
    const sections = (body.body as { data: Array<{ name: string; url: string }> }).data
    expect(sections.length).toBeGreaterThan(0)
    const main = await postJson(service, '/tenderapi/zb_info_main', { main_url: sections[0]!.url }, { token })
    expect((main.body as { data: string }).data).toContain('<table')
  })

  it('read as the notices they are: the tender notice with its number, budget and deadline, the result with its winner', () => {
    // Only a tender with three documents has all the kinds read here.
    const tender = seeded().find((t) => t.documents.length === 3)!
    // A title is the project followed by its kind, so cutting off the kind's length leaves the
    // project named in the notices.
    const project = tender.title.slice(0, -tender.kind.length)
    const html = (kind: string, section: string) => tenderState(service.state).sections[tender.documents.find((d) => d.info_type === kind)!.sections.find((s) => s.name === section)!.url]!
    const notice = html('招标公告', '公告正文')
    expect(notice).toContain(`<h3>${project}招标公告</h3>`)
    for (const part of ['项目编号：ZB', '预算金额：', '申请人的资格要求', '获取招标文件', '提交投标文件截止时间']) expect(notice).toContain(part)
    // Expects a company name closing one table cell and an amount with two decimals in the next.
    expect(html('中标结果', '公告正文')).toMatch(/中标结果公告[\s\S]*有限公司<\/td><td>\d+\.\d{2}万元/)
    expect(html('更正公告', '公告正文')).toContain('更正事项')
  })

  it.each([
    ['nobody', undefined, 401],
    ['a personal member', '13800000004', 403],
  ])('refuse %s', async (_who, mobile, code) => {
    // Without a mobile number no token header is sent at all, which is the case of a visitor who
    // is not logged in.
    const headers: Record<string, string> = mobile ? { token: await loginToken(service, mobile) } : {}
    const head = await postJson(service, '/tenderapi/zb_info_head', { path: seeded()[0]!.url }, headers)
    expect((head.body as { code: number; data: unknown }).code).toBe(code)
    expect((head.body as { data: unknown }).data).toBeNull()
  })
})

it('the tender home has banners of its own (type 2)', async () => {
  const reply = await postJson(service, '/api/banner/getBannerList', { type: 2 })
  const banners = (reply.body as { data: Array<{ image_format: string }> }).data
  expect(banners).toHaveLength(2)
  // Fetches the address from the reply, which shows that it is absolute and that the image behind
  // it is really served.
  const image = await fetch(banners[0]!.image_format)
  expect(image.headers.get('content-type')).toBe('image/png')
})
