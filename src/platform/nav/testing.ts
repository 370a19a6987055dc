// Test helpers: a fresh stack with a chosen set of screens, back presses, and waiting for
// navigations to settle. Screens are Vue components (mounted by the shell under happy-dom)
// or headless screens (plain setup functions, for tests under node).
import { navCore, navFacility } from './stack'
import type { BackResult, BackSource } from './core'
import { addHook, markAttached, type HookName, type Page, type PageHooks } from './page'
import { screensFromMap } from './screens'

const headlessMark = Symbol('headless screen')

export interface HeadlessPage {
  readonly route: string
  readonly options: Record<string, string>
  on<K extends HookName>(name: K, handler: PageHooks[K]): void
  expose(methods: Record<string, unknown>): void
}

export interface HeadlessScreen {
  readonly [headlessMark]: (page: HeadlessPage) => void
}

/** A screen without a DOM: its setup registers handlers and exposes methods, like a page's script. */
export function headless(setup: (page: HeadlessPage) => void): HeadlessScreen {
  return { [headlessMark]: setup }
}

function isHeadless(screen: unknown): screen is HeadlessScreen {
  return typeof screen === 'object' && screen !== null && headlessMark in screen
}

function attachHeadless(page: Page): Promise<void> {
  let exposed: Record<string, unknown> | null = null
  if (isHeadless(page.screen)) {
    page.screen[headlessMark]({
      route: page.route,
      options: page.options,
      on: (name, handler) => void addHook(page, name, handler),
      expose: (methods) => void (exposed = methods),
    })
  }
  markAttached(page, exposed)
  return Promise.resolve()
}

/**
 * Empties the stack, restores the declared tab bar, drops interceptors and puts the real
 * stack back behind `nav`. With a map (page path → screen) only those pages have screens;
 * without one, the installed screens (the app's, in tests through the set-up) do. Mounting App afterwards renders through the shell.
 */
export function resetNav(screens?: Record<string, unknown>): void {
  navFacility.reset()
  navCore.reset()
  navCore.setScreens(screens ? screensFromMap(screens) : undefined)
  navCore.connectHost({ attach: attachHeadless })
}

export function pressBack(source: BackSource = 'backbutton'): Promise<BackResult> {
  return navCore.pressBack(source)
}

/** Waits until every navigation asked for so far has finished. */
export function settleNav(): Promise<void> {
  return navCore.idle()
}

/** The routes of the open pages, bottom first. */
export function openRoutes(): string[] {
  return navCore.pages().map((page) => page.route)
}
