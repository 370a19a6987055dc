// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { startLocalService, type LocalService } from '../../../../local-service/server'
import { useServiceOrigin } from '@/config/settings'
import { readStoredPick } from '@/store/storedJson'
import { navigateTo } from '@/platform/nav'
import { openRoutes, pressBack, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform, type TestPlatform } from '@/platform/testing'
import { GET_STATE, resetState } from '@/store'
import type { RegionPick } from '@/static/region'
import CitysPages from './citys-pages.vue'

const PICKER = 'pages/index/citys-pages/citys-pages'
const HOME = 'pages/index/index'

// Positions (GCJ-02) near seeded districts of the local map service.
const HAIDIAN = { latitude: 39.96, longitude: 116.3 }
const XIHU = { latitude: 30.26, longitude: 120.13 }
const PARIS = { latitude: 48.85, longitude: 2.35 }

/**
 * Collects what the opening page receives. It is emptied through its length, because Opener keeps
 * pushing to this same array.
 */
const picks: RegionPick[] = []
/**
 * Takes the place of the home page beneath the picker. Its exposed cityEvent is how a finished
 * pick gets back to the page that opened the picker.
 */
const Opener = defineComponent({
  setup(_props, { expose }) {
    expose({ cityEvent: (pick: RegionPick) => picks.push(pick) })
    return () => h('div', { class: 'opener' })
  },
})

let service: LocalService
let platform: TestPlatform
let app: VueWrapper | undefined

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The one service runs for all tests here and is
  // reset before each of them.
  service = await startLocalService({ port: 0 })
  // the app and the service share one origin, as in the built app
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(service.url)
})
afterAll(() => service.close())

/**
 * The platform and the routes must be in place before App is mounted. The options let a test
 * choose another platform, as the iOS one does.
 */
async function setUp(options: Parameters<typeof installTestPlatform>[0] = {}) {
  platform = installTestPlatform(options)
  resetNav({ [HOME]: Opener, [PICKER]: CitysPages })
  app = mount(App, { attachTo: document.body })
  await settleNav()
}

// Service data, store and picks are cleared before the app is mounted, so a located entry kept by
// an earlier test cannot show up in the next.
beforeEach(async () => {
  service.reset()
  useServiceOrigin(service.url)
  resetState()
  picks.length = 0
  await setUp()
})

// The app goes first, while the platform it uses is still installed.
afterEach(() => {
  app?.unmount()
  app = undefined
  resetTestPlatform()
})

/**
 * Takes the query without its question mark. An empty one opens the picker with its defaults,
 * which walk down to the district level.
 */
async function open(query = ''): Promise<void> {
  const outcome = await navigateTo(`/${PICKER}${query ? `?${query}` : ''}`)
  expect(outcome.ok).toBe(true)
  await settleNav()
  await flushPromises()
}

/**
 * The last match is the picker opened most recently. It needs a mounted app.
 */
const picker = () => app!.findAll(`[data-route="${PICKER}"]`).at(-1)!
const rows = () => picker().findAll('.city-select__list .city-select__item').map((row) => row.text())
const locatedBlock = () => picker().find('.city-select__located')
const chip = () => picker().find('.city-select__located .city-select__chip')
const locatingCalls = () => platform.location.calls.length
/**
 * Keeps just the Android permission requests, so other calls to the permission module do not
 * disturb the comparisons.
 */
const permissionAsks = () => platform.permission.calls.filter((call) => call.op === 'requestAndroid')

/**
 * Waits for the navigation, then for pending promises, then for Vue to render what they changed.
 */
async function settled(): Promise<void> {
  await settleNav()
  await flushPromises()
  await nextTick()
}

async function tap(name: string): Promise<void> {
  // Matches the full text, so "河北省" does not hit the row "全省(河北省)". If no row fits, the error
  // lists the rows that are there.
  const row = picker().findAll('.city-select__list .city-select__item').find((candidate) => candidate.text() === name)
  if (!row) throw new Error(`no row ${name} among ${rows().join(' ')}`)
  await row.trigger('click')
  await settled()
}

