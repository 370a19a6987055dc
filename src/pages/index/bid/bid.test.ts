// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { openPage, reachBottom, screenFrame, type VipTier } from '@/testing'
import {
  openTenderPage,
  openTenders,
  requestsTo,
  serviceTenders,
  TENDER_DETAIL,
  TENDER_HOME,
  TENDER_LIST_PATH,
  TENDER_SEARCH,
  tenderQueries,
  tenderScreen,
  waitTenders,
  type TenderProcess,
} from '@/testing/tenders'
import Bid from './bid.vue'

/**
 * The fields of an unfiltered list request. The page is left out, so each expectation adds its own
 * number: `{ ...ALL, page: 1 }` is the whole first query, and an extra or missing field fails the
 * comparison.
 */
const ALL = { area_type: '0,0', profession_type: '0', business_type: '0,0', page_size: 15, keyword: '0', time_type: 0 }

/**
 * Shared by the helpers below, which read `frame.process` with `!`. A test has to open the page,
 * or set the process itself, before it calls any of them.
 */
const frame = screenFrame<TenderProcess>({ quiet: false })

interface HomeOptions {
  /**
   * Left out, the tier becomes 2. Null is passed on as null, because a destructuring default
   * replaces undefined alone, so the cases without a tier have to write null.
   */
  tier?: VipTier | null
  platform?: 'ios' | 'android'
  /** how many tenders the frame.service holds */
  tenders?: number
  /**
   * Runs after the service's list is cut and before the page opens, so a reply overridden here
   * already meets the page's first request.
   */
  prepare?: (process: TenderProcess) => void
}

async function openHome({ tier = 2, platform = 'android', tenders, prepare }: HomeOptions = {}): Promise<TenderProcess> {
  frame.process = await openTenders(frame.service, { screens: { [TENDER_HOME]: Bid }, tier, platform })
  // Cuts the service's own array in place: `splice(5)` keeps the first five and drops the rest. A
  // number above what was seeded adds nothing.
  if (tenders !== undefined) serviceTenders(frame.service).tenders.splice(tenders)
  prepare?.(frame.process)
  await openTenderPage(frame.process, `/${TENDER_HOME}`, 200)
  return frame.process
}

/**
 * A function, not a stored wrapper, because each test puts a new process into the frame.
 */
const screen = () => tenderScreen(frame.process!, TENDER_HOME)
const rows = () => screen().findAll('.tender-row')
/**
 * The page numbers in the order they were sent. Comparing the whole array also catches a page
 * asked twice: `[1, 2]` means exactly two requests.
 */
const pages = () => tenderQueries(frame.process!).map((query) => query.page)
const footer = () => screen().find('.c-load-more').attributes('data-status')
/**
 * Calls the page's own scroll hook instead of moving the DOM. The same hook drives the title bar's
 * opacity and, on Android, the loading at the end of the list.
 */
const scrollTo = (scrollTop: number) => callHook(openPage(TENDER_HOME), 'pageScroll', { scrollTop })
/**
 * Reaches the method through the top page of the stack, as another page would, so it works only
 * while the home is on top.
 */
const getList = (...args: unknown[]) => (getCurrentPages().at(-1)!.methods.getList as (...a: unknown[]) => Promise<void>)(...args)

/** The end of the list as each platform reports it: the list's end event, or the pull-up row in view. */
async function reachEnd(platform: 'ios' | 'android'): Promise<void> {
  if (platform === 'ios') reachBottom(TENDER_HOME)
  else scrollTo(2000)
  await waitTenders(frame.process!, 200)
}

