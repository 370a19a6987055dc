/*
 * Checks the steps from a raw server reply to the filter's choices, with plain objects in and
 * plain objects out. A reply is unwrapped first and its rows are shaped next; the region choice
 * and the keyword selection are then tested on rows already in that shape. The cases change no
 * shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { acceptedData, confirmRegion, hotKeywords, keepSelection, regionRows, typeLists } from './tenderFilter'

describe('collection-server answers', () => {
  it.each([
    ['status 0', { status: 0, data: [1] }, [1]],
    ['status "0"', { status: '0', data: [2] }, [2]],
    ['status 1', { status: 1, data: [3] }, undefined],
    ['no status', { code: 1, data: [4] }, undefined],
    ['a text body', '<html>', undefined],
    ['nothing', null, undefined],
  ])('accepts %s: %j', (_case, reply, data) => {
    expect(acceptedData(reply)).toEqual(data)
  })

  it('reads rows and lists, leaving out what is not a row', () => {
    expect(regionRows([{ id: 1, name: '北京市' }, { id: 2 }, { name: 'x' }, 'y'])).toEqual([{ id: 1, name: '北京市' }])
    // An absent list (ywlx) and one that is no array (xxlx) both come back as [], so callers can
    // index either.
    expect(typeLists({ hylb: [{ name: '信息技术' }, {}], xxlx: 'none' })).toEqual({ hylb: [{ name: '信息技术' }], ywlx: [], xxlx: [] })
    expect(hotKeywords({ data: [{ keywords: '物业' }, { id: 1 }] })).toEqual(['物业'])
    expect(hotKeywords([{ keywords: '物业' }])).toEqual([])
  })
})

describe('the region choice', () => {
  const province = { id: 440000, name: '广东省' }
  // "不限" repeats the province's id 440000, so its name decides the case; pro_id and cs_id are
  // never both set.
  it.each([
    ['no sub-area', undefined, { label: '广东省', pro_id: 440000, cs_id: null }],
    ['the whole province', { id: 440000, name: '不限' }, { label: '广东省', pro_id: 440000, cs_id: null }],
    ['a city', { id: 440300, name: '深圳市' }, { label: '深圳市', pro_id: null, cs_id: 440300 }],
  ])('%s', (_case, sub, choice) => {
    expect(confirmRegion(province, sub)).toEqual(choice)
  })

  // The id goes through Number(), so the text "0" counts as 0; the label is kept.
  it.each([[0], ['0']])('a province id %j is no choice', (id) => {
    expect(confirmRegion({ id, name: '全国' }, undefined)).toEqual({ label: '全国', pro_id: null, cs_id: null })
  })
})

describe('the keyword selection after a reload', () => {
  const mine = [{ id: 5, keywords: '办公家具' }]
  it.each([
    ['a kept word stays', { from: 'mine' as const, id: 5 }, { from: 'mine', id: 5 }],
    ['a removed word goes', { from: 'mine' as const, id: 6 }, null],
    ['a hot word stays', { from: 'hot' as const, index: 2 }, { from: 'hot', index: 2 }],
    ['none stays none', null, null],
  ])('%s', (_case, selection, kept) => {
    expect(keepSelection(selection, mine)).toEqual(kept)
  })
})
