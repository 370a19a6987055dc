import { reactive, shallowReactive } from 'vue'
import { fail, ok } from '../outcome'
import type { NavPageTable, TabBarItem } from './declarations'
import { callHook, createPage, toEntry, type Page } from './page'
import type { ScreenSource } from './screens'
import type { NavFailCode, NavInterceptor, NavOutcome, NavPlatform, PageEntry, TabBarItemPatch } from './types'
import { parsePageUrl } from './url'
import { subWindowHandle } from './subWindows'

/** Where a back request came from: the back button (hardware or title bar), the browser, Escape or swipe-back. */
export type BackSource = 'backbutton' | 'popstate' | 'escape' | 'swipe'

/** What a back request did. */
export type BackResult = 'closed' | 'kept' | 'refused' | 'exit' | 'none'

/** Renders pages; resolves once a page's screen is mounted and its handlers are registered. */
export interface PageHost {
  attach(page: Page): Promise<void>
}

export interface NavState {
  /** tab pages opened so far; they stay mounted */
  tabs: Page[]
  currentTab: Page | null
  /** pages above the current tab (all pages when the bottom is not a tab page) */
  stack: Page[]
  /** back presses that would have left the app */
  exitRequested: number
}

export interface NavCore extends NavPlatform {
  readonly state: NavState
  readonly tabBar: { items: TabBarItem[] }
  /** the open pages, bottom first */
  pages(): Page[]
  /** the pages that can be seen: the top one and whatever lies under overlay pages */
  visiblePages(): Page[]
  isTabRoute(route: string): boolean
  /** The app went to the background: the top page (an overlay page where one lies on top) hides. */
  appHidden(): void
  /** The app is back: the page hidden by `appHidden` shows again. */
  appShown(): void
  /** Opens the launch page once; an empty body while it has no screen. */
  launch(): Promise<NavOutcome>
  pressBack(source?: BackSource): Promise<BackResult>
  /** The pull-down gesture on a page that declares it. */
  pullDown(page: Page): void
  tapTitleBarButton(page: Page, index: number): void
  onExitRequest(handler: () => void): () => void
  connectHost(host: PageHost): () => void
  /** The page table and screens of the process (the start procedure); a reset keeps them. */
  install(setup: { pages: NavPageTable; screens: ScreenSource }): void
  /** Other screens for a while (tests); without an argument, back to the installed ones. */
  setScreens(screens?: ScreenSource): void
  /** Settles once every queued navigation has finished. */
  idle(): Promise<void>
  /** The content of a declared sub-window, loaded as a screen is. */
  subWindowScreen(path: string): Promise<unknown>
  /** Back to nothing open, the declared tab bar and no interceptors (tests). */
  reset(): void
}

const failReasons: Record<NavFailCode, 'failed' | 'cancelled' | 'unavailable'> = {
  'not-declared': 'failed',
  'no-screen': 'unavailable',
  'tab-page': 'failed',
  'not-tab-page': 'failed',
  intercepted: 'cancelled',
  'no-page': 'failed',
  'load-failed': 'failed',
}

function navFail(code: NavFailCode, message: string): NavOutcome {
  return fail(failReasons[code], message, code)
}

/** Nothing declared: what the stack knows until the start procedure hands over the page table. */
export const emptyPageTable: NavPageTable = { findPage: () => undefined, launchPage: '', backRefusingPage: null, tabBar: { items: [] } }

export const noScreens: ScreenSource = { has: () => false, load: async () => undefined }

