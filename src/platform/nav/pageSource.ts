// The page declarations and screens the stack opens pages from: the page table and screens the
// start procedure installs, and the check of a page URL against them before anything closes.
import { fail } from '../outcome'
import type { NavPageTable, TabBarItem } from './declarations'
import { createPage, type Page } from './page'
import type { ScreenSource } from './screens'
import type { NavFailCode, NavOutcome } from './types'
import { parsePageUrl } from './url'

const failReasons: Record<NavFailCode, 'failed' | 'cancelled' | 'unavailable'> = {
  'not-declared': 'failed',
  'no-screen': 'unavailable',
  'tab-page': 'failed',
  'not-tab-page': 'failed',
  intercepted: 'cancelled',
  'no-page': 'failed',
  'load-failed': 'failed',
}

export function navFail(code: NavFailCode, message: string): NavOutcome {
  return fail(failReasons[code], message, code)
}

export const isOutcome = <T extends object>(value: T | NavOutcome): value is NavOutcome => 'ok' in value

/** Nothing declared: what the stack knows until the start procedure hands over the page table. */
export const emptyPageTable: NavPageTable = { findPage: () => undefined, launchPage: '', backRefusingPage: null, tabBar: { items: [] } }

export const noScreens: ScreenSource = { has: () => false, load: async () => undefined }

/** A checked page URL with its loaded screen (null for a tab page already open). */
export type Target = { route: string; options: Record<string, string>; screen: unknown }

/** What the check needs to know of the tab bar. */
export interface TabLookup {
  isTabRoute(route: string): boolean
  isOpen(route: string): boolean
}

export interface PageSource {
  readonly table: NavPageTable
  findPage(route: string): ReturnType<NavPageTable['findPage']>
  /** Copies of the declared tab-bar items. */
  declaredItems(): TabBarItem[]
  /** Checks a URL and loads its screen (none needed for a tab page that is already open). */
  resolve(url: string, rules: { tab: 'refuse' | 'require' | 'any' }, tabs: TabLookup): Promise<Target | NavOutcome>
  make(target: Target, animation?: string): Page
  /** The launch page, with its screen where it has one. */
  launchPage(tabs: TabLookup): Promise<Page | NavOutcome>
  subWindowScreen(path: string): Promise<unknown>
  install(setup: { pages: NavPageTable; screens: ScreenSource }): void
  setScreens(screens?: ScreenSource): void
}

export function createPageSource(initialScreens: ScreenSource, initialPages: NavPageTable): PageSource {
  let pageTable = initialPages
  let installedScreens = initialScreens
  let screens = initialScreens
  const findPage = (route: string) => pageTable.findPage(route)

  const source: PageSource = {
    get table() {
      return pageTable
    },
    findPage,
    declaredItems: () => pageTable.tabBar.items.map((item) => ({ ...item })),

    async resolve(url, rules, tabs) {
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
      const tab = tabs.isTabRoute(route)
      if (rules.tab === 'refuse' && tab) return navFail('tab-page', `"${route}" is a tab page`)
      if (rules.tab === 'require' && !tab) return navFail('not-tab-page', `"${route}" is not a tab page`)
      if (rules.tab === 'require' && tabs.isOpen(route)) return { route, options, screen: null }
      if (!screens.has(route)) return navFail('no-screen', `page "${route}" has no screen`)
      try {
        return { route, options, screen: await screens.load(route) }
      } catch (error) {
        console.error(`loading the screen of ${route} failed`, error)
        return navFail('load-failed', `the screen of "${route}" could not be loaded`)
      }
    },

    make(target, animation) {
      return createPage({ ...target, declaration: findPage(target.route)!, animation: animation ?? null })
    },

    async launchPage(tabs) {
      const { launchPage } = pageTable
      const declaration = findPage(launchPage)
      if (!declaration) return navFail('not-declared', `launch page "${launchPage}" is not declared`)
      let screen: unknown = null
      if (screens.has(launchPage)) {
        const target = await source.resolve(`/${launchPage}`, { tab: 'any' }, tabs)
        if (isOutcome(target)) return target
        screen = target.screen
      }
      return createPage({ route: launchPage, options: {}, declaration, screen })
    },

    async subWindowScreen(path) {
      return screens.has(path) ? screens.load(path) : undefined
    },

    install(setup) {
      pageTable = setup.pages
      installedScreens = setup.screens
      screens = setup.screens
    },

    setScreens(next) {
      screens = next ?? installedScreens
    },
  }
  return source
}