async function tapChip(): Promise<void> {
  await chip().trigger('click')
  await settled()
}

async function located(text: string): Promise<void> {
  // Polls, because locating goes through a permission answer, a position and a request to the
  // service, which may take longer than open() waits.
  await vi.waitFor(() => expect(chip().text()).toBe(text))
}

describe('the region picker', () => {
  it('takes a whole province: one name, its code, its cities without the whole-area entry', async () => {
    await open()
    expect(rows()).toContain('河北省')
    await tap('河北省')
    expect(rows()[0]).toBe('全省(河北省)')
    await tap('全省(河北省)')

    // The picker has closed itself, and only the page that opened it is left.
    expect(openRoutes()).toEqual([HOME])
    expect(picks).toHaveLength(1)
    const pick = picks[0]!
    expect(pick.list).toEqual(['河北省'])
    expect(pick.code).toBe('130000')
    expect(pick._code).toBe('HB')
    // The 11 cities of the province, without the whole-area entry that headed them on screen. The
    // next check looks for that entry both by its _value and by its name.
    expect(pick.children).toHaveLength(11)
    expect(pick.children.some((city) => city._value !== undefined || city.value.startsWith('全'))).toBe(false)
    expect(pick.children[0]!.children!.length).toBeGreaterThan(0)
    // kept for the next run as JSON text, and read back by the shared reader
    expect(typeof platform.storage.api.get('tk-searchcity-rank3')).toBe('string')
    expect(readStoredPick(3)).toEqual(pick)
    // Of the pick slots only the one for rank 3 is written.
    expect(platform.storage.api.keys().filter((key) => key.startsWith('tk-searchcity'))).toEqual(['tk-searchcity-rank3'])
  })

  it('takes a district through three levels, and a search result counts as a tap', async () => {
    await open()
    await tap('浙江省')
    await tap('杭州市')
    // The search is made with the districts of 杭州市 on screen, and tapping its single result ends
    // the walk like a tap on the district row.
    await picker().find('#head-box input').setValue('西湖')
    await flushPromises()
    const results = picker().findAll('.city-select__result')
    expect(results.map((row) => row.text())).toEqual(['西湖区'])
    await results[0]!.trigger('click')
    await settled()
    // A district is the lowest level, so its children are an empty list, and _code is that of the
    // province.
    expect(picks).toEqual([{ list: ['浙江省', '杭州市', '西湖区'], code: '330106', _code: 'ZJ', children: [] }])
    expect(readStoredPick(3)).toEqual(picks[0])
  })

  it.each(['rank=0', 'rank=7', 'rank=abc'])('%s still walks to the district level', async (query) => {
    await open(query)
    await tap('河北省')
    await tap('唐山市')
    // An unusable rank acts like 3: tapping the city does not finish the pick, and the result is
    // stored in the slot for rank 3.
    expect(picks).toHaveLength(0)
    expect(rows()[0]).toBe('全市(唐山市)')
    await tap('路北区')
    expect(picks[0]!.list).toEqual(['河北省', '唐山市', '路北区'])
    expect(readStoredPick(3)).toEqual(picks[0])
  })

  it('rank 2 without whole-area entries ends on the city with its districts, also after a visit with them', async () => {
    // This first visit puts the whole-area entries on screen. The second one, with isAll=0, then
    // shows that none of them are left over.
    await open('rank=2&isAll=1')
    await tap('河北省')
    expect(rows()[0]).toBe('全省(河北省)')
    await pressBack()
    await settled()
    expect(picks).toHaveLength(0)

    await open('rank=2&isAll=0')
    expect(rows().some((name) => name.startsWith('全'))).toBe(false)
    await tap('河北省')
    expect(rows()).not.toContain('全省(河北省)')
    // The same 11 cities as in the whole-province pick, with no entry added in front.
    expect(rows()).toHaveLength(11)
    await tap('唐山市')
    const pick = picks[0]!
    expect(pick.list).toEqual(['河北省', '唐山市'])
    expect(pick.code).toBe('130200')
    expect(pick.children.map((district) => district.value)).toContain('路北区')
    // The districts handed back must be free of whole-area entries too.
    expect(pick.children.some((district) => district._value !== undefined)).toBe(false)
    expect(readStoredPick(2)).toEqual(pick)
    // The slot follows the rank, so a pick at rank 2 leaves the one for rank 3 empty.
    expect(readStoredPick(3)).toBeUndefined()
  })

  it('rank 1 hands a province back at once, headed by its whole-area entry', async () => {
    await open('rank=1&isAll=1')
    await tap('河北省')
    expect(openRoutes()).toEqual([HOME])
    // With isAll=1 the children keep the whole-area entry at their head, and it carries the
    // province's own code.
    expect(picks[0]!.children[0]).toMatchObject({ value: '全省(河北省)', code: '130000' })
    expect(readStoredPick(1)).toEqual(picks[0])
  })

  it('a reset in mid-walk starts over from the provinces', async () => {
    await open()
    await tap('浙江省')
    await tap('杭州市')
    // The reset comes two levels deep, with 浙江省 and 杭州市 already chosen.
    await picker().find('.van-nav-bar__right').trigger('click')
    await settled()
    expect(rows()).toContain('河北省')
    await tap('河北省')
    await tap('唐山市')
    expect(picks).toHaveLength(0)
    await tap('路北区')
    // Had the old walk survived, its names would be in the list and _code would be ZJ. Three new
    // taps give three names and HB.
    expect(picks[0]).toMatchObject({ list: ['河北省', '唐山市', '路北区'], _code: 'HB' })
  })

  it('closes on the system back without a pick and stores nothing', async () => {
    await open()
    await tap('河北省')
    await pressBack()
    await settled()
    expect(openRoutes()).toEqual([HOME])
    expect(picks).toHaveLength(0)
    expect(platform.storage.api.keys()).not.toContain('tk-searchcity-rank3')
  })

  it('country mode: the name before the bracket, no children, kept in the fourth slot', async () => {
    await open('type=nation&closeLoc=1')
    expect(rows()).toContain('美国')
    expect(rows()).not.toContain('河北省')
    await tap('阿尔巴尼亚 (Shqipëri)')
    // The name is cut right at the bracket, so the space before it stays. The pick carries no
    // province letters.
    expect(picks).toEqual([{ list: ['阿尔巴尼亚 '], code: 'al', children: [] }])
    expect(readStoredPick(4)).toEqual(picks[0])
    expect(readStoredPick(3)).toBeUndefined()
  })
})

