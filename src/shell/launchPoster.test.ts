/*
 * Plays the launch poster from the service's reply to the sign-in request, over a fake platform,
 * HTTP and overlay window with fake timers. Replies that differ from the default must be set
 * before start(), which launches the app, installs the push recorder and the sign hook, and then
 * shows the poster. Taps go through the poster page's own functions, joined to the window by a
 * bridge that sends channel messages. The recorder notes pushes as they are asked for, so a
 * sign-in push is listed even though the hook cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addInterceptor, events, navCore } from '@/platform/nav'
import { BRIDGE_CHANNEL } from '@/platform/nav/bridgeProtocol'
import { headless, openRoutes, resetNav } from '@/platform/nav/testing'
import { installTestWebOverlay, type TestOverlayWindow, type TestWebOverlay } from '@/platform/nav/webOverlayTesting'
import { installTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { followLink, skip, type PosterBridge, type PosterHandOver as PageHandOver } from '@/hybrid/html/advertise/poster'
import { readHandOver, readQuery } from '@/hybrid/html/advertise/poster'
import { POSTER_PAGE, launchCover, showLaunchPoster } from './launchPoster'
import { registerSignHook } from './signHook'
import { FakeHttp } from './testing/fakeHttp'

const POSTER = '/api/poster/getPoster'
const SIGN_CONFIG = '/api/sign/signConfig'

let platform: TestPlatform
let http: FakeHttp
let overlay: TestWebOverlay
let pushes: string[]
let signShows: number

/**
 * A successful reply with a 3-second poster and no link; the given fields replace these defaults
 * one by one.
 */
function poster(fields: Record<string, unknown>) {
  return { body: { code: 1, msg: '', data: { image_format: 'http://127.0.0.1:8787/oss/seed/poster/launch.png', show_seconds: 3, jump_url: '', ...fields } } }
}

async function start(options: { platform?: 'ios' | 'android' } = {}) {
  platform = installTestPlatform({ http, statusBarHeight: 24, screenHeight: 812, platform: options.platform ?? 'android' })
  overlay = installTestWebOverlay()
  resetNav({
    'pages/index/index': headless(() => {}),
    'pages/popup/sign': headless(() => {}),
    'pages/my/vip/vip': headless(() => {}),
  })
  await navCore.launch()
  // Emptied after the launch, so the list holds only what the poster and its page ask for. The
  // recorder goes in ahead of the sign hook, which cancels the sign-in push that the tests need to
  // see.
  pushes = []
  addInterceptor((url) => void pushes.push(url))
  registerSignHook()
  signShows = 0
  events.on('sign-show', () => signShows++)
  showLaunchPoster()
  // Advancing by zero lets pending promises settle without moving the clock: an immediate reply
  // has been handled when start() returns, and the poster's time still stands at 0 ms.
  await vi.advanceTimersByTimeAsync(0)
}

/** The page's side of the bridge, talking to the window as the frame would. */
function pageBridge(window: TestOverlayWindow): PosterBridge {
  let id = 0
  return {
    close: () => void window.send({ channel: BRIDGE_CHANNEL, op: 'close' }),
    // The delay travels inside the message and is not waited out here.
    navigateTo: (url, delayMs) => void window.send({ channel: BRIDGE_CHANNEL, op: 'navigateTo', url, delayMs }),
    // The one operation that reads a reply: it carries a fresh id, and a missing reply counts as
    // not opened.
    openExternal: async (url) => (await window.send({ channel: BRIDGE_CHANNEL, op: 'openExternal', url, id: ++id }))?.ok ?? false,
    alert: (text) => void window.send({ channel: BRIDGE_CHANNEL, op: 'alert', text }),
  }
}

/**
 * Reads the record back from the window's address with the page's own parser, so both ends of the
 * hand-over are exercised.
 */
function handOverOf(window: TestOverlayWindow): PageHandOver {
  return readHandOver(readQuery(window.url))!
}

beforeEach(() => {
  // The fake clock must be in place before start(), or the poster's timers would run on real time.
  vi.useFakeTimers()
  http = new FakeHttp().on(POSTER, poster({})).on(SIGN_CONFIG, { body: { code: 1, data: { sign_days: 0, sign_config: [{ amount: 5 }], today_is_sign: false } } })
})

