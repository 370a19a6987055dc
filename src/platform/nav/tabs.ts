// The tab bar and its pages: the items as declared or as a page rewrote them, and the tab pages
// opened so far, which stay mounted (hidden) while another tab is shown.
import { reactive } from 'vue'
import { fail, ok } from '../outcome'
import type { TabBarItem } from './declarations'
import type { NavState } from './navState'
import type { Page } from './page'
import type { PageLife } from './pageLife'
import type { NavOutcome, TabBarItemPatch } from './types'

export interface NavTabs {
  readonly bar: { items: TabBarItem[] }
  isTabRoute(route: string): boolean
  /** a tab page of the route is open */
  isOpen(route: string): boolean
  /** Shows the tab page of the route, opening it (made by `make`) the first time. */
  switchTo(route: string, make: () => Page): Promise<void>
  /** Unloads every tab page, the current one first. */
  closeAll(): void
  setItem(index: number, patch: TabBarItemPatch): NavOutcome
  /** Back to the declared items. */
  resetItems(): void
}

export function createTabs(state: NavState, life: PageLife, declaredItems: () => TabBarItem[]): NavTabs {
  const bar = reactive({ items: declaredItems() })
  const isTabRoute = (route: string) => bar.items.some((item) => item.pagePath === route)

  /** Tab pages no longer in the tab bar cannot be reached again. */
  function dropStaleTabs() {
    for (const page of [...state.tabs]) {
      if (page === state.currentTab || isTabRoute(page.route)) continue
      life.unload(page)
      state.tabs.splice(state.tabs.indexOf(page), 1)
    }
  }

  return {
    bar,
    isTabRoute,
    isOpen: (route) => state.tabs.some((page) => page.route === route),

    async switchTo(route, make) {
      const previous = state.currentTab
      const existing = state.tabs.find((page) => page.route === route)
      if (existing) {
        if (previous && previous !== existing) life.hide(previous)
        state.currentTab = existing
        life.show(existing)
      } else {
        const page = make()
        state.tabs.push(page)
        if (previous) life.hide(previous)
        state.currentTab = page
        await life.open(page)
      }
      dropStaleTabs()
    },

    closeAll() {
      if (state.currentTab) life.unload(state.currentTab)
      for (const tab of state.tabs) if (tab !== state.currentTab) life.unload(tab)
      state.tabs.splice(0)
      state.currentTab = null
    },

    setItem(index, patch) {
      const item = bar.items[index]
      if (!Number.isInteger(index) || !item) return fail('failed', `no tab-bar item ${index}`)
      if (patch.text !== undefined) item.text = patch.text
      if (patch.iconPath !== undefined) item.iconPath = patch.iconPath
      if (patch.selectedIconPath !== undefined) item.selectedIconPath = patch.selectedIconPath
      if (patch.pagePath !== undefined) item.pagePath = patch.pagePath.replace(/^\/+/, '')
      return ok()
    },

    resetItems() {
      bar.items = declaredItems()
    },
  }
}
