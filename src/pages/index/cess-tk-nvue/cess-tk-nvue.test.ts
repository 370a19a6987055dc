// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registryLocalStore } from '../../../../local-service/routes/main/registry'
import { companyCreditCode } from '../../../../local-service/routes/main/companyDetail'
import { addInterceptor, getCurrentPages } from '@/platform/nav'
import { MAX_FOLLOW_UPS } from '@/collection/run/batchRun'
import CessTk from './cess-tk-nvue.vue'
import { screenFrame, type AppProcess } from '@/testing'
import { GUANGZHOU_PICK, HOME, LEADS, NON_MEMBER, drain, mobileOf, openRoutes, openRunScreen, runUntil, tianheCompanies, type OpenOptions, type RunScreen } from '@/testing/runScreen'

const PAGE = 'pages/index/cess-tk-nvue/cess-tk-nvue'

const frame = screenFrame<AppProcess>({ quiet: false })
const service = frame.service
// the tests' name for the screen whose process the frame closes after each test
let screen: RunScreen | undefined
let opened: string[]
let stopRecording: (() => void) | undefined
beforeEach(() => {
  service.reset()
  opened = []
})
afterEach(() => {
  stopRecording?.()
  frame.process = screen?.process
  screen = undefined
})

/**
 * The companies are seeded before the screen opens. options is spread last, so a caller's stored
 * object replaces the default one as a whole and has to bring its own keywords.
 */
async function open(companies: number, options: OpenOptions = {}, phone: (n: number) => string = mobileOf) {
  service.state.companies = tianheCompanies(service, companies, '火锅', phone)
  screen = await openRunScreen(service, PAGE, CessTk, { stored: { 'tk-searchcity-rank3': JSON.stringify(GUANGZHOU_PICK), 'tk-search-keywords': '火锅' }, ...options })
  // Added once the screen is open, so opened holds just the later navigations. void discards the
  // number push() returns.
  stopRecording = addInterceptor((url) => void opened.push(url))
  return screen
}

const view = () => screen!.view()
const count = () => view().find('.run-status__num').text()
const rows = () => view().findAll('.batch-run__row')
/**
 * The page's own methods, through which the tests call loadmore directly instead of scrolling to
 * the end.
 */
const methods = () => getCurrentPages().find((page) => page.route === PAGE)!.methods
// taken before the harness puts the app's timers on a fake clock
const realSetTimeout = globalThis.setTimeout
/**
 * Waits in real time. It is needed where the service's delay has to pass, which advancing the fake
 * clock does not bring about.
 */
const realWait = (ms: number) => new Promise<void>((done) => realSetTimeout(done, ms))

