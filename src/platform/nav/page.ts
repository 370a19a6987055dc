import { markRaw, shallowReactive } from 'vue'
import type { PageDeclaration } from './declarations'
import type { PageEntry } from './types'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHooks {
  load: (query: Record<string, string>) => unknown
  show: () => unknown
  ready: () => unknown
  hide: () => unknown
  unload: () => unknown
  reachBottom: () => unknown
  pullDownRefresh: () => unknown
  /** return true to keep the page */
  backPress: (event: BackPressEvent) => unknown
  pageScroll: (event: PageScrollEvent) => unknown
  navigationBarButtonTap: (index: number, button: { text: string }) => unknown
}

export type HookName = keyof PageHooks

type Methods = PageEntry['methods']

/** One open page: a record the stack keeps and the shell renders. */
export interface Page {
  readonly id: number
  readonly route: string
  readonly options: Record<string, string>
  readonly declaration: PageDeclaration
  /** the screen component (opaque to the stack); null for the launch page before its screen exists */
  readonly screen: unknown
  readonly animation: string | null
  /** title shown by the system title bar; setNavigationBarTitle changes it */
  title: string
  refreshing: boolean
  methods: Methods
  pageName?: string
  /** true from onLoad until onUnload */
  loaded: boolean
  shown: boolean
}

let nextId = 1

const hookTables = new WeakMap<Page, Map<HookName, Set<(...args: never[]) => unknown>>>()
const attachments = new WeakMap<Page, { done: Promise<void>; resolve: () => void }>()

export function createPage(init: {
  route: string
  options: Record<string, string>
  declaration: PageDeclaration
  screen: unknown
  animation?: string | null
}): Page {
  const screen = init.screen && typeof init.screen === 'object' ? markRaw(init.screen) : init.screen
  const page = shallowReactive<Page>({
    id: nextId++,
    route: init.route,
    options: init.options,
    declaration: init.declaration,
    screen,
    animation: init.animation ?? init.declaration.overlay?.animation ?? null,
    title: init.declaration.title,
    refreshing: false,
    methods: {},
    loaded: false,
    shown: false,
  })
  hookTables.set(page, new Map())
  let resolve!: () => void
  const done = new Promise<void>((r) => (resolve = r))
  attachments.set(page, { done, resolve })
  return page
}

/** Registers a life-cycle handler; the returned function removes it. */
export function addHook<K extends HookName>(page: Page, name: K, handler: PageHooks[K]): () => void {
  const table = hookTables.get(page)!
  let set = table.get(name)
  if (!set) table.set(name, (set = new Set()))
  set.add(handler)
  return () => set.delete(handler)
}

function report(name: string, error: unknown) {
  console.error(`page ${name} handler failed`, error)
}

/** Calls every handler of a hook; returns their results. A handler's failure is logged, never thrown. */
export function callHook<K extends HookName>(page: Page, name: K, ...args: Parameters<PageHooks[K]>): unknown[] {
  const results: unknown[] = []
  for (const handler of [...(hookTables.get(page)?.get(name) ?? [])]) {
    try {
      const result = (handler as (...a: Parameters<PageHooks[K]>) => unknown)(...args)
      if (result instanceof Promise) result.catch((error: unknown) => report(name, error))
      results.push(result)
    } catch (error) {
      report(name, error)
    }
  }
  return results
}

export function hasHook(page: Page, name: HookName): boolean {
  return (hookTables.get(page)?.get(name)?.size ?? 0) > 0
}

/** The shell (or a headless host) reports that the screen is mounted, with what it exposed. */
export function markAttached(page: Page, exposed?: object | null) {
  if (exposed) {
    const methods: Methods = {}
    for (const key of Object.keys(exposed)) {
      const value = (exposed as Record<string, unknown>)[key]
      if (typeof value === 'function') methods[key] = (...args: unknown[]) => (value as (...a: unknown[]) => unknown)(...args)
      else if (key === 'pageName' && typeof value === 'string') page.pageName = value
    }
    page.methods = methods
  }
  attachments.get(page)?.resolve()
}

export function whenAttached(page: Page): Promise<void> {
  return attachments.get(page)?.done ?? Promise.resolve()
}

export function toEntry(page: Page): PageEntry {
  const entry: PageEntry = { route: page.route, options: page.options, methods: page.methods }
  if (page.pageName !== undefined) entry.pageName = page.pageName
  return entry
}
