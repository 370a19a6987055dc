/*
 * Checks positions from the bare conversion formula up to the calls screens make. The first groups
 * feed fixed input to the pure functions, then drive the browser implementation with a fake
 * Geolocation and geocoder. A later group sends real requests to a local service started for it,
 * and shares that service and the settings between its tests. The last answers the picker sheet
 * and the modal through the test platform, which has to be installed before the browser code opens
 * either.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startLocalService, type LocalService } from '../../../local-service/server'
import { settings, useServiceOrigin } from '@/config/settings'
import { fail, ok } from '../outcome'
import { installTestPlatform, script } from '../testing'
import { addressOfRegeo, createBrowserLocation, location, reverseGeocode, wgs84ToGcj02, type Geocoder } from './index'

describe('wgs84ToGcj02', () => {
  // The doubles are compared exactly, so even regrouping the arithmetic in the conversion can
  // change a last digit and fail here.
  it('shifts a point in Beijing by the published amount', () => {
    expect(wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 })).toEqual({
      latitude: 39.91640428150164,
      longitude: 116.41024449916938,
    })
  })

  // Longitude settles these rows: Paris and Moscow lie west of 72.004, Tokyo and the southern
  // point east of 137.8347.
  it.each([
    ['Paris', 48.8566, 2.3522],
    ['Tokyo', 35.6762, 139.6503],
    ['Moscow', 55.75, 37.62],
    ['south of the equator', -33.86, 151.2],
  ])('leaves %s unchanged (outside China)', (_place, latitude, longitude) => {
    expect(wgs84ToGcj02({ latitude, longitude })).toEqual({ latitude, longitude })
  })
})

describe('addressOfRegeo', () => {
  // Wraps an address component in an accepted reply; status '1' is what lets the parser go on to
  // the component.
  const reply = (addressComponent: unknown) => ({ status: '1', info: 'OK', infocode: '10000', regeocode: { addressComponent } })

  // Whole outcomes are compared, so the failure texts count too. On a refusal the reply's info
  // becomes the message and its infocode the code.
  it.each([
    ['a city', reply({ province: '浙江省', city: '杭州市', district: '西湖区' }), ok({ province: '浙江省', city: '杭州市', district: '西湖区' })],
    ['a municipality: the city as an empty list', reply({ province: '北京市', city: [], district: '海淀区' }), ok({ province: '北京市', city: '', district: '海淀区' })],
    ['outside China: every name an empty list', reply({ province: [], city: [], district: [] }), ok({ province: '', city: '', district: '' })],
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, fail('failed', 'INVALID_USER_KEY', '10001')],
    ['no address component', { status: '1', regeocode: {} }, fail('failed', 'no address in the reply')],
    ['a text body', '<html>', fail('failed', 'not an AMap reply')],
  ])('reads %s', (_label, body, expected) => {
    expect(addressOfRegeo(body)).toEqual(expected)
  })
})

/** A Geolocation that answers one way, recording the options it was asked with. */
function fakeGeolocation(answer: { coords: { latitude: number; longitude: number } } | { code: number; message: string }) {
  // The caller gets this same array, so it fills as calls are made and is read after them.
  const asked: PositionOptions[] = []
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null, options?: PositionOptions) {
      asked.push(options ?? {})
      // Answers in a later task, as a browser does, never inside the call itself. The presence of
      // coords decides between the success and the failure callback.
      setTimeout(() => ('coords' in answer ? success(answer as GeolocationPosition) : failure?.(answer as GeolocationPositionError)), 0)
    },
  } as unknown as Geolocation
  return { geolocation, asked }
}

describe('the browser location', () => {
  // Gives the same address for any position, so the position handed to it has to be checked
  // through a spy.
  const named: Geocoder = async () => ok({ province: '北京市', city: '', district: '东城区' })

  it('converts the browser position to GCJ-02 and names it, asking for high accuracy', async () => {
    const { geolocation, asked } = fakeGeolocation({ coords: { latitude: 39.915, longitude: 116.404 } })
    const geocode = vi.fn(named)
    const outcome = await createBrowserLocation(geolocation, geocode).getLocation({ type: 'gcj02', highAccuracy: true, geocode: true })
    expect(outcome).toEqual(
      ok({ latitude: 39.91640428150164, longitude: 116.41024449916938, address: { province: '北京市', city: '', district: '东城区' } }),
    )
    // the geocoder is asked with the converted position
    expect(geocode).toHaveBeenCalledWith(39.91640428150164, 116.41024449916938)
    // maximumAge 0 rules out a cached position. toMatchObject leaves the timeout, which is also
    // passed, unchecked.
    expect(asked[0]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 })
  })

  // A failing geocoder must cost only the name: the fix still succeeds, and the address key is
  // absent, not set to undefined.
  it('asks no geocoder without geocode, and keeps the position when naming fails', async () => {
    const { geolocation } = fakeGeolocation({ coords: { latitude: 30.26, longitude: 120.13 } })
    const geocode = vi.fn<Geocoder>(async () => fail('failed', 'network'))
    const plain = await createBrowserLocation(geolocation, geocode).getLocation({ type: 'gcj02' })
    expect(geocode).not.toHaveBeenCalled()
    expect(plain.ok).toBe(true)
    // The ok check on the left narrows the type but would also give false for a failed outcome,
    // which is why ok is asserted first.
    expect(plain.ok && 'address' in plain.value).toBe(false)

    const unnamed = await createBrowserLocation(geolocation, geocode).getLocation({ type: 'gcj02', geocode: true })
    expect(unnamed.ok).toBe(true)
    expect(unnamed.ok && 'address' in unnamed.value).toBe(false)
  })

  // Only code 1, permission denied, means the user refused; 2 (unavailable) and 3 (timeout) are
  // plain failures.
  it.each([
    [1, 'refused'],
    [2, 'failed'],
    [3, 'failed'],
  ])('reports the browser error %i as %s', async (code, reason) => {
    const { geolocation } = fakeGeolocation({ code, message: 'no' })
    const outcome = await createBrowserLocation(geolocation, named).getLocation({ type: 'gcj02', geocode: true })
    expect(outcome).toMatchObject({ ok: false, reason })
  })

  // An explicit undefined still triggers the default parameter, navigator.geolocation, so this
  // relies on the test environment having none.
  it('fails without a geolocation service', async () => {
    expect(await createBrowserLocation(undefined, named).getLocation({ type: 'gcj02' })).toMatchObject({ ok: false, reason: 'failed' })
  })
})

