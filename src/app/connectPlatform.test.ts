/*
 * Checks that the app's screen source agrees with the page files on disk and loads their
 * components on demand. The expected routes come from a glob over src/pages, cut to the form
 * pages/my/set/set, so a new page is covered without editing a list. The last test works on
 * freshly imported modules, because the frame's parts are state shared by a whole module graph.
 */
import { describe, expect, it, vi } from 'vitest'
import { launchPage } from '@/pageTable'
import { appScreenSource } from './connectPlatform'

// what Vite itself finds, against the list main is built with
const files = Object.keys(import.meta.glob('/src/pages/**/*.vue')).map((file) => file.slice('/src/'.length, -'.vue'.length))

describe('the app screen source', () => {
  it('knows a screen for exactly the .vue files under pages/', () => {
    const source = appScreenSource()
    // The route is passed as the message too, so a failure names the page.
    for (const route of files) expect(source.has(route), route).toBe(true)
    expect(source.has('pages/index/no-such-page')).toBe(false)
    expect(source.has('pages/index/index.vue')).toBe(false)
  })

  it.each([
    ['the launch page', launchPage],
    ['a page opened later', 'pages/my/set/set'],
  ])('loads the component of %s', async (_name, route) => {
    const screen = (await appScreenSource().load(route)) as { __name?: string; setup?: unknown; render?: unknown }
    expect(typeof screen).toBe('object')
    expect(screen.setup ?? screen.render).toBeDefined()
  })

  it('loads nothing for a path without a screen', async () => {
    expect(await appScreenSource().load('pages/index/no-such-page')).toBeUndefined()
  })

  // a module graph of its own, in which nothing has loaded the frame's parts yet
  it('hands over the screen of a page with the system title bar once the frame parts are in, and loads none for pages without', async () => {
    vi.resetModules()
    // Imported after the reset, so that this source fills the same frameParts the test reads.
    const { appScreenSource: freshSource } = await import('./connectPlatform')
    const { frameParts } = await import('@/shell/frameParts')
    await (await import('@/launchTable')).navLaunchTable.ready?.('pages/bbx/bbx')
    const source = freshSource()
    await source.load(launchPage)
    await source.load('pages/my/set/set')
    // Must come before the next load, which is the one that fills frameParts.
    expect(frameParts.value).toBeUndefined()
    await source.load('pages/bbx/bbx')
    expect(frameParts.value?.TitleBar).toBeDefined()
  })
})
