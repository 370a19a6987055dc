/*
 * Drives the navigation core through its public functions, with headless screens in place of
 * rendered ones, and checks which pages are open and which life-cycle hooks ran in which order.
 * Every test begins after a launch with the home page alone on the stack and an empty `log`. The
 * recorder screens append to that shared `log`, so one array comparison checks both the hooks and
 * their order across pages. Tests that need a special screen or a different launch reset the core
 * again themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  addInterceptor,
  getCurrentPages,
  navCore,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  setTabBarItem,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './index'
import { headless, openRoutes, pressBack, resetNav, settleNav, type HeadlessPage } from './testing'
import type { HookName } from './page'

/**
 * `backPress` and `navigationBarButtonTap` are not recorded; the tests that need them register
 * their own handlers.
 */
const hookNames: HookName[] = ['load', 'show', 'ready', 'hide', 'unload', 'pullDownRefresh']

/**
 * The handlers look this variable up when a hook fires, so assigning a new array is enough to
 * start a fresh recording while the screens stay mounted.
 */
let log: string[]

/** A screen that records its life cycle as "<short name> <hook>". */
function recorder(name: string, extra?: (page: HeadlessPage) => void) {
  return headless((page) => {
    for (const hook of hookNames) page.on(hook, () => void log.push(`${name} ${hook}`))
    extra?.(page)
  })
}

const A = 'pages/my/set/set'
const B = 'pages/my/userinfo/userinfo'
const C = 'pages/my/feedback/feedback'
const HOME = 'pages/index/index'
const SHOP = 'pages/my/shop/shop'
const ME = 'pages/my/my'
const SIGN = 'pages/popup/sign'
const UPDATE = 'pages/app-update'

/**
 * `extra` is spread last, so a test can replace a recorder with its own screen or add a route that
 * is not listed here.
 */
function screens(extra: Record<string, unknown> = {}) {
  return {
    [HOME]: recorder('home'),
    [A]: recorder('A'),
    [B]: recorder('B'),
    [C]: recorder('C'),
    [SHOP]: recorder('shop'),
    [ME]: recorder('me'),
    [SIGN]: recorder('sign'),
    [UPDATE]: recorder('update'),
    ...extra,
  }
}

/**
 * The log is cleared after the launch, so the home page's own load, show and ready never appear in
 * a test's expectation.
 */
async function start(extra?: Record<string, unknown>) {
  resetNav(screens(extra))
  await navCore.launch()
  log = []
}

/**
 * Leaves home, A, B and C on the stack with C on top, and drops the hooks that ran on the way.
 */
async function openThreeDeep() {
  await navigateTo(`/${A}`)
  await navigateTo(`/${B}`)
  await navigateTo(`/${C}`)
  log = []
}

beforeEach(async () => {
  log = []
  await start()
})

describe('opening pages', () => {
  it('hands the query to the page raw, split at "&" and the first "="', async () => {
    let query: Record<string, string> | undefined
    await start({ [A]: headless((page) => page.on('load', (q) => void (query = q))) })
    // Each part of the query has its reason: `x%20y` must stay encoded, `c=k=v` must keep its
    // second "=", and `flag` without "=" must become an empty string.
    const result = await navigateTo(`/${A}?a=1&b=x%20y&c=k=v&flag`)
    expect(result.ok).toBe(true)
    expect(query).toEqual({ a: '1', b: 'x%20y', c: 'k=v', flag: '' })
    expect(getCurrentPages().at(-1)).toMatchObject({ route: A, options: query })
  })

  it('hides the page below, then loads, shows and readies the new one', async () => {
    await navigateTo(`/${A}`)
    expect(log).toEqual(['home hide', 'A load', 'A show', 'A ready'])
    expect(openRoutes()).toEqual([HOME, A])
  })

  // Each case is a function, so its navigation starts inside the test, after `beforeEach` has put
  // the home page back. The `?x=1` on the redirect shows that a query does not hide a tab page
  // from the check.
  it.each([
    ['navigateTo an undeclared page', () => navigateTo('/pages/nowhere/nowhere'), 'not-declared'],
    ['navigateTo a declared page without a screen', () => navigateTo('/pages/my/vip/vip'), 'no-screen'],
    ['navigateTo a tab page', () => navigateTo(`/${SHOP}`), 'tab-page'],
    ['redirectTo a tab page', () => redirectTo(`/${ME}?x=1`), 'tab-page'],
    ['redirectTo a page without a screen', () => redirectTo('/pages/my/vip/vip'), 'no-screen'],
    ['reLaunch an undeclared page', () => reLaunch('/pages/login/nope'), 'not-declared'],
    ['switchTab to a page that is not a tab', () => switchTab(`/${A}`), 'not-tab-page'],
    ['navigateBack from the only page', () => navigateBack(), 'no-page'],
  ])('%s fails with its code and changes nothing', async (_name, run, code) => {
    const result = await run()
    expect(result).toMatchObject({ ok: false, code })
    expect(openRoutes()).toEqual([HOME])
    // An empty log means the target was refused before the home page was even hidden.
    expect(log).toEqual([])
  })

  it('keeps a page below mounted with its state, and its exposed methods callable from the top', async () => {
    let city = ''
    await start({
      [A]: headless((page) => page.expose({ cityEvent: (name: unknown) => void (city = String(name)), title: 'x' })),
    })
    await navigateTo(`/${A}`)
    await navigateTo(`/${B}`)
    const pages = getCurrentPages()
    expect(pages.map((page) => page.route)).toEqual([HOME, A, B])
    // `title` was exposed as well but is not a function, so it is left out of `methods`.
    expect(Object.keys(pages[1].methods)).toEqual(['cityEvent'])
    // A is covered by B at this point, so the call reaches a page that is not on top.
    pages[1].methods.cityEvent('杭州')
    expect(city).toBe('杭州')
    await navigateBack()
    expect(getCurrentPages().at(-1)?.route).toBe(A)
    expect(city).toBe('杭州')
  })
})