export function createNavCore(initialScreens: ScreenSource = noScreens, initialPages: NavPageTable = emptyPageTable): NavCore {
  let pageTable = initialPages
  let installedScreens = initialScreens
  let screens = initialScreens
  const findPage = (route: string) => pageTable.findPage(route)
  const declaredItems = (): TabBarItem[] => pageTable.tabBar.items.map((item) => ({ ...item }))
  let host: PageHost | null = null
  let interceptors: NavInterceptor[] = []
  const exitHandlers = new Set<() => void>()
  const state = shallowReactive<NavState>({
    tabs: shallowReactive<Page[]>([]),
    currentTab: null,
    stack: shallowReactive<Page[]>([]),
    exitRequested: 0,
  })
  const tabBarState = reactive({ items: declaredItems() })

  let tail: Promise<unknown> = Promise.resolve()
  function enqueue<T>(op: () => Promise<T>, onError: (error: unknown) => T): Promise<T> {
    const run = tail.then(op).catch((error: unknown) => {
      console.error('navigation failed', error)
      return onError(error)
    })
    tail = run
    return run
  }
  const navigation = (op: () => Promise<NavOutcome>) =>
    enqueue(op, () => navFail('load-failed', 'navigation failed'))

  const pages = (): Page[] => (state.currentTab ? [state.currentTab, ...state.stack] : [...state.stack])
  const top = (): Page | undefined => pages().at(-1)
  const isTabRoute = (route: string) => tabBarState.items.some((item) => item.pagePath === route)

  function hide(page: Page) {
    if (!page.shown) return
    page.shown = false
    callHook(page, 'hide')
  }

  function show(page: Page) {
    if (page.shown) return
    page.shown = true
    callHook(page, 'show')
  }

  async function open(page: Page) {
    await (host ? host.attach(page) : Promise.resolve())
    page.loaded = true
    callHook(page, 'load', page.options)
    show(page)
    callHook(page, 'ready')
  }

  function unload(page: Page) {
    page.shown = false
    if (page.loaded) callHook(page, 'unload')
    page.loaded = false
  }

  /** Closes pages from the top of the stack, each with onUnload, top first. */
  function closeStack(count = state.stack.length) {
    for (let i = 0; i < count; i++) {
      const page = state.stack.at(-1)
      if (!page) return
      unload(page)
      state.stack.pop()
    }
  }

  type Target = { route: string; options: Record<string, string>; screen: unknown }

  /** Checks a URL and loads its screen (none needed for a tab page that is already open). */
  async function resolveTarget(url: string, rules: { tab: 'refuse' | 'require' | 'any' }): Promise<Target | NavOutcome> {
    const { route, options } = parsePageUrl(url)
    const declarations = pageTable.ready?.(route)
    if (declarations) {
      try {
        await declarations
      } catch (error) {
        console.error(`loading the declaration of ${route} failed`, error)
        return navFail('load-failed', `the declaration of "${route}" could not be loaded`)
      }
    }
    if (!findPage(route)) return navFail('not-declared', `page "${route}" is not declared`)
    const tab = isTabRoute(route)
    if (rules.tab === 'refuse' && tab) return navFail('tab-page', `"${route}" is a tab page`)
    if (rules.tab === 'require' && !tab) return navFail('not-tab-page', `"${route}" is not a tab page`)
    if (rules.tab === 'require' && state.tabs.some((page) => page.route === route)) return { route, options, screen: null }
    if (!screens.has(route)) return navFail('no-screen', `page "${route}" has no screen`)
    try {
      return { route, options, screen: await screens.load(route) }
    } catch (error) {
      console.error(`loading the screen of ${route} failed`, error)
      return navFail('load-failed', `the screen of "${route}" could not be loaded`)
    }
  }

  const isOutcome = (value: Target | NavOutcome): value is NavOutcome => 'ok' in value

  function make(target: Target, animation?: string) {
    return createPage({ ...target, declaration: findPage(target.route)!, animation: animation ?? null })
  }

  function passesInterceptors(url: string): boolean {
    for (const interceptor of [...interceptors]) {
      try {
        if (interceptor(url) === false) return false
      } catch (error) {
        console.error('navigation interceptor failed', error)
      }
    }
    return true
  }

  function popPages(delta: number): NavOutcome {
    const open = pages()
    if (open.length <= 1) return navFail('no-page', 'no page to go back to')
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), open.length - 1, state.stack.length)
    closeStack(count)
    const revealed = top()
    if (revealed) show(revealed)
    return ok()
  }

  /** Tab pages no longer in the tab bar cannot be reached again. */
  function dropStaleTabs() {
    for (const page of [...state.tabs]) {
      if (page === state.currentTab || isTabRoute(page.route)) continue
      unload(page)
      state.tabs.splice(state.tabs.indexOf(page), 1)
    }
  }

  const core: NavCore = {
    state,
    tabBar: tabBarState,
    pages,
    subWindow(id) {
      return subWindowHandle(pages().at(-1), id)
    },
    async subWindowScreen(path) {
      return screens.has(path) ? screens.load(path) : undefined
    },
    visiblePages() {
      const open = pages()
      const visible: Page[] = []
      for (let i = open.length - 1; i >= 0; i--) {
        visible.push(open[i])
        if (!open[i].declaration.overlay) break
      }
      return visible
    },
    isTabRoute,
    appHidden() {
      const page = top()
      if (page) hide(page)
    },
    appShown() {
      const page = top()
      if (page) show(page)
    },

    navigateTo(url, options) {
      return navigation(async () => {
        if (!passesInterceptors(url)) return navFail('intercepted', `opening "${url}" was cancelled`)
        const target = await resolveTarget(url, { tab: 'refuse' })
        if (isOutcome(target)) return target
        const page = make(target, options?.animationType)
        const previous = top()
        state.stack.push(page)
        if (previous) hide(previous)
        await open(page)
        return ok()
      })
    },

    redirectTo(url) {
      return navigation(async () => {
        const target = await resolveTarget(url, { tab: 'refuse' })
        if (isOutcome(target)) return target
        const previous = top()
        if (previous && state.stack.includes(previous)) closeStack(1)
        else if (previous) hide(previous)
        const page = make(target)
        state.stack.push(page)
        await open(page)
        return ok()
      })
    },

    reLaunch(url) {
      return navigation(async () => {
        const target = await resolveTarget(url, { tab: 'any' })
        if (isOutcome(target)) return target
        // the open pages top first, then the tab pages kept hidden
        closeStack()
        if (state.currentTab) unload(state.currentTab)
        for (const tab of state.tabs) if (tab !== state.currentTab) unload(tab)
        state.tabs.splice(0)
        state.currentTab = null
        const page = make(target)
        if (isTabRoute(page.route)) {
          state.tabs.push(page)
          state.currentTab = page
        } else state.stack.push(page)
        await open(page)
        return ok()
      })
    },

    switchTab(url) {
      return navigation(async () => {
        const target = await resolveTarget(url, { tab: 'require' })
        if (isOutcome(target)) return target
        closeStack()
        const previous = state.currentTab
        const existing = state.tabs.find((page) => page.route === target.route)
        if (existing) {
          if (previous && previous !== existing) hide(previous)
          state.currentTab = existing
          show(existing)
        } else {
          const page = make(target)
          state.tabs.push(page)
          if (previous) hide(previous)
          state.currentTab = page
          await open(page)
        }
        dropStaleTabs()
        return ok()
      })
    },

    navigateBack(options) {
      return navigation(async () => popPages(options?.delta ?? 1))
    },

    getCurrentPages(): PageEntry[] {
      return pages().map(toEntry)
    },

    setTabBarItem(index, patch: TabBarItemPatch) {
      const item = tabBarState.items[index]
      if (!Number.isInteger(index) || !item) return fail('failed', `no tab-bar item ${index}`)
      if (patch.text !== undefined) item.text = patch.text
      if (patch.iconPath !== undefined) item.iconPath = patch.iconPath
      if (patch.selectedIconPath !== undefined) item.selectedIconPath = patch.selectedIconPath
      if (patch.pagePath !== undefined) item.pagePath = patch.pagePath.replace(/^\/+/, '')
      return ok()
    },

    setNavigationBarTitle(title) {
      const page = top()
      if (page) page.title = title
    },

    startPullDownRefresh() {
      const page = top()
      if (page) core.pullDown(page)
    },

    stopPullDownRefresh() {
      // every page: a load that ends after its page was covered must still end its spinner
      for (const page of pages()) page.refreshing = false
      for (const page of state.tabs) page.refreshing = false
    },

    addInterceptor(fn) {
      interceptors.push(fn)
      return () => {
        interceptors = interceptors.filter((other) => other !== fn)
      }
    },

    launch() {
      return navigation(async () => {
        if (pages().length > 0) return ok()
        const { launchPage } = pageTable
        const declaration = findPage(launchPage)
        if (!declaration) return navFail('not-declared', `launch page "${launchPage}" is not declared`)
        let screen: unknown = null
        if (screens.has(launchPage)) {
          const target = await resolveTarget(`/${launchPage}`, { tab: 'any' })
          if (isOutcome(target)) return target
          screen = target.screen
        }
        const page = createPage({ route: launchPage, options: {}, declaration, screen })
        if (isTabRoute(launchPage)) {
          state.tabs.push(page)
          state.currentTab = page
        } else state.stack.push(page)
        await open(page)
        return ok()
      })
    },

    pressBack(source = 'backbutton') {
      return enqueue<BackResult>(
        async () => {
          const page = top()
          if (!page) return 'none'
          if (source === 'swipe' && !page.declaration.swipeBack) return 'refused'
          const kept = callHook(page, 'backPress', { from: 'backbutton' }).some((result) => result === true)
          if (page.route === pageTable.backRefusingPage) return 'refused'
          if (kept) return 'kept'
          if (page === state.currentTab || pages().length <= 1) {
            state.exitRequested++
            for (const handler of [...exitHandlers]) handler()
            return 'exit'
          }
          popPages(1)
          return 'closed'
        },
        () => 'none',
      )
    },

    pullDown(page) {
      if (!page.declaration.pullDownRefresh || page.refreshing) return
      page.refreshing = true
      callHook(page, 'pullDownRefresh')
    },

    tapTitleBarButton(page, index) {
      const button = page.declaration.titleBar.buttons[index]
      if (button) callHook(page, 'navigationBarButtonTap', index, { text: button.text })
    },

    onExitRequest(handler) {
      exitHandlers.add(handler)
      return () => exitHandlers.delete(handler)
    },

    connectHost(next) {
      host = next
      return () => {
        if (host === next) host = null
      }
    },

    install(setup) {
      pageTable = setup.pages
      installedScreens = setup.screens
      screens = setup.screens
      tabBarState.items = declaredItems()
    },

    setScreens(next) {
      screens = next ?? installedScreens
    },

    async idle() {
      // navigations started by handlers queue up behind the current one
      let seen: Promise<unknown>
      do {
        seen = tail
        await seen
      } while (seen !== tail)
    },

    reset() {
      state.stack.splice(0)
      state.tabs.splice(0)
      state.currentTab = null
      state.exitRequested = 0
      tabBarState.items = declaredItems()
      interceptors = []
      exitHandlers.clear()
      tail = Promise.resolve()
    },
  }
  return core
}
