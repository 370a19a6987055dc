// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { PullRefresh } from 'vant'
import { shopsOf, type ShopRow } from '../../../../local-service/routes/main/shops'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { closeApp, drain, fakeAppTimers, openApp, reachBottom, repliesDone, quietScreens, sentTo, tierMobile, type AppProcess } from '@/testing'
import Screen from './find-shop.vue'

const PAGE = 'pages/index/find-shop/find-shop'
const SHOPS = '/api/shop/getShopList'
const SEARCH = '/api/chatgpt/getList'
const VIP_TEXT = '开通会员即可使用此功能'

/**
 * The frame supplies the service the screens talk to, and expected rows are read from that
 * service's state. A change in its shop data therefore moves the expectations and the replies
 * together.
 */
const frame = quietScreens<AppProcess>()
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: AppProcess | undefined
// Hands the process a test left open to the frame, then clears the name so the next test starts
// without one. A test that has closed its own process sets the name to undefined first, and the
// frame is then given nothing.
afterEach(() => {
  frame.process = process
  process = undefined
})

/**
 * Brings the screen to rest: pending work first, then the fake clock, then outstanding replies,
 * then the work those replies cause, and navigation last. With ms at 0 the clock is not moved, so
 * a delayed reaction such as a button's report stays pending. It reads the current process, so
 * open has to come first.
 */
async function settle(ms = 0): Promise<void> {
  await drain(4)
  if (ms > 0) await vi.advanceTimersByTimeAsync(ms)
  await repliesDone(process!.recording)
  await drain()
  await settleNav()
}

interface OpenOptions {
  /**
   * null opens the app with no user at all, which differs from tier 0, a signed-in user without
   * membership.
   */
  tier?: 0 | 1 | 4 | null
  query?: string
  platform?: 'android' | 'ios'
  /**
   * Runs once the app is open but before the page is entered, so a reply overridden here already
   * meets the screen's first request.
   */
  prepare?: (process: AppProcess) => void
  /** the clock the export reads */
  now?: Date
}

/**
 * Starts an app, enters the page and waits for its first load, so a test begins with the list's
 * first request already in the recording. Each call replaces the shared process, and a test that
 * opens twice must close the earlier app itself.
 */
async function open({ tier = 4, query = '', platform = 'android', prepare, now }: OpenOptions = {}): Promise<AppProcess> {
  process = await openApp(service, { screens: { [PAGE]: Screen }, user: tier === null ? null : tierMobile(tier), platform, storePlatform: true })
  prepare?.(process)
  // A fixed clock needs Date faked along with the timers, since the export stamps its file name
  // from it.
  if (now) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now })
  else fakeAppTimers()
  expect((await navigateTo(`/${PAGE}${query}`)).ok).toBe(true)
  await settle(10)
  return process
}

/**
 * Looks the page up anew on each call, taking the last match, so helpers built on it see the
 * current render instead of an old wrapper.
 */
const page = () => process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
/**
 * The bodies sent to one path in the order they went out; tests compare whole bodies, so an extra
 * filter field shows up as a failure.
 */
const sent = (path = SHOPS) => sentTo(process!.recording, path).map((request) => request.data as Record<string, unknown>)
const lastSent = (path = SHOPS) => sent(path).at(-1)
const cards = () => page().findAll('.find-shop__card')
const label = (name: string) => page().find(`.find-shop__filter--${name} .find-shop__filter-label`).text()
const ui = () => process!.platform.ui

/**
 * The default 150 ms outlasts the 100 ms a button takes to report its tap. Pass a longer time
 * where a reload follows, or a shorter one where a test wants less clock movement.
 */
async function tap(selector: string, index = 0, ms = 150): Promise<void> {
  await page().findAll(selector)[index]!.trigger('click')
  await settle(ms)
}

/**
 * Waits 450 ms so that the 400 ms in which further filter taps are ignored has passed, and two
 * calls in a row both count. Calling it for the panel already open closes that panel.
 */
async function openFilter(name: 'region' | 'status' | 'contact'): Promise<void> {
  await tap(`.find-shop__filter--${name}`, 0, 450)
}

