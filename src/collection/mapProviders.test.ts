import { describe, expect, it } from 'vitest'
import { SET_STATE } from '@/store'
import type { SeedCompany } from '../../local-service/seed/companies'
import { MapService, type MapServiceParams, type PlaceRecord } from '../config/mapService'
import { usePlaceSearchHarness, type SentRequest } from '@/testing/placeSearch'

// What each provider is sent, as it went on the wire to the local service, and how its
// answer becomes place hits.
const h = usePlaceSearchHarness()
const MEMBER = { is_vip: 2, vip_die_time: 0 }
const GUANGZHOU: [number, number] = [113.264499, 23.130061]

async function search(params: Partial<MapServiceParams>, page = 1) {
  await h.signIn(MEMBER)
  const service = new MapService({ keyword: '公司', page_size: 10, region: '440100', query_city: '广州市', cityChildren: [], types: [], ...params })
  service.init()
  return { service, answer: await service.onService(page) }
}

function only(prefix: string): SentRequest {
  const requests = h.sentTo(prefix)
  expect(requests).toHaveLength(1)
  return requests[0] as SentRequest
}

function query(request: SentRequest, ...names: string[]): Record<string, string | null> {
  return Object.fromEntries(names.map((name) => [name, request.query.get(name)]))
}

describe('Baidu', () => {
  it('counts pages from 0 and searches the last name of the pick', async () => {
    await search({ platform: 'bd' }, 3)
    const request = only('/baidu/')
    expect(request.path).toBe('/baidu/place/v2/search')
    expect(query(request, 'query', 'region', 'scope', 'page_num', 'page_size', 'output', 'location')).toEqual({
      query: '公司',
      region: '广州市',
      scope: '2',
      page_num: '2',
      page_size: '10',
      output: 'json',
      location: null,
    })
  })

  it('writes the centre of a radius search latitude first and limits the hits to the circle', async () => {
    const { answer } = await search({ platform: 'bd', keyword: '餐饮', radius: 10_000, location: GUANGZHOU, types: [3, '美食'] })
    expect(query(only('/baidu/'), 'location', 'radius', 'radius_limit', 'tag')).toEqual({ location: '23.130061,113.264499', radius: '10000', radius_limit: 'true', tag: '美食' })
    expect(answer.list.length).toBeGreaterThan(0)
    const far = answer.list.filter(({ location: [lng, lat] }) => Math.hypot((Number(lng) - GUANGZHOU[0]) * 102_000, (Number(lat) - GUANGZHOU[1]) * 111_000) > 10_500)
    expect(far).toEqual([])
  })
})

describe('Tencent', () => {
  it.each([
    ['an area', {}, 'region(440100,2)'],
    ['a sub-area of a fan-out', { cityChildren: [{ code: '440106', value: '天河区' }] }, 'region(440106,2)'],
    ['a radius', { radius: 2000, location: GUANGZHOU }, 'nearby(23.130061,113.264499,2000,2)'],
  ])('bounds the search of %s as %s', async (_what, params, boundary) => {
    await search({ platform: 'tx', ...params }, 2)
    expect(query(only('/tencent/'), 'boundary', 'keyword', 'page_index', 'page_size')).toEqual({ boundary, keyword: '公司', page_index: '2', page_size: '10' })
  })

  it('asks at most 20 places a page, and a full page of 20 keeps it on for a run asking 25', async () => {
    const { service, answer } = await search({ platform: 'tx', page_size: 25, region: '440000', query_city: '广东省' })
    expect(only('/tencent/').query.get('page_size')).toBe('20')
    expect(answer.list).toHaveLength(20)
    expect(answer.more).toBe(true)
    expect(service.forMap[1]).toBe(true)
  })

  it('sends a category as its filter', async () => {
    await search({ types: [2, '美食'] })
    expect(only('/tencent/').query.get('filter')).toBe('category=美食')
  })
})

