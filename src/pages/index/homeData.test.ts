// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { plainText, readBanners, readFeedPage, readGames, readNoticeTitle, readVipNotices } from './homeData'

describe('reading the blocks', () => {
  it.each<[string, (data: unknown) => unknown]>([
    ['banners', readBanners],
    ['games', readGames],
    ['the notice', readNoticeTitle],
    ['membership notices', readVipNotices],
  ])('%s: a reply without a list leaves the block alone', (_name, read) => {
    for (const data of [undefined, null, {}, 'text']) expect(read(data)).toBeUndefined()
  })

  it('keeps four games, the first notice title, every membership text, in order', () => {
    const games = Array.from({ length: 6 }, (_, i) => ({ title: `g${i}`, image_format: `i${i}` }))
    expect(readGames(games)?.map((game) => game.title)).toEqual(['g0', 'g1', 'g2', 'g3'])
    expect(readNoticeTitle([{ title: '甲' }, { title: '乙' }])).toBe('甲')
    // an empty list is no notice: the bar keeps what it showed
    expect(readNoticeTitle([])).toBeUndefined()
    expect(readVipNotices([{ content: 'a' }, { content: 'b' }])).toEqual(['a', 'b'])
    expect(readBanners([])).toEqual([])
  })

  it('a feed page: posts with an id, at most three pictures; a refused page is no page', () => {
    const rows = [{ id: 1, images_format: ['a', 'b', 'c', 'd'] }, { title: 'no id' }, { id: 2 }]
    expect(readFeedPage({ code: 1, data: { data: rows } })?.map((post) => [post.id, post.images_format])).toEqual([
      [1, ['a', 'b', 'c']],
      [2, []],
    ])
    expect(readFeedPage({ code: 0 })).toBeUndefined()
    expect(readFeedPage({ code: 1, data: { data: null } })).toBeUndefined()
  })

  it.each([
    ['<p>系统升级</p>', '系统升级'],
    ['<img src=x onerror="alert(1)">公告', '公告'],
    ['a < b', 'a < b'],
    ['普通文字', '普通文字'],
  ])('shows %j as the text %j', (markup, text) => {
    expect(plainText(markup)).toBe(text)
  })
})
