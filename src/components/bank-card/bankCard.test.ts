/*
 * Checks the card helpers as plain functions from input to output, mostly as tables with one case
 * a row; nothing is mounted and no canvas is drawn. The card tests cover masking, the form's
 * checks and the hand-over from list to form. The bank table is checked as data too, because
 * `findBankCode` takes the first matching row and so depends on its order. The last groups cover
 * the logo's mean colour and the narrowing search of the bank chooser.
 */
import { describe, expect, it } from 'vitest'
import { BankCodeTable } from '@/static/bankCodeTable'
import { narrowBanks } from '@/components/choose-bankcard-popup'
import { cardItemQuery, cardProblem, findBankCode, hideMiddle, meanColour, readCardItem } from './index'

describe('masking a card number', () => {
  // The visible front is half of what eight stars leave, rounded down: 9 characters show 0 before
  // and 1 after, 16 show 4 and 4, 19 show 5 and 6.
  it.each([
    ['12345678', '12345678'],
    ['123456789', '********9'],
    ['6222020200112233', '6222********2233'],
    ['6217000010002000300', '62170********000300'],
    ['', ''],
  ])('%s shows as %s', (account, shown) => {
    expect(hideMiddle(account)).toBe(shown)
  })
})

describe('checking a card', () => {
  const good = { name: '王芳', bankcard: '中国建设银行', cardid: '6217000010002000' }
  it.each([
    [{ name: '' }, '请输入真实姓名'],
    [{ bankcard: '' }, '请选择银行卡'],
    [{ cardid: '' }, '请填写银行卡号'],
    [{ cardid: '6'.repeat(15) }, '请输入正确的银行卡号'],
    [{ cardid: '6'.repeat(17) }, '请输入正确的银行卡号'],
    [{ cardid: '6'.repeat(18) }, '请输入正确的银行卡号'],
    [{ cardid: '6'.repeat(16) }, ''],
    [{ cardid: '6'.repeat(19) }, ''],
    [{ cardid: 'abcd efgh-ijklmn' }, ''],
    [{ name: '', bankcard: '', cardid: '' }, '请输入真实姓名'],
  ])('%j gives %j', (change, problem) => {
    // Each row spoils a valid card, so only the named fields can fail. With all three empty the
    // name is reported, as it is checked first. Only the length of the number counts: the row with
    // letters, a space and a dash passes with 16 characters.
    expect(cardProblem({ ...good, ...change })).toBe(problem)
  })
})

describe('the card handed to the form', () => {
  it('reads back what the list hands over, names with "&" and "%" included', () => {
    const card = { id: 7, real_name: 'A&B 100%', account: '6217000010002000300', bank_name: '中国建设银行' }
    expect(readCardItem(cardItemQuery(card))).toEqual(card)
  })

  // In turn: a broken escape that cannot be decoded, text that decodes to unfinished JSON, valid
  // JSON that is an array, JSON null, and no value at all.
  it.each([['%E0%A4%A'], ['%7B%22'], ['%5B1%5D'], ['null'], [undefined]])('opens an empty form for %j', (raw) => {
    expect(readCardItem(raw)).toEqual({})
  })
})

describe('the bank table', () => {
  it('holds 165 banks with distinct codes and names, the telling rows at their places', () => {
    expect(BankCodeTable).toHaveLength(165)
    expect(new Set(BankCodeTable.map((row) => row.code)).size).toBe(165)
    expect(new Set(BankCodeTable.map((row) => row.name)).size).toBe(165)
    const at = (place: number) => BankCodeTable[place - 1]
    expect([at(1), at(17), at(32), at(56), at(81), at(129), at(137), at(165)]).toEqual([
      { code: 'SRCB', name: '深圳农村商业银行' },
      { code: 'CCB', name: '中国建设银行' },
      { code: 'HBC', name: '湖北银行' },
      { code: 'HBYCBANK', name: '湖北银行宜昌分行' },
      { code: 'HBHSBANK', name: '湖北银行黄石分行' },
      { code: 'H3CB', name: '内蒙古银行' },
      { code: 'ICBC', name: '中国工商银行' },
      { code: 'HBRCU', name: '河北省农村信用社' },
    ])
    for (const { code } of BankCodeTable) expect(code).toMatch(/^(?:[A-Z]{3,9}|H3CB)$/)
  })

  // "湖北银行" is part of three names, at places 32, 56 and 81, and the first wins; moving a branch
  // above it would change the answer. The empty name needs its own guard, since every string
  // contains it.
  it.each([
    ['湖北银行', 'HBC'],
    ['湖北银行宜昌分行', 'HBYCBANK'],
    ['建设银行', 'CCB'],
    ['工商银行', 'ICBC'],
    ['微众银行', undefined],
    ['', undefined],
  ])('finds %j as %s', (bank, code) => {
    expect(findBankCode(bank)).toBe(code)
  })
})

describe('the colour of a logo', () => {
  const flat = (rgba: number[], pixels = 100) => Array.from({ length: pixels }, () => rgba).flat()
  it.each([
    ['a flat logo', flat([0, 102, 179, 255]), 'rgba(0,102,179,.9)'],
    // 50 pixels of 10 and 50 of 11 average 10.5, which rounds up
    ['a mean of .5', [...flat([10, 0, 255, 255], 50), ...flat([11, 1, 254, 255], 50)], 'rgba(11,1,255,.9)'],
    ['no pixels', [], ''],
  ])('%s gives %j', (_, data, colour) => {
    // Alpha bytes are skipped and the opacity is fixed at .9. No pixels give '' rather than a
    // division by zero.
    expect(meanColour(data)).toBe(colour)
  })
})

describe('searching the bank chooser', () => {
  const all = ['上海农村商业银行', '深圳农村商业银行', '上海银行', '中国银行']
  it('narrows what is shown with each keyword, and an empty one shows every name', () => {
    const rural = narrowBanks(all, all, '农村')
    expect(rural).toEqual(['上海农村商业银行', '深圳农村商业银行'])
    // The second keyword searches what the first left, so "上海银行" stays out although the full list
    // holds it.
    expect(narrowBanks(rural, all, '上海')).toEqual(['上海农村商业银行'])
    expect(narrowBanks(['上海农村商业银行'], all, '')).toEqual(all)
  })
})
