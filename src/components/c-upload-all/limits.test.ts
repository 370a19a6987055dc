/*
 * Exercises the pure rules behind the all-kinds grid, with no component mounted: how the limits
 * follow from the list, which addresses count as videos, which kinds are offered and how tile
 * sizes become CSS.
 */
import { describe, expect, it } from 'vitest'
import { isVideoUrl, kindEntries, recomputeLimits, tileSize } from './limits'
import type { GridItem } from '@/components/c-upload'

const img = (url = '/a.png'): GridItem => ({ url, fullurl: `http://oss.test${url}`, type: 'image' })
const vid = (url = '/v.mp4'): GridItem => ({ url, fullurl: `http://oss.test${url}`, type: 'video' })

describe('limits of the all-kinds grid', () => {
  it.each([
    { list: [], before: 0, count: 9, countValue: 9, videoCountValue: 1 },
    { list: [img()], before: 1, count: 9, countValue: 9, videoCountValue: 0 },
    { list: [vid()], before: 1, count: 9, countValue: 1, videoCountValue: 1 },
    // videoCount 2 stays while a video is in; an empty grid goes back to 1, not to videoCount
    { list: [vid()], before: 2, count: 6, countValue: 1, videoCountValue: 2 },
    { list: [], before: 3, count: 6, countValue: 6, videoCountValue: 1 },
  ])('$list.length items, videos $before before → count $countValue, videos $videoCountValue', ({ list, before, count, countValue, videoCountValue }) => {
    expect(recomputeLimits(list, count, before)).toEqual({ countValue, videoCountValue })
  })

  // Only the text after the last dot counts: "a.mp4.png" yields "png", and "/x/mp4" has no dot at
  // all.
  it.each([
    ['/x/a.MP4', true],
    ['/x/a.mov', true],
    ['/x/a.mkv', true],
    ['/x/a.mp4.png', false],
    ['/x/mp4', false],
    ['/x/a.webm', false],
    [undefined, false],
  ])('%s is a video address: %s', (url, expected) => {
    expect(isVideoUrl(url)).toBe(expected)
  })

  // Videos are counted by address here, not by type. One ".MOV" is below a limit of 2, so both
  // kinds are offered; against a limit of 1 it leaves pictures only.
  it('offers a video while fewer video addresses are in than allowed', () => {
    expect(kindEntries([], 1)).toEqual([{ name: '图片' }, { name: '视频' }])
    expect(kindEntries([img()], 0)).toEqual([{ name: '图片' }])
    expect(kindEntries([vid('/v.MOV')], 2)).toEqual([{ name: '图片' }, { name: '视频' }])
    expect(kindEntries([vid('/v.MOV')], 1)).toEqual([{ name: '图片' }])
  })

  it.each([
    ['164rpx', 'calc(var(--rpx) * 164)'],
    [120, 'calc(var(--rpx) * 120)'],
    ['80px', '80px'],
  ])('tile size %s is %s', (size, css) => {
    expect(tileSize(size)).toBe(css)
  })
})