describe('against the local map service', () => {
  let service: LocalService
  // Kept because a test below overwrites the shared setting and has to put it back.
  const defaultKey = settings.gdKey

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only after the start and is
    // read from service.url.
    service = await startLocalService({ port: 0 })
  })
  afterAll(() => service.close())
  beforeEach(() => {
    service.reset()
    useServiceOrigin(service.url)
  })

  it('names a position through reverse geocoding', async () => {
    // Arguments go latitude first, while the request's location text is longitude first:
    // 116.300000,39.960000.
    expect(await reverseGeocode(39.96, 116.3)).toEqual(ok({ province: '北京市', city: '', district: '海淀区' }))
    expect(await reverseGeocode(22.54, 114.06)).toEqual(ok({ province: '广东省', city: '深圳市', district: '福田区' }))
  })

  it('fails when the service refuses the key or cannot be reached', async () => {
    settings.gdKey = 'not-a-key'
    expect(await reverseGeocode(39.96, 116.3)).toMatchObject({ ok: false, reason: 'failed', message: 'INVALID_USER_KEY' })
    // The valid key returns before the transport switch is set, so the second failure can't come
    // from the key.
    settings.gdKey = defaultKey
    service.switches.set('amap', { fail: 'transport' })
    expect(await reverseGeocode(39.96, 116.3)).toMatchObject({ ok: false, reason: 'failed' })
  })

  // The position set here is taken as GCJ-02 already: 30.6, 114.31 comes back unshifted, where the
  // browser implementation would convert it.
  it('the stand-in names the position a test sets through the same call', async () => {
    const platform = installTestPlatform()
    platform.location.setPosition({ latitude: 30.6, longitude: 114.31 })
    expect(await location.getLocation({ type: 'gcj02', highAccuracy: true, geocode: true })).toEqual(
      ok({ latitude: 30.6, longitude: 114.31, address: { province: '湖北省', city: '武汉市', district: '江岸区' } }),
    )
    // Compared before the calls below, while a single request has been made.
    expect(platform.location.calls).toEqual([{ type: 'gcj02', highAccuracy: true, geocode: true }])

    platform.location.refuse()
    expect(await location.getLocation({ type: 'gcj02', geocode: true })).toMatchObject({ ok: false, reason: 'refused' })
    // The scripted failure is what the next call returns, although refuse() was called before it.
    platform.location.script(script.fail('failed', 'timeout'))
    expect(await location.getLocation({ type: 'gcj02', geocode: true })).toMatchObject({ ok: false, reason: 'failed', message: 'timeout' })
  })
})

describe('the browser place picker and map hand-off', () => {
  it('offers the seeded places on a sheet: a pick gives its name and position, a cancel gives none', async () => {
    const platform = installTestPlatform()
    // No geolocation is needed, since the picker and the map hand-off use only the ui.
    const browser = createBrowserLocation(undefined)
    // Left unawaited: the promise settles only once the sheet is answered, so awaiting it here
    // would hang the test.
    const picked = browser.chooseLocation()
    await vi.waitFor(() => expect(platform.ui.sheets).toHaveLength(1))
    expect(platform.ui.sheets[0]!.items).toContain('上海人民广场')
    platform.ui.chooseSheetText('上海人民广场')
    // The sheet yields the index of the chosen item, which selects the entry in PICKER_PLACES.
    expect(await picked).toEqual(ok({ name: '上海人民广场', latitude: 31.2304, longitude: 121.4737 }))
    const cancelled = browser.chooseLocation()
    // The answered sheet stays in the list, so the second one makes it two.
    await vi.waitFor(() => expect(platform.ui.sheets).toHaveLength(2))
    platform.ui.cancelSheet()
    expect((await cancelled).ok).toBe(false)
    const shown = browser.openLocation({ latitude: 30.28, longitude: 120.16, name: '西湖' })
    await vi.waitFor(() => expect(platform.ui.modals).toHaveLength(1))
    // toFixed(4) pads as well as rounds, so 30.28 shows as 30.2800.
    expect(platform.ui.modals[0]).toMatchObject({ title: '西湖', content: '30.2800, 120.1600' })
    platform.ui.confirmModal()
    // openLocation succeeds only after the modal has been closed.
    expect((await shown).ok).toBe(true)
  })
})
