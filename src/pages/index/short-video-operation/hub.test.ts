/*
 * Calls the hub's plain functions directly, without opening an app, to pin how play counts are
 * worded, which replies count as a hot list and which `is_vip` values make a member.
 */
import { describe, expect, it } from 'vitest'
import { isMember, playNumOf, readHotList } from './hub'

describe('the hot list', () => {
  // The unit is chosen before rounding: 99999999 / 10000 is 9999.9999, still below 10000, so it
  // stays in 万 and rounds up to "10000.0万".
  it.each([
    [56789, '5.7万'],
    [0, '0.0万'],
    [99999999, '10000.0万'],
    [100000000, '1.0000亿'],
    [123456789, '1.2346亿'],
  ])('shows %d plays as %s', (plays, shown) => {
    expect(playNumOf(plays)).toBe(shown)
  })

  it('keeps the first hot word, reads counts sent as text, and survives nulls', () => {
    const rows = readHotList({
      data: [
        { title: 'a', hot_words: '开业,引流,探店', play_count: 56789, share_url: 'https://x/1' },
        { title: 'b', hot_words: '', play_count: '56789' },
        { title: 'c', hot_words: null, play_count: '很多' },
      ],
    })
    expect(rows?.map((r) => [r.hot_words, r.playNum])).toEqual([
      ['开业', '5.7万'],
      ['', '5.7万'],
      ['', '0.0万'],
    ])
    // The rows must be `data` itself; an object that wraps a list is refused just as plain text
    // is.
    expect(readHotList({ data: { list: [] } })).toBeUndefined()
    expect(readHotList('<html>')).toBeUndefined()
  })
})

describe('the member test', () => {
  it.each([
    [{ is_vip: 1 }, true],
    [{ is_vip: '3' }, true],
    [{ is_vip: 0 }, false],
    [{ is_vip: '0' }, false],
    [{}, false],
    [{ is_vip: null }, false],
    [undefined, false],
  ])('%j is a member: %s', (user, member) => {
    expect(isMember(user)).toBe(member)
  })
})
