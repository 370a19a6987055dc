/*
 * Exercises the region picker's wheel logic on the real region tree, without mounting a component.
 * buildColumns turns an address into the lists for the wheels and their starting positions,
 * followWheel takes that state and a wheel's new position and returns the next state, and
 * chosenEntries reads the picked nodes out of lists and positions. Expected positions are looked
 * up by name, so they follow the tree if its order changes. Lists are mostly compared by identity,
 * since the columns are the tree's own arrays.
 */
import { describe, expect, it } from 'vitest'
import { pickerRegionTree as tree, type RegionNode } from '@/static/region'
import { buildColumns, chosenEntries, columnCount, followWheel } from './columns'

const names = (list: RegionNode[]) => list.map((node) => node.value)
/**
 * Gives -1 for an unknown name, and indexing the tree with that yields undefined.
 */
const provinceAt = (name: string) => tree.findIndex((node) => node.value === name)
/**
 * Accepts a missing child list and treats it as empty, so the answer is -1 instead of an
 * exception.
 */
const childAt = (list: RegionNode[] | undefined, name: string) => (list ?? []).findIndex((node) => node.value === name)
/**
 * Resolved once while the module loads. The `!` checks nothing at run time: if 河北省 were absent,
 * the next line would throw before any test ran.
 */
const hebei = tree[provinceAt('河北省')]!
const tangshan = hebei.children!.find((node) => node.value === '唐山市')!
const shijiazhuang = hebei.children!.find((node) => node.value === '石家庄市')!

describe('columnCount', () => {
  // Three or more gives three wheels, exactly two gives two, and the rest fall to one. So 7 is
  // capped, 2.5 is not rounded to two, and NaN still leaves a usable picker.
  it.each([
    [3, 3],
    [7, 3],
    [2, 2],
    [1, 1],
    [0, 1],
    [-3, 1],
    [2.5, 1],
    [Number.NaN, 1],
  ])('column %s shows %s wheels', (column, wheels) => {
    expect(columnCount(column)).toBe(wheels)
  })
})

describe('buildColumns', () => {
  it('opens three wheels on the entries an address names', () => {
    const built = buildColumns(tree, 3, '河北省唐山市路北区')
    const province = provinceAt('河北省')
    const city = childAt(hebei.children, '唐山市')
    const district = childAt(tangshan.children, '路北区')
    expect(built.defaultIndex).toEqual([province, city, district])
    // The province position is also kept on its own, because refilling the third wheel needs to
    // know which province the city list belongs to.
    expect(built.columnIndex_1).toBe(province)
    expect(built.columns[0]).toBe(tree)
    expect(built.columns[1]).toBe(hebei.children)
    expect(built.columns[2]).toBe(tangshan.children)
    // Closes the loop: the lists and positions together lead back to the names in the address.
    expect(chosenEntries(built.columns, built.defaultIndex).map((node) => node.value)).toEqual([
      '河北省',
      '唐山市',
      '路北区',
    ])
  })

  // The match is by name and not by place in the list: 长春市 stands first yet is passed over. No
  // district is named, so the third position stays 0.
  it('skips an earlier city whose name the address does not hold (吉林省吉林市)', () => {
    const built = buildColumns(tree, 3, '吉林省吉林市')
    const jilin = tree[provinceAt('吉林省')]!
    expect(jilin.children![0]!.value).toBe('长春市')
    expect(built.defaultIndex).toEqual([provinceAt('吉林省'), childAt(jilin.children, '吉林市'), 0])
  })

  it.each([
    ['an empty text', ''],
    ['a text naming nothing', '火星基地一号'],
  ])('opens on the first entries with %s', (_label, echo) => {
    // With nothing matched, each list hangs off the first entry of the one above it, so the three
    // wheels still agree with each other.
    const built = buildColumns(tree, 3, echo)
    expect(built.defaultIndex).toEqual([0, 0, 0])
    expect(built.columns).toEqual([tree, tree[0]!.children, tree[0]!.children![0]!.children])
  })

  // Only the province is found. The city falls back to position 0, and the wheels below are filled
  // from there.
  it('leaves a level without a named entry at its first entry', () => {
    const built = buildColumns(tree, 3, '广东省某某路8号')
    const guangdong = provinceAt('广东省')
    expect(built.defaultIndex).toEqual([guangdong, 0, 0])
    expect(built.columns[1]).toBe(tree[guangdong]!.children)
  })

  // The address writes 北京市 once although the tree has it on two levels. Both end at position 0,
  // and the district is then found below the city-level row.
  it('finds a municipality district under its city-level row', () => {
    const built = buildColumns(tree, 3, '北京市朝阳区建国路')
    const beijing = tree[0]!
    expect(beijing.value).toBe('北京市')
    expect(built.defaultIndex).toEqual([0, 0, childAt(beijing.children![0]!.children, '朝阳区')])
  })

  it.each([
    [2, 2],
    [1, 1],
    [0, 1],
  ])('with column %s ignores the address and shows %s lists', (column, lists) => {
    const built = buildColumns(tree, column, '河北省唐山市路北区')
    expect(built.columns).toHaveLength(lists)
    expect(built.columns[0]).toBe(tree)
    if (lists === 2) expect(built.columns[1]).toBe(tree[0]!.children)
    // The address would have moved these off 0 with three wheels. The array keeps three positions
    // even when fewer lists are built.
    expect(built.defaultIndex).toEqual([0, 0, 0])
  })
})

