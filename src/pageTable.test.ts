/*
 * Guards the page table against slips that would not fail at compile time, since a wrong path or
 * mark there just falls back to defaults. Fixed totals catch lost or added rows, and comparisons
 * between marks and side tables catch the two drifting apart. The helpers work on the finished
 * `pageTable`, so they test what `declare` made of each row.
 */
import { describe, expect, it } from 'vitest'
import { findPage, launchPage, overlayPages, pageAreas, pageTable, tabBar, type PageDeclaration } from './pageTable'

const count = (mark: string) => pageTable.filter((page) => page.marks.includes(mark)).length
/**
 * Sorted, so two lists can be compared whatever order the table has.
 */
const paths = (filter: (page: PageDeclaration) => boolean) =>
  pageTable.filter(filter).map((page) => page.path).sort()
const marked = (mark: string) => paths((page) => page.marks.includes(mark))

describe('the page table', () => {
  it('declares 162 distinct pages, the launch page first', () => {
    expect(pageTable).toHaveLength(162)
    expect(new Set(pageTable.map((page) => page.path)).size).toBe(162)
    expect(pageTable[0].path).toBe(launchPage)
  })

  it('holds each area to its size', () => {
    // The name is in the pair so that a failure shows which area is off.
    for (const area of pageAreas) expect([area.name, area.pages.length]).toEqual([area.name, area.size])
    // In the order of `pageAreas`; these sizes add up to 162, so a new page changes this list and
    // the total above.
    expect(pageAreas.map((area) => area.size)).toEqual([7, 26, 4, 6, 2, 2, 6, 21, 5, 3, 8, 8, 15, 2, 2, 3, 2, 2, 7, 2, 9, 2, 2, 3, 2, 4, 5, 2])
  })

  it.each([
    ['N', 55],
    ['C', 84],
    ['R', 15],
    ['T', 5],
    ['B', 11],
    ['S', 1],
    ['O', 4],
  ])('marks %s on %i pages', (mark, total) => {
    expect(count(mark)).toBe(total)
  })

  it('titles 65 pages "Tolvari"', () => {
    expect(pageTable.filter((page) => page.title === 'Tolvari')).toHaveLength(65)
  })

  // a misspelt path in a side table drops its page from these counts
  it.each([
    ['the blue title bar', (page: PageDeclaration) => page.titleBar.backgroundColor === '#054DE0', 3],
    ['the dark background', (page: PageDeclaration) => page.backgroundColor === '#151723', 2],
    ['the white background', (page: PageDeclaration) => page.backgroundColor === '#ffffff', 13],
    ['the spinner at the very top', (page: PageDeclaration) => page.pullDownRefresh?.offset === null, 2],
  ])('gives %s to the listed number of pages', (_label, filter, total) => {
    expect(paths(filter)).toHaveLength(total)
  })

  it.each([
    ['title-bar buttons', 'B', (page: PageDeclaration) => page.titleBar.buttons.length > 0],
    ['sub-windows', 'S', (page: PageDeclaration) => page.subWindows.length > 0],
    ['an overlay entry', 'O', (page: PageDeclaration) => Object.hasOwn(overlayPages, page.path)],
  ])('gives %s exactly to the pages marked %s', (_label, mark, filter) => {
    // Equal lists catch both a mark without an entry and an entry without its mark. The overlay
    // case asks `overlayPages` itself, because `declare` gives every page marked O an overlay,
    // listed or not.
    expect(paths(filter)).toEqual(marked(mark))
  })

  it('makes icon and text buttons of the given glyphs and labels', () => {
    expect(findPage('pages/index/making-friends/new-friends/new-friends')?.titleBar.buttons).toEqual([
      { kind: 'icon', text: '\ue8ca', fontSize: '28px', width: '60px', color: '#878787', fontSrc: 'static/iconfont/iconfont.ttf', label: '添加好友' },
    ])
    expect(findPage('pages/my/discount-coupon/discount-coupon')?.titleBar.buttons).toEqual([
      { kind: 'text', text: '购买记录', fontSize: '13px', width: '80px', color: '#3888F6' },
    ])
  })

  it('names every glyph button of a title bar for screen readers', () => {
    const unnamed = paths((page) => page.titleBar.buttons.some((button) => button.kind === 'icon' && !button.label))
    expect(unnamed).toEqual([])
  })

  it('writes the blue title bars in white and leaves unlisted pages the default colours', () => {
    // Works in both directions: white text on another colour fails too.
    expect(paths((page) => page.titleBar.textColor === 'white')).toEqual(paths((page) => page.titleBar.backgroundColor === '#054DE0'))
    expect(findPage('pages/my/set/set')).toMatchObject({ titleBar: { backgroundColor: '#F8F8F8', textColor: 'black' }, backgroundColor: '#F8F8F8' })
  })

  it('draws the overlay pages transparent, with their own title bar, refusing swipe-back', () => {
    const overlays = pageTable.filter((page) => page.overlay)
    // Without this count, an empty list would pass the loop below.
    expect(overlays).toHaveLength(4)
    for (const page of overlays) expect([page.backgroundColor, page.swipeBack, page.ownTitleBar]).toEqual(['transparent', false, true])
  })
})

describe('the tab bar', () => {
  it('lists the five tab pages, each declared as one', () => {
    // A tab entry without the T mark fails here, and so does a marked page missing from the bar.
    expect(tabBar.items.map((item) => item.pagePath).sort()).toEqual(paths((page) => page.tab))
    expect(tabBar.items).toHaveLength(5)
  })
})
