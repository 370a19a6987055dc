// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { shortVideo, type Binding } from '../../../../../local-service/routes/main/shortVideoState'
import { getCurrentPages } from '@/platform/nav'
import { blankScreens, drain, fakeAppTimers, open, openApp, runUntil, screenFrame, screenOf, type AppProcess } from '@/testing'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import AccountData from './account-data.vue'

const PAGE = 'pages/index/short-video-operation/account-data/account-data'
const ACCOUNTS = 'pages/index/short-video-operation/account-management/account-management'
const READS = ['fans', 'like', 'comment', 'share'].map((kind) => `/douyin/data/external/user/${kind}`)
const SERIES = ['粉丝数走势', '点赞数走势', '评论数走势', '分享数走势']

let logged: MockInstance[] = []

// registered before the frame, so it runs after the frame has closed the app
afterEach(() => {
  logged.forEach((spy) => spy.mockRestore())
  logged = []
})
const frame = screenFrame<AppProcess>({ quiet: false })
// the tests' name for the process the frame closes after each test
let process: AppProcess | undefined
afterEach(() => {
  frame.process = process
  process = undefined
})

const queryOf = (b: Pick<Binding, 'open_id' | 'access_token' | 'nickname'>) =>
  `?open_id=${encodeURIComponent(b.open_id)}&access_token=${encodeURIComponent(b.access_token)}&platform=1&name=${encodeURIComponent(b.nickname)}`

async function openData(options: { account?: number; http?: FakeHttp; prepare?: () => void } = {}): Promise<AppProcess> {
  frame.service.reset()
  options.prepare?.()
  fakeAppTimers()
  logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}))
  const binding = shortVideo(frame.service.state).bindings[options.account ?? 0]!
  process = await openApp(options.http ? undefined : frame.service, {
    screens: { [PAGE]: AccountData, ...blankScreens([ACCOUNTS, 'pages/index/index']) },
    ...(options.http ? { http: options.http } : { user: 4 }),
  })
  await open(`/${ACCOUNTS}`)
  await open(`/${PAGE}${queryOf(binding)}`)
  return process
}

const screen = () => screenOf(process!, PAGE)
const ui = () => process!.platform.ui
const xLabels = () => [...screen().element.querySelectorAll('.account-data__chart text')].map((t) => t.textContent ?? '').filter((t) => /^\d\d\.\d\d$/.test(t))
// the y axis is titled like the first series, so the legend is the last four of these
const legend = () => [...screen().element.querySelectorAll('.account-data__chart text')].map((t) => t.textContent ?? '').filter((t) => t.endsWith('走势'))
const readsSent = () => process!.recording.sent.filter((s) => READS.includes(s.path))
const drawnChart = () => runUntil(() => expect(xLabels().length).toBeGreaterThan(0))

