// What the stack holds: the tab pages opened so far and the pages above them. Kept apart so the
// tab bar and the stack's operations can share it without importing each other.
import { shallowReactive } from 'vue'
import type { Page } from './page'

export interface NavState {
  /** tab pages opened so far; they stay mounted */
  tabs: Page[]
  currentTab: Page | null
  /** pages above the current tab (all pages when the bottom is not a tab page) */
  stack: Page[]
  /** back presses that would have left the app */
  exitRequested: number
}

export function createNavState(): NavState {
  return shallowReactive<NavState>({
    tabs: shallowReactive<Page[]>([]),
    currentTab: null,
    stack: shallowReactive<Page[]>([]),
    exitRequested: 0,
  })
}

/** The open pages, bottom first. */
export const openPages = (state: NavState): Page[] => (state.currentTab ? [state.currentTab, ...state.stack] : [...state.stack])
