/*
 * Checks how a tapped entry is turned into an action and how raw entries become pages, by calling
 * the functions directly without mounting a page. An entry and a viewer go into tileLinkAction,
 * and the returned action is compared as plain data, so nothing is opened, uploaded or toasted
 * here. The rules apply in order, the first match winning, which is why several rows differ only
 * in platform, login or tier. The paging tests cover splitArray, which copies and marks entries,
 * and the readers that narrow unknown data to entries.
 */
import { describe, expect, it } from 'vitest'
import {
  POSTER_PAGE,
  TIER_UNSUPPORTED_TEXT,
  VIDEO_COMPRESSION_PAGE,
  readCatalogue,
  readTileLink,
  splitArray,
  tileLinkAction,
  type TileLink,
  type Viewer,
} from './tileLinks'

/**
 * The extra fields are spread last, so a test can add ids or override a default.
 */
const link = (jump_page_path: string, extra: Partial<TileLink> = {}): TileLink => ({ title: '入口', icon_format: 'https://cdn.example.com/a.png', jump_page_path, ...extra })
/**
 * Android is the default, so a row that expects the review article has to name iOS itself.
 */
const member = (is_vip: number, platform = 'android'): Viewer => ({ platform, isLogin: true, is_vip })
/**
 * Carries no is_vip at all. tierNotice tells this missing tier apart from tier 0: the first leads
 * to the login prompt, the second to the membership prompt.
 */
const loggedOut: Viewer = { platform: 'android', isLogin: false }

describe('the rules of an entry', () => {
  // The iosResTo rule runs before the path is looked at, so on iOS it wins even over the poster
  // and its login check. The poster and video paths are compared as whole strings, so an added
  // query makes the entry an ordinary page.
  it.each<[string, TileLink, Viewer, unknown]>([
    ['review mode on iOS opens the article', link('/pages/index/overseas/overseas', { jump_id: 9, iosResTo: 9 }), member(3, 'ios'), { kind: 'article', url: '/pages/my/parse-title/parse-title?id=9' }],
    ['review mode on Android opens the own path', link('/pages/index/overseas/overseas', { jump_id: 9, iosResTo: 9 }), member(3), { kind: 'page', path: '/pages/index/overseas/overseas' }],
    ['without review mode iOS opens the own path', link('/pages/index/overseas/overseas', { jump_id: 9 }), member(3, 'ios'), { kind: 'page', path: '/pages/index/overseas/overseas' }],
    ['the article id cannot add parameters', link('/pages/a/a', { iosResTo: '5&x=1' }), member(3, 'ios'), { kind: 'article', url: '/pages/my/parse-title/parse-title?id=5%26x%3D1' }],
    ['the review article stands in for the poster too', link(POSTER_PAGE, { iosResTo: 4 }), { ...loggedOut, platform: 'ios' }, { kind: 'article', url: '/pages/my/parse-title/parse-title?id=4' }],
    ['the poster asks a logged-out user to log in', link(POSTER_PAGE), loggedOut, { kind: 'login' }],
    ['the poster is drawn for a logged-in user', link(POSTER_PAGE), member(0), { kind: 'poster' }],
    ['a poster path with a query is an ordinary page', link(`${POSTER_PAGE}?a=1`), member(0), { kind: 'page', path: `${POSTER_PAGE}?a=1` }],
    ['the video tool asks no login', link(VIDEO_COMPRESSION_PAGE), loggedOut, { kind: 'video' }],
    ['a page keeps its query', link('/pages/my/vip/vip?type=1'), loggedOut, { kind: 'page', path: '/pages/my/vip/vip?type=1' }],
  ])('%s', (_name, entry, viewer, expected) => {
    expect(tileLinkAction(entry, viewer)).toEqual(expected)
  })
})