afterEach(() => {
  // Each start() adds a 'sign-show' listener that raises the same module-level counter; left over
  // from earlier tests, they would count one event several times.
  events.clear()
  vi.useRealTimers()
})

describe('the launch poster', () => {
  it('opens the local page above the status bar with the hand-over record in its data query', async () => {
    // The duration is given as text here, yet the record below must carry the number 3.
    http.on(POSTER, poster({ show_seconds: '3', jump_url: 'www.example.com' }))
    await start()
    const window = overlay.last!
    expect(http.callsTo(POSTER)).toEqual([expect.objectContaining({ data: {} })])
    expect(platform.ui.loadingLog).toEqual([])
    expect(window.localPage).toBe(POSTER_PAGE)
    // The window starts one status bar height (24) above the app's area and is taller by the same
    // amount, 836 in all, so it covers the bar and still reaches the bottom edge.
    expect(window.top).toBe(-24)
    expect(window.height).toBe(812 + 24)
    expect(window.title).toBe('启动广告')
    // the JSON text, keys in order, travels URI-encoded
    const json = '{"LaunchPageImage":"http://127.0.0.1:8787/oss/seed/poster/launch.png","LaunchPageDuration":3,"JumpType":1,"LaunchPageAddress":"www.example.com"}'
    expect(window.query.data).toBe(json)
    expect(window.url).toBe(`/src/hybrid/html/advertise/advertise.html?data=${encodeURIComponent(json)}`)
  })

  it('closes a 3-second poster at 3000 ms and then asks for the sign-in page', async () => {
    await start()
    const window = overlay.last!
    await vi.advanceTimersByTimeAsync(2999)
    expect(window.closed).toBe(false)
    expect(pushes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(window.closed).toBe(true)
    expect(pushes).toEqual(['/pages/popup/sign'])
    // the hook cancelled the push and asked the service instead
    expect(openRoutes()).toEqual(['pages/index/index'])
    expect(http.callsTo(SIGN_CONFIG)).toHaveLength(1)
    expect(signShows).toBe(1)
  })

  it('makes two sign-in requests after a skip: the page’s, 200 ms later, and the timer’s', async () => {
    await start()
    const window = overlay.last!
    await vi.advanceTimersByTimeAsync(1000)
    // Skipping at 1000 ms closes the window at once, while the page's sign-in request follows at
    // 1200 ms.
    skip(pageBridge(window))
    await vi.advanceTimersByTimeAsync(0)
    expect(window.closed).toBe(true)
    await vi.advanceTimersByTimeAsync(199)
    expect(pushes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(pushes).toEqual(['/pages/popup/sign'])
    // 1000 + 199 + 1 + 1800 makes 3000 ms, the poster's full time: closing the window early does
    // not cancel its timer, which asks a second time.
    await vi.advanceTimersByTimeAsync(1800)
    expect(pushes).toEqual(['/pages/popup/sign', '/pages/popup/sign'])
    expect(http.callsTo(SIGN_CONFIG)).toHaveLength(2)
  })

  it.each([
    ['a non-numeric text', 'abc'],
    ['nothing', null],
    ['0', 0],
  ])('closes at once when show_seconds is %s, and the page gets no duration', async (_, seconds) => {
    http.on(POSTER, poster({ show_seconds: seconds }))
    await start()
    const window = overlay.last!
    // JSON writes NaN as null, so what the page ends up with depends on how it reads the field;
    // NaN and 0 both count as no duration.
    expect(Number.isNaN(handOverOf(window).LaunchPageDuration) || handOverOf(window).LaunchPageDuration === 0).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(window.closed).toBe(true)
    expect(pushes).toEqual(['/pages/popup/sign'])
  })

  it('shows the window explicitly on iOS and hides it after closing', async () => {
    await start({ platform: 'ios' })
    const window = overlay.last!
    expect(window.log).toEqual(['show'])
    await vi.advanceTimersByTimeAsync(3000)
    // The order matters here: the window is closed first and hidden afterwards.
    expect(window.log).toEqual(['show', 'close', 'hide'])
  })

  it.each([
    ['a reply without a poster', { body: { code: 1, data: null } }],
    ['a refused call', { body: { code: 0, msg: '暂无海报' } }],
    ['a transport failure', 'transport' as const],
  ])('shows nothing and asks nothing after %s', async (_, reply) => {
    http.on(POSTER, reply)
    await start()
    // The cover is already gone at 0 ms, so a failed or empty reply does not wait for the
    // two-second limit.
    expect(launchCover.value).toBe(false)
    // Ten seconds is well past both the default 3-second poster and the cover's limit, so a window
    // or push that was merely late would show up.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(overlay.windows).toEqual([])
    expect(pushes).toEqual([])
  })
})

describe('the launch cover', () => {
  it('holds the poster page\'s black from the start until the poster window, drawn black too, stands over the app', async () => {
    // Replaced by the reply's own resolve once the request is made. Holding the reply back lets
    // the test look at the cover while the poster is still awaited.
    let answer: (reply: ReturnType<typeof poster>) => void = () => {}
    http.on(POSTER, () => new Promise((resolve) => (answer = resolve)))
    await start()
    expect(launchCover.value).toBe(true)
    answer(poster({}))
    await vi.advanceTimersByTimeAsync(0)
    expect(overlay.last!.background).toBe('var(--color-black)')
    expect(launchCover.value).toBe(false)
  })

  it('lifts after two seconds when the poster does not come', async () => {
    // The request stays unanswered, so only the time limit can lift the cover: still up at 1999
    // ms, gone at 2000.
    http.on(POSTER, 'never')
    await start()
    await vi.advanceTimersByTimeAsync(1999)
    expect(launchCover.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(launchCover.value).toBe(false)
  })
})

describe('a tap on a poster with a link', () => {
  it.each([
    ['www.example.com', 'http://www.example.com'],
    ['https://m.example.cn/act/index.html?id=3&f=a', 'https://m.example.cn/act/index.html?id=3&f=a'],
    ['http://a-b.example.com', 'http://a-b.example.com'],
  ])('hands %s to the system browser as %s', async (link, opened) => {
    http.on(POSTER, poster({ jump_url: link }))
    await start()
    const window = overlay.last!
    await followLink(handOverOf(window), pageBridge(window))
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.device.urls.map((u) => [u.op, u.url])).toEqual([['openExternal', opened]])
    expect(window.closed).toBe(true)
    // The link goes to the system browser and not through the app's navigation, so nothing has
    // been pushed yet.
    expect(pushes).toEqual([])
    // the sign-in request comes from the timer only
    await vi.advanceTimersByTimeAsync(3000)
    expect(pushes).toEqual(['/pages/popup/sign'])
  })

  // None of these is taken for a web address, the last because of the space in it. Each is pushed
  // exactly as written, but only the first names a registered page; the other two leave the open
  // pages as they were.
  it.each([
    ['/pages/my/vip/vip?type=1', ['pages/index/index', 'pages/my/vip/vip']],
    ['#', ['pages/index/index']],
    ['www.example.com/a b', ['pages/index/index']],
  ])('pushes %s as a page path', async (link, routes) => {
    http.on(POSTER, poster({ jump_url: link }))
    await start()
    const window = overlay.last!
    await followLink(handOverOf(window), pageBridge(window))
    await vi.advanceTimersByTimeAsync(0)
    expect(pushes).toEqual([link])
    expect(openRoutes()).toEqual(routes)
    expect(platform.device.urls).toEqual([])
    expect(window.closed).toBe(true)
  })

  it('alerts "错误" when the address cannot be opened, and closes the poster anyway', async () => {
    http.on(POSTER, poster({ jump_url: 'www.example.com' }))
    await start()
    // Set after start(), which installs a new platform each time, and before the tap that uses it
    // up.
    platform.device.scripts.once('openExternal', script.fail('failed'))
    const window = overlay.last!
    await followLink(handOverOf(window), pageBridge(window))
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.ui.alerts).toEqual([{ text: '错误' }])
    expect(window.closed).toBe(true)
  })
})
