/*
 * Checks the pure functions behind the city list, without mounting a component. Names pass through
 * the letter lookup, are gathered into fixed groups by groupCities, and are filtered and sorted
 * for display by shownGroups; search works on the plain records instead. The real region trees and
 * country table serve as data beside small made-up lists, so a change to those tables can fail
 * tests here. The initial reader is imported directly as well as through its on-demand loader.
 */
import { describe, expect, it } from 'vitest'
import { countryTable, mainRegionTree, pickerRegionTree, type RegionNode } from '@/static/region'
import { regionLetter } from '@/static/region/letters'
import { nameInitial } from '@/config/helpers/nameInitial'
import {
  GROUP_LETTERS,
  displayName,
  firstLetter,
  forNameOf,
  groupCities,
  isEmptyRecord,
  loadInitialReader,
  needsInitialReader,
  searchCities,
  shownGroups,
} from './grouping'

/**
 * Codes are just list positions, "0", "1" and so on; only the names matter to the grouping.
 */
const named = (...names: string[]) => names.map((value, i) => ({ value, code: String(i) }))
const zhejiang = mainRegionTree.find((province) => province.value === '浙江省')!.children!

describe('firstLetter', () => {
  // No reader is passed, so each letter other than "#" must come from the letter table. 重庆市 and
  // 长沙市 under C show that whole names are looked up, since 重 and 长 have other readings too.
  it.each([
    ['北京市', 'B'],
    ['安徽省', 'A'],
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['亳州市', 'B'],
    ['1号园区', '#'],
    ['Abc', '#'],
    ['', '#'],
    ['・点', '#'],
  ])('%s is under %s', (name, letter) => {
    expect(firstLetter(name).letter).toBe(letter)
  })

  it('keys a name by its first character, so equal first characters tie', () => {
    // The key is a code point, not the letter: 河北省 and 河南省 tie on 河, and such ties keep list order
    // when sorted.
    expect(firstLetter('河北省').unicode).toBe('河'.codePointAt(0))
    expect(firstLetter('河北省').unicode).toBe(firstLetter('河南省').unicode)
  })
})

describe('the letter table', () => {
  const allNames = (nodes: readonly RegionNode[]): string[] => nodes.flatMap((node) => [node.value, ...allNames(node.children ?? [])])
  // The trees share names, and the Set makes each one count once.
  const names = [...new Set([...allNames(mainRegionTree), ...allNames(pickerRegionTree), ...allNames(countryTable)])]

  it('holds every Chinese name of the trees and the country table, under the letter the reader gives it', () => {
    const chinese = names.filter((name) => /^\p{Script=Han}/u.test(name))
    // Guards the comparison below, which would pass on an empty list without checking anything.
    expect(chinese.length).toBeGreaterThan(3000)
    // Collects each mismatch with both letters, so a failure names the entries to correct in the
    // table.
    const differing = chinese.flatMap((name) => (regionLetter(name) === nameInitial(name) ? [] : [{ name, table: regionLetter(name), reader: nameInitial(name) }]))
    expect(differing).toEqual([])
  })

  it('leaves the reader unneeded for every list the region picker shows', () => {
    // Should one of these turn true, showing that list would call for the separately loaded pinyin
    // dictionaries.
    expect(needsInitialReader(mainRegionTree, 'value')).toBe(false)
    expect(needsInitialReader(countryTable, 'value')).toBe(false)
    expect(needsInitialReader(mainRegionTree.flatMap((p) => p.children ?? []), 'value')).toBe(false)
  })

  // 北京 lacks the 市 the table's name has, so it needs the reader. Names starting with 全, a Latin
  // letter or a digit, and empty ones, never do. One unknown name is enough, as 天津 beside 杭州市
  // shows.
  it.each([
    [['北京'], true],
    [['北京市', '全北京'], false],
    [['Kosovo', '1号园区', ''], false],
    [['杭州市', '天津'], true],
  ])('%j needs the reader: %s', (list, needed) => {
    expect(needsInitialReader(named(...list), 'value')).toBe(needed)
  })
})

describe('firstLetter outside the letter table', () => {
  it.each([
    ['厦门', 'X'],
    ['重庆', 'C'],
    ['长沙', 'C'],
    ['张三', 'Z'],
  ])('%s is under %s with the reader, under "#" without it', (name, letter) => {
    // Makes sure the name really is outside the table; otherwise the reader would not be tried at
    // all.
    expect(regionLetter(name)).toBeUndefined()
    expect(firstLetter(name, nameInitial).letter).toBe(letter)
    expect(firstLetter(name).letter).toBe('#')
  })

  it('takes the table before the reader, and gives non-Chinese names "#" without asking it', () => {
    // Records the names the reader is asked for. Its constant Q is wrong for 重庆市, so getting C
    // there proves the table answered first.
    const asked: string[] = []
    const reader = (name: string) => {
      asked.push(name)
      return 'Q'
    }
    expect(firstLetter('重庆市', reader).letter).toBe('C')
    expect(firstLetter('Abc', reader).letter).toBe('#')
    expect(firstLetter('天津', reader).letter).toBe('Q')
    expect(asked).toEqual(['天津'])
  })

  it('loads the reader on demand', async () => {
    // The loader resolves to undefined when the import fails, so a failed load shows up here as
    // undefined instead of X.
    const reader = await loadInitialReader()
    expect(reader?.('厦门')).toBe('X')
  })
})

