import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { BUILT_IN_KEYS } from '../../seed/mapKeys'

let service: LocalService
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests must be built from `service.url`.
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

/**
 * Sends the query through `searchParams`, which encodes the Chinese values. The HTTP status is not
 * looked at, because the refusals are told by codes in the body.
 */
async function get(path: string, query: Record<string, string | number>): Promise<Record<string, unknown>> {
  const url = new URL(path, service.url)
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, String(value))
  return (await (await fetch(url)).json()) as Record<string, unknown>
}

const AMAP_TEXT = '/amap/v5/place/text'
const TENCENT = '/tencent/ws/place/v1/search'
const BAIDU = '/baidu/place/v2/search'
const BAIDU_ABROAD = '/baidu/place_abroad/v1/search'

/**
 * The three base queries ask for the same thing, "公司" in Guangdong, ten to a page, each in its
 * provider's own form: a division code, a `region(...)` boundary and a province name. That is why
 * one expected count serves all three.
 */
const amap = { key: BUILT_IN_KEYS.amap, keywords: '公司', region: '440000', page_size: 10 }
const tencent = { key: BUILT_IN_KEYS.tencent, keyword: '公司', boundary: 'region(440000,2)', page_size: 10 }
const baidu = { ak: BUILT_IN_KEYS.baidu, query: '公司', region: '广东省', page_size: 10, output: 'json' }

