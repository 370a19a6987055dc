import { describe, expect, it } from 'vitest'
import { bossMatchPageOf, mergeRows, pageVerdict, type BossMatchRow } from './bossRows'

const row = (displayName: string): BossMatchRow => ({ book_list: { displayName, company: [] } })
const names = (rows: BossMatchRow[]) => rows.map((r) => r.book_list.displayName)
const rows = (...list: string[]) => list.map(row)

describe('reading a page of matches', () => {
  it('reads the rows with their companies, and the two totals', () => {
    const page = bossMatchPageOf({
      book_list: { data: [{ book_list: { displayName: '张三', company: [{ Name: '瑞丰', CreditCode: '91X', RegistCapi: 100 }] } }], total: '7' },
      book_total_num: 9,
    })
    expect(page.total).toBe(7)
    expect(page.bookTotal).toBe(9)
    expect(page.rows[0]!.book_list.displayName).toBe('张三')
    expect(page.rows[0]!.book_list.company[0]).toMatchObject({ Name: '瑞丰', CreditCode: '91X', RegistCapi: '100', OperName: '' })
  })

  it('tells "still matching" from a total of 0, and keeps an unreadable row as one found nowhere', () => {
    expect(bossMatchPageOf({ book_list: { data: [], total: 0 }, book_total_num: false }).bookTotal).toBe(false)
    expect(bossMatchPageOf({ book_list: { data: [], total: 0 }, book_total_num: 0 }).bookTotal).toBe(0)
    const page = bossMatchPageOf({ book_list: { data: [null, { book_list: { displayName: 5, company: 'x' } }] } })
    expect(page.rows).toEqual([row(''), row('')])
    expect(bossMatchPageOf('not json')).toEqual({ rows: [], total: 0, bookTotal: 0 })
  })
})

describe('merging a page into the list', () => {
  it.each([
    ['appends a page after full pages', rows('a', 'b', 'c', 'd', 'e'), rows('f', 'g'), ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['drops the rows of a repeated short page already shown', rows('a', 'b', 'c'), rows('a', 'b', 'c', 'd', 'e'), ['a', 'b', 'c', 'd', 'e']],
    ['adds nothing when the repeated page brought nothing new', rows('a', 'b', 'c'), rows('a', 'b', 'c'), ['a', 'b', 'c']],
    ['takes a first page whole', [], rows('a', 'b'), ['a', 'b']],
  ])('%s', (_, list, page, want) => {
    expect(names(mergeRows(list, page))).toEqual(want)
  })
})

describe('what an answer means', () => {
  it.each([
    // listed, answered, total, bookTotal, keywords → verdict
    ['matching with nothing listed waits', 0, 0, 0, false, '', { kind: 'wait' }],
    ['matching with rows goes on, a full page moves the page', 5, 5, 0, false, '', { kind: 'more', nextPage: true }],
    ['matching with a short page asks it again', 3, 3, 0, false, '', { kind: 'more', nextPage: false }],
    ['fewer listed than in all goes on', 5, 5, 5, 12, '', { kind: 'more', nextPage: true }],
    ['all listed ends', 12, 2, 12, 12, '', { kind: 'end' }],
    ['an empty finished book ends', 0, 0, 0, 0, '', { kind: 'end' }],
    ['a search ends at its own total, below the book’s', 4, 4, 4, 12, '张', { kind: 'end' }],
    ['a search goes on below its own total', 5, 5, 8, 12, '张', { kind: 'more', nextPage: true }],
  ] as const)('%s', (_, listed, answered, total, bookTotal, keywords, want) => {
    expect(pageVerdict({ listed, answered, total, bookTotal, keywords })).toEqual(want)
  })
})
