import { describe, expect, it } from 'vitest'
import { allowanceOf, groupContacts, uploadBook, type BookGroups } from './bookGroups'

const entry = (value: string, type = '手机') => ({ type, value, preferred: false })
const person = (displayName: unknown, ...values: string[]) => ({ id: String(displayName), displayName, phoneNumbers: values.map((value) => entry(value)) })

function grouped(book: unknown[]): BookGroups {
  const outcome = groupContacts(book)
  if (!outcome.ok) throw new Error(outcome.message)
  return outcome.value
}

describe('sorting the address book', () => {
  it('keeps named contacts with a number as own, the unnamed and the app’s own as others, in the book’s order', () => {
    const book = [
      person('张三', '13800001111'),
      person('', '13800002222'),
      person('A-杭州瑞丰有限公司-Tolvari', '13800003333'),
      person('李四', '13800004444', '057188886666'),
      { id: 'x', phoneNumbers: [entry('13800005555')] },
      person('A-杭州客源13800006666-Tolvari', '13800006666'),
    ]
    const { own, others } = grouped(book)
    expect(own.map((c) => c.displayName)).toEqual(['张三', '李四'])
    expect(others.map((c) => c.id)).toEqual(['', 'A-杭州瑞丰有限公司-Tolvari', 'x', 'A-杭州客源13800006666-Tolvari'])
    // others go as they are
    expect(others[0]).toBe(book[1])
  })

  it('drops the entries without a number from own contacts, and a named contact without any number altogether', () => {
    const book = [
      { id: 'a', displayName: '王五', phoneNumbers: [entry(''), entry('13800001111'), { type: '住宅' }] },
      { id: 'b', displayName: '赵六', phoneNumbers: [entry('')] },
      { id: 'c', displayName: '孙七', phoneNumbers: [] },
      { id: 'd', displayName: '周八' },
    ]
    const { own, others } = grouped(book)
    expect(own).toEqual([{ id: 'a', displayName: '王五', phoneNumbers: [entry('13800001111')] }])
    expect(others).toEqual([])
    expect(book[0]!.phoneNumbers).toHaveLength(3)
  })

  it.each([
    ['a record that is not one', [person('张三', '1'), 'text']],
    ['a name that is not text', [person(42, '1')]],
    ['numbers that are not a list', [{ displayName: '张三', phoneNumbers: '138' }]],
  ])('fails with the reason for %s', (_, book) => {
    const outcome = groupContacts(book)
    expect(outcome.ok).toBe(false)
    if (!outcome.ok) expect(outcome.message).toMatch(/./)
  })
})

describe('the upload', () => {
  const groups: BookGroups = {
    own: [{ displayName: '甲' }, { displayName: '乙' }],
    others: [{ displayName: '' }, { displayName: 'A-x-Tolvari' }, { displayName: 'A-y-Tolvari' }],
  }
  it.each([
    [0, ['甲', '乙']],
    [2, ['甲', '乙', '', 'A-x-Tolvari']],
    [10, ['甲', '乙', '', 'A-x-Tolvari', 'A-y-Tolvari']],
    [-1, ['甲', '乙']],
    [1.5, ['甲', '乙']],
  ])('with an allowance of %s holds the own contacts, then that many others', (allowance, names) => {
    expect(uploadBook(groups, allowance).map((c) => c.displayName)).toEqual(names)
  })

  it.each([
    [{ can_boss_num: 3 }, 3],
    [{ can_boss_num: '12' }, 12],
    [{ can_boss_num: 0 }, 0],
    [{ can_boss_num: -4 }, 0],
    [{ can_boss_num: 'many' }, 0],
    [{}, 0],
    [null, 0],
  ])('reads the allowance %j as %s', (data, want) => {
    expect(allowanceOf(data)).toBe(want)
  })
})
