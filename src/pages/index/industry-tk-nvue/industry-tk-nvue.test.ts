// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { NO_DATA_TEXT } from '@/collection/run/collectionRun'
import { FIRM_VIP_TEXT, NO_INDUSTRY_TEXT } from '@/collection/run/industryRun'
import IndustryTk from './industry-tk-nvue.vue'
import labelTable from './industryLabels.json'
import { screenFrame, type AppProcess } from '@/testing'
import { GUANGZHOU_PICK, HOME, MEMBER, NON_MEMBER, drain, mobileOf, openRoutes, openRunScreen, runUntil, tianheCompanies, type OpenOptions, type RunScreen } from '@/testing/runScreen'

const PAGE = 'pages/index/industry-tk-nvue/industry-tk-nvue'
const DETAIL = 'pages/my/side-boss/enterprise-detail/enterprise-detail'
/**
 * A minimal page registered under the detail route, so the row tap has somewhere to go without
 * loading the real company page.
 */
const DetailStub = defineComponent({ name: 'detailStub', render: () => h('div', { class: 'stub-detail' }, 'detail') })

const frame = screenFrame<AppProcess>({ quiet: false })
const service = frame.service
// the tests' name for the screen whose process the frame closes after each test
let screen: RunScreen | undefined
beforeEach(() => {
  // The service is shared by the tests in this file, so companies, users and switches changed by
  // one must not reach the next.
  service.reset()
})
afterEach(() => {
  // The process is handed over before `screen` is cleared, or the frame would have nothing to
  // close. The `?.` covers a test that failed before its screen was open.
  frame.process = screen?.process
  screen = undefined
})

/** Companies 1…n of the building trade in Tianhe; every third lists no number. */
const everyThirdWithout = (n: number) => (n % 3 === 0 ? '' : `020-8765${String(n).padStart(4, '0')};${mobileOf(n)}`)

/**
 * Companies are put in place before the screen opens. `options` is spread last, so a `stored`
 * passed in replaces the default object as a whole: giving just an empty area also drops the
 * stored keyword.
 */
async function open(count: number, options: OpenOptions = {}, phone: (n: number) => string = everyThirdWithout) {
  service.state.companies = tianheCompanies(service, count, '建筑', phone)
  screen = await openRunScreen(service, PAGE, IndustryTk, {
    stored: { 'tk-searchcity-rank3': JSON.stringify(GUANGZHOU_PICK), 'tk-search-keywords': '火锅' },
    screens: { [DETAIL]: DetailStub },
    ...options,
  })
  return screen
}

const view = () => screen!.view()
const count = () => view().find('.run-status__num').text()
const industryField = () => (view().find('.industry-tk__industry input').element as HTMLInputElement).value
const tiles = () => view().findAll('.industry-tk__tile')
const toasts = () => screen!.platform.ui.toasts
const modalTexts = () => screen!.platform.ui.openModals().map((modal) => modal.content)
/**
 * The dialog may be absent or present but hidden by `display: none`, so both are checked.
 * Existence alone would report a hidden dialog as shown.
 */
const dialogShown = (name: string) => {
  const dialog = view().find(`.run-dialogs__${name}`)
  return dialog.exists() && (dialog.element as HTMLElement).style.display !== 'none'
}
/**
 * Cancels the open modals one after another. The loop ends because an answered modal leaves the
 * list.
 */
const dismissPrompt = () => {
  while (screen!.platform.ui.openModals().length > 0) screen!.platform.ui.answerModal('cancel')
}
/** The chooser is built once the place categories have answered. */
const chooserReady = () => runUntil(() => expect(view().find('.industry-tk__intro').text()).not.toBe('行业展示：'))

/**
 * Choosing takes three taps: the field, a tile and the confirm button. The first `drain()` lets
 * the tiles appear before one is indexed, and the last lets the field update. Call
 * `chooserReady()` first, as without the categories there are no tiles.
 */
async function chooseTile(index: number): Promise<void> {
  await view().find('.industry-tk__industry').trigger('click')
  await drain()
  await tiles()[index]!.trigger('click')
  await view().find('.industry-tk__confirm').trigger('click')
  await drain()
}

/**
 * The numbers from 1 to `count` that are not multiples of three, matching the companies that list
 * a number. For 30 that leaves 20: 1, 2, 4, 5 and so on up to 29.
 */
const withNumber = (count: number) => Array.from({ length: count }, (_, i) => i + 1).filter((n) => n % 3 !== 0)

