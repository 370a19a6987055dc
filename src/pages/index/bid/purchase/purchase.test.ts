// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { screenFrame, type VipTier } from '@/testing'
import {
  openTenderPage,
  openTenders,
  serviceTenders,
  TENDER_DETAIL,
  TENDER_SEARCH,
  tenderQueries,
  tenderScreen,
  waitTenders,
  type TenderProcess,
} from '@/testing/tenders'
import Purchase from './purchase.vue'

/**
 * Holds the process of the running test. The helpers below read it with `!`, so a test has to open
 * the screen before it taps or reads anything.
 */
const frame = screenFrame<TenderProcess>({ quiet: false })

/**
 * Stores the process before the page opens and returns it for tests that need its platform. The
 * page is opened in the same call, so a test that changes the service's tenders beforehand cannot
 * use this and does the two steps itself.
 */
async function openSearch(query = '', options: { tier?: VipTier | null; platform?: 'ios' | 'android' } = {}): Promise<TenderProcess> {
  frame.process = await openTenders(frame.service, { screens: { [TENDER_SEARCH]: Purchase }, ...options })
  await openTenderPage(frame.process, `/${TENDER_SEARCH}${query ? `?${query}` : ''}`, 20)
  return frame.process
}

const screen = () => tenderScreen(frame.process!, TENDER_SEARCH)
/**
 * Bound to one tab by data-tab, so that rows of another tab's list are not counted with it.
 */
const rows = (tab: number) => screen().findAll(`.swiper-bid-purchase[data-tab="${tab}"] .tender-row`)
const lastQuery = () => tenderQueries(frame.process!).at(-1)
/**
 * Cuts each query down to business, area and page, in that order, for tests that compare the whole
 * sequence of requests.
 */
const queriesOn = () => tenderQueries(frame.process!).map(({ business_type, area_type, page }) => [business_type, area_type, page])

/**
 * With a text given, the element's whole text has to equal it, so a longer label that merely
 * contains the word is not hit. A miss throws here, which makes a changed class or label fail at
 * the tap and not at some later assertion.
 */
async function tap(selector: string, text?: string): Promise<void> {
  const found = screen().findAll(selector).filter((el) => text === undefined || el.text() === text)
  if (!found[0]) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await found[0].trigger('click')
}

/** Opens a filter panel, as the lock after the last filter tap allows. */
async function panel(name: 'time' | 'city' | 'info' | 'bus'): Promise<void> {
  // Without this wait a panel opened soon after another would stay shut: a second filter tap 200
  // ms after the first is ignored, as the test of two quick taps shows.
  await waitTenders(frame.process!, 400)
  await tap(`.purchase__filter--${name}`)
}

/** A panel's "确定" (the kit button reports 100 ms after the tap), then the reload goes out. */
async function confirm(name: 'time' | 'city' | 'info' | 'bus'): Promise<void> {
  await screen().find(`.purchase__panel--${name} .purchase__confirm`).trigger('click')
  await waitTenders(frame.process!, 100)
  await waitTenders(frame.process!, 20)
}

const label = (name: string) => screen().find(`.purchase__filter--${name} .purchase__filter-text`).text()