/**
 * Picks in the region panel but does not confirm, leaving each test to choose between the confirm
 * button, the mask and a pull-down.
 */
async function pickRegion(provinceName: string, cityName?: string): Promise<void> {
  await openFilter('region')
  const provinces = page().findAll('.find-shop__province')
  await provinces.find((node) => node.text() === provinceName)!.trigger('click')
  if (cityName) {
    // The cities appear in answer to the province tap, so they can't be looked up until the screen
    // has rendered again.
    await settle()
    await page().findAll('.find-shop__city').find((node) => node.text() === cityName)!.trigger('click')
  }
  await settle()
}

/**
 * Emits the component's refresh event directly, which spares the tests from imitating touch
 * movement.
 */
async function pullDown(): Promise<void> {
  page().findComponent(PullRefresh).vm.$emit('refresh')
  await settle(10)
}

async function confirm(): Promise<void> {
  // c-button reports 100 ms after the tap; the reload follows 100 ms later
  await tap('.find-shop__confirm', 0, 300)
}

describe('the shop list', () => {
  it('lists 15 shops under the header, counts them and pages on', async () => {
    await open()
    expect(page().find('.find-shop__header').exists()).toBe(true)
    expect(page().find('.find-shop__search-input').attributes('placeholder')).toBe('请输入店铺名关键词,多个用英文逗号隔开')
    expect(sent()).toEqual([{ page: 1, limit: 15 }])
    expect(cards()).toHaveLength(15)
    expect(page().find('.find-shop__total').text()).toBe(`共有${shopsOf(service.state).length}家店铺`)
    expect([label('region'), label('status'), label('contact')]).toEqual(['省份地区', '营业状态', '联系方式'])
  })

  it('shows a count above 10000 as "10000+", and 10000 itself', async () => {
    // Both sides of the limit: 10001 is the first total to be shortened, 10000 still shows in
    // full.
    for (const [total, text] of [
      [10001, '共有10000+家店铺'],
      [10000, '共有10000家店铺'],
    ] as const) {
      // In shop mode the total and rows sit directly under data, while the keyword reply nests
      // them in a list. The total is independent of the rows, so an empty page is enough here.
      await open({ prepare: (p) => p.recording.override(SHOPS, { body: { code: 1, data: { total, data: [] } } }) })
      expect(page().find('.find-shop__total').text()).toBe(text)
      closeApp(process)
    }
    // The loop has closed both apps, so nothing may be left for the hook to hand over.
    process = undefined
  })

  it('masks the last four digits for a non-member only', async () => {
    // Taken from the service before masking and in list order, so the comparison also proves that
    // the cards keep that order.
    const whole = shopsOf(service.state).slice(0, 15).map((shop) => shop.phone)
    await open({ tier: 0 })
    expect(cards().map((card) => card.find('.find-shop__number').text())).toEqual(whole.map((phone) => phone.replace(/\d{4}$/, '****')))
    closeApp(process)
    // Tier 1 is the lowest membership, the first tier at which numbers appear whole.
    await open({ tier: 1 })
    expect(cards().map((card) => card.find('.find-shop__number').text())).toEqual(whole)
  })

  it('sends a member’s search as typed, and no keywords for an empty one', async () => {
    await open()
    await page().find('.find-shop__search-input').setValue('酒店,宾馆')
    await page().find('.find-shop__search').trigger('submit')
    await settle(300)
    expect(lastSent()).toEqual({ page: 1, limit: 15, keywords: '酒店,宾馆' })
    // The comma separates alternatives: a shop matches when its name holds either word.
    expect(cards().every((card) => /酒店|宾馆/.test(card.find('.find-shop__company').text()))).toBe(true)
    await page().find('.find-shop__search-input').setValue('')
    await page().find('.find-shop__search').trigger('submit')
    await settle(300)
    // The keywords field is left out altogether for an empty search, not sent as an empty text.
    expect(lastSent()).toEqual({ page: 1, limit: 15 })
  })
})