describe('opening the industry run', () => {
  it('shows the area picked last, no keyword field, and every label of the table in the idle text', async () => {
    await open(3)
    expect((view().find('.industry-tk__area input').element as HTMLInputElement).value).toBe('广东省-广州市')
    // `open()` stores the keyword '火锅', and the field is still empty: a keyword from an earlier
    // search is not taken over as an industry.
    expect(industryField()).toBe('')
    // the area and the industry, both chosen: nothing to type
    expect(view().findAll('.run-cell__field').map((field) => field.attributes('readonly') !== undefined)).toEqual([true, true])
    await runUntil(() => expect(view().find('.industry-tk__intro').text()).toBe(`行业展示：${labelTable.map((row) => row.label).join('、')}`))
    await view().find('.industry-tk__industry').trigger('click')
    await drain()
    expect(tiles().map((tile) => tile.text())).toEqual(labelTable.map((row) => row.label))
  })

  it('leaves the chooser empty when the place categories cannot be reached', async () => {
    // The failure is set before opening, since the categories are asked for as the screen loads.
    service.switches.set('main', { fail: 'transport' })
    await open(3, { mobile: null })
    expect(view().find('.industry-tk__intro').text()).toBe('行业展示：')
    await view().find('.industry-tk__industry').trigger('click')
    await drain()
    expect(tiles()).toHaveLength(0)
  })
})

describe('the chooser', () => {
  it('highlights only the tapped one of the three 建筑 tiles, and "取消" keeps the industry confirmed before', async () => {
    await open(3)
    await chooserReady()
    // Collects positions, because the label '建筑' occurs more than once: a match yields its index,
    // and other rows yield an empty array that `flatMap` drops.
    const buildings = labelTable.flatMap((row, index) => (row.label === '建筑' ? [index] : []))
    expect(buildings).toHaveLength(3)
    // The middle one is picked, so code that marks tiles by label, or takes the first match, would
    // fail.
    await chooseTile(buildings[1]!)
    expect(industryField()).toBe('建筑')
    // Tiles with equal text are told apart by comparing their DOM elements, which turns each
    // highlighted tile back into its index.
    expect(view().findAll('.industry-tk__tile--pitch').map((tile) => tiles().findIndex((each) => each.element === tile.element))).toEqual([buildings[1]])
    await view().find('.industry-tk__industry').trigger('click')
    await drain()
    // Another tile is tapped and then cancelled. The field keeps '建筑' because it shows the
    // confirmed choice, while the highlight stays on the tile tapped last: the two are kept
    // separately.
    await tiles()[1]!.trigger('click')
    await view().find('.industry-tk__cancel').trigger('click')
    await drain()
    expect(industryField()).toBe('建筑')
    expect(view().findAll('.industry-tk__tile--pitch')).toHaveLength(1)
    expect(tiles()[1]!.classes()).toContain('industry-tk__tile--pitch')
  })

  it('confirmed before any tile was tapped, leaves the industry empty and a start says "请选择行业"', async () => {
    await open(3)
    await chooserReady()
    await view().find('.industry-tk__industry').trigger('click')
    await drain()
    await view().find('.industry-tk__confirm').trigger('click')
    await drain()
    expect(industryField()).toBe('')
    // The start is tapped with an area set but no industry. The button must keep its first label,
    // which shows that no run began.
    await screen!.tap('.run-buttons__start')
    expect(toasts()).toEqual([NO_INDUSTRY_TEXT])
    expect(view().find('.run-buttons__start').text()).toBe('开始采集')
  })
})

