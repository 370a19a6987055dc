/*
 * Checks the building search over HTTP against one local service that is reset, with a new login,
 * before each test. `list` asks for the first 15 buildings around the centre of Guangzhou unless a
 * test overrides some fields. The results are compared with distances computed by `metresBetween`,
 * with the offered filters, and with the places and region centres the app may send as its
 * position.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { BUILDING_CENTRES, metresBetween } from '../../seed/buildings'
import { REGIONS } from '../../seed/regions'
import { DISTRICT_CENTRES } from '../amapGeocode'
import { PICKER_PLACES } from '../../../src/platform/location/places'

let service: LocalService
let token: string

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(async () => {
  service.reset()
  token = await loginToken(service, '13800000000')
})

type Row = { id: number; title: string; cover_pic: string; house_type: string; address: string; lat: number; lng: number; km: string; m: number }
type Reply = { code: number; msg: string; data: { data: Row[]; total: number } }
const post = async (path: string, body: unknown, as = token) => (await postJson(service, path, body, { token: as })).body as Reply
const GZ = BUILDING_CENTRES.guangzhou
const list = (over: Record<string, unknown> = {}) => post('/api/house/getHouseList', { page: 1, limit: 15, lng: GZ.longitude, lat: GZ.latitude, keywords: '', ...over })

describe('the building search', () => {
  it('offers the type names and the distances by key', async () => {
    const reply = (await postJson(service, '/api/house/getHouseWhere', {}, { token })).body as { code: number; data: { house_type: string[]; distance: Record<string, string> } }
    expect(reply.code).toBe(1)
    expect(reply.data.house_type).toContain('住宅')
    expect(Object.keys(reply.data.distance)).toEqual(['500', '1000', '3000', '5000', 'all'])
  })

  it('lists buildings nearest first with their true distance, in pages', async () => {
    // The two pages together must give 30 different ids in rising distance, which would fail if
    // the order shifted between requests or the pages overlapped.
    const [first, second] = [await list(), await list({ page: 2 })]
    const rows = [...first.data.data, ...second.data.data]
    expect(rows).toHaveLength(30)
    expect(new Set(rows.map((row) => row.id)).size).toBe(30)
    const metres = rows.map((row) => row.m)
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    for (const row of rows) {
      const truth = metresBetween({ lat: GZ.latitude, lng: GZ.longitude }, row)
      // The service rounds to a tenth of a metre, so a row may be off by about 0.05 m; the bound
      // leaves room for that.
      expect(Math.abs(row.m - truth)).toBeLessThan(0.1)
      expect(row.km).toBe((row.m / 1000).toFixed(2))
    }
    // A building may have no cover, and then the field is blank instead of a link.
    expect(first.data.data[0]!.cover_pic === '' || first.data.data[0]!.cover_pic.includes(`/oss/seed/house/`)).toBe(true)
  })

  it('filters by distance, type and words, and caps a page at 100', async () => {
    const near = await list({ distance: '1000', limit: 100 })
    expect(near.data.data.length).toBeGreaterThan(0)
    expect(near.data.data.every((row) => row.m <= 1000)).toBe(true)
    const all = await list({ distance: 'all', limit: 500 })
    // The request asks for 500 rows and is served 100; an oversized limit is cut down, not
    // refused.
    expect(all.data.data).toHaveLength(100)
    const typed = await list({ house_type: '公寓', limit: 100 })
    expect(typed.data.data.every((row) => row.house_type === '公寓')).toBe(true)
    const word = near.data.data[0]!.title
    // Keywords are looked for in addresses as well as titles, so this also needs the chosen title
    // to appear in no other building's title or address.
    expect((await list({ keywords: word })).data.data.map((row) => row.title)).toEqual([word])
  })

  // Each case overrides only the fields it names, so the rest of the request stays valid and the
  // refusal comes from that one value.
  it.each([
    ['no position', { lat: '', lng: '' }],
    ['a latitude past the pole', { lat: 95 }],
    ['a distance not offered', { distance: '2000' }],
    ['a type not offered', { house_type: '厂房' }],
    ['a page of nothing', { page: 0 }],
  ])('refuses %s', async (_what, over) => {
    expect(await list(over)).toMatchObject({ code: 0 })
  })

  it('has a full page of buildings within 5 km of every place the app can be handed', async () => {
    const places: Array<[string, number, number]> = [
      ...PICKER_PLACES.map((place): [string, number, number] => [place.name, place.latitude, place.longitude]),
      ...REGIONS.flatMap((province) => province.cities.map((city): [string, number, number] => [city.name, city.center[1], city.center[0]])),
      ...Object.entries(DISTRICT_CENTRES).map(([code, [lng, lat]]): [string, number, number] => [code, lat, lng]),
    ]
    for (const [name, lat, lng] of places) {
      const rows = (await list({ lat, lng, distance: '5000' })).data.data
      // Fifteen is the page size requested by default, so this means "at least a full page". The
      // name is passed as the message to show which place failed.
      expect(rows.length, name).toBe(15)
      // Rows come nearest first, so checking the first one bounds the distance to the closest
      // building.
      expect(rows[0]!.m, name).toBeLessThan(1500)
    }
  })

  it('asks for a login', async () => {
    expect(await post('/api/house/getHouseList', { page: 1, limit: 15, lng: GZ.longitude, lat: GZ.latitude }, '')).toMatchObject({ code: 401 })
  })
})
