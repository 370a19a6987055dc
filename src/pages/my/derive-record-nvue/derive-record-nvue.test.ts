// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { searchState, type StoredRun } from '../../../../local-service/searchState'
import { navCore, navigateTo } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { repliesDone, sentTo, signInWith, storeRun, screenFrame, type SignedHistory } from '@/testing'
import RecordsPage from './derive-record-nvue.vue'
import { firstTab } from './recordTabs'

const RECORDS = 'pages/my/derive-record-nvue/derive-record-nvue'
const LEADS = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'
const LIST = '/api/search/getAlreadySearchList'
const MEMBER = '13800000004'
const NON_MEMBER = '13800000000'

const frame = screenFrame({ quiet: false })
// the test's own name for what it signed in; the frame closes it
let process: SignedHistory | undefined
let warnings: MockInstance<Console['warn']>
// happy-dom lays nothing out; the end of a list counts as on screen only once the user scrolls to it
let listEndOnScreen = false
/**
 * Taken before the spy replaces it, so that the mock can pass other elements on without calling
 * itself.
 */
const boxOf = Element.prototype.getBoundingClientRect

beforeEach(() => {
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
  listEndOnScreen = false
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (!this.classList.contains('van-list__placeholder')) return boxOf.call(this)
    // 100,000 px puts the end of the list far below the screen, so no second page loads by itself;
    // 400 px brings it into view.
    const top = listEndOnScreen ? 400 : 100_000
    return DOMRect.fromRect({ x: 0, y: top, width: 375, height: 0 })
  })
})
afterEach(() => {
  // The spy sits on the shared `Element.prototype`, so without this it would carry over into the
  // next test.
  vi.restoreAllMocks()
  warnings.mockRestore()
})

/** A registry run (lookups), and a keyword run whose leads were imported and exported. */
function seedRecords(userId: number, lookups = 2): { registry: StoredRun; keyword: StoredRun } {
  const registry = storeRun(frame.service, userId, { search_type: 3, search_keywords: '科技', leadCount: lookups })
  const keyword = storeRun(frame.service, userId, { search_type: 1, search_keywords: '火锅', leadCount: 3 })
  const ids = keyword.leads.map((lead) => lead.id)
  // Lead 0 is imported, leads 0 and 1 are exported, lead 2 neither: the import tab has one record,
  // the export tab two.
  searchState(frame.service.state).mark(userId, ids.slice(0, 1), 'imported')
  searchState(frame.service.state).mark(userId, ids.slice(0, 2), 'exported')
  return { registry, keyword }
}

/**
 * Signs in, seeds, then navigates. `prepare` needs the user id from the sign-in and must finish
 * before the page opens, or the first load would miss its data. `process` is already set when
 * `prepare` runs.
 */
async function openRecords(query: string, prepare: (userId: number) => void = seedRecords, mobile = MEMBER, platform: 'android' | 'ios' = 'android'): Promise<SignedHistory> {
  process = frame.process = await signInWith(frame.service, { [RECORDS]: RecordsPage }, { mobile, platform })
  prepare(process.userId)
  // Fakes just the two timeout functions; `Date` and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  expect((await navigateTo(`/${RECORDS}${query}`)).ok).toBe(true)
  await settleNav()
  // Passes the 100 ms between a tab's selection and its load, so callers start with the first
  // tab's reply in.
  await settle(100)
  return process
}

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await repliesDone(process!.recording)
}

const page = () => process!.app.findAll(`[data-route="${RECORDS}"]`).at(-1)!
const activeTab = () => page().find('.van-tab--active').text()
/**
 * The kinds in the order they were asked, repeats included; this is how the tests tell a reload
 * from a tab left alone.
 */
const kindsAsked = () => sentTo(process!.recording, LIST).map((request) => (request.data as { already_type: string }).already_type)
const tabPage = (index: number) => page().find(`.derive-record__page[data-tab="${index}"]`)
const rowsOf = (index: number) => tabPage(index).findAll('.derive-record__row')
const companiesOf = (index: number) => rowsOf(index).map((row) => row.find('.derive-record__company').text())

/**
 * Settles with 0 ms, so the new tab's 100 ms wait is still to run when this returns. An unknown
 * name throws, which keeps a misspelt tab from passing silently.
 */
async function selectTab(name: string) {
  const tab = page().findAll('.van-tab').find((item) => item.text() === name)
  if (!tab) throw new Error(`no tab ${name}`)
  await tab.trigger('click')
  await settle()
}