describe('an industry run', () => {
  it('shows and stores only the companies with a number, under the industry it started with', async () => {
    await open(30)
    await chooserReady()
    await chooseTile(0)
    await screen!.tap('.run-buttons__start')
    // Waits until the run is under way, with companies 1 and 2 shown, so that the change of
    // industry below falls in the middle of it.
    await runUntil(() => expect(count()).toBe('2'))
    // The stored keyword was '火锅' before the start; the run replaces it with its industry.
    expect(storage.get('tk-search-keywords')).toBe('建筑')
    // another industry chosen meanwhile changes neither the search nor what is stored
    await chooseTile(1)
    expect(industryField()).toBe('汽配')
    await runUntil(() => expect(screen!.storedRuns()).toHaveLength(1))
    const kept = withNumber(30)
    expect(count()).toBe(String(kept.length))
    const [run] = screen!.storedRuns()
    expect(run).toMatchObject({ search_type: 2, search_area: '广东省-广州市', type_name: ['', '建筑'], type_code: '建筑' })
    // A company lists a landline and a mobile number joined by a semicolon, and the stored lead
    // holds the mobile one. The order must match as well: 1, 2, 4, 5 and so on.
    expect(run!.leads.map((lead) => [lead.company, lead.phone])).toEqual(kept.map((n) => [`建筑店${n}`, mobileOf(n)]))
    await runUntil(() => expect(dialogShown('end')).toBe(true))
    expect(view().find('.run-buttons__start').text()).toBe('重新开始')
  })

  it('says "该信息下无数据" and stores nothing when no company lists a number', async () => {
    await open(5, {}, () => '')
    await chooserReady()
    await chooseTile(0)
    await screen!.tap('.run-buttons__start')
    // The end of the run is awaited first, because an empty list in the middle of a run would
    // prove nothing.
    await runUntil(() => expect(view().find('.run-buttons__start').text()).toBe('重新开始'))
    expect(toasts()).toContain(NO_DATA_TEXT)
    expect(view().findAll('.industry-tk__row')).toHaveLength(0)
    expect(screen!.storedRuns()).toEqual([])
  })

  it.each([
    ['no area', { 'tk-searchcity-rank3': '' }, '请选择采集区域'],
    ['no industry', undefined, NO_INDUSTRY_TEXT],
  ])('refuses to start with %s', async (_what, stored, text) => {
    // `stored` is left out altogether when undefined. Passed as a key, it would overwrite the
    // default in `open()` and remove the area too, and the wrong message would appear.
    await open(3, stored ? { stored } : {})
    await screen!.tap('.run-buttons__start')
    expect(toasts()).toEqual([text])
  })
})

describe('a row tap', () => {
  it("opens a member's company record while the run goes on, and the list has grown on return", async () => {
    await open(40)
    await chooserReady()
    await chooseTile(0)
    await screen!.tap('.run-buttons__start')
    await runUntil(() => expect(count()).toBe('3'))
    // At a count of 3, companies 1, 2 and 4 have been found. The last row is company 1, so newer
    // finds stand above older ones.
    const row = view().findAll('.industry-tk__row').at(-1)!
    expect(row.text()).toContain('建筑店1')
    await row.trigger('click')
    await runUntil(() => expect(openRoutes()).toEqual([HOME, PAGE, DETAIL]))
    const record = JSON.parse(decodeURIComponent(String(storage.get('enterpriseDetail')))) as Record<string, string>
    // The record keeps the full contact text with both numbers, unlike a stored lead, which has
    // the mobile one alone.
    expect(record).toMatchObject({ Name: '建筑店1', ContactNumber: everyThirdWithout(1) })
    const before = Number(count())
    // The count has to grow while the detail page is still on top, so the increase cannot come
    // from a run that resumed on return.
    await runUntil(() => expect(Number(count())).toBeGreaterThan(before + 3))
    await navigateBack()
    await runUntil(() => expect(openRoutes()).toEqual([HOME, PAGE]))
    expect(Number(count())).toBeGreaterThan(before + 3)
  })

  it.each([
    ['a non-member gets the membership offer', NON_MEMBER, false, FIRM_VIP_TEXT],
    ['an expired member gets the expiry prompt', MEMBER, true, '您的会员已到期，请及时续费！'],
  ])('%s and no request goes out', async (_who, mobile, expired, text) => {
    // The expiry time is in seconds, hence the division. Sixty seconds in the past makes the
    // membership expired before the screen opens.
    if (expired) service.state.userByMobile(mobile)!.vip_die_time = Math.floor(Date.now() / 1000) - 60
    await open(3, { mobile })
    await chooserReady()
    await chooseTile(0)
    await screen!.tap('.run-buttons__start')
    await runUntil(() => {
      // The callback is repeated until it passes, so a prompt that comes up during the run is
      // cancelled on the next try.
      dismissPrompt()
      expect(view().find('.run-buttons__start').text()).toBe('重新开始')
    })
    // A prompt may appear after the last try. It has to be gone, since the check after the tap
    // expects exactly one open modal.
    dismissPrompt()
    await runUntil(() => expect(dialogShown('end') || dialogShown('retry')).toBe(true))
    // The counter is read after the run and before the tap, so what the run itself used does not
    // matter and only a change caused by the tap would show.
    const asked = service.state.userByMobile(mobile)!.company_num
    await view().findAll('.industry-tk__row').at(-1)!.trigger('click')
    await runUntil(() => expect(modalTexts()).toEqual([text]))
    expect(openRoutes()).toEqual([HOME, PAGE])
    expect(service.state.userByMobile(mobile)!.company_num).toBe(asked)
  })
})
