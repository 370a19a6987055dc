import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { addHook, type HookName, type Page, type PageHooks } from './page'

/** The page a component belongs to; provided by the shell's page frame. */
export const pageKey: InjectionKey<Page> = Symbol('tolvari-page')

export function useCurrentPage(): Page | null {
  return getCurrentInstance() ? inject(pageKey, null) : null
}

function register<K extends HookName>(name: K, handler: PageHooks[K]) {
  const page = useCurrentPage()
  if (!page) {
    console.warn(`on${name[0].toUpperCase()}${name.slice(1)} is only called inside a page`)
    return
  }
  onBeforeUnmount(addHook(page, name, handler))
}

/** The raw query of the page URL, once, when the page opens. */
export const onLoad = (handler: PageHooks['load']) => register('load', handler)
export const onShow = (handler: PageHooks['show']) => register('show', handler)
export const onReady = (handler: PageHooks['ready']) => register('ready', handler)
export const onHide = (handler: PageHooks['hide']) => register('hide', handler)
export const onUnload = (handler: PageHooks['unload']) => register('unload', handler)
export const onReachBottom = (handler: PageHooks['reachBottom']) => register('reachBottom', handler)
export const onPullDownRefresh = (handler: PageHooks['pullDownRefresh']) => register('pullDownRefresh', handler)
/** Return true to keep the page open. */
export const onBackPress = (handler: PageHooks['backPress']) => register('backPress', handler)
export const onPageScroll = (handler: PageHooks['pageScroll']) => register('pageScroll', handler)
/** A tap on one of the page's title-bar buttons, by position. */
export const onNavigationBarButtonTap = (handler: PageHooks['navigationBarButtonTap']) =>
  register('navigationBarButtonTap', handler)
