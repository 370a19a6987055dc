// The page stack: the pages opened over the tab pages, the back button, and the operations a
// screen calls. The tab bar, the page declarations, a page's life-cycle steps and the queue of
// navigations are pieces of their own beside it; this file puts them together.
import { ok } from '../outcome'
import type { NavPageTable, TabBarItem } from './declarations'
import { createNavQueue } from './navQueue'
import { createNavState, openPages, type NavState } from './navState'
import { callHook, toEntry, type Page } from './page'
import { createPageLife, type PageHost } from './pageLife'
import { createPageSource, emptyPageTable, isOutcome, navFail, noScreens } from './pageSource'
import type { ScreenSource } from './screens'
import { subWindowHandle } from './subWindows'
import { createTabs } from './tabs'
import type { NavInterceptor, NavOutcome, NavPlatform, PageEntry, TabBarItemPatch } from './types'

export type { NavState } from './navState'
export type { PageHost } from './pageLife'
export { emptyPageTable, noScreens } from './pageSource'

/** Where a back request came from: the back button (hardware or title bar), the browser, Escape or swipe-back. */
export type BackSource = 'backbutton' | 'popstate' | 'escape' | 'swipe'

/** What a back request did. */
export type BackResult = 'closed' | 'kept' | 'refused' | 'exit' | 'none'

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

export function createNavCore(initialScreens: ScreenSource = noScreens, initialPages: NavPageTable = emptyPageTable): NavCore {
  const source = createPageSource(initialScreens, initialPages)
  const life = createPageLife()
  const queue = createNavQueue()
  const state = createNavState()
  const tabs = createTabs(state, life, source.declaredItems)
  let interceptors: NavInterceptor[] = []
  const exitHandlers = new Set<() => void>()

  const navigation = (op: () => Promise<NavOutcome>) =>
    queue.enqueue(op, () => navFail('load-failed', 'navigation failed'))

  const pages = (): Page[] => openPages(state)
  const top = (): Page | undefined => pages().at(-1)

  /** Closes pages from the top of the stack, each with onUnload, top first. */
  function closeStack(count = state.stack.length) {
    for (let i = 0; i < count; i++) {
      const page = state.stack.at(-1)
      if (!page) return
      life.unload(page)
      state.stack.pop()
    }
  }

  /** The one page left open: a tab page where the route is one, else the bottom of the stack. */
  function placeBottom(page: Page) {
    if (tabs.isTabRoute(page.route)) {
      state.tabs.push(page)
      state.currentTab = page
    } else state.stack.push(page)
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
    if (revealed) life.show(revealed)
    return ok()
  }

  const core: NavCore = {
    state,
    tabBar: tabs.bar,
    pages,
    subWindow(id) {
      return subWindowHandle(pages().at(-1), id)
    },
    subWindowScreen: (path) => source.subWindowScreen(path),
    visiblePages() {
      const open = pages()
      const visible: Page[] = []
      for (let i = open.length - 1; i >= 0; i--) {
        visible.push(open[i])
        if (!open[i].declaration.overlay) break
      }
      return visible
    },
    isTabRoute: tabs.isTabRoute,
    appHidden() {
      const page = top()
      if (page) life.hide(page)
    },
    appShown() {
      const page = top()
      if (page) life.show(page)
    },

    navigateTo(url, options) {
      return navigation(async () => {
        if (!passesInterceptors(url)) return navFail('intercepted', `opening "${url}" was cancelled`)
        const target = await source.resolve(url, { tab: 'refuse' }, tabs)
        if (isOutcome(target)) return target
        const page = source.make(target, options?.animationType)
        const previous = top()
        state.stack.push(page)
        if (previous) life.hide(previous)
        await life.open(page)
        return ok()
      })
    },

    redirectTo(url) {
      return navigation(async () => {
        const target = await source.resolve(url, { tab: 'refuse' }, tabs)
        if (isOutcome(target)) return target
        const previous = top()
        if (previous && state.stack.includes(previous)) closeStack(1)
        else if (previous) life.hide(previous)
        const page = source.make(target)
        state.stack.push(page)
        await life.open(page)
        return ok()
      })
    },

    reLaunch(url) {
      return navigation(async () => {
        const target = await source.resolve(url, { tab: 'any' }, tabs)
        if (isOutcome(target)) return target
        // the open pages top first, then the tab pages kept hidden
        closeStack()
        tabs.closeAll()
        const page = source.make(target)
        placeBottom(page)
        await life.open(page)
        return ok()
      })
    },

    switchTab(url) {
      return navigation(async () => {
        const target = await source.resolve(url, { tab: 'require' }, tabs)
        if (isOutcome(target)) return target
        closeStack()
        await tabs.switchTo(target.route, () => source.make(target))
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
      return tabs.setItem(index, patch)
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
        const page = await source.launchPage(tabs)
        if (isOutcome(page)) return page
        placeBottom(page)
        await life.open(page)
        return ok()
      })
    },

    pressBack(from = 'backbutton') {
      return queue.enqueue<BackResult>(
        async () => {
          const page = top()
          if (!page) return 'none'
          if (from === 'swipe' && !page.declaration.swipeBack) return 'refused'
          const kept = callHook(page, 'backPress', { from: 'backbutton' }).some((result) => result === true)
          if (page.route === source.table.backRefusingPage) return 'refused'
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

    connectHost: (host) => life.connectHost(host),

    install(setup) {
      source.install(setup)
      tabs.resetItems()
    },

    setScreens(next) {
      source.setScreens(next)
    },

    idle: () => queue.idle(),

    reset() {
      state.stack.splice(0)
      state.tabs.splice(0)
      state.currentTab = null
      state.exitRequested = 0
      tabs.resetItems()
      interceptors = []
      exitHandlers.clear()
      queue.clear()
    },
  }
  return core
}
