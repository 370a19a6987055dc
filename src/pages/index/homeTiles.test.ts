/*
 * Checks the pure helpers behind the home tiles, with no page mounted and no service started.
 * Plain arrays and objects go in, and what comes back is compared by content, by order and, for
 * the review marks, by whether the key is present at all. The popup address is taken apart again,
 * so the test covers the round trip as well as the text.
 */
import { describe, expect, it } from 'vitest'
import { classifyPopupUrl, isSwitchOff, isSwitchOn, readTiles, splitArray, withReviewArticles, type TileLink } from './homeTiles'

/**
 * The predicate gets the zero-based index while titles count from 1. Entries it declines carry an
 * empty jump_id, which is falsy, so review mode passes them by.
 */
const links = (n: number, withArticle: (i: number) => boolean = () => false): TileLink[] =>
  Array.from({ length: n }, (_, i) => ({ title: `入口${i + 1}`, icon_format: '', jump_page_path: '/pages/bbx/bbx', jump_id: withArticle(i) ? 100 + i : '' }))

describe('splitArray', () => {
  it.each([
    [13, [6, 6, 1]],
    [12, [6, 6]],
    [6, [6]],
    [1, [1]],
    [0, []],
  ])('%s entries give pages of %j, in order', (count, sizes) => {
    const pages = splitArray(links(count), 6, false)
    expect(pages.map((page) => page.length)).toEqual(sizes)
    // Page sizes alone would not notice an entry swapped or repeated, so the flattened titles are
    // compared with the input.
    expect(pages.flat().map((link) => link.title)).toEqual(links(count).map((link) => link.title))
  })

  it('in review mode marks, on the entries themselves, only those with an article', () => {
    const list = links(8, (i) => i % 3 === 0)
    const pages = splitArray(list, 6, true)
    // Indexes 0, 3 and 6 are divisible by 3, so their articles are 100, 103 and 106.
    expect(pages.flat().map((link) => link.iosResTo)).toEqual([100, undefined, undefined, 103, undefined, undefined, 106, undefined])
    // The slices hold the same objects as the list, so the mark shows through the list too.
    expect(list[0]!.iosResTo).toBe(100)
    expect(splitArray(links(3, () => true), 6, false).flat().some((link) => 'iosResTo' in link)).toBe(false)
  })
})

describe('reading the tiles', () => {
  it('keeps the order, narrows the fields and drops rows that are not records', () => {
    const tiles = readTiles([
      { id: 1, title: '甲', color: '#fff', icon_format: 'a', icon_one_format: 'b', jump_page_path: '/pages/bbx/bbx', jump_id: 5, child_list: [{ title: 'x', jump_page_path: 'p', icon_format: 'i' }, 7] },
      'junk',
      { id: 2, title: 3, child_list: 'none' },
    ])
    // The number 3 becomes the text '3', a child_list that is not an array becomes empty, and the
    // child 7 is dropped.
    expect(tiles?.map((tile) => [tile.id, tile.title, tile.child_list.length])).toEqual([
      [1, '甲', 1],
      [2, '3', 0],
    ])
    expect(readTiles(null)).toBeUndefined()
  })

  it('review mode gives every tile its article, with or without one', () => {
    const tiles = readTiles([{ id: 1, jump_id: 9 }, { id: 2 }])!
    // Unlike splitArray, the key is set even when jump_id is missing, and its value is then
    // undefined.
    expect(withReviewArticles(tiles).map((tile) => ['iosResTo' in tile, tile.iosResTo])).toEqual([
      [true, 9],
      [true, undefined],
    ])
  })
})

describe('switches and the popup address', () => {
  it.each<[unknown, boolean, boolean]>([
    [0, false, true],
    ['0', false, true],
    ['', false, true],
    [1, true, false],
    ['1', true, false],
    [undefined, false, false],
    [null, false, false],
    [2, false, false],
  ])('%j: on %s, off %s', (value, on, off) => {
    // Null, undefined and 2 are neither on nor off, so one check cannot be replaced by the
    // negation of the other.
    expect(isSwitchOn(value)).toBe(on)
    expect(isSwitchOff(value)).toBe(off)
  })

  it('hands the popup its item as encoded JSON', () => {
    const item = { size: { top: 1, left: 2, width: 3, height: 4 }, screenHeight: 812, screenWidth: 375, id: 7, title: '客源&采集' }
    const url = classifyPopupUrl(item)
    expect(url.startsWith('/pages/popup/classify-popup?item=')).toBe(true)
    expect(url).not.toContain('&')
    expect(JSON.parse(decodeURIComponent(url.split('?item=')[1]!))).toEqual(item)
  })
})
