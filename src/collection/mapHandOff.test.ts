import { beforeEach, describe, expect, it } from 'vitest'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import { installTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { gomapApp, mapAppLink } from './mapHandOff'

let platform: TestPlatform
let http: FakeHttp

// the geocoder is a GET with a query: FakeHttp answers by path
function geocoder(reply: FakeReply): void {
  http.on('/amap/v3/geocode/geo', reply)
}

const place = { name: '杭州市 西湖区&文三路#1=2', latitude: '30.27', longitude: '120.15' }
const NAME = '%E6%9D%AD%E5%B7%9E%E5%B8%82%20%E8%A5%BF%E6%B9%96%E5%8C%BA%26%E6%96%87%E4%B8%89%E8%B7%AF%231%3D2'

describe('the map-app links', () => {
  it.each([
    ['baidu', true, `baidumap://map/marker?location=30.27,120.15&title=${NAME}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    ['baidu', false, `baidumap://map/marker?location=30.27,120.15&title=${NAME}&content=${NAME}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    ['amap', true, `androidamap://viewMap?sourceApplication=appname&poiname=${NAME}&lat=30.27&lon=120.15&dev=0`],
    ['amap', false, `iosamap://viewMap?sourceApplication=applicationName&poiname=${NAME}&lat=30.27&lon=120.15&dev=0`],
  ] as const)('%s on android=%s', (app, android, link) => {
    expect(mapAppLink(app, android, place)).toBe(link)
  })

  it('keeps each value one parameter, whatever the address holds', () => {
    const params = new URLSearchParams(mapAppLink('amap', true, place).split('?')[1])
    expect(params.get('poiname')).toBe(place.name)
    expect([...params.keys()]).toEqual(['sourceApplication', 'poiname', 'lat', 'lon', 'dev'])
  })
})

describe('showing an address in a map app', () => {
  beforeEach(() => {
    http = new FakeHttp()
    platform = installTestPlatform({ http, installedApps: ['百度地图'] })
    geocoder({ body: { status: '1', geocodes: [{ location: '120.15,30.27' }, { location: '1,2' }] } })
  })

  it('geocodes, offers both apps and opens the picked one with latitude first', async () => {
    platform.ui.scripts.once('actionSheet', script.succeed(0))
    await gomapApp('杭州市西湖区')
    expect(http.calls[0]?.path).toBe('/amap/v3/geocode/geo')
    expect(platform.ui.sheets).toEqual([{ title: '选择地图应用', items: ['百度地图', '高德地图'], cancelText: '取消' }])
    expect(platform.device.openedUrls()).toEqual([mapAppLink('baidu', true, { name: '杭州市西湖区', latitude: '30.27', longitude: '120.15' })])
  })

  it('uses the iOS form off Android', async () => {
    platform.system.platform = 'ios'
    platform.device.apps.install('高德地图')
    platform.ui.scripts.once('actionSheet', script.succeed(1))
    await gomapApp('杭州市西湖区')
    expect(platform.device.openedUrls()[0]).toMatch(/^iosamap:\/\/viewMap\?sourceApplication=applicationName&poiname=/)
  })

  it('says the app is missing when it cannot be opened', async () => {
    platform.ui.scripts.once('actionSheet', script.succeed(1))
    platform.ui.scripts.once('alert', script.succeed(undefined))
    await gomapApp('杭州市西湖区')
    expect(platform.device.urls.map((url) => url.outcome.ok)).toEqual([false])
    expect(platform.ui.alerts).toEqual([{ text: '本机未安装指定的地图应用' }])
  })

  it('opens nothing on "取消"', async () => {
    platform.ui.scripts.once('actionSheet', script.cancel())
    await gomapApp('杭州市西湖区')
    expect(platform.device.urls).toEqual([])
  })

  it.each<[string, FakeReply]>([
    ['no geocodes', { body: { status: '1', geocodes: [] } }],
    ['a location without a comma', { body: { status: '1', geocodes: [{ location: '120.15' }] } }],
    ['a transport failure', 'transport'],
  ])('shows nothing on %s', async (_what, reply) => {
    geocoder(reply)
    await gomapApp('杭州市西湖区')
    expect(platform.ui.sheets).toEqual([])
    expect(platform.device.urls).toEqual([])
  })
})
