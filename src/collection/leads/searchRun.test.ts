import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { readLocalLeads, savedSearchRows, savedSearchTitle, searchIds, searchTypeLabel, writeLocalLeads } from './searchRun'
import type { LeadRecord } from './leadRecord'

describe('run kinds', () => {
  it.each([
    [1, '精准拓客'],
    [2, '行业拓客'],
    [3, '企查拓客'],
    [4, '附近客源'],
    [5, '最近更新'],
    [6, '美团获客'],
    [7, '最新企业'],
    [8, '电商拓客'],
    ['4', '附近客源'],
    [0, ''],
    [9, ''],
    ['constructor', ''],
    [undefined, ''],
  ])('%j is labelled %j', (code, label) => {
    expect(searchTypeLabel(code)).toBe(label)
  })
})

describe('stored runs', () => {
  it.each([
    [{ search_keywords: '火锅', type_code: '餐饮', nearby: 500 }, '火锅'],
    [{ search_keywords: '', type_code: '餐饮' }, '餐饮'],
    [{ search_keywords: '', type_code: '', nearby: 3000 }, '搜索半径:3000米'],
  ])('%j is titled %j', (run, title) => {
    expect(savedSearchTitle(run)).toBe(title)
  })

  it('reads the rows of a list reply and leaves out what is not a row', () => {
    const rows = savedSearchRows({
      data: [
        { id: 7, only: 'ab12', search_type: 2, search_area: '广东省-广州市', search_keywords: null, type_code: '餐饮', createtime_format: '2024-06-01 08:00', content_count: 12 },
        'damaged',
        { id: '8', only: 9, search_type: '4', search_area: '天河区', search_keywords: '', nearby: '500', createtime_format: '', content_count: '3' },
      ],
    })
    expect(rows).toEqual([
      { id: 7, only: 'ab12', search_type: 2, search_area: '广东省-广州市', search_keywords: '', type_code: '餐饮', createtime_format: '2024-06-01 08:00', content_count: 12 },
      { id: 8, only: 9, search_type: 4, search_area: '天河区', search_keywords: '', nearby: 500, createtime_format: '', content_count: 3 },
    ])
    expect(savedSearchTitle(rows[0]!)).toBe('餐饮')
    expect(savedSearchRows(null)).toEqual([])
  })

  it.each([
    [[12, 15], '12,15,'],
    [[3], '3,'],
    [[], ''],
  ])('names the leads %j as %j', (ids, text) => {
    expect(searchIds(ids)).toBe(text)
  })
})

describe('the local hand-over', () => {
  let platform: TestPlatform
  beforeEach(() => {
    platform = installTestPlatform()
  })
  const leads: LeadRecord[] = [
    { company: '甲', real_name: '', phone: '13812345678', address: '广州', is_normal: 1 },
    { company: '乙', real_name: '', phone: '020-87654321', address: '深圳', is_normal: 0 },
  ]

  it('writes the leads as JSON text and reads them back', () => {
    expect(writeLocalLeads(leads).ok).toBe(true)
    expect(typeof platform.storage.api.get('tkSearchData')).toBe('string')
    expect(readLocalLeads()).toEqual(leads)
  })

  it.each([
    ['nothing stored', undefined],
    ['a cut-off text', '[{"company":"甲"'],
    ['an object', '{"company":"甲"}'],
    ['a list with a text in it', '[{"company":"甲"},"乙"]'],
  ])('reads %s as no leads', (_what, stored) => {
    if (stored !== undefined) platform.storage.api.set('tkSearchData', stored)
    expect(readLocalLeads()).toBeUndefined()
  })

  it('fills what an older writer left out', () => {
    platform.storage.api.set('tkSearchData', JSON.stringify([{ company: '甲', phone: 13812345678 }]))
    expect(readLocalLeads()).toEqual([{ company: '甲', real_name: '', phone: '13812345678', address: '', is_normal: 1 }])
  })

  it('reports a full store instead of pretending the hand-over was written', () => {
    platform.storage.failWrites()
    expect(writeLocalLeads(leads).ok).toBe(false)
  })
})
