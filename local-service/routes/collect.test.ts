/*
 * Checks `regionsUnder` directly, without a service, against the region tree the app ships.
 */
import { describe, expect, it } from 'vitest'
import { mainRegionTree } from '../../src/static/region'
import { regionsUnder } from './collect'

describe('the tender filters’ region lists', () => {
  it('lists the whole country, then every province of the shipped tree', () => {
    const provinces = regionsUnder('1')
    expect(provinces[0]).toEqual({ id: 0, name: '全国' })
    // Codes are strings in the tree but numbers in the lists, hence `Number`.
    expect(provinces.slice(1)).toEqual(mainRegionTree.map((province) => ({ id: Number(province.code), name: province.value })))
  })

  it.each([
    ['a province: "不限", then its cities', '330000', { id: 330000, name: '不限' }, { id: 330100, name: '杭州市' }],
    ['a municipality: "不限", then its districts', '310000', { id: 310000, name: '不限' }, { id: 310101, name: '黄浦区' }],
  ])('%s', (_case, parent, head, next) => {
    expect(regionsUnder(parent).slice(0, 2)).toEqual([head, next])
  })

  // '0' is the id given to the whole country, yet no province has that code, so it opens no list.
  it.each([['0'], ['999999'], ['']])('has no areas under %j', (parent) => {
    expect(regionsUnder(parent)).toEqual([])
  })
})
