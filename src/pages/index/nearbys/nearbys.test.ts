// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appScreen, screenFrame } from '@/testing'
import { defineComponent, h } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { loginToken } from '../../../../local-service/testClient'
import { searchState } from '../../../../local-service/searchState'
import type { SeedCompany } from '../../../../local-service/seed/companies'
import { resetHandles } from '@/app/handles'
import { useServiceOrigin } from '@/config/settings'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { pressBack, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { resetState, SET_STATE, SET_USERINFO, useUserRecordSource } from '@/store'
import { drain, HOME, LEADS, MEMBER, NON_MEMBER, PICKER, runUntil } from '@/testing/runScreen'
import Nearbys from './nearbys.vue'
import { DISTRICT_FAILED_TEXT, LOCATING_TEXT, LOCATION_REFUSED_TEXT, NO_POSITION_TEXT } from './useNearbyScreen'
import { saveToken } from '@/config/token'

// screens of other pages, loaded by path as the page stack would
const CitysPages = await appScreen('pages/index/citys-pages/citys-pages')

/**
 * The route has no leading slash because it is both the key in `resetNav` and the value of
 * `data-route` on the rendered page; `open` adds the slash when it navigates.
 */
const PAGE = 'pages/index/nearbys/nearbys'
/** the seeded centre of Guangzhou's Tianhe district, and of Guangzhou itself */
const TIANHE = { latitude: 23.12468, longitude: 113.3612 }
/**
 * Six decimals matter here: the pick test compares this point with `data-centre` after
 * `toFixed(6)`.
 */
const GUANGZHOU = { latitude: 23.130061, longitude: 113.264499 }

// the app is mounted here, not opened through the harness: the frame closes no process of it,
// only puts the platform and the timers back
const frame = screenFrame({ quiet: false })
const service = frame.service
/**
 * Stays undefined until `open` reaches the mount, so the clean-up below also copes with a test
 * that failed earlier.
 */
let app: VueWrapper | undefined
let platform: TestPlatform

// Tests replace `service.state.companies` and store runs, so the service goes back to its seed
// before the next one.
beforeEach(() => service.reset())
// The app is attached to `document.body`, and the radius test searches the whole document for
// picker rows; a leftover app would add its own rows to that search.
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * A stub fills a route that the tests only need to exist, so nothing of the real page runs behind
 * the nearby screen.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', { class: `stub-${name}` }, name) })

/** Hot-pot places a few hundred metres from a point; ids clear of those AMap lists without a number. */
function placesNear(point: typeof TIANHE, first: number, phones: string[]): SeedCompany[] {
  // Supplies the fields not overridden below. Callers assign the result to `companies`, but the
  // argument is evaluated first, so the model still comes from the seed.
  const model = service.state.companies[0] as SeedCompany
  // Each place steps 0.002° east and 0.001° north of the one before. At this latitude the first
  // lies about 230 m from the point and the second about 470 m, well inside the default radius of
  // 5000 m.
  return phones.map((phone, i) => ({
    ...model,
    id: first + i,
    name: `火锅店${first + i}`,
    province: '广东省',
    city: '广州市',
    district: '天河区',
    province_code: '440000',
    city_code: '440100',
    district_code: '440106',
    industry: '餐饮',
    keywords: ['火锅'],
    phone,
    address: `广州市天河区体育西路${i + 1}号`,
    lng: point.longitude + 0.002 * (i + 1),
    lat: point.latitude + 0.001 * (i + 1),
  }))
}

/**
 * An omitted field leaves the test platform as installed: without `position` there is no fix, and
 * without `permission` the screen still goes on to ask for the position.
 */
interface OpenOptions {
  mobile?: string
  position?: typeof TIANHE | 'refused'
  permission?: 0 | 1
}

/**
 * Brings the app to the settled nearby screen. Platform answers, stored keywords, token and user
 * data must all be in place before the navigation, because the screen asks for the permission and
 * the position as soon as it loads.
 */
async function open(options: OpenOptions = {}) {
  useServiceOrigin(service.url)
  // The stored keywords are what the run later searches for and saves as `search_keywords`.
  platform = installTestPlatform({ platform: 'android', stored: { 'tk-search-keywords': '火锅' }, screenWidth: 375, screenHeight: 812 })
  if (options.position === 'refused') platform.location.refuse()
  else if (options.position) platform.location.setPosition(options.position)
  if (options.permission !== undefined) platform.permission.answer('ACCESS_FINE_LOCATION', options.permission)
  resetState()
  resetHandles()
  useUserRecordSource()
  SET_STATE({ key: 'platform', value: 'android' })
  // The token is saved before the user's data is loaded on the next line; which mobile logs in
  // decides between member and non-member behaviour.
  saveToken(await loginToken(service, options.mobile ?? MEMBER))
  await SET_USERINFO()
  resetNav({ [HOME]: Stub('home'), [PAGE]: Nearbys, [PICKER]: CitysPages, [LEADS]: Stub('leads') })
  app = mount(App, { attachTo: document.body })
  await settleNav()
  // Faked only after the app has mounted and settled. Just these two timers are replaced, so dates
  // and intervals keep running on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  expect((await reLaunch(`/${HOME}`)).ok).toBe(true)
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settleNav()
  await drain()
  // The centre marker is queued 50 ms after the position's names arrive. These 100 ms pass that
  // delay, and the drain after them lets the map receive the marker.
  await vi.advanceTimersByTimeAsync(100)
  await drain()
}

/**
 * Looked up again on each call, so it follows re-renders; the last match is the topmost instance
 * of the route. The cast hides that it is undefined once the page is gone.
 */
const view = () => app!.findAll(`[data-route="${PAGE}"]`).at(-1) as DOMWrapper<Element>
const text = (selector: string) => view().find(selector).text()
/**
 * Lets a test hand over a region pick directly instead of working through the picker page.
 */
const screenVm = () => app!.findComponent(Nearbys).vm as unknown as { cityEvent(pick: unknown): Promise<void> }
/**
 * Id 1 is the collection centre; leads are numbered from 2 in the order they are revealed.
 */
const markerIds = () => view().findAll('.c-map__marker').map((m) => Number(m.attributes('data-marker-id')))
const mapZoom = () => view().find('.c-map').attributes('data-zoom')
const circle = () => view().find('.c-map__circle')
/**
 * Runs are looked up by user id, so the mobile must belong to a user the service knows.
 */
const storedRuns = (mobile = MEMBER) => searchState(service.state).runsOf(service.state.userByMobile(mobile)!.id)
/**
 * A dialog that was shown before can stay in the DOM with `display: none`, so existence alone does
 * not prove that it is visible.
 */
const dialogShown = (name: string) => {
  const dialog = view().find(`.run-dialogs__${name}`)
  return dialog.exists() && (dialog.element as HTMLElement).style.display !== 'none'
}

async function tap(selector: string) {
  await view().find(selector).trigger('click')
  await vi.advanceTimersByTimeAsync(100)
  await drain()
}

/**
 * Advances no timers, so the caller decides how much of the 500 ms region delay passes afterwards.
 */
async function drag(dx: number) {
  const map = view().find('.c-map')
  await map.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 })
  await map.trigger('pointermove', { pointerId: 1, clientX: 100 + dx, clientY: 100 })
  await map.trigger('pointerup', { pointerId: 1, clientX: 100 + dx, clientY: 100 })
}