describe('closing pages', () => {
  it('navigateBack({delta: 2}) unloads two pages top first and shows the third', async () => {
    await openThreeDeep()
    expect((await navigateBack({ delta: 2 })).ok).toBe(true)
    // B goes from hidden straight to unloaded: a page that is only passed on the way down is never
    // shown.
    expect(log).toEqual(['C unload', 'B unload', 'A show'])
    expect(openRoutes()).toEqual([HOME, A])
  })

  it('navigateBack with a delta past the bottom stops at the bottom page', async () => {
    await openThreeDeep()
    // Only three pages lie above home, so a delta of 9 closes those three and home stays.
    await navigateBack({ delta: 9 })
    expect(log).toEqual(['C unload', 'B unload', 'A unload', 'home show'])
    expect(openRoutes()).toEqual([HOME])
  })

  it('redirectTo unloads the top and opens the new page in its place', async () => {
    await navigateTo(`/${A}`)
    log = []
    await redirectTo(`/${B}?id=7`)
    // Home lies below both pages and gets neither a show nor a hide during the swap.
    expect(log).toEqual(['A unload', 'B load', 'B show', 'B ready'])
    expect(getCurrentPages().map((page) => [page.route, page.options])).toEqual([
      [HOME, {}],
      [B, { id: '7' }],
    ])
  })

  it('switchTab from three screens deep closes them all and keeps tab pages mounted', async () => {
    await openThreeDeep()
    await switchTab(`/${ME}`)
    // Home is missing here because it was already hidden when A opened over it; a second hide
    // would be wrong.
    expect(log).toEqual(['C unload', 'B unload', 'A unload', 'me load', 'me show', 'me ready'])
    expect(openRoutes()).toEqual([ME])
    log = []
    await switchTab(`/${HOME}`)
    // Home was kept mounted, so coming back to it gives a show without another load or ready.
    expect(log).toEqual(['me hide', 'home show'])
    expect(navCore.state.tabs.map((page) => page.route)).toEqual([HOME, ME])
  })

  it('switchTab to the current tab closes the pages above it and shows it again', async () => {
    await openThreeDeep()
    await switchTab(`/${HOME}`)
    expect(log).toEqual(['C unload', 'B unload', 'A unload', 'home show'])
    expect(openRoutes()).toEqual([HOME])
  })

  it('reLaunch closes every page, tab pages too, and leaves one', async () => {
    await switchTab(`/${ME}`)
    await navigateTo(`/${A}`)
    log = []
    await reLaunch('/pages/my/feedback/feedback?from=out')
    // Home is unloaded too, although it was hidden behind the other tab. The order is the ordinary
    // page first, then the current tab page, then the other one.
    expect(log).toEqual(['A unload', 'me unload', 'home unload', 'C load', 'C show', 'C ready'])
    expect(getCurrentPages().map((page) => [page.route, page.options])).toEqual([[C, { from: 'out' }]])
    expect(navCore.state.tabs).toEqual([])
  })
})