describe('paging', () => {
  const footer = () => page().find('.c-load-more')
  const companies = () => cards().map((card) => card.find('.find-shop__company').text())

  // Each case gives the page's query, the endpoint, a predicate that picks the expected shops from
  // the service's data, and the fields each request must carry besides page and limit.
  it.each([
    // 87 shops in the city: five full pages and a short sixth
    ['shop', '', SHOPS, (row: ShopRow) => row.city === '深圳市', { province: '广东省', city: '深圳市' }],
    // 60 hotels: four full pages, then an empty fifth
    ['keyword', `?title=diVIV&keyword=${encodeURIComponent('我想找酒店')}&type=1`, SEARCH, (row: ShopRow) => row.company.includes('酒店'), { keywords: '我想找酒店' }],
  ] as const)('in %s mode asks for the next page at the end while the last came full, then says the end', async (mode, query, path, matches, fields) => {
    const expected = shopsOf(service.state).filter(matches).map((row) => row.company)
    // The list learns of its end from a page that is not full, so a total divisible by 15 costs
    // one more request: 87 rows give 5 + 1 = 6 pages, 60 rows give 4 + 1 = 5. Rounding 60 / 15 up
    // would give 4 and miss the empty page.
    const pages = Math.floor(expected.length / 15) + 1
    await open({ query })
    // Keyword mode is filtered by its query from the start; shop mode has first loaded the
    // unfiltered list and needs the region confirmed.
    if (mode === 'shop') {
      await pickRegion('广东省', '深圳市')
      await confirm()
    }
    expect([companies(), footer().attributes('data-status')]).toEqual([expected.slice(0, 15), 'more'])
    reachBottom(PAGE)
    // A single tick renders the footer while the reply is still out; a full settle would run past
    // the loading state.
    await nextTick()
    expect(footer().attributes('data-status')).toBe('loading')
    await settle(10)
    expect(lastSent(path)).toEqual({ page: 2, limit: 15, ...fields })
    expect(companies()).toEqual(expected.slice(0, 30))
    // Pages 1 and 2 are already in, so the loop begins at the third.
    for (let at = 3; at <= pages; at++) {
      reachBottom(PAGE)
      await settle(10)
    }
    // Counting back from the end leaves out the unfiltered first request that shop mode made
    // before the region was confirmed.
    expect(sent(path).slice(-pages).map((request) => request.page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    expect(companies()).toEqual(expected)
    expect([footer().attributes('data-status'), footer().text()]).toEqual(['no-more', '没有更多数据了'])
    // Reaching the bottom once more after the end must send nothing, so the last request is still
    // the final page.
    reachBottom(PAGE)
    await settle(10)
    expect(sent(path).at(-1)!.page).toBe(pages)
  })

  it('masks a non-member’s next page too, and a pull-down starts the paging afresh', async () => {
    await open({ tier: 0 })
    reachBottom(PAGE)
    await settle(10)
    const whole = shopsOf(service.state).slice(15, 30).map((shop) => shop.phone)
    expect(lastSent()).toEqual({ page: 2, limit: 15 })
    expect(cards().slice(15).map((card) => card.find('.find-shop__number').text())).toEqual(whole.map((phone) => phone.replace(/\d{4}$/, '****')))
    await pullDown()
    expect(cards()).toHaveLength(15)
    reachBottom(PAGE)
    await settle(10)
    // The pull-down resets the page counter as well as the rows; otherwise the fourth request
    // would ask for page 3.
    expect(sent().map((request) => request.page)).toEqual([1, 2, 1, 2])
  })
})

describe('the filters', () => {
  it('a member’s region, status and kind of number filter the list and name the labels', async () => {
    await open()
    await pickRegion('广东省', '深圳市')
    await confirm()
    // The label names the narrowest choice, the city, although the request carries both province
    // and city.
    expect(label('region')).toBe('深圳市')
    expect(lastSent()).toEqual({ page: 1, limit: 15, province: '广东省', city: '深圳市' })
    await openFilter('status')
    // Chips count from 0 and the values they send from 1, so the first chip sends 1 for status and
    // for the kind of number alike.
    await tap('.find-shop__chip', 0)
    await confirm()
    await openFilter('contact')
    await tap('.find-shop__chip', 0)
    await confirm()
    expect([label('status'), label('contact')]).toEqual(['营业中', '正常手机号'])
    expect(lastSent()).toEqual({ page: 1, limit: 15, province: '广东省', city: '深圳市', status: 1, is_normal: 1 })
    expect(page().find('.find-shop__mask').exists()).toBe(false)
  })

  // A region pick takes effect for the next load as soon as it is tapped, but the label is renamed
  // on confirming. Closing by the mask thus leaves a filter in force under the unchanged label.
  it('a province closed by the mask filters the next pull-down, the label staying', async () => {
    await open()
    await pickRegion('浙江省')
    await tap('.find-shop__mask')
    expect(page().find('.find-shop__panel').exists()).toBe(false)
    await pullDown()
    expect(lastSent()).toEqual({ page: 1, limit: 15, province: '浙江省' })
    expect(label('region')).toBe('省份地区')
    // "重置" then a pull-down drops the region
    await openFilter('region')
    await tap('.find-shop__reset', 0, 200)
    await tap('.find-shop__mask')
    await pullDown()
    expect(lastSent()).toEqual({ page: 1, limit: 15 })
  })

  // Status differs from region here: its reset clears the highlight in the panel and reaches the
  // list only on confirming, so leaving by the mask keeps the earlier choice.
  it('status "重置" then the mask keeps the status in force', async () => {
    await open()
    await openFilter('status')
    // The third chip, index 2, is status 3.
    await tap('.find-shop__chip', 2)
    await confirm()
    await openFilter('status')
    await tap('.find-shop__reset', 0, 200)
    await tap('.find-shop__mask')
    await pullDown()
    expect(lastSent()).toEqual({ page: 1, limit: 15, status: 3 })
    expect(label('status')).toBe('暂停营业')
  })

  it('a non-member’s typed or highlighted filter: pull-down lists unfiltered, confirming prompts', async () => {
    await open({ tier: 0 })
    await page().find('.find-shop__search-input').setValue('酒店')
    await pickRegion('广东省', '深圳市')
    await pullDown()
    expect(lastSent()).toEqual({ page: 1, limit: 15 })
    await confirm()
    expect(ui().modals.map((modal) => modal.content)).toEqual([VIP_TEXT])
    expect(label('region')).toBe('省份地区')
    await page().find('.find-shop__search').trigger('submit')
    await settle(300)
    expect(ui().modals).toHaveLength(2)
    // One request from opening and one from the pull-down; neither the refused confirm nor the
    // refused search sent another.
    expect(sent()).toHaveLength(2)
  })

  it('takes a filter tap only 400 ms after the last one', async () => {
    await open()
    // Both taps fall at the same moment of the fake clock, so the second is ignored and the region
    // panel opens.
    await page().find('.find-shop__filter--region').trigger('click')
    await page().find('.find-shop__filter--status').trigger('click')
    await settle(150)
    expect(page().find('.find-shop__panel').classes()).toContain('find-shop__panel--region')
    // Together with the 150 ms before, this puts the clock 450 ms past the first tap, beyond the
    // 400 ms limit.
    await settle(300)
    await openFilter('status')
    expect(page().find('.find-shop__panel').classes()).toContain('find-shop__panel--status')
    await openFilter('status')
    expect(page().find('.find-shop__panel').exists()).toBe(false)
  })
})

describe('keyword mode', () => {
  it('has no header, ends in "企业" and sends the query’s keyword', async () => {
    await open({ query: `?title=diVIV&keyword=${encodeURIComponent('我想找酒店')}&type=1` })
    expect(page().find('.find-shop__header').exists()).toBe(false)
    expect(sent(SEARCH)).toEqual([{ page: 1, limit: 15, keywords: '我想找酒店' }])
    // Keyword mode has its own endpoint and must leave the shop list's alone.
    expect(sent()).toEqual([])
    expect(page().find('.find-shop__total').text()).toMatch(/^共有\d+家企业$/)
    expect(cards().length).toBeGreaterThan(0)
    // The whole sentence is sent as typed, and finding the hotel term in it is left to the
    // service.
    expect(cards().every((card) => card.find('.find-shop__company').text().includes('酒店'))).toBe(true)
  })

  it('stays usable on a total as text, no list, a reply that is not JSON and a null phone', async () => {
    await open({
      query: '?title=diVIV&keyword=x&type=1',
      // The total says 3 with a single row present, which shows that the count is read from the
      // reply and not from the number of cards.
      prepare: (p) => p.recording.override(SEARCH, { body: { code: 1, data: { list: { total: '3', data: [{ company: 'A', phone: null, address: 'B' }] } } } }),
    })
    expect(page().find('.find-shop__total').text()).toBe('共有3家企业')
    expect(cards()[0]!.find('.find-shop__number').text()).toBe('')
    closeApp(process)
    await open({ query: '?title=diVIV&keyword=x&type=1', prepare: (p) => p.recording.override(SEARCH, { body: { code: 1, data: {} } }) })
    expect(cards()).toHaveLength(0)
    // A reply without a list counts as an empty page and ends the paging, whereas the unreadable
    // reply below is a failure and leaves the footer at "more".
    expect(page().find('.c-load-more').attributes('data-status')).toBe('no-more')
    closeApp(process)
    await open({ query: '?title=diVIV&keyword=x&type=1', prepare: (p) => p.recording.override(SEARCH, { body: '<html>bad gateway</html>' }) })
    expect(page().find('.c-load-more').attributes('data-status')).toBe('more')
    expect(ui().toasts).toEqual(['网络异常，请稍后重试'])
    expect(ui().loadingVisible).toBe(false)
  })
})

describe('card actions', () => {
  // These positions in the service's data double as card indexes, because the unfiltered first
  // page shows the same order. They hold only for the first 15 shops.
  const firstWithPosition = () => shopsOf(service.state).findIndex((shop) => shop.lat !== undefined)
  const withoutPosition = () => shopsOf(service.state).findIndex((shop) => shop.lat === undefined)

  it('copies the shown text, and calls the first number of it', async () => {
    const shop = shopsOf(service.state)[0]!
    await open()
    await tap('.find-shop__copy')
    expect(process!.platform.device.clipboard).toBe(shop.phone)
    await tap('.find-shop__call')
    expect(process!.platform.permission.calls).toEqual([{ op: 'requestAndroid', permission: 'android.permission.CALL_PHONE' }])
    // The copied text keeps its dashes but the dialled number loses them: 0755-12345678 would be
    // dialled as 075512345678.
    expect(process!.platform.device.placedCalls).toEqual([shop.phone.replace(/-/g, '')])
  })

  it('places no call on a refused permission', async () => {
    // Any answer other than 1 counts as a refusal, and callShop then returns before dialling
    // without a message.
    await open({ prepare: (p) => p.platform.permission.answer('CALL_PHONE', 0) })
    await tap('.find-shop__call')
    expect(process!.platform.device.placedCalls).toEqual([])
    expect(ui().toasts).toEqual([])
  })

  it('offers the map apps only for a row with a position; cancel opens nothing', async () => {
    await open({ platform: 'ios' })
    // ensure both kinds are on the first page
    expect(withoutPosition()).toBeLessThan(15)
    await tap('.find-shop__address', withoutPosition())
    expect(ui().sheets).toHaveLength(0)
    await tap('.find-shop__address', firstWithPosition())
    expect(ui().openSheets().map((sheet) => [sheet.title, sheet.items])).toEqual([['选择地图应用', ['百度地图', '高德地图']]])
    ui().cancelSheet()
    await settle()
    expect(process!.platform.device.openedUrls()).toEqual([])
  })

  // The address has to go through encoding exactly once; a second pass would turn each % into %25
  // and the map app would be given the escapes as text.
  it.each([
    ['ios', 'iosamap://viewMap?sourceApplication=applicationName&poiname='],
    ['android', 'androidamap://viewMap?sourceApplication=appname&poiname='],
  ] as const)('on %s "高德地图" opens %s with the address encoded once', async (platform, start) => {
    const shop = shopsOf(service.state)[firstWithPosition()]!
    await open({ platform, prepare: (p) => void p.platform.device })
    await tap('.find-shop__address', firstWithPosition())
    ui().chooseSheetText('高德地图')
    await settle()
    const url = process!.platform.device.calls.filter((call) => call.op === 'openURL').map((call) => call.args[0])
    expect(url).toEqual([`${start}${encodeURIComponent(shop.address)}&lat=${shop.lat}&lon=${shop.lng}&dev=0`])
  })

  it('gives a non-member’s copy, call, map and export only the prompt', async () => {
    await open({ tier: 0 })
    for (const selector of ['.find-shop__copy', '.find-shop__call', '.find-shop__export']) await tap(selector)
    await tap('.find-shop__address', firstWithPosition())
    expect(ui().modals.map((modal) => modal.content)).toEqual([VIP_TEXT, VIP_TEXT, VIP_TEXT, VIP_TEXT])
    expect(ui().sheets).toHaveLength(0)
    // The keyboard height listener is a device call that belongs to none of these actions, so it
    // is left out before checking that the device was not used.
    expect(process!.platform.device.calls.filter((call) => call.op !== 'onKeyboardHeight')).toEqual([])
    expect(process!.platform.files.writes).toHaveLength(0)
    expect(sent()).toHaveLength(1)
  })
})

describe('the export', () => {
  it('writes the filtered list into the month’s folder and hands it to the share sheet', async () => {
    // The clock stands at 01:02:03 UTC and the file name reads 090203, eight hours ahead, so the
    // stamp follows local time in UTC+8.
    await open({ now: new Date('2024-05-03T01:02:03Z') })
    await pickRegion('广东省', '深圳市')
    await confirm()
    await tap('.find-shop__export', 0, 10)
    // The export asks for everything in one page, with the filtered list's count as its limit.
    const count = shopsOf(service.state).filter((shop) => shop.city === '深圳市').length
    expect(lastSent()).toEqual({ page: 1, limit: count, province: '广东省', city: '深圳市' })
    expect(ui().loadingLog).toEqual(['show:正在导出...', 'hide'])
    const writes = process!.platform.files.writes
    expect(writes.map((write) => write.relativePath)).toEqual(['excel/2024年5月/客户采集信息20240503090203.xls'])
    const text = (await process!.platform.files.readDocument(writes[0]!.relativePath))!
    // The .xls file holds an HTML table, so it can be parsed as a page and its cells read back.
    const doc = new DOMParser().parseFromString(text, 'text/html')
    const rows = [...doc.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td,th')].map((cell) => cell.textContent))
    expect(rows[0]).toEqual(['企业名称', '手机号', '位置'])
    expect(rows).toHaveLength(count + 1)
    expect(process!.platform.files.shares).toHaveLength(1)
  })

  it('sends only page, limit and keyword in keyword mode, and says when nothing came', async () => {
    // The keyword stands unencoded in the link here and still arrives whole.
    await open({ query: '?title=diVIV&keyword=我想找没有这种店&type=1' })
    expect(page().find('.find-shop__total').text()).toBe('共有0家企业')
    await tap('.find-shop__export', 0, 10)
    // A count of 0 still sends a request, with limit 0, and the empty reply then stops the export
    // before any file is written.
    expect(lastSent(SEARCH)).toEqual({ page: 1, limit: 0, keywords: '我想找没有这种店' })
    expect(ui().toasts).toEqual(['无可导出的数据'])
    expect(ui().loadingVisible).toBe(false)
    expect(process!.platform.files.writes).toHaveLength(0)
  })

  it('toasts "导出失败" when the file cannot be written, and a clear text when the reply is lost', async () => {
    await open({ prepare: (p) => p.platform.files.scripts.set('writeDocument', { kind: 'fail', reason: 'failed' }) })
    await tap('.find-shop__export', 0, 10)
    expect(ui().toasts).toEqual(['导出失败'])
    // Set after the first export, so the list and that export had real replies, and the second
    // export fails at its request instead of at the file.
    process!.recording.override(SHOPS, 'transport')
    await tap('.find-shop__export', 0, 10)
    expect(ui().toasts).toEqual(['导出失败', '网络异常，请稍后重试'])
    expect(ui().loadingVisible).toBe(false)
  })
})