async function settle(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await drain()
}

/** Closes the membership prompt a non-member sees before the first page. */
const dismissPrompt = () => {
  // Called repeatedly while a run is polled, so it must do nothing when no modal is open.
  if (platform.ui.openModals().length > 0) platform.ui.answerModal('cancel')
}

describe('opening the nearby screen', () => {
  it('centres on the position, names its district and waits idle with an empty count', async () => {
    await open({ position: TIANHE })
    expect(text('.nearbys__area-text')).toBe('天河区')
    expect(text('.nearbys__radius-text')).toBe('5公里')
    // the zoom of the opening, not that of the "5公里" option
    expect(mapZoom()).toBe('12')
    expect(text('.run-status__count')).toBe('共采集信息:0条')
    expect(text('.run-status__state')).toBe('采集结束')
    expect(text('.run-buttons__start')).toBe('开始采集')
    expect(view().find('.run-buttons__pause').exists()).toBe(false)
    expect(markerIds()).toEqual([1])
    // the circle waits for the first re-centring
    expect(circle().exists()).toBe(false)
  })

  // The three cases take different paths: a refused permission never reaches the position request,
  // a refused position comes back with the reason `refused`, and a missing fix fails with another
  // reason.
  it.each([
    ['the location permission is refused', { permission: 0 as const }, LOCATION_REFUSED_TEXT],
    ['the position is refused', { position: 'refused' as const }, LOCATION_REFUSED_TEXT],
    ['there is no fix', {}, NO_POSITION_TEXT],
  ])('shows the whole screen and says why when %s; a start asks for an area', async (_label, options, reason) => {
    await open(options)
    expect((view().find('.nearbys__selectors').element as HTMLElement).style.display).not.toBe('none')
    expect((view().find('.nearbys__bar').element as HTMLElement).style.display).not.toBe('none')
    // Comparing the whole list also proves that the reason is told once only.
    expect(platform.ui.toasts).toEqual([reason])
    expect(text('.nearbys__area-text')).toBe('选择区域')
    await tap('.run-buttons__start')
    expect(platform.ui.toasts.at(-1)).toBe('请选择采集区域')
  })
})

