// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { BUILDING_CENTRES } from '../../../../local-service/seed/buildings'
import { navigateBack, navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import { createPermissionStandIn, permissionFacility } from '@/platform/permission'
import { browserSettingsPage } from '@/platform/permission/settingsPage'
import { drain, fakeAppTimers, repliesDone, screenFrame, sentTo, signInWith, signOutProcess, type SignedHistory } from '@/testing'
import { mapAppLink } from '@/collection/mapHandOff'
import { SET_STATE } from '@/store'
import Screen from './building-extension.vue'

const PAGE = 'pages/index/building-extension/building-extension'
const LIST = '/api/house/getHouseList'
const MEMBER = '13800000004'
const NON_MEMBER = '13800000000'
const GZ = BUILDING_CENTRES.guangzhou
/**
 * Both coordinates come from the seed's own centre, so a search around them has buildings to
 * return, and the requests can be compared with them exactly.
 */
const OWN = { latitude: GZ.latitude, longitude: GZ.longitude }

// warnings and the log stay silent until the frame has closed the app (set before it, so undone after it)
let quiet: MockInstance[] = []
beforeEach(() => {
  quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'log').mockImplementation(() => {})]
})
afterEach(() => {
  for (const spy of quiet) spy.mockRestore()
})
const frame = screenFrame({ quiet: false })

/**
 * A field left out falls back in open(): a member, located at OWN, with the store's platform set
 * to 'android'. `installedApps` and `stored` are handed on to signInWith as they are.
 */
interface OpenOptions {
  mobile?: string
  position?: typeof OWN | 'refused'
  platform?: 'android' | 'ios'
  installedApps?: string[]
  stored?: Record<string, unknown>
  /**
   * Called after sign-in and before the screen is opened, which is the place to change how the
   * very first request is answered.
   */
  before?: (process: SignedHistory) => void
}

/** Moves the app's clock on, then lets replies in (a test's own answers come on the fake clock). */
async function wait(ms = 0): Promise<void> {
  // Once `ms` has passed, the loop lets replies in and adds 5 ms a turn. It can stop from the
  // third turn on, so it adds at least 10 ms and at most 40 × 5 = 200 ms. A test that must hit an
  // exact millisecond has to advance the timers itself.
  await vi.advanceTimersByTimeAsync(ms)
  // a few steps even when nothing is on its way: a reload asks on a timer of its own
  for (let turn = 0; turn < 40; turn++) {
    await drain(2)
    if (turn >= 2 && frame.process!.recording.pending() === 0) break
    await vi.advanceTimersByTimeAsync(5)
  }
  await repliesDone(frame.process!.recording)
  await drain(2)
}

/**
 * Brings a test to a settled screen: sign in, set the store and the position, run `before`, fake
 * the timers, navigate, wait. The process also goes into `frame.process`, which the helpers below
 * read, so after a second open() they look at the newer one.
 */
async function open(options: OpenOptions = {}): Promise<SignedHistory> {
  const { mobile = MEMBER, position = OWN, before, ...platform } = options
  const process = (frame.process = await signInWith(frame.service, { [PAGE]: Screen }, { mobile, ...platform }))
  // as the launch does
  SET_STATE({ key: 'platform', value: platform.platform ?? 'android' })
  // The position has to be settled before the navigation, because the screen locates while it
  // opens and sends no request when it is refused.
  if (position === 'refused') process.platform.location.refuse()
  else process.platform.location.setPosition(position)
  before?.(process)
  // Faked after sign-in but ahead of the navigation, so the timers the screen sets while opening
  // are already under the clock that wait() moves.
  fakeAppTimers()
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settleNav()
  await wait()
  return process
}

/**
 * Looked up afresh on each call, so a test sees the current page and not an element kept from
 * before a reload; the last match is used when the route occurs more than once.
 */
const page = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const rows = () => page().findAll('.building__row')
/**
 * Holds the list requests since sign-in, in the order sent. A length that stays at 1 therefore
 * proves that nothing was asked after the opening request.
 */