describe('keys', () => {
  // Besides missing and invented keys, two rows use a real key in the wrong place: Tencent's at
  // AMap, and the mainland Baidu key at the overseas search.
  it.each([
    ['AMap', AMAP_TEXT, { ...amap, key: 'wrong' }, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['AMap', AMAP_TEXT, { ...amap, key: BUILT_IN_KEYS.tencent }, { infocode: '10001' }],
    ['Tencent', TENCENT, { ...tencent, key: '' }, { status: 311 }],
    ['Baidu', BAIDU, { ...baidu, ak: '' }, { status: 101 }],
    ['Baidu', BAIDU, { ...baidu, ak: 'wrong' }, { status: 200, message: 'APP不存在，AK有误请检查再重试' }],
    ['Baidu abroad', BAIDU_ABROAD, { ...baidu, ak: BUILT_IN_KEYS.baidu, region: '日本' }, { status: 200 }],
  ])('%s refuses a key it did not issue', async (_service, path, query, failure) => {
    // `toMatchObject` compares only the fields named in the row, so a row can check just the code
    // and leave the message open.
    expect(await get(path, query)).toMatchObject(failure)
  })

  it('hands out its per-search keys to a signed-in user only, and each provider takes them', async () => {
    expect((await postJson(service, '/api/map/getMapKeyList')).body).toMatchObject({ code: 401 })
    const token = await loginToken(service, '13800000000')
    const reply = (await postJson(service, '/api/map/getMapKeyList', {}, { token })).body as { code: number; data: Record<string, { key: string }[]> }
    expect(reply.code).toBe(1)
    expect(Object.keys(reply.data).sort()).toEqual(['baidu', 'gaode', 'tengxun'])
    const { gaode, tengxun, baidu: bd } = reply.data
    // Takes the third, first and second key of the lists, so the test does not rest on the first
    // key alone being accepted.
    expect(await get(AMAP_TEXT, { ...amap, key: gaode![2]!.key })).toMatchObject({ infocode: '10000' })
    expect(await get(TENCENT, { ...tencent, key: tengxun![0]!.key })).toMatchObject({ status: 0 })
    expect(await get(BAIDU, { ...baidu, ak: bd![1]!.key })).toMatchObject({ status: 0 })
  })
})

describe('paging', () => {
  // Each row brings its own way to ask for a page and to read the hits. Baidu counts pages from 0,
  // hence `page - 1`.
  it.each([
    ['AMap', AMAP_TEXT, (page: number) => ({ ...amap, page_num: page }), (reply: Record<string, unknown>) => reply.pois],
    ['Tencent', TENCENT, (page: number) => ({ ...tencent, page_index: page }), (reply: Record<string, unknown>) => reply.data],
    ['Baidu', BAIDU, (page: number) => ({ ...baidu, page_num: page - 1 }), (reply: Record<string, unknown>) => reply.results],
  ])('%s pages through every match once', async (_service, path, pageQuery, hitsOf) => {
    // Counts by name only, while `matchesKeyword` also looks at the trade and its words. The two
    // agree as long as no seeded Guangdong company matches "公司" by those alone.
    const expected = service.state.companies.filter((c) => c.province === '广东省' && c.name.includes('公司')).length
    const ids: string[] = []
    // A page of fewer than ten hits ends the loop; if the total is a multiple of ten, one empty
    // page does. The bound of 30 pages stops a service that keeps returning full pages, and limits
    // the test to 300 matches.
    for (let page = 1; page <= 30; page++) {
      const hits = hitsOf(await get(path, pageQuery(page))) as Array<{ id?: string; uid?: string }>
      ids.push(...hits.map((hit) => hit.id ?? hit.uid ?? ''))
      if (hits.length < 10) break
    }
    expect(ids).toHaveLength(expected)
    // The length alone would miss a company skipped while another came twice; the set shows that
    // no id is repeated.
    expect(new Set(ids).size).toBe(expected)
  })

  // Both page sizes lie one above the limit, 21 for Tencent and 26 for AMap. Baidu has no such row
  // because it cuts a large page instead of refusing it.
  it.each([
    ['Tencent over its page size', TENCENT, { ...tencent, page_size: 21 }, { status: 310 }],
    ['AMap over its page size', AMAP_TEXT, { ...amap, page_size: 26 }, { infocode: '20000' }],
    ['AMap without keywords or types', AMAP_TEXT, { ...amap, keywords: '' }, { infocode: '20001' }],
    ['Tencent without a boundary', TENCENT, { ...tencent, boundary: '' }, { status: 310 }],
    ['Baidu without region or location', BAIDU, { ...baidu, region: '' }, { status: 2 }],
  ])('%s is refused', async (_what, path, query, failure) => {
    expect(await get(path, query)).toMatchObject(failure)
  })

  it('tells the total of a Tencent or Baidu search, not the size of the page', async () => {
    const expected = service.state.companies.filter((c) => c.province === '广东省' && c.name.includes('公司')).length
    expect(await get(TENCENT, tencent)).toMatchObject({ count: expected })
    expect(await get(BAIDU, baidu)).toMatchObject({ total: expected })
    // AMap's count is the page's own, as text, so this needs at least ten matches in the seed.
    expect(await get(AMAP_TEXT, amap)).toMatchObject({ count: '10' })
  })
})

describe('searches around a point', () => {
  const centre = { lng: 113.264499, lat: 23.130061 }

  it('keeps AMap hits within the radius, nearest first', async () => {
    const reply = await get('/amap/v5/place/around', { key: BUILT_IN_KEYS.amap, keywords: '公司', location: `${centre.lng},${centre.lat}`, radius: 6000, page_size: 25 })
    const distances = (reply.pois as Array<{ distance: string }>).map((poi) => Number(poi.distance))
    // `every` is true for an empty list, so without this line a search that finds nothing would
    // pass.
    expect(distances.length).toBeGreaterThan(0)
    expect(distances.every((d) => d <= 6000)).toBe(true)
    // Compared with a sorted copy, as `sort` on the list itself would change both sides.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  // Sends the same circle to both providers. If one of them read the longitude first, its centre
  // would lie far from the seeded companies and the names would differ. The names are sorted
  // because the order of the hits is not under test.
  it('reads Tencent nearby() and Baidu location latitude first', async () => {
    const tx = await get(TENCENT, { ...tencent, boundary: `nearby(${centre.lat},${centre.lng},6000,2)`, page_size: 20 })
    const bd = await get(BAIDU, { ...baidu, region: '', location: `${centre.lat},${centre.lng}`, radius: 6000, radius_limit: 'true', page_size: 20 })
    const txNames = (tx.data as Array<{ title: string }>).map((place) => place.title).sort()
    const bdNames = (bd.results as Array<{ name: string }>).map((place) => place.name).sort()
    expect(txNames.length).toBeGreaterThan(0)
    expect(bdNames).toEqual(txNames)
  })
})

describe('district lookup', () => {
  // The rows take different ways to a centre: a district given its city's, a municipality, and a
  // city whose expected centre equals the capital listed for its province.
  it.each([
    ['440106', '天河区', 'district', '113.264499,23.130061'],
    ['110000', '北京市', 'province', '116.407387,39.904179'],
    ['650100', '乌鲁木齐市', 'city', '87.616848,43.825592'],
  ])('finds %s as %s (%s) with a centre', async (keywords, name, level, center) => {
    const reply = await get('/amap/v3/config/district', { key: BUILT_IN_KEYS.amap, keywords })
    // An array inside `toMatchObject` must have the same length, so this also proves there is
    // exactly one hit. For 110000 that means the municipality is not listed a second time as a
    // city.
    expect(reply).toMatchObject({ status: '1', infocode: '10000', districts: [{ adcode: keywords, name, level, center }] })
  })

  it('lists a province\'s cities one level down', async () => {
    const reply = await get('/amap/v3/config/district', { key: BUILT_IN_KEYS.amap, keywords: '440000', subdistrict: 1 })
    const [guangdong] = reply.districts as Array<{ districts: Array<{ name: string; districts: unknown[] }> }>
    expect(guangdong?.districts).toHaveLength(21)
    // The empty list shows that the descent stops after the one level asked for.
    expect(guangdong?.districts[0]?.districts).toEqual([])
  })
})