describe('the tender home', () => {
  it('asks the type-2 banners and the fixed first page, and shows them', async () => {
    await openHome()
    // Comparing the array of bodies checks the count as well: one banner request, with type 2.
    expect(requestsTo(frame.process!, '/api/banner/getBannerList').map((r) => r.data)).toEqual([{ type: 2 }])
    expect(tenderQueries(frame.process!)).toEqual([{ ...ALL, page: 1 }])
    expect(screen().findAll('.bid__banner-image')).toHaveLength(2)
    expect(screen().findAll('.bid__tile-text').map((el) => el.text())).toEqual(['交易公告', '成交公示', '中标公告', '开标记录'])
    expect(rows()).toHaveLength(15)
    expect(rows()[0]!.find('.tender-row__line').text()).toMatch(/^来源平台: /)
  })

  // The two waits add up to the delay: nothing is sent at 150 ms, and 50 ms later, at 200, there
  // is one request.
  it('waits 200 ms before the first page', async () => {
    frame.process = await openTenders(frame.service, { screens: { [TENDER_HOME]: Bid } })
    await openTenderPage(frame.process, `/${TENDER_HOME}`, 150)
    expect(requestsTo(frame.process, TENDER_LIST_PATH)).toHaveLength(0)
    await waitTenders(frame.process, 50)
    expect(requestsTo(frame.process, TENDER_LIST_PATH)).toHaveLength(1)
  })

  // Fifteen rows fill page 1 exactly, so the page cannot yet know that the list is over and shows
  // "more". The empty page 2 tells it, and a further end signal then sends nothing.
  it.each(['ios', 'android'] as const)('on %s: 15 rows, then an empty page ends the list', async (platform) => {
    await openHome({ platform, tenders: 15 })
    expect(footer()).toBe('more')
    // the other platform's end signal asks nothing
    if (platform === 'android') reachBottom(TENDER_HOME)
    else scrollTo(2000)
    await waitTenders(frame.process!, 200)
    expect(pages()).toEqual([1])
    await reachEnd(platform)
    expect(pages()).toEqual([1, 2])
    expect(rows()).toHaveLength(15)
    expect(footer()).toBe('no-more')
    await reachEnd(platform)
    expect(pages()).toEqual([1, 2])
  })

  // Forty tenders come as 15, 15 and 10. The second end signal has to work as the first did; the
  // short third page ends the list and turns the pull-up footer into the plain one.
  it('re-arms the Android pull-up row after each page', async () => {
    await openHome({ platform: 'android', tenders: 40 })
    expect(screen().find('[data-footer="pull-up"]').exists()).toBe(true)
    await reachEnd('android')
    await reachEnd('android')
    expect(pages()).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(40)
    expect(screen().find('[data-footer="plain"]').exists()).toBe(true)
  })

  // Five rows are fewer than the page size of 15, so the end is known without asking for an empty
  // page 2.
  it('a short first page shows "no-more" and asks nothing further', async () => {
    await openHome({ platform: 'ios', tenders: 5 })
    expect(rows()).toHaveLength(5)
    expect(footer()).toBe('no-more')
    await reachEnd('ios')
    expect(pages()).toEqual([1])
  })

  it('getList after the end sends nothing; getList("reset") asks page 1 at once and replaces the list', async () => {
    await openHome({ tenders: 5 })
    await getList()
    await waitTenders(frame.process!, 300)
    expect(pages()).toEqual([1])
    // Cut to three so the outcomes can be told apart: a replaced list shows 3 rows, an untouched
    // one 5, an appended one 8.
    serviceTenders(frame.service).tenders.splice(3)
    // The promise is kept and awaited after `waitTenders`, so the wait runs while the reset is
    // under way. The filter passed here leaves the query as it was: both requests are expected to
    // equal the fixed first page.
    const reset = getList('reset', { pro_id: '440000', cs_id: null, q: '监控', hylb: null, ywlx: null, xxlx: null })
    await waitTenders(frame.process!)
    await reset
    expect(tenderQueries(frame.process!)).toEqual([
      { ...ALL, page: 1 },
      { ...ALL, page: 1 },
    ])
    expect(rows()).toHaveLength(3)
  })

  // Three triggers come before page 2 is answered, and one request goes out. With 30 tenders a
  // second page exists, so the extra calls are held back by the running load and not by the end of
  // the list.
  it('keeps one load in flight', async () => {
    await openHome({ platform: 'ios', tenders: 30 })
    reachBottom(TENDER_HOME)
    void getList()
    void getList()
    await waitTenders(frame.process!, 200)
    expect(pages()).toEqual([1, 2])
  })

  // The opacity is the distance from the top divided by 100, capped at 1: 30 gives 0.3, 240 gives
  // 1. A negative offset counts by its size, so -50 gives 0.5.
  it.each([
    [0, 0],
    [30, 0.3],
    [50, 0.5],
    [100, 1],
    [240, 1],
    [-50, 0.5],
  ])('scrolled %i px the title bar is %f opaque', async (scrollTop, opacity) => {
    await openHome()
    scrollTo(scrollTop)
    await waitTenders(frame.process!)
    expect(screen().find('.bid__bar').attributes('style')).toContain(`rgba(255, 255, 255, ${opacity})`)
  })
})