describe('interceptors', () => {
  it('can cancel exactly one path and see pushes only', async () => {
    const seen: string[] = []
    addInterceptor((url) => {
      seen.push(url)
      // The interceptor gets the whole address with its query, so this comparison stops the bare
      // path and lets the same page with `?height=812` through.
      return url !== `/${SIGN}`
    })
    expect(await navigateTo(`/${SIGN}`)).toMatchObject({ ok: false, code: 'intercepted' })
    expect(openRoutes()).toEqual([HOME])
    expect((await navigateTo(`/${SIGN}?height=812`)).ok).toBe(true)
    expect(openRoutes()).toEqual([HOME, SIGN])
    await redirectTo(`/${A}`)
    await switchTab(`/${ME}`)
    await reLaunch(`/${B}`)
    // The redirect, the tab switch and the relaunch above leave no entry, since interceptors are
    // asked for pushes alone.
    expect(seen).toEqual([`/${SIGN}`, `/${SIGN}?height=812`])
  })

  it('sees a push even when the page has no screen, and can be removed', async () => {
    const seen: string[] = []
    // This interceptor returns undefined, which does not cancel a push; the one above cancels by
    // returning false.
    const remove = addInterceptor((url) => void seen.push(url))
    // The address is seen although the push fails, so interceptors run before the check for a
    // screen.
    expect(await navigateTo('/pages/my/vip/vip')).toMatchObject({ code: 'no-screen' })
    remove()
    await navigateTo(`/${A}`)
    expect(seen).toEqual(['/pages/my/vip/vip'])
  })
})

describe('the back button', () => {
  it('on a tab page does not pop it: the app is asked to leave', async () => {
    let exits = 0
    navCore.onExitRequest(() => exits++)
    expect(await pressBack()).toBe('exit')
    expect(openRoutes()).toEqual([HOME])
    // The request is visible in two ways, as a count in the state and as a call to the listener,
    // and the page itself stays open.
    expect(navCore.state.exitRequested).toBe(1)
    expect(exits).toBe(1)
  })

  it('closes an ordinary page', async () => {
    await navigateTo(`/${A}`)
    log = []
    expect(await pressBack('popstate')).toBe('closed')
    expect(log).toEqual(['A unload', 'home show'])
  })

  it('keeps the page when onBackPress returns true', async () => {
    const asked: string[] = []
    await start({
      [A]: headless((page) =>
        page.on('backPress', (event) => {
          asked.push(event.from)
          return true
        }),
      ),
    })
    await navigateTo(`/${A}`)
    expect(await pressBack('escape')).toBe('kept')
    expect(openRoutes()).toEqual([HOME, A])
    // The page is told 'backbutton' although the press came from the escape key.
    expect(asked).toEqual(['backbutton'])
  })

  it('leaves the app from the only page after a reLaunch to a page that is not a tab', async () => {
    // With no tab page underneath, the relaunched page is the bottom of the stack, so a back press
    // has nothing to return to.
    await reLaunch(`/${A}`)
    expect(await pressBack()).toBe('exit')
    expect(openRoutes()).toEqual([A])
  })

  // The sign page refuses only the swipe, the update page refuses all three sources, and an
  // ordinary page such as A closes on a swipe.
  it.each([
    [SIGN, 'swipe', 'refused', [HOME, SIGN]],
    [SIGN, 'backbutton', 'closed', [HOME]],
    [UPDATE, 'swipe', 'refused', [HOME, UPDATE]],
    [UPDATE, 'backbutton', 'refused', [HOME, UPDATE]],
    [UPDATE, 'popstate', 'refused', [HOME, UPDATE]],
    [A, 'swipe', 'closed', [HOME]],
  ] as const)('on %s by %s: %s', async (route, source, result, routes) => {
    await navigateTo(`/${route}?height=1`)
    expect(await pressBack(source)).toBe(result)
    expect(openRoutes()).toEqual(routes)
  })
})

describe('overlay pages', () => {
  it('leave the page below visible and open with their animation', async () => {
    await navigateTo(`/${A}`)
    await navigateTo(`/${SIGN}?height=1`)
    // The list runs from the top down and ends at the first page that is not an overlay: A shows
    // behind the sign page, but home below A does not.
    expect(navCore.visiblePages().map((page) => page.route)).toEqual([SIGN, A])
    expect(navCore.pages().at(-1)?.animation).toBe('fade-in')
    await navigateBack()
    await navigateTo(`/${UPDATE}?updata_info=x`, { animationType: 'fade-in' })
    expect(navCore.pages().at(-1)?.animation).toBe('fade-in')
    await navigateTo(`/${B}`)
    // B is an ordinary page, so it hides the overlay it was opened on as well as everything
    // further down.
    expect(navCore.visiblePages().map((page) => page.route)).toEqual([B])
  })
})