describe('opening and the tabs', () => {
  // The tab comes from `current` and the second half of business_type from `name`, which may
  // arrive raw or percent-encoded with the same result. Without a name that half is 0.
  it.each([
    ['current=3&name=中标公告', 3, '0,中标公告'],
    [`current=3&name=${encodeURIComponent('中标公告')}`, 3, '0,中标公告'],
    ['current=0', 0, '0,0'],
    ['', 0, '0,0'],
  ])('opened with "%s" shows tab %i and first asks %s', async (query, tab, business) => {
    await openSearch(query)
    expect(screen().find('.swiper-tabs__tab--active').text()).toBe(['全部', '交易公告', '成交公示', '中标公告', '开标记录'][tab])
    // Compares the complete list, so it also proves that opening sends one request and that the
    // other tabs ask nothing yet.
    expect(tenderQueries(frame.process!)).toEqual([
      { area_type: '0,0', profession_type: '0', business_type: business, page_size: 15, keyword: '0', time_type: 0, page: 1 },
    ])
    expect(rows(tab).length).toBeGreaterThan(0)
  })

  it('a keyword change on tab 2 reloads tab 2 only; tab 0 keeps its rows', async () => {
    await openSearch()
    const before = rows(0).map((row) => row.text())
    await tap('.swiper-tabs__tab', '成交公示')
    await waitTenders(frame.process!, 20)
    // A tab asks for its first page when it is first shown, hence one query for each of the two
    // tabs visited.
    expect(queriesOn()).toEqual([
      ['0,0', '0,0', 1],
      ['0,成交公示', '0,0', 1],
    ])
    await screen().find('.purchase__search input').setValue('工程')
    await tap('.purchase__search-action')
    await waitTenders(frame.process!, 20)
    expect(tenderQueries(frame.process!)).toHaveLength(3)
    expect(lastQuery()).toMatchObject({ keyword: '工程', business_type: '0,成交公示' })
    await tap('.swiper-tabs__tab', '全部')
    await waitTenders(frame.process!, 20)
    // The count stays at three: going back to tab 0 neither reloads it nor applies the keyword
    // that was typed on tab 2.
    expect(tenderQueries(frame.process!)).toHaveLength(3)
    expect(rows(0).map((row) => row.text())).toEqual(before)
  })

  // The page size is 15. With 15 tenders page 1 is full, so page 2 is asked and comes back empty;
  // with 16 it brings one more row; with 14 page 1 is already short and no second request goes
  // out.
  it.each([
    [15, [1, 2], 15],
    [16, [1, 2], 16],
    [14, [1], 14],
  ])('with %i tenders the pages asked are %j', async (count, pages, shown) => {
    frame.process = await openTenders(frame.service, { screens: { [TENDER_SEARCH]: Purchase } })
    // Keeps the first `count` tenders and drops the rest. It has to run before the page opens,
    // because opening sends the first request.
    serviceTenders(frame.service).tenders.splice(count)
    await openTenderPage(frame.process, `/${TENDER_SEARCH}`, 20)
    await screen().find('.swiper-bid-purchase[data-tab="0"] .swiper-bid-purchase__scroll').trigger('scroll')
    await waitTenders(frame.process, 20)
    // The second scroll shows that the list has ended: no case may ask for a further page here.
    await screen().find('.swiper-bid-purchase[data-tab="0"] .swiper-bid-purchase__scroll').trigger('scroll')
    await waitTenders(frame.process, 20)
    expect(tenderQueries(frame.process).map((q) => q.page)).toEqual(pages)
    expect(rows(0)).toHaveLength(shown)
    expect(screen().find('.swiper-bid-purchase[data-tab="0"] .c-load-more').text()).toBe('没有更多数据了')
  })
})

describe('the search field', () => {
  // The ways to send are functions, so the screen is looked up when the test runs them, after it
  // has been opened.
  it.each([
    ['the "搜索" button', async () => tap('.purchase__search-action')],
    ['the keyboard confirm', async () => screen().find('.purchase__search input').trigger('keypress', { keyCode: 13 })],
  ])('%s sends the typed text and the field keeps it', async (_how, send) => {
    await openSearch()
    await screen().find('.purchase__search input').setValue('监控')
    await send()
    await waitTenders(frame.process!, 20)
    expect(lastQuery()).toMatchObject({ keyword: '监控', page: 1 })
    expect((screen().find('.purchase__search input').element as HTMLInputElement).value).toBe('监控')
    expect(screen().find('.purchase__search-action').text()).toBe('搜索')
  })
})

