/*
 * Holds the launch's slice of the page table against the full table, from its constants and
 * declared paths to the loading of the rest. The cases share one module instance and its load
 * state, so their order counts: the first two run before anything asks for the whole table, and
 * the third makes it load.
 */
import { describe, expect, it } from 'vitest'
import * as table from '@/pageTable'
import { appSettings, isDeclaredPage, launchPage, navLaunchTable, tabBar } from './launchTable'

// The launch's part is taken from the table when the app is built; it must say what the table says.
describe('the page table as the launch needs it', () => {
  it("has the table's launch page, tab bar, settings and back-refusing page", () => {
    expect(launchPage).toBe(table.launchPage)
    expect(tabBar).toEqual(table.tabBar)
    expect(appSettings).toEqual(table.appSettings)
    expect(navLaunchTable.backRefusingPage).toBe(table.backRefusingPage)
    // `whole` is still unset here, so this checks the launch declaration the slice carries itself.
    expect(navLaunchTable.findPage(launchPage)).toEqual(table.findPage(launchPage))
  })

  it("declares exactly the table's pages", () => {
    for (const page of table.pageTable) expect(isDeclaredPage(page.path), page.path).toBe(true)
    for (const path of ['', '/pages/index/index', 'pages/index', 'pages/no-such-page/no-such-page']) expect(isDeclaredPage(path), path).toBe(false)
  })

  it('answers for every declared page once the whole table is loaded, and needs no load for the launch page', async () => {
    expect(navLaunchTable.ready?.(launchPage)).toBeUndefined()
    expect(navLaunchTable.ready?.('pages/no-such-page/no-such-page')).toBeUndefined()
    await navLaunchTable.ready?.('pages/my/set/set')
    // Once loaded, `ready` gives no promise to wait for.
    expect(navLaunchTable.ready?.('pages/my/set/set')).toBeUndefined()
    for (const page of table.pageTable) expect(navLaunchTable.findPage(page.path)).toEqual(page)
    expect(navLaunchTable.findPage('pages/no-such-page/no-such-page')).toBeUndefined()
  })
})
