// The page stack: pages from the page table, their life cycle, the tab bar and interceptors.
import { nav } from './stack'
import type { NavOutcome, NavInterceptor, PageEntry, SubWindowHandle, TabBarItemPatch } from './types'

export { navCore, navFacility, nav } from './stack'

export const navigateTo = (url: string, options?: { animationType?: string }): Promise<NavOutcome> =>
  nav.navigateTo(url, options)
export const redirectTo = (url: string): Promise<NavOutcome> => nav.redirectTo(url)
export const reLaunch = (url: string): Promise<NavOutcome> => nav.reLaunch(url)
export const switchTab = (url: string): Promise<NavOutcome> => nav.switchTab(url)
export const navigateBack = (options?: { delta?: number }): Promise<NavOutcome> => nav.navigateBack(options)
export const getCurrentPages = (): PageEntry[] => nav.getCurrentPages()
export const setTabBarItem = (index: number, item: TabBarItemPatch): NavOutcome => nav.setTabBarItem(index, item)
export const setNavigationBarTitle = (title: string): void => nav.setNavigationBarTitle(title)
export const startPullDownRefresh = (): void => nav.startPullDownRefresh()
export const stopPullDownRefresh = (): void => nav.stopPullDownRefresh()
export const addInterceptor = (fn: NavInterceptor): (() => void) => nav.addInterceptor(fn)
export const subWindow = (id: string): SubWindowHandle => nav.subWindow(id)

export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onBackPress,
  onPageScroll,
  onNavigationBarButtonTap,
  useCurrentPage,
} from './lifecycle'
export { events } from './events'
export { subWindowsOf, type SubWindowState } from './subWindows'
export { parsePageUrl } from './url'
export { warnIfFailed } from './report'
export { openWebOverlay, webOverlayFacility, type WebOverlayOptions, type WebOverlayPlatform, type WebOverlayWindow } from './webOverlay'
export { screensFromModules, type ScreenSource } from './screens'
export type { BackResult, BackSource, NavCore } from './core'
export type * from './declarations'
export type { Page, BackPressEvent, PageScrollEvent } from './page'
export type * from './types'