describe('a tier notice', () => {
  // The text has no "/", which is what sends it to the tier rules instead of opening a page. It
  // splits into the message before "?" and the tiers "2" and "3".
  const notice = link('敬请期待?allow_vip=2,3')

  it.each<[string, Viewer, unknown]>([
    ['tier 3 (listed) sees the message', member(3), { kind: 'toast', text: '敬请期待' }],
    ['tier 2 (listed) sees the message', member(2), { kind: 'toast', text: '敬请期待' }],
    ['tier 0 gets the standard membership prompt', member(0), { kind: 'vip' }],
    ['a logged-out user gets the login prompt', loggedOut, { kind: 'login' }],
    ['tier 4 is asked to upgrade', member(4), { kind: 'vip', text: TIER_UNSUPPORTED_TEXT }],
    ['tier 1 is asked to upgrade', member(1), { kind: 'vip', text: TIER_UNSUPPORTED_TEXT }],
  ])('%s', (_name, viewer, expected) => {
    expect(tileLinkAction(notice, viewer)).toEqual(expected)
  })

  // In the first row tier 0 is listed, and the list is checked before the rule for tier 0, so the
  // message wins over the prompt. In the second, "12" stays one entry and does not match tier 1.
  it.each<[string, string, Viewer, unknown]>([
    ['a list holding 0 shows the message without membership', '升级中?allow_vip=0,1', member(0), { kind: 'toast', text: '升级中' }],
    ['the tiers are whole entries, not digits of one', '仅限?allow_vip=12', member(1), { kind: 'vip', text: TIER_UNSUPPORTED_TEXT }],
    ['no allow_vip value does nothing', '敬请期待?allow_vip=', member(3), { kind: 'none' }],
    ['no query does nothing', '敬请期待', member(3), { kind: 'none' }],
    ['the value is read raw', '稍后?x=1&allow_vip=3', member(3), { kind: 'toast', text: '稍后' }],
  ])('%s', (_name, path, viewer, expected) => {
    expect(tileLinkAction(link(path), viewer)).toEqual(expected)
  })
})

describe('pages of entries', () => {
  // Entries with an odd index carry a jump_id (101, 103 and so on up to 111), the others none, so
  // both kinds occur in the pages.
  const children = Array.from({ length: 13 }, (_, i) => link(`/pages/p${i}/p${i}`, i % 2 ? { jump_id: 100 + i } : {}))

  it('cuts 13 entries into pages of 6, 6 and 1 in order', () => {
    // The slices start at 0, 6 and 12, so the last one holds a single entry.
    const pages = splitArray(children, 6, false)
    expect(pages.map((page) => page.length)).toEqual([6, 6, 1])
    expect(pages.flat().map((entry) => entry.jump_page_path)).toEqual(children.map((entry) => entry.jump_page_path))
    expect(pages.flat().some((entry) => 'iosResTo' in entry)).toBe(false)
  })

  it('marks the entries with an article in review mode, on copies', () => {
    const pages = splitArray(children, 6, true)
    // Entries without a jump_id give undefined on both sides, so this also proves that they stay
    // unmarked.
    expect(pages.flat().map((entry) => entry.iosResTo)).toEqual(children.map((entry) => entry.jump_id))
    expect(children.some((entry) => 'iosResTo' in entry)).toBe(false)
  })

  it('gives no page for no entries', () => {
    expect(splitArray([], 6, true)).toEqual([])
  })

  it('reads the store field, leaving out what is not an entry', () => {
    // The null and the text inside the first page are dropped, as are the row that is no list and
    // the empty page. In the last page the number 7 becomes text, and the missing fields become
    // empty strings.
    const pages = readCatalogue([[{ title: 'A', icon_format: 'x', jump_page_path: '/p', jump_id: 3 }, null, 'x'], 'not a page', [], [{ title: 7 }]])
    expect(pages).toEqual([[{ title: 'A', icon_format: 'x', jump_page_path: '/p', jump_id: 3 }], [{ title: '7', icon_format: '', jump_page_path: '' }]])
    expect(readCatalogue(undefined)).toEqual([])
  })

  // An empty or null id is left off the entry, so later checks need not tell an empty id from a
  // missing one.
  it.each<[string, unknown, TileLink | undefined]>([
    ['a full record', { title: 'T', icon_format: 'i', jump_page_path: '/p', jump_id: '8', iosResTo: 8 }, { title: 'T', icon_format: 'i', jump_page_path: '/p', jump_id: '8', iosResTo: 8 }],
    ['an empty jump_id is no id', { title: 'T', jump_id: '', iosResTo: null }, { title: 'T', icon_format: '', jump_page_path: '' }],
    ['a list is no record', [1], undefined],
  ])('narrows %s', (_name, raw, expected) => {
    expect(readTileLink(raw)).toEqual(expected)
  })
})
