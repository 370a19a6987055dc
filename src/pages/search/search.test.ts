// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { searchState } from '../../../local-service/searchState'
import { navCore, navigateBack, navigateTo } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { pullDown, reachBottom, refreshing, repliesDone, screenFrame, sentTo, signInWith, storeRun, type SignedHistory } from '@/testing'
import SearchPage from './search.vue'

const SEARCH = 'pages/search/search'
const LIST = '/api/search/getSearchList'
/**
 * The account signed in unless a test names another, as the one for the expired membership does.
 */
const MEMBER = '13800000004'

let warnings: MockInstance<Console['warn']>
// Keeps the console quiet for the tests that lose a reply on purpose, since loadSavedRuns warns
// about each failed load.
beforeEach(() => {
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// registered before the frame, so it runs after the frame has closed the app
afterEach(() => warnings.mockRestore())
const frame = screenFrame<SignedHistory>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: SignedHistory | undefined
// Registered after the frame, so it runs before the frame's own teardown and hands over the
// process to be closed. Clearing the variable keeps a later test from reaching a closed app by
// mistake.
afterEach(() => {
  frame.process = process
  process = undefined
})

/** Signs in, lets `prepare` store runs, opens the page and lets its first page arrive. */
async function openHistory(prepare: (userId: number) => void = () => {}, mobile = MEMBER): Promise<SignedHistory> {
  // Signing in comes first because prepare needs the user id to store runs. The runs in turn have
  // to be stored before the page opens, or its first request would miss them.
  process = await signInWith(service, { [SEARCH]: SearchPage }, { mobile })
  prepare(process.userId)
  // Time is faked only after the sign-in, so that runs on real timers. Just setTimeout and
  // clearTimeout are replaced, which leaves the clock and the other timers real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  expect((await navigateTo(`/${SEARCH}`)).ok).toBe(true)
  await settleNav()
  // The page holds its first request back for 500 ms. Advancing exactly that far sends it, and
  // repliesDone then waits until its answer is in.
  await vi.advanceTimersByTimeAsync(500)
  await repliesDone(process.recording)
  return process
}

/**
 * Looked up anew on every call, taking the last match for the route. It relies on process being
 * set, so it works only after signing in.
 */
const page = () => process!.app.findAll(`[data-route="${SEARCH}"]`).at(-1)!
const titles = () => page().findAll('.search-page__title').map((title) => title.text())
const footer = () => page().find('.search-page__more')
const empty = () => page().find('.search-page__empty')
const listRequests = () => sentTo(process!.recording, LIST)
/**
 * The runs are stored in the order 词0, 词1 and so on. The list shows the newest first, so the
 * titles appear in reverse.
 */
const storeRuns = (userId: number, n: number) => {
  for (let i = 0; i < n; i++) storeRun(service, userId, { search_keywords: `词${i}` })
}

/**
 * Moves the faked time forward and then waits for the replies to requests that this set off. With
 * 0 it adds no delay and just lets the pending work finish.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await repliesDone(process!.recording)
}

describe('the rows', () => {
  // The kinds take their titles from different fields: the keyword, the industry, or the search
  // radius when a nearby run has no keyword. An unknown kind has the label "", and the row then
  // leaves out the label element instead of showing an empty one.
  it.each([
    ['a keyword run', { search_type: 1, search_keywords: '火锅' }, '火锅', '精准拓客'],
    ['an industry run', { search_type: 2, search_keywords: '', type_code: '餐饮', type_name: ['餐饮', '火锅'] as [string, string] }, '餐饮', '行业拓客'],
    ['a nearby run without keyword', { search_type: 4, search_keywords: '', nearby: 500 }, '搜索半径:500米', '附近客源'],
    ['an e-commerce run', { search_type: 8, search_keywords: '无关键词' }, '无关键词', '电商拓客'],
    ['a run of an unknown kind', { search_type: 9, search_keywords: '别的' }, '别的', ''],
  ])('shows %s with its title and label', async (_, fields, title, label) => {
    await openHistory((userId) => storeRun(service, userId, { ...fields, leadCount: 3 }))
    const row = page().find('.search-page__row')
    expect(row.find('.search-page__title').text()).toBe(title)
    expect(row.find('.search-page__label').exists()).toBe(label !== '')
    if (label) expect(row.find('.search-page__label').text()).toBe(label)
    expect(row.find('.search-page__area').text()).toBe('浙江省-杭州市')
    // The clock is not faked, so only the shape of the time can be checked, not its value.
    expect(row.find('.search-page__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(row.find('.search-page__count').text()).toBe('共3条数据')
  })

  it('lists the newest run first and asks 15 a page from page 1', async () => {
    await openHistory((userId) => storeRuns(userId, 3))
    expect(titles()).toEqual(['词2', '词1', '词0'])
    expect(listRequests().map((request) => request.data)).toEqual([{ page: 1, limit: 15 }])
  })

  it('tapping a row opens the collected leads of that run', async () => {
    let only = ''
    let id = 0
    // The arrow both stores the run and copies its key and id to the outer variables, so the query
    // of the opened page can be compared with what the service holds. The id is compared as text
    // because it travels through the URL.
    await openHistory((userId) => ({ only, id } = storeRun(service, userId)))
    await page().find('.search-page__row').trigger('click')
    await settleNav()
    expect(openRoutes().at(-1)).toBe('pages/index/sampling-detail-nvue/sampling-detail-nvue')
    expect(navCore.pages().at(-1)?.options).toEqual({ only, search_id: String(id) })
  })
})

describe('paging', () => {
  it('waits 500 ms before the first page', async () => {
    // Repeats the steps of openHistory by hand, because that helper already advances the 500 ms
    // measured here. At 499 ms nothing has been sent, and one more millisecond sends the request.
    process = await signInWith(service, { [SEARCH]: SearchPage }, { mobile: MEMBER })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo(`/${SEARCH}`)
    await settleNav()
    await settle(499)
    expect(listRequests()).toHaveLength(0)
    expect(footer().attributes('data-status')).toBe('loading')
    await settle(1)
    expect(listRequests()).toHaveLength(1)
  })

  // A page shorter than 15 ends the list. With 14 runs the first page is enough; 15 fill it
  // exactly, so an empty second page has to be asked before the end is known; 20 come as 15 and 5.
  it.each([
    // stored runs, pages asked, rows shown, footer
    [14, 1, 14],
    [15, 2, 15],
    [20, 2, 20],
  ])('with %s runs it asks %s pages and ends with "no-more"', async (count, pages, shown) => {
    await openHistory((userId) => storeRuns(userId, count))
    expect(footer().attributes('data-status')).toBe(count >= 15 ? 'more' : 'no-more')
    reachBottom(SEARCH)
    await settle(500)
    // Reaching the bottom once more after the end must send nothing, so the list of asked pages
    // below stays at two at most.
    reachBottom(SEARCH)
    await settle(500)
    expect(listRequests().map((request) => (request.data as { page: number }).page)).toEqual([1, 2].slice(0, pages))
    expect(titles()).toHaveLength(shown)
    expect(footer().attributes('data-status')).toBe('no-more')
    expect(footer().text()).toBe('没有更多数据了')
  })

  it('shows "无搜索记录" when there is nothing stored', async () => {
    await openHistory()
    expect(empty().text()).toContain('无搜索记录')
    expect(footer().exists()).toBe(false)
  })

  // The membership check stops the call before it is sent, so the service sees no list request.
  // The empty text is checked once the prompt has been cancelled.
  it('counts a refused page as empty: an expired member gets the renewal prompt and no request', async () => {
    const { platform } = await openHistory(() => {}, '13800000006')
    expect(listRequests()).toHaveLength(0)
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: '您的会员已到期，请及时续费！', confirmText: '购买会员' })
    platform.ui.cancelModal()
    await settle()
    expect(empty().text()).toContain('无搜索记录')
  })

  it('keeps the list and asks the same page again when a reply is lost', async () => {
    // 16 runs leave one for the second page, so the final count of 16 shows that the repeated
    // request filled the gap without doubling a row.
    await openHistory((userId) => storeRuns(userId, 16))
    // With the transport failing, loadSavedRuns returns a failure and not an empty page. An empty
    // page would end the list, while a failure keeps the page number, so 2 is asked again.
    service.switches.set('main', { fail: 'transport' })
    reachBottom(SEARCH)
    await settle(500)
    expect(titles()).toHaveLength(15)
    expect(footer().attributes('data-status')).toBe('more')
    service.switches.clear('main')
    reachBottom(SEARCH)
    await settle(500)
    expect(listRequests().map((request) => (request.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(titles()).toHaveLength(16)
  })

  it('a pull-down waits 500 ms, ends its indicator and reloads from page 1 after 200 ms', async () => {
    await openHistory((userId) => storeRuns(userId, 16))
    reachBottom(SEARCH)
    await settle(500)
    // Stored after the first load, so it can only appear through a fresh request for page 1.
    storeRun(service, process!.userId, { search_keywords: '新的' })
    pullDown(SEARCH)
    // Two waits follow one another: at 500 ms the indicator ends and the rows are emptied, and 200
    // ms later page 1 is asked. The page number has to fall back from 2 to 1. Of the 17 runs now
    // stored, 15 are shown, with the new one on top.
    await settle(499)
    expect(refreshing(SEARCH)).toBe(true)
    await settle(1)
    expect(refreshing(SEARCH)).toBe(false)
    expect(titles()).toEqual([])
    await settle(200)
    expect(listRequests().map((request) => request.data)).toEqual([
      { page: 1, limit: 15 },
      { page: 2, limit: 15 },
      { page: 1, limit: 15 },
    ])
    expect(titles()[0]).toBe('新的')
    expect(titles()).toHaveLength(15)
  })

  it('does not reload when the user comes back from a run', async () => {
    await openHistory((userId) => storeRuns(userId, 2))
    await page().find('.search-page__row').trigger('click')
    await settleNav()
    await navigateBack()
    await settleNav()
    // 1000 ms is longer than the 500 ms before a first page and the 700 ms of a whole pull-down,
    // so a reload started by coming back would show up in the count.
    await settle(1000)
    expect(listRequests()).toHaveLength(1)
  })
})

describe('deleting a run', () => {
  it('removes the row at once without reloading and toasts the reply', async () => {
    const { platform } = await openHistory((userId) => storeRuns(userId, 3))
    // The rows are 词2, 词1 and 词0, so the button at index 1 belongs to 词1.
    await page().findAll('.search-page__delete')[1]!.trigger('click')
    await settle()
    expect(titles()).toEqual(['词2', '词0'])
    expect(platform.ui.toasts).toContain('删除成功')
    expect(sentTo(process!.recording, '/api/search/delOne')).toHaveLength(1)
    expect(listRequests()).toHaveLength(1)
    // Reads the service's own store as well, so a row that vanished only from the screen would not
    // pass.
    expect(searchState(service.state).runsOf(process!.userId).map((run) => run.search_keywords)).toEqual(['词2', '词0'])
  })

  it('keeps the row when the service refuses, and shows its message', async () => {
    const { platform } = await openHistory((userId) => storeRuns(userId, 2))
    // Empties the store behind the page's back. The rows stay on screen, but the run to delete no
    // longer exists, which makes the service refuse. The exact toast list also rules out an
    // additional success message.
    searchState(service.state).clear(process!.userId)
    await page().findAll('.search-page__delete')[0]!.trigger('click')
    await settle()
    expect(titles()).toEqual(['词1', '词0'])
    expect(platform.ui.toasts).toEqual(['记录不存在'])
  })

  it('sends the run key of the row', async () => {
    let only = ''
    await openHistory((userId) => ({ only } = storeRun(service, userId)))
    await page().find('.search-page__delete').trigger('click')
    await settle()
    expect(sentTo(process!.recording, '/api/search/delOne').map((request) => request.data)).toEqual([{ only }])
  })
})

describe('clearing the history', () => {
  const dialog = () => page().find<HTMLElement>('.search-page__dialog')
  // The dialog can stay in the document while hidden, so its presence alone does not mean that it
  // is open.
  const dialogShown = () => dialog().exists() && dialog().element.style.display !== 'none'

  async function openDialog() {
    await page().find('.van-nav-bar__right').trigger('click')
    await settle()
  }

  it('asks first, then clears behind the overlay, toasts and reloads to "无搜索记录"', async () => {
    const { platform } = await openHistory((userId) => storeRuns(userId, 3))
    await openDialog()
    expect(dialogShown()).toBe(true)
    expect(dialog().find('.van-dialog__header').text()).toBe('提示')
    expect(dialog().find('.van-dialog__message').text()).toBe('是否要清空记录？(包括采集数、企查数、导入导出等数据都将被清空,请谨慎操作)')
    await dialog().find('.van-dialog__confirm').trigger('click')
    await settle()
    expect(dialogShown()).toBe(false)
    // The exact log shows that the overlay was raised once and taken down once.
    expect(platform.ui.loadingLog).toEqual(['show:正在清理中...', 'hide'])
    expect(platform.ui.toasts).toContain('清空成功')
    expect(titles()).toEqual([])
    // The rows are emptied right after the clearing, and the reload follows 200 ms later. The two
    // requests for page 1 are the opening one and this one.
    await settle(200)
    expect(listRequests().map((request) => request.data)).toEqual([
      { page: 1, limit: 15 },
      { page: 1, limit: 15 },
    ])
    expect(empty().text()).toContain('无搜索记录')
  })

  it('cancel closes the dialog and sends nothing', async () => {
    await openHistory((userId) => storeRuns(userId, 1))
    await openDialog()
    await dialog().find('.van-dialog__cancel').trigger('click')
    // Waits well past the reload delay, so a late request or a late clearing of the rows would be
    // noticed.
    await settle(1000)
    expect(dialogShown()).toBe(false)
    expect(sentTo(process!.recording, '/api/search/del')).toHaveLength(0)
    expect(titles()).toEqual(['词0'])
  })

  it('hides the overlay and keeps the list when the reply is lost', async () => {
    const { platform } = await openHistory((userId) => storeRuns(userId, 2))
    await openDialog()
    // Switched on only after the first page has loaded and the dialog is open, so the clearing
    // request is the one that loses its reply. The list must then neither empty nor reload, and
    // the single list request is the one from opening.
    service.switches.set('main', { fail: 'transport' })
    await dialog().find('.van-dialog__confirm').trigger('click')
    await settle(1000)
    expect(platform.ui.loadingLog.at(-1)).toBe('hide')
    expect(platform.ui.loadingVisible).toBe(false)
    expect(titles()).toEqual(['词1', '词0'])
    expect(listRequests()).toHaveLength(1)
  })
})