describe('the tabs', () => {
  it.each([
    // query, tab shown first, kind asked
    ['?current=2', '导出记录', '6'],
    ['?current=1', '导入记录', '5'],
    ['?current=0', '企查记录', '3'],
    ['', '企查记录', '3'],
  ])('opened with "%s" shows %s and loads only its kind', async (query, name, kind) => {
    await openRecords(query)
    expect(page().find('.own-title-bar__title').text()).toBe('记录')
    expect(page().findAll('.van-tab').map((tab) => tab.text())).toEqual(['企查记录', '导入记录', '导出记录'])
    expect(activeTab()).toBe(name)
    expect(kindsAsked()).toEqual([kind])
    // With no usable `current` the first tab, kind 3, is loaded.
    expect(sentTo(process!.recording, LIST)[0]!.data).toEqual({ page: 1, limit: 15, already_type: kind })
  })

  it('loads a tab 100 ms after its selection, and a loaded tab not again', async () => {
    await openRecords('?current=2')
    // Records come newest first, so lead 1 stands before lead 0.
    expect(companiesOf(2)).toEqual(['火锅公司1', '火锅公司0'])
    await selectTab('企查记录')
    // Together with the next step this pins the delay: nothing at 99 ms, the request at 100 ms.
    await settle(99)
    expect(kindsAsked()).toEqual(['6'])
    await settle(1)
    expect(kindsAsked()).toEqual(['6', '3'])
    expect(companiesOf(0)).toEqual(['科技公司1', '科技公司0'])
    await selectTab('导出记录')
    await selectTab('企查记录')
    // Well past the delay, so a repeated load of either loaded tab would have shown up by now.
    await settle(500)
    expect(kindsAsked()).toEqual(['6', '3'])
  })

  it('loads a tab whose first load failed again when it is selected anew', async () => {
    process = frame.process = await signInWith(frame.service, { [RECORDS]: RecordsPage }, { mobile: MEMBER })
    seedRecords(process.userId)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Switched on after sign-in and seeding but before the navigation, so the failure hits the
    // tab's first load.
    frame.service.switches.set('main', { fail: 'transport' })
    await navigateTo(`/${RECORDS}?current=1`)
    await settleNav()
    await settle(100)
    expect(rowsOf(1)).toHaveLength(0)
    frame.service.switches.clear('main')
    await selectTab('导出记录')
    await settle(100)
    // The failed load left `loaded` false, so selecting the tab anew asks for kind 5 a second
    // time.
    await selectTab('导入记录')
    await settle(100)
    expect(kindsAsked()).toEqual(['5', '6', '5'])
    expect(companiesOf(1)).toEqual(['火锅公司0'])
  })

  it('counts a refused page as empty and tries again on the next selection', async () => {
    let before = 0
    const { platform } = await openRecords('?current=0', (userId) => {
      seedRecords(userId)
      // Counts the modals left from signing in, so `prompts()` returns just those the records page
      // opens.
      before = process!.platform.ui.modals.length
    }, '13800000006')
    const prompts = () => platform.ui.modals.slice(before).map((modal) => modal.content)
    const closeAll = async () => {
      // Cancels until none is open, so each later selection starts without a leftover prompt.
      while (platform.ui.openModals().length > 0) platform.ui.cancelModal()
      await settle()
    }
    expect(prompts()).toEqual(['您的会员已到期，请及时续费！'])
    await closeAll()
    expect(rowsOf(0)).toHaveLength(0)
    await selectTab('导入记录')
    await settle(100)
    await closeAll()
    await selectTab('企查记录')
    await settle(100)
    // One prompt for opening and one for each of the two selections. The tab selected again
    // prompts again because a refusal does not count as loaded, and no list request leaves the
    // app.
    expect(prompts()).toHaveLength(3)
    expect(kindsAsked()).toEqual([])
  })

  it.each([
    ['?current=7', 0],
    ['?current=abc', 0],
    ['?current=-1', 0],
    ['?current=1', 1],
  ])('%s selects tab %s', (query, index) => {
    // `get` gives null for a missing parameter, while `firstTab` takes undefined. With three tabs
    // the valid indexes are 0 to 2, so 7, -1 and `abc` all fall back to 0.
    expect(firstTab(new URLSearchParams(query).get('current') ?? undefined)).toBe(index)
  })
})

