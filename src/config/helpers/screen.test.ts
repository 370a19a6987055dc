/*
 * Checks the screen helpers at two depths. Some tests put a recording fake in place of the
 * navigation platform, with a fixed list of routes, to see which calls are passed on. Others
 * launch the real navigation core with headless pages, to see what a failed navigation returns,
 * warns of and leaves on the stack. Overlays, toasts and measuring go through a test platform that
 * is installed afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { subWindowHandle } from '@/platform/nav/subWindows'
import { lastPages, navTo, navBack, loading, toast, getSystemInfo } from './screen'
import { navCore, navFacility, type NavPlatform, type PageEntry } from '@/platform/nav'
import { headless, openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, type TestPlatform, type TestUi } from '@/platform/testing'
import { ok } from '@/platform/outcome'

function page(route: string): PageEntry {
  return { route, options: {}, methods: {} }
}

// A page stack of given routes (bottom first) that records pushes and backs.
function stackOf(routes: string[]) {
  // Routes are listed bottom first, so the last one is the current page. The list is fixed: a push
  // or a back is recorded but does not change what getCurrentPages returns.
  const pushed: string[] = []
  const backs: Array<number | undefined> = []
  const fake: NavPlatform = {
    // The comma expression records the address and then yields the ok outcome, so the caller sees
    // a navigation that succeeded.
    navigateTo: async (url) => (pushed.push(url), ok()),
    redirectTo: async () => ok(),
    reLaunch: async () => ok(),
    switchTab: async () => ok(),
    navigateBack: async (options) => (backs.push(options?.delta), ok()),
    getCurrentPages: () => routes.map(page),
    setTabBarItem: () => ok(),
    setNavigationBarTitle: () => {},
    startPullDownRefresh: () => {},
    stopPullDownRefresh: () => {},
    addInterceptor: () => () => {},
    subWindow: (id) => subWindowHandle(undefined, id),
  }
  navFacility.install(fake)
  return { pushed, backs }
}

let ui: TestUi
let phone: TestPlatform
beforeEach(() => {
  phone = installTestPlatform()
  ui = phone.ui
})
// The facility outlives a test, so a fake stack left installed would still answer in the next one.
afterEach(() => navFacility.reset())

describe('lastPages', () => {
  const stack = ['pages/index/index', 'pages/search/search', 'pages/city/city']
  // The page is found at length minus distance: with three pages, distance 3 gives index 0, the
  // bottom page, and distance 4 is past it. A single page is refused before the distance is looked
  // at, which is why distance 1 finds nothing there either.
  it.each<{ name: string; routes: string[]; distance?: number; want?: string }>([
    { name: 'the page below by default', routes: stack, want: 'pages/search/search' },
    { name: 'two below', routes: stack, distance: 3, want: 'pages/index/index' },
    { name: 'the current page for distance 1', routes: stack, distance: 1, want: 'pages/city/city' },
    { name: 'nothing with one page', routes: ['pages/index/index'] },
    { name: 'nothing with one page and distance 1', routes: ['pages/index/index'], distance: 1 },
    { name: 'nothing past the bottom', routes: stack, distance: 4 },
    { name: 'nothing for distance 0', routes: stack, distance: 0 },
    { name: 'nothing with no pages', routes: [] },
  ])('$name', ({ routes, distance, want }) => {
    stackOf(routes)
    const callback = vi.fn()
    // Leaving the argument out lets the helper's own default of 2 apply.
    if (distance === undefined) lastPages(callback)
    else lastPages(callback, distance)
    if (want === undefined) expect(callback).not.toHaveBeenCalled()
    else expect(callback).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ route: want }))
  })
})

describe('navigation shortcuts', () => {
  // An empty or missing address returns before the platform is reached, so nothing is pushed.
  it.each([
    { url: '/pages/my/vip/vip?type=1', pushed: ['/pages/my/vip/vip?type=1'] },
    { url: '', pushed: [] },
    { url: undefined, pushed: [] },
  ])('navTo($url)', async ({ url, pushed }) => {
    const nav = stackOf(['pages/index/index'])
    navTo(url)
    // The result of navTo is not awaited here; one microtask turn passes before the record is
    // read.
    await Promise.resolve()
    expect(nav.pushed).toEqual(pushed)
  })

  // An undefined delta takes the default, so the platform is told 1 and not undefined.
  it.each([{ delta: undefined, want: 1 }, { delta: 3, want: 3 }])('navBack($delta) closes $want', async ({ delta, want }) => {
    const nav = stackOf(['a', 'b', 'c', 'd'])
    navBack(delta)
    await Promise.resolve()
    expect(nav.backs).toEqual([want])
  })
})

describe('a failed navigation on the real stack', () => {
  const HOME = 'pages/index/index'
  const SET = 'pages/my/set/set'

  // The spy is set only after the launch has finished, so the warnings it counts come from the
  // navigation under test.
  async function launched(): Promise<ReturnType<typeof vi.spyOn>> {
    resetNav({ [HOME]: headless(() => {}), [SET]: headless(() => {}) })
    await navCore.launch()
    return vi.spyOn(console, 'warn').mockImplementation(() => {})
  }

  afterEach(() => vi.restoreAllMocks())

  it.each([
    { url: '/pages/nowhere/nowhere', code: 'not-declared' },
    { url: '/pages/my/my', code: 'tab-page' },
  ])('navTo($url) warns with $code and the path, and leaves the stack as it was', async ({ url, code }) => {
    const warn = await launched()
    const outcome = await navTo(url)
    // Navigation work still pending is allowed to settle first, so the stack is compared in its
    // final state.
    await settleNav()
    expect(outcome).toMatchObject({ ok: false, code })
    // The address is the label navTo hands to warnIfFailed. The last argument is only required to
    // be a string, which leaves the wording of the message free.
    expect(warn).toHaveBeenCalledWith('navigation failed', code, url, expect.any(String))
    expect(openRoutes()).toEqual([HOME])
  })

  it('warns of nothing when the page opens', async () => {
    const warn = await launched()
    // The optional chaining is needed because navTo returns undefined, not a promise, when it has
    // no address.
    expect((await navTo(`/${SET}`))?.ok).toBe(true)
    expect(openRoutes()).toEqual([HOME, SET])
    expect(warn).not.toHaveBeenCalled()
  })

  it('navBack with nothing below warns with the code and the page it was asked on', async () => {
    const warn = await launched()
    expect(await navBack()).toMatchObject({ ok: false, code: 'no-page' })
    // navBack reads the current route before it starts going back, so the label names the page the
    // request came from, along with the default delta of 1.
    expect(warn).toHaveBeenCalledWith('navigation failed', 'no-page', `back 1 from /${HOME}`, expect.any(String))
    expect(openRoutes()).toEqual([HOME])
  })
})

describe('toast and loading', () => {
  it('shows the masked overlay with the default or a caller title, and hides it', () => {
    // Without arguments the overlay is shown, as show defaults to true; only an explicit false
    // hides it.
    loading()
    expect(ui.core.state.loading).toEqual({ title: '正在加载中...', mask: true })
    loading(true, '正在登录中...')
    expect(ui.loadingTitle).toBe('正在登录中...')
    loading(false)
    expect(ui.loadingVisible).toBe(false)
  })

  it('toasts the text', () => {
    toast('已复制')
    expect(ui.toasts).toEqual(['已复制'])
  })
})

describe('getSystemInfo', () => {
  it('measures the first match inside the given scope', async () => {
    const measure = vi.spyOn(phone.system, 'measure').mockReturnValue({ top: 1, left: 2, width: 3, height: 44 })
    // The object passed as scope has no querySelector of its own, so the helper falls back to its
    // $el. That node is accepted because it carries a querySelector function, which is never
    // called here since measure is stubbed.
    const root = { querySelector: () => null } as unknown as ParentNode
    await expect(getSystemInfo('#u-navbar', { $el: root })).resolves.toEqual({ top: 1, left: 2, width: 3, height: 44 })
    expect(measure).toHaveBeenCalledWith('#u-navbar', root)
  })

  // The missing selector ends the call before the wait for the next tick and before any measuring.
  it('gives nothing without a selector', async () => {
    await expect(getSystemInfo()).resolves.toBeUndefined()
  })
})