describe('followWheel', () => {
  // Builds the state followWheel expects from a fresh buildColumns result. The positions are
  // copied, so a change to them cannot reach `defaultIndex`.
  const start = (column: number, echo = '') => {
    const built = buildColumns(tree, column, echo)
    return { columns: built.columns, columnIndex_1: built.columnIndex_1, positions: [...built.defaultIndex] }
  }

  it('refills the third wheel from the city the second wheel stops at', () => {
    const moved = followWheel(tree, 3, start(3, '河北省唐山市路北区'), 1, childAt(hebei.children, '石家庄市'))
    expect(moved.columns[2]).toBe(shijiazhuang.children)
    // The middle 0 is the real place of 石家庄市, the first city of 河北省; the last 0 is the third wheel
    // going back to its start.
    expect(moved.positions).toEqual([provinceAt('河北省'), 0, 0])
    expect(moved.columnIndex_1).toBe(provinceAt('河北省'))
  })

  // The old city and district positions belong to 河北省, so both return to 0 when the province
  // moves.
  it('refills both lower wheels from a new province, starting them at their first entries', () => {
    const chongqing = provinceAt('重庆市')
    const moved = followWheel(tree, 3, start(3, '河北省唐山市路北区'), 0, chongqing)
    expect(moved.columnIndex_1).toBe(chongqing)
    expect(moved.positions).toEqual([chongqing, 0, 0])
    expect(names(moved.columns[1]!)).toEqual(['重庆市', '县'])
    expect(moved.columns[2]![0]!.value).toBe('万州区')
  })

  it('gives the municipality two city rows of the same code and tells them apart by position', () => {
    const chongqing = provinceAt('重庆市')
    const onProvince = followWheel(tree, 3, start(3), 0, chongqing)
    // Feeds the result of the first move into the second, as successive turns of the wheels would.
    // Position 1 is 县.
    const onCounties = followWheel(tree, 3, onProvince, 1, 1)
    expect(onCounties.columns[1]!.map((node) => node.code)).toEqual(['500000', '500000'])
    // Looking up the city by its code would be ambiguous here. Taking the node by position gives
    // 县, which has no `_code`, while the province has 'CQ'.
    const [province, city, district] = chosenEntries(onCounties.columns, onCounties.positions)
    expect([province!.code, province!._code, city!.value, city!._code, district!.code, district!.value]).toEqual([
      '500000',
      'CQ',
      '县',
      undefined,
      '500229',
      '城口县',
    ])
  })

  // The new province has districts too, but with two wheels no third list is added.
  it('fills only the second wheel with two columns', () => {
    const moved = followWheel(tree, 2, start(2), 0, provinceAt('吉林省'))
    expect(moved.columns).toHaveLength(2)
    expect(moved.columns[1]![0]!.value).toBe('长春市')
  })

  it.each([
    ['the last wheel of three', 3, 2],
    ['the second wheel of two', 2, 1],
  ])('only records the position when %s moves', (_label, column, wheel) => {
    const before = start(column)
    const moved = followWheel(tree, column, before, wheel, 4)
    // No wheel lies below the moved one, so the same array object comes back and only the position
    // is new.
    expect(moved.columns).toBe(before.columns)
    expect(moved.positions[wheel]).toBe(4)
  })
})

describe('chosenEntries', () => {
  // The second list has no position 99, so its first entry is returned in place of undefined. The
  // lists are used as given: position 1 picks the second province although the second list belongs
  // to the first.
  it('takes one entry per list and falls back to the first where a position is past the end', () => {
    const lists = [tree, tree[0]!.children!]
    expect(chosenEntries(lists, [1, 99])).toEqual([tree[1], tree[0]!.children![0]])
  })
})