describe('the business-registry run', () => {
  it('lists a full page, asks the next at the end, shows the rows and stores the whole list on "完成"', async () => {
    // Gives each company two numbers joined by a semicolon. For n = 1 the second is 020-87650001,
    // and the pair must stay one text in the row and in the stored lead.
    await open(25, {}, (n) => `${mobileOf(n)};020-8765${String(n).padStart(4, '0')}`)
    expect(view().findAll('.batch-run__tile').map((tile) => tile.text())).toEqual(['查企业信息', '查法人信息', '查地址信息', '查联系方式'])
    await screen!.tap('.batch-run__start')
    expect(screen!.platform.ui.loadingLog).toContain('show:采集准备中...')
    // Of 25 companies the first page brings 20 and the run rests there. The remaining 5 come with
    // loadmore below, which also ends the list.
    await runUntil(() => expect(count()).toBe('20'))
    expect(view().find('.run-status__state').text()).toBe('采集完成')
    expect(view().find('.batch-run__start').text()).toBe('取消')
    expect(rows()[0]!.text()).toContain('火锅店1')
    expect(rows()[0]!.text()).toContain(`${mobileOf(1)};020-87650001`)
    void methods().loadmore!()
    await runUntil(() => expect(count()).toBe('25'))
    expect(view().find('.c-load-more').attributes('data-status')).toBe('no-more')
    await screen!.tap('.batch-run__complete')
    await runUntil(() => expect(openRoutes()).toEqual([HOME, PAGE, LEADS]))
    const [run] = screen!.storedRuns()
    expect(run).toMatchObject({ search_type: 3, search_area: '广东省-广州市', search_keywords: '火锅' })
    // Both pages are stored, 20 + 5 leads, and not just the page fetched last.
    expect(run!.leads).toHaveLength(25)
    expect(run!.leads[0]).toMatchObject({ company: '火锅店1', phone: `${mobileOf(1)};020-87650001`, is_normal: 0 })
    expect(view().find('.batch-run__start').text()).toBe('开始采集')
  })

  it('opens the company detail with the row\'s credit code encoded', async () => {
    await open(3)
    await screen!.tap('.batch-run__start')
    await runUntil(() => expect(count()).toBe('3'))
    // Row 1 is the second row and belongs to companies[1], whose code is computed below for the
    // comparison.
    await rows()[1]!.trigger('click')
    await drain()
    const code = companyCreditCode(service.state.companies[1]!)
    expect(opened).toContain(`/pages/my/side-boss/enterprise-detail/enterprise-detail?CreditCode=${encodeURIComponent(code)}`)
  })

  it('follows the local store\'s short pages by itself, one at a time and within its bound', async () => {
    await open(200)
    registryLocalStore(service.state, 'endless')
    await screen!.tap('.batch-run__start')
    // Pages here hold 8 rows: the first page plus MAX_FOLLOW_UPS further ones. With a bound of 3
    // that would be 8 * 4 = 32.
    await runUntil(() => expect(count()).toBe(String(8 * (MAX_FOLLOW_UPS + 1))), 30_000)
    // Three more seconds with an unchanged count show that the run has really stopped and was not
    // just between two pages.
    await vi.advanceTimersByTimeAsync(3000)
    await drain()
    expect(count()).toBe(String(8 * (MAX_FOLLOW_UPS + 1)))
    // the user's pull at the end asks again, under a bound of its own
    void methods().loadmore!()
    await vi.advanceTimersByTimeAsync(3000)
    await drain()
    // The pull adds as many rows as the first round did, so the total is twice the earlier one.
    await runUntil(() => expect(count()).toBe(String(16 * (MAX_FOLLOW_UPS + 1))), 30_000)
    await vi.advanceTimersByTimeAsync(3000)
    await drain()
    expect(count()).toBe(String(16 * (MAX_FOLLOW_UPS + 1)))
    expect(view().find('.run-status__state').text()).toBe('采集完成')
    // The run stopped at its bound and not at the end of the data, so the list still offers more.
    expect(view().find('.c-load-more').attributes('data-status')).toBe('more')
  })

  it.each([
    ['a non-member', { mobile: NON_MEMBER }, '该功能需要开通会员，是否前往购买会员'],
    ['a logged-out user', { mobile: null }, '该功能需要登录，是否前往登录页面'],
  ])('gives %s its prompt and fetches nothing', async (_who, options, content) => {
    await open(3, options)
    await screen!.tap('.batch-run__start')
    // Compares the whole list of open modals, so a second prompt would fail the test as well.
    expect(screen!.platform.ui.openModals().map((modal) => modal.content)).toEqual([content])
    expect(view().find('.batch-run__status').exists()).toBe(false)
  })

  it('sends a whole province with no county code and the province\'s letters', async () => {
    // Replaces the default stored entries, hence the repeated keywords. The pick has one name and
    // no children, which makes it a whole province.
    await open(3, { stored: { 'tk-searchcity-rank3': JSON.stringify({ list: ['广东省'], code: '440000', _code: 'GD', children: [] }), 'tk-search-keywords': '火锅' } })
    expect((view().find('.batch-run__area .run-cell__field').element as HTMLInputElement).value).toBe('广东省')
    await screen!.tap('.batch-run__start')
    await runUntil(() => expect(count()).toBe('3'))
  })

  it('drops a page that arrives after "取消" and starts again from page 1', async () => {
    await open(3)
    // Holds the answer back for 300 ms, so that the cancel below can come before it.
    service.switches.set('main', { delayMs: 300 })
    await screen!.tap('.batch-run__start')
    // the first page is on its way when the user cancels
    await vi.advanceTimersByTimeAsync(400)
    // The start button reads "取消" during a run, so this second tap cancels it.
    await screen!.tap('.batch-run__start')
    expect(view().find('.batch-run__status').exists()).toBe(false)
    // Longer than the 300 ms delay, so the late page has arrived by the time the rows are counted.
    await realWait(500)
    await drain()
    await vi.advanceTimersByTimeAsync(2000)
    await drain()
    expect(view().findAll('.batch-run__row')).toHaveLength(0)
    expect(view().find('.batch-run__status').exists()).toBe(false)
    service.switches.set('main', {})
    await screen!.tap('.batch-run__start')
    // Exactly 3: the new run begins with an empty list and nothing of the dropped page is counted.
    await runUntil(() => expect(count()).toBe('3'))
  })
})