const asked = () => sentTo(frame.process!.recording, LIST).map((request) => request.data as Record<string, unknown>)
const markerIds = () => page().findAll('.c-map__marker').map((marker) => Number(marker.attributes('data-marker-id')))
/**
 * Adds up the sizes, not the number of clusters: two clusters of 5 and 7 give 12. Together with
 * the lone markers this accounts for the buildings drawn.
 */
const clustered = () => page().findAll('.c-map__cluster').reduce((sum, cluster) => sum + Number(cluster.attributes('data-cluster-size')), 0)
const tab = (which: string) => page().find(`.building__tab[data-filter="${which}"]`)
const card = () => page().find('.building__card')

/**
 * A text is looked up inside the current page, while a wrapper is clicked as it is. The wait() at
 * the end moves the clock by 10 ms or more, so two taps in a row are close together but not
 * simultaneous.
 */
async function tap(selector: string | ReturnType<typeof page>): Promise<void> {
  const target = typeof selector === 'string' ? page().find(selector) : selector
  await target.trigger('click')
  await wait()
}

/** A chip of the open popup, tapped, then the popup's "确定" (the shared button reports 100 ms later). */
async function choose(which: 'distance' | 'type', index: number | undefined): Promise<void> {
  await tap(tab(which))
  await wait(100)
  const popup = page().find(`.building__popup[data-popup="${which}"]`)
  if (index !== undefined) await tap(popup.findAll('.building__chip')[index]!)
  await popup.find('.building__confirm .c-button, .building__confirm').trigger('click')
  // the button reports the tap 100 ms later, and a member's reload follows 100 ms after that
  await wait(100)
  await wait(100)
}

/**
 * The event is emitted on the component directly, without a touch gesture. The search starts at
 * the app's root and takes the last wrapper found, so the screen under test must be the last one
 * mounted.
 */
async function pullToReload(): Promise<void> {
  // the pull-down wrapper reports through its own event
  ;(frame.process!.app.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!.vm as unknown as { $emit(name: string): void }).$emit('refresh')
  await wait()
}

/**
 * The map follows the finger, so its centre moves the other way: a negative dx shifts it east and
 * a positive dy shifts it north. Nothing is awaited after the release; callers add the 250 ms of
 * quiet that the reload needs.
 */
async function drag(dx: number, dy: number): Promise<void> {
  const map = page().find('.c-map')
  await map.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 })
  await map.trigger('pointermove', { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy })
  await map.trigger('pointerup', { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy })
}

describe('the list', () => {
  it('locates first, then lists 15 buildings around the own position, and pages on at the end', async () => {
    const { platform } = await open()
    expect(platform.location.calls).toHaveLength(1)
    expect(platform.ui.loadingLog.slice(0, 2)).toEqual(['show:正在加载中...', 'hide'])
    // No filter is chosen yet, so neither `distance` nor `house_type` is expected, while
    // `keywords` goes out even when empty.
    expect(asked()).toEqual([{ page: 1, limit: 15, lng: OWN.longitude, lat: OWN.latitude, keywords: '' }])
    expect(rows()).toHaveLength(15)
    const first = rows()[0]!
    // Accepts whole metres such as "812m", or kilometres with two decimals such as "1.50km". The
    // decimals come from the service, since the screen shows the kilometres as sent.
    expect(first.find('.building__distance').text()).toMatch(/^距离 (\d+m|\d+\.\d\dkm)$/)
    // happy-dom does no layout, so there is no distance to scroll; the bare event is enough to
    // have the next page asked for.
    await page().find('.building__list').trigger('scroll')
    await wait()
    expect(asked().map((record) => [record.page, record.limit])).toEqual([
      [1, 15],
      [2, 15],
    ])
    expect(rows()).toHaveLength(30)
  })

  it('fills the card from the first row of the first reply that has one', async () => {
    // The refusal must be in force before the screen opens, because the first request is sent
    // during open().
    await open({ before: () => frame.service.switches.set('main', { fail: 'code0' }) })
    expect(rows()).toHaveLength(0)
    expect(card().exists()).toBe(false)
    expect(page().find('.building__empty-text').text()).toBe('没有数据哦~')
    frame.service.switches.clear('main')
    await pullToReload()
    // Checked first so that the next line compares the card with a real row.
    expect(rows().length).toBeGreaterThan(0)
    expect(card().attributes('data-id')).toBe(rows()[0]!.attributes('data-id'))
  })
})

