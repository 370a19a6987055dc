import { describe, expect, it } from 'vitest'
import { countryTable, mainRegionTree, type RegionNode } from '@/static/region'
import {
  cachedEntry,
  createRegionWalk,
  locatedEntryFor,
  parsePickerQuery,
  slotsWith,
  storedRankFor,
  unknownEntry,
  type LocatedEntry,
  type PickerQuery,
  type TapResult,
} from './regionWalk'

const byName = (list: RegionNode[], name: string): RegionNode => {
  const found = list.find((entry) => entry.value === name)
  if (!found) throw new Error(`no ${name}`)
  return found
}
const hebei = byName(mainRegionTree, '河北省')
const tangshan = byName(hebei.children!, '唐山市')
const lubei = byName(tangshan.children!, '路北区')
const zhejiang = byName(mainRegionTree, '浙江省')
const hangzhou = byName(zhejiang.children!, '杭州市')

const query = (over: Partial<PickerQuery> = {}): PickerQuery => ({ rank: 3, isAll: true, nation: false, closeLoc: false, ...over })

/** Taps entries by name in the list on screen, the way a user walks. */
function walkThrough(q: PickerQuery, names: string[]) {
  const walk = createRegionWalk(q, q.nation ? countryTable : mainRegionTree)
  let last: TapResult = { kind: 'ignored' }
  for (const name of names) last = walk.tap(byName(walk.list, name))
  return { walk, last }
}

function picked(result: TapResult) {
  if (result.kind !== 'done') throw new Error(`not finished: ${result.kind}`)
  return result.pick
}

describe('parsePickerQuery', () => {
  it.each([
    [{}, { rank: 3, isAll: true, nation: false, closeLoc: false }],
    [{ rank: '1', isAll: '0' }, { rank: 1, isAll: false, nation: false, closeLoc: false }],
    [{ rank: '2', isAll: '1', type: 'nation' }, { rank: 2, isAll: true, nation: true, closeLoc: false }],
    [{ rank: '0' }, { rank: 3, isAll: true, nation: false, closeLoc: false }],
    [{ rank: '7' }, { rank: 3, isAll: true, nation: false, closeLoc: false }],
    [{ rank: 'x', type: 'world', closeLoc: '' }, { rank: 3, isAll: true, nation: false, closeLoc: true }],
  ])('reads %j', (raw, expected) => {
    expect(parsePickerQuery(raw)).toEqual(expected)
  })

  it.each([
    [query({ rank: 1 }), 1],
    [query({ rank: 2 }), 2],
    [query(), 3],
    [query({ rank: 2, nation: true }), 4],
  ])('keeps a finished pick in slot %#', (q, slot) => {
    expect(storedRankFor(q)).toBe(slot)
  })
})

describe('walking the region tree', () => {
  it('a whole province: one name, its code, every city and no whole-area entry', () => {
    const { walk, last } = walkThrough(query(), ['河北省', '全省(河北省)'])
    const pick = picked(last)
    expect(pick.list).toEqual(['河北省'])
    expect(pick.code).toBe('130000')
    expect(pick._code).toBe('HB')
    expect(pick.children.map((city) => city.value)).toEqual(hebei.children!.map((city) => city.value))
    expect(pick.children).toHaveLength(11)
    // each city travels with its districts
    expect(pick.children[1]).toEqual(tangshan)
    // the pick is emptied for the next walk
    expect(walk.pick).toEqual({ list: [], code: '', children: [] })
  })

  it('shows the whole-area entry at the head of a sub-list and keeps it out of the tree', () => {
    const { walk } = walkThrough(query(), ['河北省'])
    expect(walk.nowRank).toBe(2)
    expect(walk.list[0]).toEqual({ code: '130000', value: '全省(河北省)', _value: '河北省', _children: hebei.children })
    expect(walk.list.slice(1)).toEqual(hebei.children)
    expect(hebei.children![0]!.value).toBe('石家庄市')
    walk.tap(byName(walk.list, '唐山市'))
    expect(walk.list[0]!.value).toBe('全市(唐山市)')
    // the district list has no whole-area entry of its own beyond the city's
    expect(walk.list.filter((entry) => entry.value.startsWith('全') && entry._value)).toHaveLength(1)
    expect(tangshan.children!.some((entry) => entry._value)).toBe(false)
  })

  it('a whole city: two names, the city code and its districts', () => {
    const pick = picked(walkThrough(query(), ['浙江省', '杭州市', '全市(杭州市)']).last)
    expect(pick).toEqual({ list: ['浙江省', '杭州市'], code: '330100', _code: 'ZJ', children: hangzhou.children })
  })

  it('a district: the three names, its code and no children', () => {
    const pick = picked(walkThrough(query(), ['河北省', '唐山市', '路北区']).last)
    expect(pick).toEqual({ list: ['河北省', '唐山市', '路北区'], code: lubei.code, _code: 'HB', children: [] })
  })

  it('a municipality carries its letter code down to the district', () => {
    const pick = picked(walkThrough(query(), ['北京市', '北京市', '海淀区']).last)
    expect(pick).toEqual({ list: ['北京市', '北京市', '海淀区'], code: '110108', _code: 'BJ', children: [] })
  })

  it('rank 2 without whole-area entries ends on the city with its districts as they were listed', () => {
    const { walk, last } = walkThrough(query({ rank: 2, isAll: false }), ['河北省', '唐山市'])
    expect(walk.list.some((entry) => entry._value)).toBe(false)
    const pick = picked(last)
    expect(pick).toEqual({ list: ['河北省', '唐山市'], code: tangshan.code, _code: 'HB', children: tangshan.children })
  })

  it('rank 2 with whole-area entries hands on the districts headed by the whole city', () => {
    const pick = picked(walkThrough(query({ rank: 2 }), ['河北省', '唐山市']).last)
    expect(pick.children[0]).toMatchObject({ value: '全市(唐山市)', code: tangshan.code })
    expect(pick.children.slice(1)).toEqual(tangshan.children)
  })

  it('rank 1 hands a province back at once, its children headed by its whole-area entry', () => {
    const pick = picked(walkThrough(query({ rank: 1 }), ['河北省']).last)
    expect(pick.list).toEqual(['河北省'])
    expect(pick.code).toBe('130000')
    expect(pick.children[0]).toMatchObject({ value: '全省(河北省)', _value: '河北省' })
    expect(pick.children.slice(1)).toEqual(hebei.children)
  })

  it('hands back a copy: changing it leaves the tree alone', () => {
    const pick = picked(walkThrough(query({ rank: 1 }), ['河北省']).last)
    pick.children[1]!.value = 'changed'
    pick.children[0]!._children!.length = 0
    expect(hebei.children![0]!.value).toBe('石家庄市')
    expect(hebei.children).toHaveLength(11)
  })

  it('after a reset in mid-walk a province, a city and a district are still needed', () => {
    const { walk } = walkThrough(query(), ['浙江省', '杭州市'])
    walk.reset()
    expect(walk.nowRank).toBe(1)
    expect(walk.list).toBe(mainRegionTree)
    expect(walk.pick).toEqual({ list: [], code: '', children: [] })
    expect(walk.tap(byName(walk.list, '河北省')).kind).toBe('list')
    expect(walk.tap(byName(walk.list, '唐山市')).kind).toBe('list')
    expect(picked(walk.tap(byName(walk.list, '路北区'))).list).toEqual(['河北省', '唐山市', '路北区'])
  })
})