describe('a record', () => {
  it('shows area, keyword, company, phone, address and time; the person only when named', async () => {
    await openRecords('?current=0')
    // The newer lead 1 is row 0, hence `second` before `first`.
    const [second, first] = rowsOf(0)
    expect(second!.find('.derive-record__area').text()).toBe('浙江省-杭州市')
    expect(second!.find('.derive-record__keywords').text()).toBe('关键词: 科技')
    expect(second!.find('.derive-record__phone').text()).toBe('13900000001')
    expect(second!.find('.derive-record__address').text()).toBe('浙江省杭州市西湖区文化路1号')
    // Checks the form alone, because the value depends on when the test runs.
    expect(second!.find('.derive-record__time').text()).toMatch(/^导出时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // lead 1 has no contact person, lead 0 has one
    expect(second!.find('.derive-record__name').exists()).toBe(false)
    expect(first!.find('.derive-record__name').text()).toBe('联系人0')
    expect(second!.find('.derive-record__arrow').exists()).toBe(true)
  })

  it('is an article of the feed a screen reader pages through; a tab with none is no feed', async () => {
    await openRecords('?current=0')
    const list = tabPage(0).find('.van-list')
    expect(list.attributes('role')).toBe('feed')
    expect(rowsOf(0).map((row) => row.attributes('role'))).toEqual(['article', 'article'])
    expect(rowsOf(1)).toHaveLength(0)
    // The feed role depends on having rows: a tab that has not loaded must carry none.
    expect(tabPage(1).find('.van-list').attributes('role')).toBeUndefined()
  })

  it('tapping it opens the collected leads of its run', async () => {
    let registry: StoredRun | undefined
    // The seeding callback hands the stored run out to the test, which needs its `only` and `id`
    // for the comparison below.
    await openRecords('?current=0', (userId) => ({ registry } = seedRecords(userId)))
    await rowsOf(0)[0]!.trigger('click')
    await settleNav()
    expect(openRoutes().at(-1)).toBe(LEADS)
    // The page options are text, so the numeric run id is compared as a string.
    expect(navCore.pages().at(-1)?.options).toEqual({ only: registry!.only, search_id: String(registry!.id) })
  })

  it('pages 15 a page and ends the list on a shorter page', async () => {
    // 20 lookups make a full page of 15 and a short one of 5, and the short one ends the list.
    await openRecords('?current=0', (userId) => seedRecords(userId, 20))
    expect(rowsOf(0)).toHaveLength(15)
    // Must be set before the scroll event, because the list measures its end when it handles that
    // event.
    listEndOnScreen = true
    window.dispatchEvent(new Event('scroll'))
    await settle()
    expect(rowsOf(0)).toHaveLength(20)
    expect(sentTo(process!.recording, LIST).map((request) => (request.data as { page: number }).page)).toEqual([1, 2])
    expect(tabPage(0).find('.van-list__finished-text').text()).toBe('没有更多数据了')
  })

  it('a pull-down reloads the tab from page 1', async () => {
    let registry: StoredRun | undefined
    await openRecords('?current=0', (userId) => ({ registry } = seedRecords(userId)))
    // Changes the stored lead after the first load, so the new name can reach the screen just
    // through a fresh request.
    registry!.leads[0]!.company = '改名公司'
    // Emits the widget's event directly, in place of a touch gesture.
    tabPage(0).findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(companiesOf(0)).toEqual(['科技公司1', '改名公司'])
    // Both requests are for page 1: a pull-down starts over and does not go on to page 2.
    expect(sentTo(process!.recording, LIST).map((request) => request.data)).toEqual([
      { page: 1, limit: 15, already_type: '3' },
      { page: 1, limit: 15, already_type: '3' },
    ])
  })
})

describe('calling a record', () => {
  const tapPhone = async (index = 0) => {
    await rowsOf(0)[index]!.find('.derive-record__phone').trigger('click')
    await settle()
  }

  it('a non-member gets the membership prompt and no call; the record does not open', async () => {
    const { platform } = await openRecords('?current=0', seedRecords, NON_MEMBER)
    await tapPhone()
    expect(platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '诚邀您开通VIP会员，以解锁全部功能', confirmText: '购买会员' })
    expect(platform.permission.calls).toEqual([])
    expect(platform.device.placedCalls).toEqual([])
    // The phone lies inside the row, whose tap opens the leads; still being on the records page
    // shows that the tap did not reach the row.
    expect(openRoutes().at(-1)).toBe(RECORDS)
  })

  it.each([
    // phone text of the record, number dialled
    ['13900000000', '13900000000'],
    ['0571-8888 6666;13912345678', '057188886666'],
    ['13912345678,0571-88886666', '13912345678'],
    ['+86 139 1234 5678', '+8613912345678'],
  ])('a member asks for the call permission, then dials %s as %s', async (phone, dialled) => {
    const { platform } = await openRecords('?current=0', (userId) => {
      // A single lookup makes lead 0 the sole row, the one `tapPhone()` taps by default.
      seedRecords(userId, 1).registry.leads[0]!.phone = phone
    })
    await tapPhone()
    expect(platform.permission.calls).toEqual([{ op: 'requestAndroid', permission: 'android.permission.CALL_PHONE' }])
    expect(platform.device.placedCalls).toEqual([dialled])
    expect(openRoutes().at(-1)).toBe(RECORDS)
    // Dialling from a record must not send the `callStore` request.
    expect(sentTo(process!.recording, '/api/search/callStore')).toEqual([])
  })

  it('places no call when the permission is refused', async () => {
    const { platform } = await openRecords('?current=0')
    // An answer of 0 stands for a refusal; it is set before the tap that asks.
    platform.permission.answer('CALL_PHONE', 0)
    await tapPhone()
    expect(platform.device.placedCalls).toEqual([])
  })

  it('on iOS calls without asking Android for a permission', async () => {
    const { platform } = await openRecords('?current=0', seedRecords, MEMBER, 'ios')
    await tapPhone()
    expect(platform.permission.calls).toEqual([])
    // Row 0 is lead 1, whose number ends in 1.
    expect(platform.device.placedCalls).toEqual(['13900000001'])
  })
})