describe('the located entry', () => {
  it('locates through reverse geocoding, offers the district and picks it', async () => {
    platform.location.setPosition(HAIDIAN)
    await open()
    await located('海淀区')
    // One permission request and one position request are enough for the entry.
    expect(permissionAsks()).toEqual([{ op: 'requestAndroid', permission: 'android.permission.ACCESS_FINE_LOCATION' }])
    expect(platform.location.calls).toEqual([{ type: 'gcj02', highAccuracy: true, geocode: true }])
    // The index is the rank minus one, so rank 3 sits at 2. list holds the names above the
    // district, and for Beijing the province and city levels have the same name.
    expect(GET_STATE.location[2]).toEqual({ list: ['北京市', '北京市'], value: '海淀区', code: '110108', _code: 'BJ' })

    // A walk already begun must not mix into the located pick, which brings its own full list of
    // names.
    await tap('浙江省')
    await tapChip()
    expect(picks).toEqual([{ list: ['北京市', '北京市', '海淀区'], code: '110108', _code: 'BJ', children: [] }])
    expect(readStoredPick(3)).toEqual(picks[0])
  })

  it('is kept per rank: the same rank shows it without locating, another rank locates again', async () => {
    platform.location.setPosition(XIHU)
    await open()
    await located('西湖区')
    await pressBack()
    await settled()

    await open()
    await located('西湖区')
    // Still one call after two visits: the second shows the kept entry.
    expect(locatingCalls()).toBe(1)
    await pressBack()
    await settled()

    await open('rank=2')
    await located('杭州市')
    expect(locatingCalls()).toBe(2)
    // The entry for rank 2 sits at index 1, and index 2 is empty again although rank 3 was located
    // before. Going back to rank 3 would therefore have to locate anew.
    expect(GET_STATE.location).toEqual([undefined, { list: ['浙江省'], value: '杭州市', code: '330100', _code: 'ZJ' }, undefined])
    await tapChip()
    expect(picks[0]).toEqual({ list: ['浙江省', '杭州市'], code: '330100', _code: 'ZJ', children: [] })
    expect(readStoredPick(2)).toEqual(picks[0])
  })

  it('in country mode offers the located area of China and keeps its pick in the fourth slot', async () => {
    platform.location.setPosition(XIHU)
    await open('type=nation&rank=1')
    await located('浙江省')
    await tapChip()
    expect(picks).toEqual([{ list: ['浙江省'], code: '330000', _code: 'ZJ', children: [] }])
    // The slot follows the mode and not the rank: rank=1 is in the query, yet the pick is kept in
    // slot 4.
    expect(readStoredPick(4)).toEqual(picks[0])
    expect(readStoredPick(1)).toBeUndefined()
  })

  it('reads "未知" when locating fails, and a tap on it does nothing', async () => {
    platform.location.fail('timeout')
    await open()
    await located('未知')
    await tapChip()
    // The picker is still open, so the tap neither closed it nor handed anything back.
    expect(openRoutes()).toEqual([HOME, PICKER])
    expect(picks).toHaveLength(0)
    // a failure is not remembered: the next visit tries again
    expect(GET_STATE.location).toEqual([undefined, undefined, undefined])
  })

  it('reads "未知" when the place cannot be named (the map service fails)', async () => {
    platform.location.setPosition(HAIDIAN)
    // The position itself is found here. It is the request that turns it into a place name that
    // breaks off.
    service.switches.set('amap', { fail: 'transport' })
    await open()
    await located('未知')
  })

  // The last column is the expected number of position requests: 0 where the permission is refused
  // beforehand, 1 where the position was asked for and led to nothing usable.
  it.each([
    ['the Android permission refused', () => platform.permission.answer('ACCESS_FINE_LOCATION', 0), 0],
    ['the permission refused for good', () => platform.permission.answer('ACCESS_FINE_LOCATION', -1), 0],
    ['the position refused', () => platform.location.refuse(), 1],
    ['a place outside the tree', () => platform.location.setPosition(PARIS), 1],
  ])('shows no located entry with %s, and the list still works', async (_label, arrange, calls) => {
    arrange()
    await open()
    // Polled, since the block may be on screen while locating is still under way.
    await vi.waitFor(() => expect(locatedBlock().exists()).toBe(false))
    expect(locatingCalls()).toBe(calls)
    expect(GET_STATE.location).toEqual([undefined, undefined, undefined])
    await tap('河北省')
    await tap('全省(河北省)')
    expect(picks[0]!.list).toEqual(['河北省'])
  })

  it('on iOS locates without an Android permission request', async () => {
    // beforeEach has already mounted the app on the default platform, so that one is taken down
    // before the iOS setup.
    app?.unmount()
    resetTestPlatform()
    await setUp({ platform: 'ios' })
    platform.location.setPosition(HAIDIAN)
    await open()
    await located('海淀区')
    expect(permissionAsks()).toEqual([])
  })

  it('with closeLoc neither asks nor shows anything', async () => {
    platform.location.setPosition(HAIDIAN)
    await open('closeLoc=1')
    expect(locatedBlock().exists()).toBe(false)
    expect(permissionAsks()).toEqual([])
    // The position was available, so an empty result here comes from closeLoc and not from a
    // failed fix.
    expect(locatingCalls()).toBe(0)
  })

  it('shows a waiting indicator while locating', async () => {
    // The answer comes 300 ms late, which keeps the entry waiting long enough for the indicator to
    // be checked before the district replaces it.
    platform.permission.answer('ACCESS_FINE_LOCATION', 1, 300)
    platform.location.setPosition(HAIDIAN)
    await open()
    expect(locatedBlock().find('.city-select__locating').exists()).toBe(true)
    await located('海淀区')
  })
})