describe('the member gate', () => {
  // Each row gives a name for the title, the action, a check that the choice is visible despite
  // the prompt, and the fields the next request has to carry.
  it.each([
    ['a distance', async () => choose('distance', 1), () => expect(tab('distance').text()).toBe('1公里'), { distance: '1000' }],
    ['a type', async () => choose('type', 0), () => expect(tab('type').text()).toBe('住宅'), { house_type: '住宅' }],
    [
      'a search',
      async () => {
        const field = page().find('.building__keywords')
        await field.setValue('华润')
        await field.trigger('keydown', { key: 'Enter' })
        await wait(100)
      },
      () => expect((page().find('.building__keywords').element as HTMLInputElement).value).toBe('华润'),
      { keywords: '华润' },
    ],
  ])('a non-member choosing %s gets the prompt and no reload; the next map move sends it', async (_what, act, shows, sent) => {
    const { platform } = await open({ mobile: NON_MEMBER })
    await act()
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: '开通会员即可使用此功能', confirmText: '购买会员' })
    // The single request is the one from opening. The gate holds back the reload, not the choice,
    // which stays on the tab or in the field and goes out with the map move below.
    expect(asked()).toHaveLength(1)
    shows()
    await tap('.building__mode')
    await drag(40, 0)
    await wait(250)
    expect(asked()).toHaveLength(2)
    // The limit of 100 marks this as the map's request, and `sent` shows that it picked up the
    // filter chosen before the prompt.
    expect(asked()[1]).toMatchObject({ page: 1, limit: 100, ...sent })
  })

  it('reloads for a member 100 ms after "确定", and "重置" then "确定" clears the filter', async () => {
    await open()
    await choose('distance', 1)
    expect(asked().at(-1)).toMatchObject({ page: 1, limit: 15, distance: '1000' })
    expect(tab('distance').text()).toBe('1公里')
    await tap(tab('distance'))
    await wait(100)
    await tap(page().find('.building__popup[data-popup="distance"] .building__reset .c-button, .building__popup[data-popup="distance"] .building__reset'))
    await wait(100)
    // "重置" clears the chip inside the popup; the tab and the request follow once "确定" has been
    // tapped.
    expect(page().find('.building__popup[data-popup="distance"] .building__chip--on').exists()).toBe(false)
    await page().find('.building__popup[data-popup="distance"] .building__confirm').trigger('click')
    // Covers both delays in one go: 100 ms until the button reports, then 100 ms until the
    // member's reload.
    await wait(200)
    expect(tab('distance').text()).toBe('位置距离')
    // The key itself must be gone, since an empty or undefined `distance` would still count as a
    // property.
    expect(asked().at(-1)).not.toHaveProperty('distance')
  })
})

describe('the filter popups', () => {
  it('ignores a second tab tap within 400 ms, switches through the mask, and the mask applies nothing', async () => {
    await open()
    await tap(tab('distance'))
    expect(page().find('.building__popup[data-popup="distance"]').attributes('aria-hidden')).toBe('false')
    // Comes a few milliseconds after the first tap, well inside the 400 ms, so the type popup must
    // stay hidden.
    await tap(tab('type'))
    expect(page().find('.building__popup[data-popup="type"]').attributes('aria-hidden')).toBe('true')
    await wait(400)
    await tap(tab('type'))
    // the distance popup goes up first while the mask stays
    expect(page().find('.building__mask').isVisible()).toBe(true)
    await wait(250)
    expect(page().find('.building__popup[data-popup="type"]').attributes('aria-hidden')).toBe('false')
    await tap(page().findAll('.building__popup[data-popup="type"] .building__chip')[2]!)
    // The chip was tapped but never confirmed, so closing through the mask must leave the tab's
    // text as it was.
    await tap('.building__mask')
    expect(page().find('.building__mask').isVisible()).toBe(false)
    expect(tab('type').text()).toBe('楼盘类型')
    // the lock went with the mask: the tab opens again at once
    await tap(tab('type'))
    expect(page().find('.building__popup[data-popup="type"] .building__chip--on').exists()).toBe(true)
    expect(asked()).toHaveLength(1)
  })
})