describe('the account data', () => {
  it('sends the four reads at once with the token in the header only, then draws the days in the fixed order', async () => {
    await openData()
    const binding = shortVideo(frame.service.state).bindings[0]!
    await drain()
    expect(readsSent()).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    await drain()
    expect(ui().loadingLog.length).toBeGreaterThan(0)
    expect(readsSent().map((s) => [s.path, s.query, s.request?.headers?.['access-token']])).toEqual(READS.map((path) => [path, { open_id: binding.open_id, date_type: 7 }, binding.access_token]))
    await drawnChart()
    expect(ui().loadingVisible).toBe(false)
    expect(xLabels()).toHaveLength(7)
    expect(xLabels().every((label) => /^\d\d\.\d\d$/.test(label))).toBe(true)
    expect(legend().slice(-4)).toEqual(SERIES)
    expect(ui().toasts).toEqual([])
    // never into the address, the storage or a log
    const token = binding.access_token
    expect(location.href).not.toContain(token)
    expect(JSON.stringify(process!.platform.storage.backend)).not.toContain(token)
    expect(JSON.stringify(logged.flatMap((spy) => spy.mock.calls))).not.toContain(token)
  })

  it.each([15, 30])('%i days show 7 at a time', async (days) => {
    await openData()
    await drawnChart()
    await screen().find(`[data-days="${days}"]`).trigger('click')
    await runUntil(() => expect(readsSent().filter((s) => (s.query as { date_type: number }).date_type === days)).toHaveLength(4))
    await runUntil(() => expect(ui().loadingVisible).toBe(false))
    await drain()
    expect(screen().find(`[data-days="${days}"]`).attributes('aria-selected')).toBe('true')
    expect(xLabels()).toHaveLength(7)
  })

  it('turns the chart once for two taps within 200 ms, to the window height left under the header', async () => {
    const { platform } = await openData()
    platform.system.rects.set('.account-data__top', { top: 0, left: 0, width: 375, height: 120 })
    await drawnChart()
    const area = () => screen().find('.account-data__area').attributes('style')
    const rpx830 = platform.system.rpxToPx(830)
    expect(area()).toContain(`height: ${rpx830}px`)
    await screen().find('.account-data__rotate').trigger('click')
    expect(screen().find('.account-data__chart').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    await screen().find('.account-data__rotate').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await drawnChart()
    expect(screen().find('.account-data__chart--turned').exists()).toBe(true)
    expect(area()).toContain(`height: ${812 - 120 - 15}px`)
    await screen().find('.account-data__rotate').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await drawnChart()
    expect(screen().find('.account-data__chart--turned').exists()).toBe(false)
    expect(area()).toContain(`height: ${rpx830}px`)
  })
})

describe('refusals', () => {
  it.each<[string, { account?: number; prepare?: () => void }]>([
    ['one read refused while three succeed', { prepare: () => shortVideo(frame.service.state).refusedReads.add('comment') }],
    ['all four refused (an account without the data scope)', { account: 1 }],
  ])('%s: one toast, and one step back 500 ms later', async (_name, options) => {
    await openData(options)
    await runUntil(() => expect(ui().toasts).toEqual(['未获得该能力']))
    expect(ui().loadingVisible).toBe(false)
    await drain()
    expect(getCurrentPages().at(-1)!.route).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(500)
    await drain()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', ACCOUNTS])
    expect(ui().toasts).toEqual(['未获得该能力'])
  })
})

describe('replies the page must cope with', () => {
  const day = (field: string, n: number) => (date: string) => ({ date, [field]: n })
  const DAYS = ['2024-03-05', '2024-03-06', '2024-03-07']
  const good = (field: string, n: number, days = DAYS): FakeReply => ({ body: { extra: { error_code: 0 }, data: { result_list: days.map(day(field, n)) } } })
  const FIELDS = ['new_fans', 'new_like', 'new_comment', 'new_share']

  function fake(replies: Partial<Record<number, FakeReply | Promise<FakeReply>>>): FakeHttp {
    const http = new FakeHttp()
    READS.forEach((path, i) => http.on(path, () => replies[i] ?? good(FIELDS[i]!, i + 1)))
    return http
  }

  it('replies in any order give the same series, in the fixed order', async () => {
    const release: Array<() => void> = []
    const held = (i: number) => new Promise<FakeReply>((done) => release.push(() => done(good(FIELDS[i]!, i + 1))))
    await openData({ http: fake({ 0: held(0), 1: held(1), 2: held(2), 3: held(3) }) })
    await vi.advanceTimersByTimeAsync(100)
    await drain()
    for (const at of [3, 1, 0, 2]) {
      release[at]!()
      await drain(4)
    }
    await drawnChart()
    expect(xLabels()).toEqual(['03.05', '03.06', '03.07'])
    expect(legend().slice(-4)).toEqual(SERIES)
  })

  it.each<[string, Partial<Record<number, FakeReply>>, string, boolean]>([
    ['a read without extra', { 2: { body: { data: { result_list: [] } } } }, '未获得该能力', true],
    ['a reply that is not JSON', { 1: { body: '<html>502</html>' } }, '未获得该能力', true],
    ['a read lost on the way', { 3: 'transport' }, '未获得该能力', true],
    ['a read without result_list', { 1: { body: { extra: { error_code: 0 }, data: {} } } }, '部分数据暂缺', false],
    ['a read shorter than the fans read', { 3: good('new_share', 4, DAYS.slice(0, 1)) }, '部分数据暂缺', false],
  ])('%s: no overlay left, one toast', async (_name, replies, toast, leaves) => {
    await openData({ http: fake(replies) })
    await vi.advanceTimersByTimeAsync(100)
    await runUntil(() => expect(ui().toasts).toEqual([toast]))
    expect(ui().loadingVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await drain()
    expect(getCurrentPages().at(-1)!.route).toBe(leaves ? ACCOUNTS : PAGE)
    if (!leaves) expect(xLabels()).toEqual(['03.05', '03.06', '03.07'])
    expect(ui().toasts).toHaveLength(1)
  })
})