describe('the filter panels', () => {
  it('the chip "近三天" on 10 March 2024 fills 2024-03-07 to 2024-03-10 and sends nothing before "确定"', async () => {
    // The clock is set before the screen opens, so whatever date the page reads, at opening or
    // later, is 10 March 2024. Just these three are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date('2024-03-10T09:30:00+08:00'))
    await openSearch()
    const sent = tenderQueries(frame.process!).length
    await panel('time')
    await tap('.purchase__chip', '近三天')
    await waitTenders(frame.process!, 50)
    expect(screen().find('.purchase__date--start').text()).toBe('2024-03-07')
    expect(screen().find('.purchase__date--end').text()).toBe('2024-03-10')
    expect(tenderQueries(frame.process!)).toHaveLength(sent)
    await confirm('time')
    // Months count from 0, so 2 is March. The bounds are seconds at midnight UTC of the two days
    // shown, 1709769600 and 1710028800; the end is the start of 10 March, not its close.
    expect(lastQuery()).toMatchObject({ time_type: 6, start_time: Date.UTC(2024, 2, 7) / 1000, end_stime: Date.UTC(2024, 2, 10) / 1000 })
    expect(screen().find('.purchase__panel--time').isVisible()).toBe(false)
  })

  it('the calendar opens on a box with the other date as a bound, and its confirm fills that box', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date('2024-03-10T09:30:00+08:00'))
    await openSearch()
    await panel('time')
    await tap('.purchase__chip', '近十天')
    await tap('.purchase__date--end')
    await waitTenders(frame.process!)
    const calendar = frame.process!.app.findComponent({ name: 'van-calendar' })
    // Drops the time of day, so the bounds are compared by calendar day alone.
    const day = (date: unknown) => (date as Date).toDateString()
    expect(calendar.props('show')).toBe(true)
    // Ten days back from 10 March 2024 is 29 February, as 2024 is a leap year. That start date is
    // the lower bound while the end box is being edited.
    expect(day(calendar.props('minDate'))).toBe(new Date(2024, 1, 29).toDateString())
    expect(day(calendar.props('maxDate'))).toBe(new Date(2024, 2, 10).toDateString())
    // Emits the calendar's event directly, so this covers what the page does with a picked day and
    // not the picking inside the calendar.
    calendar.vm.$emit('confirm', new Date(2024, 2, 8))
    await waitTenders(frame.process!)
    expect(screen().find('.purchase__date--end').text()).toBe('2024-03-08')
    // The chip stays marked although the end date was changed by hand.
    expect(screen().find('.purchase__chip--on').text()).toBe('近十天')
    await tap('.purchase__date--start')
    await waitTenders(frame.process!)
    // Now the start box is edited, so the upper bound is the end just picked, 8 March, and no
    // longer 10 March. The lower bound lies in 2014, ten years before the set date.
    expect(day(calendar.props('maxDate'))).toBe(new Date(2024, 2, 8).toDateString())
    expect((calendar.props('minDate') as Date).getFullYear()).toBe(2014)
  })

  // The area is sent as "province id,town id". "省本级" sends 0 for the town and the label falls back
  // to the province. Confirming with nothing marked sends "0,0" just as "全部" does, but leaves the
  // placeholder label. In the last case the second province replaces the first, and nothing of 天津
  // is sent.
  it.each([
    ['广东 + 深圳市', ['广东'], '深圳市', '440000,440300', '深圳市'],
    ['广东 + 省本级', ['广东'], '省本级', '440000,0', '广东'],
    ['兵团', ['兵团'], undefined, '660000,0', '兵团'],
    ['全部', ['全部'], undefined, '0,0', '全部'],
    ['nothing', [], undefined, '0,0', '省份地区'],
    ['北京 + 延庆区', ['北京'], '延庆区', '110000,110229', '延庆区'],
    ['天津, then 北京 + 延庆区', ['天津', '北京'], '延庆区', '110000,110229', '延庆区'],
  ])('region %s → %s', async (_name, provinces, town, region, shown) => {
    await openSearch()
    await panel('city')
    for (const province of provinces) await tap('.purchase__province', province)
    if (provinces[0] === '兵团') expect(screen().findAll('.purchase__town')).toHaveLength(0)
    if (town) await tap('.purchase__town', town)
    await confirm('city')
    expect(label('city')).toBe(shown)
    const queries = tenderQueries(frame.process!)
    // the region only reloads when it changed; "0,0" applied over no region is a change
    expect(queries.at(-1)).toMatchObject({ area_type: region, page: 1 })
  })

  it('region "重置" clears the filter at once and keeps the label until the next "确定"', async () => {
    await openSearch()
    await panel('city')
    await tap('.purchase__province', '广东')
    await tap('.purchase__town', '深圳市')
    await confirm('city')
    await panel('city')
    await screen().find('.purchase__panel--city .purchase__reset').trigger('click')
    // Long enough for the button's 100 ms delay and the reload after it. "确定" is not tapped, so
    // the "0,0" query comes from the reset itself.
    await waitTenders(frame.process!, 120)
    expect(lastQuery()).toMatchObject({ area_type: '0,0' })
    expect(screen().findAll('.purchase__town')).toHaveLength(0)
    expect(label('city')).toBe('深圳市')
  })

  // business_type is "business code,kind". 工程建设 with no kind tapped still sends 招标/资审公告 and shows
  // it as the label. "不限" on a named tab sends 0 for the business and keeps that tab's own name as
  // the kind.
  it.each([
    ['工程建设 alone', '', '工程建设', undefined, { ywlx: '01', xxlx: '招标/资审公告' }, '01,招标/资审公告', '招标/资审公告'],
    ['不限 on 成交公示', 'current=2&name=成交公示', '不限', undefined, { ywlx: '', xxlx: '成交公示' }, '0,成交公示', '不限'],
    ['政府采购 + 中标公告', '', '政府采购', '中标公告', { ywlx: '02', xxlx: '中标公告' }, '02,中标公告', '中标公告'],
  ])('business %s', async (_name, query, business, kind, _busInfo, sent, shown) => {
    await openSearch(query)
    await panel('bus')
    await tap('.purchase__business', business)
    if (kind) await tap('.purchase__kind', kind)
    await confirm('bus')
    expect(label('bus')).toBe(shown)
    // the current tab asks again at once with the new choice
    expect(lastQuery()).toMatchObject({ business_type: sent, page: 1 })
  })

  it('type 21 lists only 出售公告 and 结果公示; 不限 lists none', async () => {
    await openSearch()
    await panel('bus')
    await tap('.purchase__business', '碳排放权')
    expect(screen().findAll('.purchase__kind').map((el) => el.text())).toEqual(['出售公告', '结果公示'])
    await tap('.purchase__business', '不限')
    expect(screen().findAll('.purchase__kind')).toHaveLength(0)
  })

  // The confirmed choice does not follow the user to another tab: the code 01 gives way to 0, the
  // kind becomes the new tab's name, and the label returns to its placeholder.
  it('a tab change after "确定" sends {0, the tab\'s id} and resets the panel', async () => {
    await openSearch()
    await panel('bus')
    await tap('.purchase__business', '工程建设')
    await confirm('bus')
    await tap('.swiper-tabs__tab', '开标记录')
    await waitTenders(frame.process!, 20)
    expect(lastQuery()).toMatchObject({ business_type: '0,开标记录' })
    expect(label('bus')).toBe('业务&信息')
  })

  it('the industry goes by its name, never its code', async () => {
    await openSearch()
    const industries = () => screen().findAll('.purchase__panel--info .purchase__chip')
    await panel('info')
    expect(industries()).toHaveLength(30)
    await tap('.purchase__panel--info .purchase__chip', '软件和信息技术服务业')
    await confirm('info')
    // The name shown on the chip is also the value sent, so rewording a chip changes the request.
    expect(lastQuery()).toMatchObject({ profession_type: '软件和信息技术服务业' })
    expect(label('info')).toBe('软件和信息技术服务业')
  })

  it('two taps 200 ms apart open one panel; the mask closes it', async () => {
    await openSearch()
    await panel('time')
    await waitTenders(frame.process!, 200)
    await tap('.purchase__filter--city')
    // The further 300 ms prove that the second tap was dropped and not merely put off: the city
    // panel does not open late.
    await waitTenders(frame.process!, 300)
    expect(screen().find('.purchase__panel--time').isVisible()).toBe(true)
    expect(screen().find('.purchase__panel--city').isVisible()).toBe(false)
    await tap('.purchase__mask')
    expect(screen().find('.purchase__panel--time').isVisible()).toBe(false)
    expect(screen().find('.purchase__mask').isVisible()).toBe(false)
  })

  it('a tap on another filter switches panels with the mask kept up', async () => {
    await openSearch()
    await panel('time')
    await panel('city')
    // Read right after the tap, while the panels are still changing over, since that is when a
    // mask closed and reopened would be missing. The panels themselves are checked once 250 ms
    // have passed.
    expect(screen().find('.purchase__mask').isVisible()).toBe(true)
    await waitTenders(frame.process!, 250)
    expect(screen().find('.purchase__panel--time').isVisible()).toBe(false)
    expect(screen().find('.purchase__panel--city').isVisible()).toBe(true)
  })
})

