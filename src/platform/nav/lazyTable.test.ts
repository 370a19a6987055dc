/*
 * Drives a navigation core with a page table whose second page stays unknown until its loader
 * resolves. The launch page opens without any load, the first navigation fails on a rejected load,
 * and the next one loads again and opens the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNavCore } from './core'
import type { NavPageTable, PageDeclaration } from './declarations'
import { screensFromMap } from './screens'

const declaration = (path: string): PageDeclaration => ({
  path,
  title: '',
  marks: '',
  native: false,
  ownTitleBar: false,
  tab: false,
  titleBar: { type: 'default', backgroundColor: '#fff', textColor: 'black', buttons: [] },
  pullDownRefresh: null,
  backgroundColor: '#fff',
  overlay: null,
  swipeBack: true,
  subWindows: [],
})

const HOME = 'pages/home/home'
const OTHER = 'pages/other/other'

/** A table that knows only the launch page until `ready` has loaded the rest. */
function lazyTable(load: () => Promise<void>) {
  let loaded = false
  const asked: string[] = []
  const table: NavPageTable = {
    findPage: (path) => (path === HOME || (loaded && path === OTHER) ? declaration(path) : undefined),
    launchPage: HOME,
    backRefusingPage: null,
    tabBar: { items: [] },
    ready: (route) => {
      if (loaded || route === HOME) return undefined
      asked.push(route)
      // The flag flips only when the load resolves; after a rejection it stays false, so the next
      // call for the route loads again.
      return load().then(() => void (loaded = true))
    },
  }
  return { table, asked }
}

describe('a page table that loads its declarations on demand', () => {
  it('opens a page once the table has loaded it, and asks again after a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Each load takes one entry off the front: the first rejects, the second resolves, and a third
    // would find nothing to call.
    const loads = [() => Promise.reject(new Error('offline')), () => Promise.resolve()]
    const { table, asked } = lazyTable(() => loads.shift()!())
    const core = createNavCore(screensFromMap({ [HOME]: {}, [OTHER]: {} }), table)
    expect((await core.launch()).ok).toBe(true)
    expect(asked).toEqual([])

    expect(await core.navigateTo(`/${OTHER}`)).toMatchObject({ ok: false, code: 'load-failed' })
    // The failed navigation must leave the stack as it was, with just the launch page.
    expect(core.pages().map((page) => page.route)).toEqual([HOME])
    expect(await core.navigateTo(`/${OTHER}?a=1`)).toMatchObject({ ok: true })
    expect(core.pages().map((page) => [page.route, page.options])).toEqual([
      [HOME, {}],
      [OTHER, { a: '1' }],
    ])
    // One entry per navigation shows that the first failure was not remembered.
    expect(asked).toEqual([OTHER, OTHER])
  })
})
