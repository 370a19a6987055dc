/*
 * Starts one local service for the whole file and asks its two AMap geocoding routes over real
 * HTTP, so routing, key check and reply form are tested together. The helpers `regeo` and `geo`
 * add a key and go through `get`, which insists on HTTP 200 and hands back the parsed body.
 * Success or refusal is therefore read from the body's own `status`, '1' or '0'. The tests only
 * read, so they share the service without a reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../server'
import { BUILT_IN_KEYS, seedMapKeys } from '../seed/mapKeys'

const LOCAL_AMAP_KEY: string = BUILT_IN_KEYS.amap

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())

async function get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const url = new URL(path, service.url)
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value)
  const res = await fetch(url)
  // Holds for refusals too: these routes report a bad key or parameter in the body, not in the
  // HTTP status.
  expect(res.status).toBe(200)
  return (await res.json()) as Record<string, unknown>
}

const regeo = (location: string, key = LOCAL_AMAP_KEY) => get('/amap/v3/geocode/regeo', { key, location })
const geo = (address: string, key = LOCAL_AMAP_KEY) => get('/amap/v3/geocode/geo', { key, address })

describe('/v3/geocode/regeo', () => {
  // The last row lies about 1.4 km from the centre of 江岸区 and about 4.3 km from that of 420106, so
  // the nearer one gives the name.
  it.each([
    // [a point near a seeded district, province, city (AMap: empty list for a municipality), district, adcode, citycode]
    ['116.300000,39.960000', '北京市', [], '海淀区', '110108', '010'],
    ['121.545,31.22', '上海市', [], '浦东新区', '310115', '021'],
    ['120.13,30.26', '浙江省', '杭州市', '西湖区', '330106', '0571'],
    ['113.93,22.53', '广东省', '深圳市', '南山区', '440305', '0755'],
    // a point between seeded districts goes to the nearest one
    ['114.30,30.59', '湖北省', '武汉市', '江岸区', '420102', '027'],
  ])('names %s after the nearest seeded district', async (location, province, city, district, adcode, citycode) => {
    const body = await regeo(location)
    expect(body).toMatchObject({ status: '1', info: 'OK', infocode: '10000' })
    const regeocode = body.regeocode as { addressComponent: Record<string, unknown>; formatted_address: unknown }
    // An expected `[]` matches only an empty list, so a municipality's city must be empty and not
    // a repeated name.
    expect(regeocode.addressComponent).toMatchObject({ country: '中国', province, city, district, adcode, citycode, township: [] })
    expect(regeocode.formatted_address).toBe(province + (Array.isArray(city) ? '' : city) + district)
  })

  it('answers a point outside China with every field an empty list', async () => {
    // Longitude 2.35 is below the western limit of 72.004, so no district is looked up, yet the
    // request still succeeds with status '1'.
    const body = await regeo('2.35,48.85')
    const component = (body.regeocode as { addressComponent: Record<string, unknown> }).addressComponent
    expect(body.status).toBe('1')
    expect(component).toMatchObject({ country: [], province: [], city: [], district: [], adcode: [] })
  })

  // The key is checked before the location, so the two key cases carry a good location and the
  // other three a good key. Latitude 91 has the right form and fails only on its range.
  it.each([
    ['no key', { location: '116.3,39.9' }, 'INVALID_USER_KEY', '10001'],
    ['an unknown key', { key: 'ffffffffffffffffffffffffffffffff', location: '116.3,39.9' }, 'INVALID_USER_KEY', '10001'],
    ['no location', { key: LOCAL_AMAP_KEY }, 'MISSING_REQUIRED_PARAMS', '20001'],
    ['latitude first', { key: LOCAL_AMAP_KEY, location: '39.9,116.3,' }, 'INVALID_PARAMS', '20000'],
    ['a latitude past the pole', { key: LOCAL_AMAP_KEY, location: '116.3,91' }, 'INVALID_PARAMS', '20000'],
  ])('refuses a request with %s', async (_label, query, info, infocode) => {
    // `toEqual` pins a refusal to exactly these three fields, with no `regeocode` beside them.
    expect(await get('/amap/v3/geocode/regeo', query)).toEqual({ status: '0', info, infocode })
  })
})

describe('/v3/geocode/geo', () => {
  const first = (body: Record<string, unknown>) => (body.geocodes as Record<string, unknown>[])[0]

  // The rows name less and less: the third leaves out the province, the fourth has only a
  // district, whose city and province come from the tree. 宁波市 has two seeded districts, and its
  // latitude is their mean: (29.874903 + 29.816511) / 2 = 29.845707.
  it.each([
    // [address, province, city, district, adcode, level, location]
    ['北京市海淀区中关村大街1号', '北京市', '北京市', '海淀区', '110108', '区县', '116.298056,39.959912'],
    ['浙江省杭州市西湖区文三路', '浙江省', '杭州市', '西湖区', '330106', '区县', '120.130203,30.259324'],
    ['深圳市南山区科技园', '广东省', '深圳市', '南山区', '440305', '区县', '113.930413,22.533287'],
    ['浦东新区世纪大道', '上海市', '上海市', '浦东新区', '310115', '区县', '121.544346,31.221461'],
    // a city alone is placed at the middle of its seeded districts
    ['宁波市', '浙江省', '宁波市', [], '330200', '市', '121.548677,29.845707'],
  ])('places %s', async (address, province, city, district, adcode, level, location) => {
    const body = await geo(address)
    expect(body).toMatchObject({ status: '1', info: 'OK', count: '1' })
    expect(first(body)).toMatchObject({ province, city, district, adcode, level, location })
  })

  // 朝阳区 is also a seeded district of Beijing; naming 长春市 must keep the address from landing there.
  // The Paris address names no area of the tree. Both give a successful reply with no places.
  it.each(['长春市朝阳区人民大街', '巴黎香榭丽舍大街'])('finds no place for %s (no seeded district there)', async (address) => {
    expect(await geo(address)).toEqual({ status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] })
  })

  it('takes the keys the main server hands out', async () => {
    // A key from the seeded list must work on both routes, just as the default of the helpers
    // does.
    const issued = seedMapKeys().gaode[1]!.key
    expect(await geo('北京市海淀区', issued)).toMatchObject({ status: '1', count: '1' })
    expect((await regeo('116.3,39.96', issued)).status).toBe('1')
  })

  it('checks the key and the address', async () => {
    expect(await geo('北京市', 'nope')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
    expect(await get('/amap/v3/geocode/geo', { key: LOCAL_AMAP_KEY })).toMatchObject({ status: '0', infocode: '20001' })
  })
})