describe('moving the centre', () => {
  it('a pick centres on the area and draws the circle; a failed look-up ends the overlay and says so', async () => {
    await open({ position: TIANHE })
    // The awaited call covers the look-up and the move of the map; the 200 ms after it let the
    // circle's second move, due 100 ms later, run as well.
    await screenVm().cityEvent({ list: ['广东省', '广州市'], code: '440100', children: [] })
    await settle(200)
    expect(platform.ui.loadingLog).toEqual([`show:${LOCATING_TEXT}`, 'hide'])
    expect(text('.nearbys__area-text')).toBe('广州市')
    expect(view().find('.c-map').attributes('data-centre')).toBe(`${GUANGZHOU.latitude.toFixed(6)},${GUANGZHOU.longitude.toFixed(6)}`)
    expect(circle().exists()).toBe(true)

    // A code without a district gives no centre, so the function returns before it moves the map,
    // having first taken the overlay down.
    await screenVm().cityEvent({ list: ['某省', '某市'], code: '999999', children: [] })
    await drain()
    expect(platform.ui.loadingVisible).toBe(false)
    expect(platform.ui.toasts.at(-1)).toBe(DISTRICT_FAILED_TEXT)
  })

  it('a radius pick redraws the circle and zooms to the option', async () => {
    await open({ position: TIANHE })
    // The circle is first drawn by a re-centring, so a pick is needed before its radius can be
    // measured.
    await screenVm().cityEvent({ list: ['广东省', '广州市', '天河区'], code: '440106', children: [] })
    await settle(200)
    const before = Number(circle().attributes('r'))
    await tap('.nearbys__radius')
    // Searched in the whole document, because the picker's rows need not lie inside the page's own
    // element.
    const options = [...document.querySelectorAll('.van-picker-column__item')]
    expect(options.map((o) => o.textContent)).toEqual(['2公里', '3公里', '4公里', '5公里'])
    ;(options[0] as HTMLElement).click()
    await drain(4)
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await drain(4)
    expect(text('.nearbys__radius-text')).toBe('2公里')
    expect(mapZoom()).toBe('13.7')
    // 2 km at zoom 13.7 against 5 km at zoom 12
    expect(Number(circle().attributes('r'))).toBeCloseTo(before * 0.4 * 2 ** 1.7, 3)
  })

  it('a pan while idle re-centres after the map settles and names the place; an empty township stays empty', async () => {
    await open({ position: TIANHE })
    // Dragging to the right pulls the map east under the view, so the centre moves west, at zoom
    // 12 by roughly 35 m a pixel.
    await drag(340)
    // One millisecond short of the 500 ms the region must rest, so the old name still stands; the
    // next millisecond starts the re-centring.
    await settle(499)
    expect(text('.nearbys__area-text')).toBe('天河区')
    await settle(1)
    await settle(200)
    // about 12 km west: Liwan
    expect(text('.nearbys__area-text')).toBe('荔湾区')
    expect(circle().exists()).toBe(true)
    expect(markerIds()).toEqual([1])
  })
})

