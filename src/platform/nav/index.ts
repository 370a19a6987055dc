// The page stack: pages from the page table, their life cycle, the tab bar and interceptors.
import { facility } from '../facility'
import { createNavCore } from './core'
import { builtScreens } from './screens'
import type { NavOutcome, NavPlatform, NavInterceptor, PageEntry, TabBarItemPatch } from './types'

/** The stack the shell renders. */
export const navCore = createNavCore(builtScreens())

export const navFacility = facility<NavPlatform>(() => navCore)
export const nav = navFacility.api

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
export { parsePageUrl } from './url'
export { openWebOverlay, webOverlayFacility, type WebOverlayOptions, type WebOverlayPlatform, type WebOverlayWindow } from './webOverlay'
export type { BackResult, BackSource, NavCore } from './core'
export type { Page, BackPressEvent, PageScrollEvent } from './page'
export type * from './types'
