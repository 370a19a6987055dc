/*
 * Checks the ranking's pure functions without a page: rows are split into podium and rest, then
 * written out as lines, numbers and the subtitle. The podium has three places however short the
 * list is, and a missing figure gets a zero there but stays blank in the rest.
 */
import { describe, expect, it } from 'vitest'
import { boardOf, placeNumber, podiumLine, restLine, subtitleOf } from './rankingBoard'

describe('the ranking board', () => {
  it('puts a ranking of two on the first two places, leaves the third empty with a zero figure, and has no rest', () => {
    // One figure is a number and the other text; both must come out alike.
    const board = boardOf([{ nickname: '甲', invite_count: 9 }, { nickname: '乙', invite_count: '7' }], true)
    expect(board.podium.map((entry) => entry?.nickname)).toEqual(['甲', '乙', undefined])
    expect(board.rest).toEqual([])
    expect(podiumLine(board.podium[2], true)).toBe('团队总粉丝:0')
    expect(podiumLine(board.podium[1], true)).toBe('团队总粉丝:7')
    expect(podiumLine(undefined, false)).toBe('累计总佣金:0.00')
  })

  it('keeps the order received and reads a missing list as none', () => {
    // The figures rise from "0.00" to "4.00", so sorting by amount would change the order and fail
    // the test.
    const rows = Array.from({ length: 5 }, (_, i) => ({ nickname: `p${i + 1}`, add_total_money: `${i}.00` }))
    const board = boardOf(rows, false)
    expect(board.podium.map((entry) => entry?.nickname)).toEqual(['p1', 'p2', 'p3'])
    expect(board.rest.map((entry) => restLine(entry, false))).toEqual(['累计总佣金: 3.00', '累计总佣金: 4.00'])
    expect(boardOf(undefined, true)).toEqual({ podium: [undefined, undefined, undefined], rest: [] })
    expect(restLine({ nickname: 'x', avatar: '', figure: undefined }, true)).toBe('团队总粉丝: ')
  })

  // The index counts from 0 after the podium, so the place is the index plus 4, padded to two
  // digits but never cut.
  it.each([
    [0, '04'],
    [5, '09'],
    [6, '10'],
    [9, '13'],
    [96, '100'],
  ])('the rest entry %i is numbered %s', (index, want) => {
    expect(placeNumber(index)).toBe(want)
  })

  it.each([
    ['', 'TOP'],
    ['-1', '暂未上榜'],
    ['3', 'TOP3'],
  ])('the place "%s" reads %s', (me, want) => {
    expect(subtitleOf(me)).toBe(want)
  })
})