describe('the enterprise gate', () => {
  // In these cases tiers 2 and 3 reach the detail page on either platform. The others, null
  // included, are stopped, and there the platform decides: a modal on iOS, the sheet on Android.
  it.each([
    [2, 'android', 'detail'],
    [3, 'ios', 'detail'],
    [0, 'ios', 'modal'],
    [1, 'android', 'sheet'],
    [4, 'ios', 'modal'],
    [5, 'android', 'sheet'],
    [null, 'ios', 'modal'],
    [null, 'android', 'sheet'],
  ] as const)('tier %s on %s gets the %s', async (tier, platform, outcome) => {
    const { platform: testPlatform } = await openSearch('', { tier, platform })
    await rows(0)[0]!.trigger('click')
    await settleNav()
    await waitTenders(frame.process!)
    const opened = openRoutes().at(-1) === TENDER_DETAIL
    // Each of the three outcomes is compared in every case, so a row that expects one also proves
    // that the other two did not happen.
    expect(opened).toBe(outcome === 'detail')
    expect(testPlatform.ui.modals.map((modal) => modal.content)).toEqual(outcome === 'modal' ? ['开通企业会员即可使用此功能'] : [])
    expect(document.querySelector('.open-vip-popup') !== null && (document.querySelector('.open-vip-popup') as HTMLElement).style.display !== 'none').toBe(outcome === 'sheet')
    // the reference holds "?", "&" and "#", and arrives whole
    if (opened) expect(decodeURIComponent(getCurrentPages().at(-1)!.options.id!)).toBe(serviceTenders(frame.service).tenders[0]!.url)
  })

  it("the sheet's close lets the next tap show it again", async () => {
    await openSearch('', { tier: 1, platform: 'android' })
    // Queried afresh at each call, because the sheet may be absent from the document or present
    // but hidden; both count as not shown.
    const sheetShown = () => {
      const el = document.querySelector('.open-vip-popup') as HTMLElement | null
      return el !== null && el.style.display !== 'none'
    }
    await rows(0)[0]!.trigger('click')
    await waitTenders(frame.process!)
    expect(sheetShown()).toBe(true)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await waitTenders(frame.process!, 400)
    expect(sheetShown()).toBe(false)
    // Taps a different row than before. The sheet can show again only if closing it by the overlay
    // also reset the state that opened it.
    await rows(0)[1]!.trigger('click')
    await waitTenders(frame.process!)
    expect(sheetShown()).toBe(true)
  })
})