describe('forNameOf', () => {
  it.each([
    ['全', 'city-letter-1'],
    ['#', 'city-letter-0'],
    ['A', 'city-letter-A'],
    ['Z', 'city-letter-Z'],
  ])('%s has the header id %s', (letter, id) => {
    expect(forNameOf(letter)).toBe(id)
  })
})

describe('groupCities', () => {
  it('always holds the 28 groups in fixed order', () => {
    const { handleCity, cityindexs } = groupCities([], 'value')
    expect(handleCity.map((group) => group.name)).toEqual(GROUP_LETTERS)
    expect(handleCity).toHaveLength(28)
    // 1 + 26 + 1 groups exist even for no records; isCity turns true only with a group's first
    // entry.
    expect(handleCity.every((group) => !group.isCity && group.citys.length === 0)).toBe(true)
    expect(cityindexs).toEqual([])
  })

  it('puts whole-area names first, unsorted, and odd names last under "#"', () => {
    const records = named('上海市', '全上海', '1号园区', '全国', '北京市', 'Kosovo')
    const { handleCity, cityindexs } = groupCities(records, 'value')
    // Letters in the order first met: 上海市 gives S, 全上海 gives 全, 1号园区 gives "#", 北京市 gives B. 全国
    // and Kosovo add nothing, their groups being open already.
    expect(cityindexs).toEqual(['S', '全', '#', 'B'])
    const shown = shownGroups(handleCity)
    expect(shown.map((group) => group.name)).toEqual(['全', 'B', 'S', '#'])
    expect(shown[0]!.citys.map((entry) => entry.cityName)).toEqual(['全上海', '全国'])
    // A null key marks entries that are left unsorted.
    expect(shown[0]!.citys.map((entry) => entry.unicode)).toEqual([null, null])
    // "#" is sorted by code point like a letter group: "1" is 49 and "K" is 75.
    expect(shown[3]!.citys.map((entry) => entry.cityName)).toEqual(['1号园区', 'Kosovo'])
  })

  it('keeps each record itself as the entry data', () => {
    const records = named('杭州市')
    const entry = groupCities(records, 'value').handleCity.find((group) => group.name === 'H')!.citys[0]!
    // Identity matters, since the component hands this same object back when a row is tapped.
    expect(entry.oldData).toBe(records[0])
    expect(entry).toMatchObject({ cityName: '杭州市', unicode: '杭'.codePointAt(0) })
  })

  it('sorts a group by first character and keeps list order among ties', () => {
    const { handleCity } = groupCities(mainRegionTree, 'value')
    const h = shownGroups(handleCity).find((group) => group.name === 'H')!
    // Rising code points put 河 before 海, 湖 and 黑; 河北省 stays ahead of 河南省 because the sort is
    // stable.
    expect(h.citys.map((entry) => entry.cityName)).toEqual(['河北省', '河南省', '海南省', '湖北省', '湖南省', '黑龙江省'])
    // the raw group keeps list order; only the shown one is sorted
    expect(handleCity.find((group) => group.name === 'H')!.citys[0]!.cityName).toBe('河北省')
  })

  it('reads the display name from the named field', () => {
    // The last record lacks the named field, so its name is empty and it lands under "#" instead
    // of being dropped. The short names need the reader passed in below.
    const records = [{ cityName: '北京' }, { cityName: '天津' }, { value: '上海' }]
    const shown = shownGroups(groupCities(records, 'cityName', nameInitial).handleCity)
    expect(shown.map((group) => [group.name, group.citys.map((entry) => entry.cityName)])).toEqual([
      ['B', ['北京']],
      ['T', ['天津']],
      ['#', ['']],
    ])
  })

  it('groups the whole country table with no letter left empty in the shown groups', () => {
    const shown = shownGroups(groupCities(countryTable, 'value').handleCity)
    expect(shown.every((group) => group.citys.length > 0)).toBe(true)
    // The sizes add up to the whole table, so no country is lost or listed twice.
    expect(shown.reduce((sum, group) => sum + group.citys.length, 0)).toBe(countryTable.length)
    expect(shown.find((group) => group.name === 'X')!.citys.map((entry) => entry.cityName)).toContain(
      countryTable.find((country) => country.code === 'hk')!.value,
    )
  })
})

describe('searchCities', () => {
  it('lists every name holding the text, in list order, across letters', () => {
    expect(searchCities(zhejiang, 'value', '州').map((node) => node.value)).toEqual([
      '杭州市',
      '温州市',
      '湖州市',
      '衢州市',
      '台州市',
    ])
  })

  // Every string includes the empty one, so without its early return an empty text would list all
  // records.
  it.each([
    ['an empty text', ''],
    ['a text no name holds', '火星'],
  ])('finds nothing for %s', (_label, text) => {
    expect(searchCities(zhejiang, 'value', text)).toEqual([])
  })
})

describe('records', () => {
  // Any key makes a record non-empty, whether or not it holds the display name.
  it.each([
    [{}, true],
    [null, true],
    [undefined, true],
    [{ district: '未知' }, false],
  ])('%j is empty: %s', (record, empty) => {
    expect(isEmptyRecord(record)).toBe(empty)
  })

  // Numbers are shown as text, while null and a missing field both give an empty name.
  it.each([
    [{ value: '北京' }, '北京'],
    [{ value: 12 }, '12'],
    [{ value: null }, ''],
    [{}, ''],
  ])('%j shows %j', (record, name) => {
    expect(displayName(record, 'value')).toBe(name)
  })
})