describe('the map', () => {
  it('asks 100 around the centre after a pan, the list holds them, and list mode pages on with 15 around the own position', async () => {
    await open()
    await tap('.building__mode')
    expect(page().find('.building__map-layer--shown').exists()).toBe(true)
    await drag(-120, 60)
    await wait(250)
    // Index 0 is the request from opening, so index 1 is the one caused by the pan.
    const map = asked()[1]!
    expect(map).toMatchObject({ page: 1, limit: 100 })
    // The finger went 120 px left and 60 px down, which brings the east and the north into view,
    // so both longitude and latitude have to grow.
    expect(map.lng).toBeGreaterThan(OWN.longitude)
    expect(map.lat).toBeGreaterThan(OWN.latitude)
    expect(rows()).toHaveLength(100)
    await tap('.building__mode')
    await page().find('.building__list').trigger('scroll')
    await wait()
    // The page number runs on from the map's page 1, while the limit and the centre go back to
    // those of the list.
    expect(asked()[2]).toMatchObject({ page: 2, limit: 15, lng: OWN.longitude, lat: OWN.latitude })
  })

  it('adds each building once and removes none, whatever the filter', async () => {
    await open()
    // Reads the markers handed to the map component and not the drawn elements, because drawing
    // merges near ones into clusters and hides their ids.
    const onMap = () => (frame.process!.app.findAllComponents({ name: 'cMap' }).at(-1)!.vm as unknown as { markers: { id: number }[] }).markers.map((marker) => marker.id)
    const first = onMap()
    expect(first).toHaveLength(15)
    await tap('.building__mode')
    await drag(-120, 0)
    await wait(250)
    const afterPan = onMap()
    await choose('type', 0)
    const afterFilter = onMap()
    expect(afterPan.length).toBeGreaterThan(first.length)
    // Equality is allowed here, as the filtered reply may hold nothing but buildings already on
    // the map.
    expect(afterFilter.length).toBeGreaterThanOrEqual(afterPan.length)
    // The earlier ids must be the exact head of the later list, which proves in one step that none
    // was removed or moved; the Set below then rules out duplicates.
    expect(afterFilter.slice(0, afterPan.length)).toEqual(afterPan)
    expect(afterPan.slice(0, first.length)).toEqual(first)
    expect(new Set(afterFilter).size).toBe(afterFilter.length)
    // what is drawn: lone markers and the counts of clusters add up to every building
    expect(markerIds().length + clustered()).toBe(afterFilter.length)
  })

  it('reloads only on an "end" after 250 ms without events', async () => {
    await open({ platform: 'ios' })
    await tap('.building__mode')
    const view = frame.process!.app.findAllComponents({ name: 'cMap' }).at(-1)!
    // Emits the map's event by hand, so the test decides both types and the timing. `detail`
    // repeats `type` unless a different one is given.
    const region = (type: 'begin' | 'end', detail: 'begin' | 'end' = type) => view.vm.$emit('regionchange', { type, causedBy: 'drag', detail: { type: detail } })
    region('end')
    await vi.advanceTimersByTimeAsync(200)
    // Arrives 200 ms after the "end", before its 250 ms are over. The quiet time starts again and
    // now ends on a "begin", which must not reload.
    region('begin')
    await vi.advanceTimersByTimeAsync(250)
    await wait()
    expect(asked()).toHaveLength(1)
    // iOS reads the type from the detail
    region('begin', 'end')
    // 249 ms and then 1 ms pin down the limit from both sides. wait() would not do here, since it
    // moves the clock by at least 10 ms more than asked.
    await vi.advanceTimersByTimeAsync(249)
    await drain()
    expect(asked()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await wait()
    expect(asked()).toHaveLength(2)
  })

  it('puts a tapped marker’s building on the card, and the card opens the map apps', async () => {
    const { platform } = await open({ installedApps: ['百度地图'] })
    await tap('.building__mode')
    const id = markerIds().at(-1)!
    await tap(page().find(`.c-map__marker[data-marker-id="${id}"]`))
    expect(card().attributes('data-id')).toBe(String(id))
    // The answer is queued before the tap because the sheet takes it when it opens; 0 picks the
    // first item, 百度地图.
    platform.ui.scripts.once('actionSheet', script.succeed(0))
    await tap(card())
    // Both apps are offered although one of them is installed, so a missing app shows up after the
    // choice and not in the sheet.
    expect(platform.ui.sheets.at(-1)).toEqual({ title: '选择地图应用', items: ['百度地图', '高德地图'], cancelText: '取消' })
    expect(platform.device.openedUrls().at(-1)).toMatch(/^baidumap:\/\/map\/marker\?location=/)
  })
})

describe('the map-app hand-off', () => {
  // Holds no character such as "&" or "#", which encodeURI leaves alone, so encoding the whole
  // expected link gives the same text as encoding the name by itself.
  const PLAIN = '锦绣花园1期'

  it.each([
    ['android', 0, (lat: string, lng: string) => `baidumap://map/marker?location=${lat},${lng}&title=${PLAIN}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    ['android', 1, (lat: string, lng: string) => `androidamap://viewMap?sourceApplication=appname&poiname=${PLAIN}&lat=${lat}&lon=${lng}&dev=0`],
    ['ios', 0, (lat: string, lng: string) => `baidumap://map/marker?location=${lat},${lng}&title=${PLAIN}&content=${PLAIN}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    ['ios', 1, (lat: string, lng: string) => `iosamap://viewMap?sourceApplication=applicationName&poiname=${PLAIN}&lat=${lat}&lon=${lng}&dev=0`],
  ] as const)('on %s, app %i opens the building’s own link, encoded once', async (platformName, app, link) => {
    const { platform } = await open({ platform: platformName, installedApps: ['百度地图', '高德地图'] })
    // Latitude is sent as a number and longitude as a text, and both must reach the link
    // unchanged. The override is set after opening, so the row arrives with the reload below.
    frame.process!.recording.override(LIST, { body: { code: 1, data: { data: [{ id: 7, title: PLAIN, lat: 23.125, lng: '113.36', km: 0.5, m: 500 }] } } })
    await pullToReload()
    platform.ui.scripts.once('actionSheet', script.succeed(app))
    await tap(rows()[0]!)
    // Compares the whole link, including the order of its fields. A name encoded twice would fail,
    // because "%E9" would have become "%25E9".
    expect(platform.device.openedUrls().at(-1)).toBe(encodeURI(link('23.125', '113.36')))
  })

  it('opens nothing on "取消", says when the app is missing, and asks a non-member to join first', async () => {
    const { platform } = await open()
    platform.ui.scripts.once('actionSheet', script.cancel())
    await tap(rows()[0]!)
    expect(platform.device.urls).toEqual([])
    // Picks the second app while none was named as installed, so opening it fails and the alert,
    // answered by the next script, has to appear.
    platform.ui.scripts.once('actionSheet', script.succeed(1))
    platform.ui.scripts.once('alert', script.succeed(undefined))
    await tap(rows()[0]!)
    expect(platform.ui.alerts).toEqual([{ text: '本机未安装指定的地图应用' }])
    // The first process is closed before the second one signs in, since `frame` holds one process
    // at a time.
    signOutProcess(frame.process)
    const other = await open({ mobile: NON_MEMBER })
    await tap(rows()[0]!)
    expect(other.platform.ui.sheets).toEqual([])
    expect(other.platform.ui.modals.at(-1)).toMatchObject({ content: '开通会员即可使用此功能' })
  })

  it('keeps a title with "&" or "#" one value', () => {
    const link = mapAppLink('amap', true, { name: '甲&乙#丙', latitude: '23.1', longitude: '113.3' })
    // Parsed back the way a receiver would do it. A bare "&" in the name would cut it at "甲" and
    // add a sixth key, "乙#丙".
    const params = new URLSearchParams(link.split('?')[1])
    expect([...params.keys()]).toEqual(['sourceApplication', 'poiname', 'lat', 'lon', 'dev'])
    expect(params.get('poiname')).toBe('甲&乙#丙')
  })
})

describe('the location', () => {
  it('sends nothing when refused, shows the text and the modal, whose confirm writes the key and opens the settings', async () => {
    const { platform } = await open({ position: 'refused' })
    expect(asked()).toEqual([])
    expect(page().find('.building__empty-text').text()).toBe('未获取到定位权限，点击打开权限')
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: '未获取到定位权限', confirmText: '打开权限', showCancel: true })
    platform.ui.confirmModal()
    await wait()
    // The key is spelled this way in storage. It is the mark by which the next show of the screen
    // knows that it has to locate again.
    expect(platform.storage.api.get('permision')).toBe(true)
    expect(platform.permission.calls).toContainEqual({ op: 'openAppSettings' })
  })

  it('on a show with the key set, removes it and locates again; the empty view also opens the settings', async () => {
    const { platform } = await open({ position: 'refused' })
    // Cancelled first, so the key found below can come from the tap on the empty view alone.
    platform.ui.answerModal('cancel')
    await tap('.building__empty')
    expect(platform.storage.api.get('permision')).toBe(true)
    platform.location.setPosition(OWN)
    // back from the settings
    await navigateTo('/pages/my/vip/vip')
    await settleNav()
    await navigateBack()
    await settleNav()
    await wait()
    expect(platform.storage.api.get('permision')).toBeUndefined()
    // One call is the refused one from opening, the other was made when the screen was shown
    // again.
    expect(platform.location.calls).toHaveLength(2)
    expect(rows()).toHaveLength(15)
  })

  it('"打开权限" opens the settings page; allowed there, the app comes back and the screen locates and lists again', async () => {
    const settings = createPermissionStandIn({ settings: browserSettingsPage })
    const { platform } = await open({ position: 'refused', before: () => permissionFacility.install(settings) })
    platform.ui.confirmModal()
    await wait()
    expect(platform.ui.openModals().at(-1)).toMatchObject({ title: '模拟系统设置', confirmText: '允许' })
    expect(document.visibilityState).toBe('hidden')
    expect(rows()).toHaveLength(0)
    // the user allows the position there
    platform.location.setPosition(OWN)
    // The modal now open is the settings page's own, so this confirm means "允许" and not "打开权限" as
    // above.
    platform.ui.confirmModal()
    await wait()
    expect(settings.settingsVisits).toEqual(['granted'])
    expect(document.visibilityState).toBe('visible')
    expect(platform.storage.api.get('permision')).toBeUndefined()
    expect(rows()).toHaveLength(15)
  })
})

describe('bad replies', () => {
  // The last two columns are the rows listed and the marker ids. In the first case both buildings
  // are listed, but 901 has no position and gets no marker.
  it.each([
    ['rows without a position', { body: { code: 1, data: { data: [{ id: 901, title: '无坐标', km: '1.2' }, { id: 902, title: '好', lat: 23.13, lng: 113.37, km: 'x', m: 1 }] } } }, 2, [902]],
    ['data not a list', { body: { code: 1, data: { data: { id: 1 } } } }, 0, []],
    ['a reply not JSON', { body: '<html>oops</html>' }, 0, []],
  ] as const)('%s leave the screen usable with no marker out of place', async (_what, answer, shown, marked) => {
    const process = await open({ before: (p) => p.recording.override(LIST, answer) })
    expect(rows()).toHaveLength(shown)
    expect(markerIds()).toEqual(marked)
    expect(process!.platform.ui.core.state.loading).toBeFalsy()
    await pullToReload()
    // The bad answer served the opening request alone; the reload gets the normal 15 rows, so
    // nothing of the failure stays behind.
    expect(rows()).toHaveLength(15)
  })
})