describe('the located entry in a walk', () => {
  const located: LocatedEntry = { list: ['河北省', '唐山市'], value: '路北区', code: '130203', _code: 'HB' }

  it('restarts the pick from any level and finishes it', () => {
    const walk = createRegionWalk(query(), mainRegionTree)
    walk.tap(byName(walk.list, '浙江省'))
    expect(picked(walk.tap(located))).toEqual({ list: ['河北省', '唐山市', '路北区'], code: '130203', _code: 'HB', children: [] })
  })

  it('"未知" does nothing', () => {
    const walk = createRegionWalk(query(), mainRegionTree)
    walk.tap(byName(walk.list, '浙江省'))
    expect(walk.tap(unknownEntry())).toEqual({ kind: 'ignored' })
    expect(walk.nowRank).toBe(2)
    expect(walk.pick.list).toEqual(['浙江省'])
  })
})

describe('country mode', () => {
  it.each([
    ['阿尔巴尼亚 (Shqipëri) ', 'al', '阿尔巴尼亚 '],
    ['美国', 'us', '美国'],
    // full-width brackets are part of the name
    ['日本（日本）', 'jp', '日本（日本）'],
  ])('tapping %s picks it at once with no children', (name, code, listed) => {
    const { walk, last } = walkThrough(query({ nation: true }), [name])
    expect(walk.list).toBe(countryTable)
    expect(picked(last)).toEqual({ list: [listed], code, children: [] })
  })
})

describe('locatedEntryFor', () => {
  it.each([
    // [address, rank, entry]
    [{ province: '河北省', city: '唐山市', district: '路北区' }, 1, { list: [], value: '河北省', code: '130000', _code: 'HB' }],
    [{ province: '河北省', city: '唐山市', district: '路北区' }, 2, { list: ['河北省'], value: '唐山市', code: '130200', _code: 'HB' }],
    [{ province: '河北省', city: '唐山市', district: '路北区' }, 3, { list: ['河北省', '唐山市'], value: '路北区', code: '130203', _code: 'HB' }],
    // a municipality's city comes as no text: the province's name stands in
    [{ province: '北京市', city: '', district: '海淀区' }, 2, { list: ['北京市'], value: '北京市', code: '110100', _code: 'BJ' }],
    [{ province: '上海市', city: '', district: '浦东新区' }, 3, { list: ['上海市', '上海市'], value: '浦东新区', code: '310115', _code: 'SH' }],
  ] as const)('%j at rank %i', (address, rank, entry) => {
    expect(locatedEntryFor(address, rank, mainRegionTree)).toEqual(entry)
  })

  it.each([
    [{ province: '', city: '', district: '' }, 1],
    [{ province: '河北', city: '唐山市', district: '路北区' }, 1],
    [{ province: '河北省', city: '杭州市', district: '路北区' }, 2],
    [{ province: '河北省', city: '唐山市', district: '西湖区' }, 3],
  ] as const)('finds nothing for %j at rank %i', (address, rank) => {
    expect(locatedEntryFor(address, rank, mainRegionTree)).toBeUndefined()
  })
})

describe('the located entry cache', () => {
  const entry: LocatedEntry = { list: ['河北省'], value: '唐山市', code: '130200', _code: 'HB' }

  it('holds one rank at a time', () => {
    const slots = slotsWith(entry, 2)
    expect(slots).toEqual([undefined, entry, undefined])
    expect(cachedEntry(slots, 2)).toEqual(entry)
    expect(cachedEntry(slots, 3)).toBeUndefined()
  })

  it.each([[undefined], ['text'], [[null, { value: 1 }, null]], [[null, { list: 'x', value: 'a', code: 'b' }, null]]])(
    'ignores a slot that is no located entry: %j',
    (slots) => {
      expect(cachedEntry(slots, 2)).toBeUndefined()
    },
  )
})
