import type { Outcome } from '../outcome'

/**
 * Why a navigation failed, so callers can fall back (e.g. switchTab when navigateTo
 * refuses a tab page). The Outcome's `code` carries one of these; `message` is readable text.
 */
export type NavFailCode =
  | 'not-declared' // no such page in the page table
  | 'no-screen' // declared, but no screen is built for it yet
  | 'tab-page' // navigateTo / redirectTo of a tab page
  | 'not-tab-page' // switchTab to a page that is not in the tab bar
  | 'intercepted' // an interceptor cancelled it
  | 'no-page' // navigateBack with nothing to go back to
  | 'load-failed' // the screen's code could not be loaded

export type NavOutcome = Outcome<void>

export interface TabBarItemPatch {
  text?: string
  iconPath?: string
  selectedIconPath?: string
  /** page path without the leading "/" */
  pagePath?: string
}

export interface PageEntry {
  /** page path without the leading "/", e.g. "pages/my/vip/vip" */
  route: string
  /** the raw query: split at "&" and the first "=", not decoded */
  options: Record<string, string>
  /** methods the page exposed with defineExpose (cityEvent, getList, ...) */
  methods: Record<string, (...args: unknown[]) => unknown>
  pageName?: string
}

/** Return false to cancel the navigation. Sees pushes (navigateTo) only. */
export type NavInterceptor = (url: string) => boolean | void

export interface NavPlatform {
  navigateTo(url: string, options?: { animationType?: string }): Promise<NavOutcome>
  redirectTo(url: string): Promise<NavOutcome>
  reLaunch(url: string): Promise<NavOutcome>
  switchTab(url: string): Promise<NavOutcome>
  navigateBack(options?: { delta?: number }): Promise<NavOutcome>
  getCurrentPages(): PageEntry[]
  setTabBarItem(index: number, item: TabBarItemPatch): NavOutcome
  setNavigationBarTitle(title: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** Returns a function that removes the interceptor. */
  addInterceptor(fn: NavInterceptor): () => void
  /** One of the sub-windows the top page declares. */
  subWindow(id: string): SubWindowHandle
}

/** A declared sub-window of a page (its own navigation bar, a popup above it). */
export interface SubWindowHandle {
  readonly id: string
  /** Shows the window, fading in over `durationMs` with "fade-in"; settles once it is shown. */
  show(animation?: string, durationMs?: number): Promise<Outcome>
  hide(): void
}