describe('AMap', () => {
  it.each([
    ['the text search in the area', {}, '/amap/v5/place/text', { location: null, radius: null }],
    ['the search around a point', { radius: 5000, location: GUANGZHOU }, '/amap/v5/place/around', { location: '113.264499,23.130061', radius: '5000' }],
  ])('uses %s', async (_what, params, path, extra) => {
    await search({ platform: 'gd', types: [1, '050100'], ...params }, 2)
    const request = only('/amap/')
    expect(request.path).toBe(path)
    expect(query(request, 'keywords', 'region', 'page_num', 'page_size', 'show_fields', 'types', 'location', 'radius')).toEqual({
      keywords: '公司',
      region: '440100',
      page_num: '2',
      page_size: '10',
      show_fields: 'business',
      types: '050100',
      ...extra,
    })
  })
})

describe('choice of providers', () => {
  it.each([
    [1, '050000', '/amap/', 'gd', 0],
    [2, '美食', '/tencent/', 'tx', 1],
    [3, '美食', '/baidu/', 'bd', 2],
  ] as const)('a category of kind %i (%s) asks %s alone', async (kind, category, host, tag, index) => {
    const { service, answer } = await search({ types: [kind, category], keyword: '餐饮' })
    for (const other of ['/amap/', '/tencent/', '/baidu/']) expect(h.sentTo(other)).toHaveLength(other === host ? 1 : 0)
    expect(service.forMap.filter((on, i) => on && i !== index)).toEqual([])
    expect(answer.list.length).toBeGreaterThan(0)
    expect(answer.list.every((hit) => hit.platform === tag)).toBe(true)
  })

  it('asks all three at once and joins their hits AMap first, then Tencent, then Baidu', async () => {
    const { answer } = await search({})
    const platforms = answer.list.map((hit) => hit.platform)
    expect(platforms).toEqual([...platforms].sort((a, b) => 'gd tx bd'.indexOf(a ?? '') - 'gd tx bd'.indexOf(b ?? '')))
    expect(new Set(platforms)).toEqual(new Set(['gd', 'tx', 'bd']))
  })

  it('runs one pass per character of the keyword and leaves the repetition count out', async () => {
    SET_STATE({ key: 'repetitionNum', value: 3 })
    const { answer } = await search({ platform: 'gd', keyword: '火锅', accurate: true, page_size: 25 })
    expect(h.sentTo('/amap/').map((request) => request.query.get('keywords'))).toEqual(['火', '锅'])
    const byCharacter = async (keyword: string) => (await search({ platform: 'gd', keyword, page_size: 25 })).answer.list
    SET_STATE({ key: 'repetitionNum', value: 1 })
    expect(answer.list).toEqual([...(await byCharacter('火')), ...(await byCharacter('锅'))])
  })
})

describe('hits', () => {
  const location = (c: SeedCompany): unknown[] => [c.lng, c.lat]

  it.each<[string, (c: SeedCompany) => PlaceRecord]>([
    ['gd', (c: SeedCompany) => ({ platform: 'gd', company: c.name, phone: c.id % 7 === 0 ? '' : c.phone, address: `${c.city}${c.district}${c.street}`, location: [c.lng.toFixed(6), c.lat.toFixed(6)] }) as PlaceRecord],
    ['tx', (c: SeedCompany) => ({ platform: 'tx', company: c.name, phone: c.id % 7 === 0 ? '' : c.phone, address: c.address, location: location(c) }) as PlaceRecord],
    ['bd', (c: SeedCompany) => ({ platform: 'bd', company: c.name, phone: c.id % 7 === 0 ? '' : c.phone.replace(/;/g, ','), address: c.address, location: location(c) }) as PlaceRecord],
  ])('%s hits carry the name, the raw phone text, the address and [longitude, latitude]', async (platform, expected) => {
    const { answer } = await search({ platform, keyword: '公司', page_size: 20 })
    const seeded = h.service.state.companies.filter((c) => c.city_code === '440100' && c.name.includes('公司')).slice(0, 20)
    expect(answer.list).toEqual(seeded.map(expected))
    // the seed has places without a number and numbers joined both ways
    expect(answer.list.some((hit) => hit.phone === '')).toBe(true)
  })
})