describe('the tab bar', () => {
  it('setTabBarItem replaces text, icons and page of one item; the others keep theirs', async () => {
    // The items are copied first; otherwise a change made in place would alter both sides of the
    // comparison below.
    const before = navCore.tabBar.items.map((item) => ({ ...item }))
    const patch = { text: '百宝箱', iconPath: 'https://x/a.png', selectedIconPath: 'https://x/b.png', pagePath: '/pages/bbx/bbx' }
    expect(setTabBarItem(2, patch).ok).toBe(true)
    // The path is stored without its leading slash, in the form that routes have.
    expect(navCore.tabBar.items[2]).toEqual({ ...patch, pagePath: 'pages/bbx/bbx' })
    expect(navCore.tabBar.items.filter((_, index) => index !== 2)).toEqual(before.filter((_, index) => index !== 2))
    expect(setTabBarItem(5, { text: 'x' }).ok).toBe(false)
  })

  it('makes the new page a tab page and the replaced one an ordinary page', async () => {
    await start({ 'pages/bbx/bbx': recorder('bbx'), 'pages/index/live-list/live-list': recorder('live') })
    // Only `pagePath` is given. From here on the tab rules follow the changed item: the new page
    // can no longer be pushed, and the old one can no longer be switched to.
    setTabBarItem(2, { pagePath: 'pages/bbx/bbx' })
    expect(await navigateTo('/pages/bbx/bbx')).toMatchObject({ code: 'tab-page' })
    expect(await switchTab('/pages/index/live-list/live-list')).toMatchObject({ code: 'not-tab-page' })
    expect((await switchTab('/pages/bbx/bbx')).ok).toBe(true)
    expect(openRoutes()).toEqual(['pages/bbx/bbx'])
  })
})

describe('page settings', () => {
  it('pull-down refresh does nothing on a page that does not declare it', async () => {
    await navigateTo(`/${A}`)
    startPullDownRefresh()
    expect(log).not.toContain('A pullDownRefresh')
    expect(navCore.pages().at(-1)?.refreshing).toBe(false)
  })

  it('starts and stops the refresh of a page that declares it', async () => {
    await start({ 'pages/search/search': recorder('search') })
    await navigateTo('/pages/search/search')
    startPullDownRefresh()
    // The second start falls into a refresh that is still running, so the page's handler must not
    // run again; the count of 1 below checks this.
    startPullDownRefresh()
    const page = navCore.pages().at(-1)!
    expect(page.refreshing).toBe(true)
    expect(log.filter((line) => line === 'search pullDownRefresh')).toHaveLength(1)
    stopPullDownRefresh()
    expect(page.refreshing).toBe(false)
  })

  it('setNavigationBarTitle retitles the top page only', async () => {
    await navigateTo(`/${A}`)
    setNavigationBarTitle('设置')
    // The first title belongs to home, which lies below A and keeps its own.
    expect(navCore.pages().map((page) => page.title)).toEqual(['Tolvari', '设置'])
  })

  it('a title-bar button tap reaches the page with the button position', async () => {
    const taps: [number, string][] = []
    await start({ [SHOP]: headless((page) => page.on('navigationBarButtonTap', (index, button) => void taps.push([index, button.text]))) })
    await switchTab(`/${SHOP}`)
    navCore.tapTitleBarButton(navCore.pages()[0], 0)
    // There is no button at position 3, so this tap must not reach the page; only the tap at 0 is
    // recorded.
    navCore.tapTitleBarButton(navCore.pages()[0], 3)
    expect(taps).toEqual([[0, '签到']])
  })
})

describe('launch', () => {
  it('opens the launch page with an empty body while it has no screen', async () => {
    // No screens are registered at all, so even the launch page has nothing to show.
    resetNav({})
    expect((await navCore.launch()).ok).toBe(true)
    expect(openRoutes()).toEqual([HOME])
    expect(navCore.pages()[0].screen).toBeNull()
    expect(navCore.state.currentTab?.route).toBe(HOME)
    // only the launch itself gets an empty body
    expect(await reLaunch(`/${HOME}`)).toMatchObject({ code: 'no-screen' })
  })

  it('navigations asked for by a handler run after the one in progress', async () => {
    // The handler asks for B while A is still being opened, and its promise is thrown away, so the
    // test cannot wait for B directly.
    await start({ [A]: headless((page) => page.on('load', () => void navigateTo(`/${B}`))) })
    await navigateTo(`/${A}`)
    // Waits for the queued push of B, which may still be under way when the push of A has
    // resolved.
    await settleNav()
    expect(openRoutes()).toEqual([HOME, A, B])
  })
})