describe('what the home makes of failed and odd pages', () => {
  // In each case a reply arrives but holds no usable list. The page has to treat that as an empty
  // result; a reply lost in transport is handled differently, by the retry below.
  it.each<[string, unknown]>([
    ['a code not 200', { results: { code: 500, data: [] } }],
    ['no results', { code: 200 }],
    ['results.data not a list', { results: { code: 200, data: 'none' } }],
    ['a reply not JSON', '<html>502</html>'],
  ])('%s on page 1 shows "没有信息", with no overlay left', async (_name, body) => {
    const { platform } = await openHome({ platform: 'ios', prepare: (p) => p.recording.override(TENDER_LIST_PATH, { body }) })
    expect(screen().find('.bid__empty-text').text()).toBe('没有信息')
    // on iOS the footer under the empty view is there but not seen
    expect(screen().find('.bid__footer--hidden').exists()).toBe(true)
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('a row missing fields still shows, with empty texts', async () => {
    await openHome({ prepare: (p) => p.recording.override(TENDER_LIST_PATH, { body: { results: { code: 200, data: [{ title: '只有标题' }] } } }) })
    expect(rows()).toHaveLength(1)
    expect(rows()[0]!.find('.tender-row__title').text()).toBe('只有标题')
  })

  // The override serves one request, so the retry gets the real 15 rows. `[1, 1]` shows that the
  // failed load did not move the page number on.
  it('a page lost in transport ends "loading" with a retry', async () => {
    await openHome({ prepare: (p) => p.recording.override(TENDER_LIST_PATH, 'transport') })
    expect(rows()).toHaveLength(0)
    expect(screen().find('.bid__retry').exists()).toBe(true)
    await screen().find('.bid__retry').trigger('click')
    await waitTenders(frame.process!, 200)
    expect(pages()).toEqual([1, 1])
    expect(rows()).toHaveLength(15)
    expect(screen().find('.bid__retry').exists()).toBe(false)
  })
})

describe('where the home leads', () => {
  it.each([0, null] as const)('tiles and "筛选" open the search for tier %s', async (tier) => {
    await openHome({ tier })
    // Index 2 is the third tile, and the search receives `current: '3'`: the index plus one, as
    // text. That leaves 0 free for "all kinds", which the filter button sends.
    await screen().findAll('.bid__tile')[2]!.trigger('click')
    await settleNav()
    expect(openRoutes().at(-1)).toBe(TENDER_SEARCH)
    expect(getCurrentPages().at(-1)!.options).toEqual({ current: '3', name: '中标公告' })
  })

  it('"筛选" opens the search on all kinds', async () => {
    await openHome({ tier: 0 })
    await screen().find('.bid__filter').trigger('click')
    await settleNav()
    expect(openRoutes().at(-1)).toBe(TENDER_SEARCH)
    expect(getCurrentPages().at(-1)!.options).toEqual({ current: '0' })
  })

  // Of these tiers 2 and 3 open the detail. The others, null included, are stopped, and there the
  // platform decides the form: a modal on iOS, the sheet on Android.
  it.each([
    [2, 'ios', 'detail'],
    [3, 'android', 'detail'],
    [0, 'android', 'sheet'],
    [1, 'ios', 'modal'],
    [4, 'android', 'sheet'],
    [5, 'ios', 'modal'],
    [null, 'ios', 'modal'],
    [null, 'android', 'sheet'],
  ] as const)('a row tapped by tier %s on %s gives the %s', async (tier, platform, outcome) => {
    // Renamed because `platform` is already the case's own parameter, the name of the system.
    const { platform: testPlatform } = await openHome({ tier, platform })
    await rows()[0]!.trigger('click')
    await settleNav()
    await waitTenders(frame.process!)
    // Each check compares a boolean with the expected outcome, so every case also proves that the
    // other two outcomes did not happen.
    expect(openRoutes().at(-1) === TENDER_DETAIL).toBe(outcome === 'detail')
    expect(testPlatform.ui.modals.map((modal) => modal.content)).toEqual(outcome === 'modal' ? ['开通企业会员即可使用此功能'] : [])
    // The sheet may be missing or present with `display: none`; both count as not shown. It is
    // looked up in the whole document, not inside the screen's wrapper.
    const sheet = document.querySelector<HTMLElement>('.open-vip-popup')
    expect(sheet !== null && sheet.style.display !== 'none').toBe(outcome === 'sheet')
    expect(testPlatform.ui.modals.some((modal) => String(modal.content).includes('登录'))).toBe(false)
  })

  it("the sheet's close lets the next tap show it again", async () => {
    await openHome({ tier: 4, platform: 'android' })
    const sheetShown = () => {
      const el = document.querySelector<HTMLElement>('.open-vip-popup')
      return el !== null && el.style.display !== 'none'
    }
    await rows()[0]!.trigger('click')
    await waitTenders(frame.process!)
    expect(sheetShown()).toBe(true)
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await waitTenders(frame.process!, 400)
    expect(sheetShown()).toBe(false)
    // Had the page still believed the sheet open after the overlay closed it, this tap would
    // change nothing and the sheet would stay hidden.
    await rows()[1]!.trigger('click')
    await waitTenders(frame.process!)
    expect(sheetShown()).toBe(true)
  })
})