describe('a nearby run', () => {
  it('reveals a lead a second with its marker and chip, stores type 4 with the radius, and opens its own end dialog', async () => {
    // The first place holds a landline and a mobile joined by ";", which shows how the numbers of
    // one place are split and filtered.
    service.state.companies = placesNear(TIANHE, 91001, ['020-87654321;13812340001', '13812340002'])
    await open({ position: TIANHE })
    await tap('.run-buttons__start')
    await settle(200)
    expect(text('.run-buttons__start')).toBe('结束采集')
    expect(text('.run-buttons__pause')).toBe('暂停采集')
    // Steps of 100 ms place the first reveal at most 100 ms back. That is why 900 ms more must
    // still show one lead and a full second must show two.
    await runUntil(() => expect(text('.run-status__num')).toBe('1'), 2000, 100)
    // the next one a second later, not sooner
    await settle(900)
    expect(text('.run-status__num')).toBe('1')
    await settle(100)
    expect(text('.run-status__num')).toBe('2')
    // The start removes only lead markers, so the centre keeps id 1 beside the two leads.
    expect(markerIds()).toEqual([1, 2, 3])
    expect(mapZoom()).toBe('18')
    // the list is hidden: each lead is also told in a toast
    expect(platform.ui.toasts.slice(0, 2)).toEqual(['火锅店91001', '火锅店91002'])
    await runUntil(() => expect(storedRuns()).toHaveLength(1), 20_000, 500)
    // every service found both places (Tencent is asked at most 20 a page, though the run asks 25)
    expect(view().findAll('.nearbys__chip').map((chip) => chip.text())).toEqual(['高德地图(2)', '腾讯地图(2)', '百度地图(2)'])
    // The active chip is the service that revealed the latest lead, and Baidu comes last.
    expect(view().find('.nearbys__chip--active').attributes('data-tag')).toBe('bd')
    const [run] = storedRuns()
    expect(run).toMatchObject({ search_type: 4, nearby: 5000, search_area: '广东省-广州市-天河区', search_keywords: '火锅' })
    // Baidu joins the numbers with ",": that text is not split and is no mobile
    expect(run!.leads.map((lead) => [lead.phone, lead.is_normal])).toEqual([
      ['13812340001', 1],
      ['13812340002', 1],
      ['13812340001', 1],
      ['13812340002', 1],
      ['020-87654321,13812340001', 0],
      ['13812340002', 1],
    ])
    await runUntil(() => expect(dialogShown('end')).toBe(true))
    expect(text('.run-dialogs__end .van-dialog__message')).toBe('信息采集结束，是否跳转到采样详情')
    expect(text('.run-buttons__start')).toBe('重新开始')
    // the list follows the newest row within 50 px, on either platform
    expect(app!.findComponent({ name: 'leadList' }).props('threshold')).toBe(50)
  })

  it('stores a non-member\'s numbers masked, with the pan\'s four names as the area', async () => {
    service.state.companies = placesNear(TIANHE, 91001, ['13812340001'])
    await open({ position: TIANHE, mobile: NON_MEMBER })
    // A few hundred metres are enough to count as a pan, so the area comes from the pan's names
    // while the place stays within the radius.
    await drag(10)
    await settle(800)
    await tap('.run-buttons__start')
    // The run waits at the membership prompt, so the polling itself has to answer it before a
    // stored run can appear.
    await runUntil(() => {
      dismissPrompt()
      expect(storedRuns(NON_MEMBER)).toHaveLength(1)
    }, 20_000, 500)
    const [run] = storedRuns(NON_MEMBER)
    // The trailing "-" is the fourth name, the township, which is empty here but still joined.
    expect(run!.search_area).toBe('广东省-广州市-天河区-')
    // The last four digits are masked, 13812340001 becoming 1381234****, yet the lead still counts
    // as normal. One place from three services gives three leads.
    expect(run!.leads.map((lead) => [lead.phone, lead.is_normal])).toEqual([['1381234****', 1], ['1381234****', 1], ['1381234****', 1]])
  })

  it('after a pick, without a position, collects around the area and stores the pick\'s names', async () => {
    service.state.companies = placesNear(GUANGZHOU, 91001, ['13812340001'])
    // Without a fix there is no centre at all, so the run depends entirely on the pick that
    // follows.
    await open()
    await screenVm().cityEvent({ list: ['广东省', '广州市'], code: '440100', children: [] })
    await settle(200)
    await tap('.run-buttons__start')
    await runUntil(() => expect(storedRuns()).toHaveLength(1), 20_000, 500)
    // Only the two picked names are joined, with no trailing "-" as after a pan.
    expect(storedRuns()[0]).toMatchObject({ search_area: '广东省-广州市', nearby: 5000 })
  })

  it('ignores panning during a run', async () => {
    service.state.companies = placesNear(TIANHE, 91001, ['13812340001', '13812340002'])
    await open({ position: TIANHE })
    await tap('.run-buttons__start')
    await runUntil(() => expect(text('.run-status__num')).toBe('1'), 3000, 100)
    const centre = view().find('.c-map').attributes('data-centre')
    await drag(340)
    // Longer than the 500 ms delay, so the region timer has fired and found the screen not idle.
    await settle(700)
    expect(text('.nearbys__area-text')).toBe('天河区')
    // the pan moved the view, but no re-centring brought the centre back or renamed it
    expect(view().find('.c-map').attributes('data-centre')).not.toBe(centre)
    // A re-centring would have cleared the lead markers and left the centre's alone.
    expect(markerIds()).toContain(2)
  })

  it('the back arrow leaves at once while running; the system back pauses and asks', async () => {
    service.state.companies = placesNear(TIANHE, 91001, ['13812340001', '13812340002'])
    await open({ position: TIANHE })
    await tap('.run-buttons__start')
    await runUntil(() => expect(text('.run-status__num')).toBe('1'), 3000, 100)
    // The system back goes through the run's `leave`, which keeps the page; the arrow tapped
    // further down calls `abandon` and then navigates.
    await pressBack()
    await drain()
    expect(dialogShown('exit')).toBe(true)
    expect(text('.run-status__state')).toBe('采集暂停')
    expect(getCurrentPages().at(-1)?.route).toBe(PAGE)

    // "继续采集" is ignored while the pause drains the page, and the dialog stays
    await tap('.run-dialogs__exit .van-dialog__confirm')
    expect(dialogShown('exit')).toBe(true)
    await settle(2500)
    await tap('.run-dialogs__exit .van-dialog__confirm')
    expect(text('.run-status__state')).toBe('正在采集中')
    await tap('.nearbys__back')
    await settleNav()
    expect(getCurrentPages().at(-1)?.route).toBe(HOME)
    // Time enough for an unfinished run to go on, which shows that an abandoned one stores nothing
    // later.
    await settle(10_000)
    expect(storedRuns()).toEqual([])
  })
})
