/*
 * Checks the grouping and index functions directly on plain data, with no screen or service.
 * Friends are built through `friendRecordOf`, so every shown name follows the real rule of remark
 * before nickname. The `shown` helper then reduces the groups to pairs of letter and names, which
 * the table compares in order.
 */
import { describe, expect, it } from 'vitest'
import { friendRecordOf, groupFriends, indexPosition, type FriendRecord } from './friendGroups'

const friend = (userID: string, nick: string, remark = ''): FriendRecord => friendRecordOf({ userID, remark, profile: { nick, avatar: '' } })!

const shown = (friends: FriendRecord[], keywords = '') => {
  const grouped = groupFriends(friends, keywords)
  // A letter without a group throws here, so the case fails with that letter as its message
  // instead of a confusing list difference.
  if (!grouped.ok) throw new Error(grouped.letter)
  return grouped.groups.map((group) => [group.name, group.list.map((entry) => entry.name)])
}

describe('grouping friends by letter', () => {
  it.each([
    ['no friends', [], '', []],
    [
      'two of one letter keep the client order; groups go in index order',
      [friend('1', '王五'), friend('2', '李四'), friend('3', '吴六')],
      '',
      [
        ['L', ['李四']],
        ['W', ['王五', '吴六']],
      ],
    ],
    [
      'a Latin initial under its capital, a digit or symbol under "#" at the end',
      [friend('1', '9号店'), friend('2', 'bob'), friend('3', 'Alice'), friend('4', '😀笑')],
      '',
      [
        ['A', ['Alice']],
        ['B', ['bob']],
        ['#', ['9号店', '😀笑']],
      ],
    ],
    ['a remark is the shown name, so the nickname does not find it', [friend('1', '张三', '老王')], '张三', []],
    ['the remark finds it, under the remark\'s letter', [friend('1', '张三', '老王')], '老', [['L', ['老王']]]],
    ['a search that matches nothing', [friend('1', '李四')], '赵', []],
    ['a search is a plain substring, case as typed', [friend('1', 'Bob'), friend('2', 'bobby')], 'bob', [['B', ['bobby']]]],
    ['a name read in its context: 重庆 under C', [friend('1', '重庆火锅')], '', [['C', ['重庆火锅']]]],
  ])('%s', (_what, friends, keywords, expected) => {
    expect(shown(friends as FriendRecord[], keywords as string)).toEqual(expected)
  })

  it('a friend without a profile or a remark is kept, under "#"', () => {
    const bare = friendRecordOf({ userID: '77' })!
    expect(bare).toEqual({ userID: '77', remark: '', nick: '', avatar: '', name: '' })
    // An empty shown name has no letter and still lands under "#", so the friend is not lost from
    // the list.
    expect(shown([bare])).toEqual([['#', ['']]])
    expect([friendRecordOf(null), friendRecordOf({ remark: 'x' })]).toEqual([undefined, undefined])
  })
})

describe('the letter index under a finger', () => {
  it.each([
    ['above the first cell', -5, 0],
    ['in the first cell', 0, 0],
    ['in the second cell', 38, 1],
    ['just inside the last cell', 3 * 38 - 1, 2],
    ['at the end of the last cell', 3 * 38, 2],
    ['below the last cell', 500, 2],
  ])('%s', (_where, y, position) => {
    // Three cells of 38 px end at 114. At 113 the division gives 2 by rounding down; at 114 it
    // would give 3, past the last cell, so the position is held at 2.
    expect(indexPosition(y, 3, 38)).toBe(position)
  })
})
