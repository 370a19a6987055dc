/*
 * Checks how map replies and region picks turn into the names, codes and coordinates of a centre.
 * Address replies first go through regeoNames(), and its result feeds both the position and the
 * pan form, which store and label the same place differently. Picks and district look-ups are
 * tested on their own. Replies that are refused or incomplete must give undefined.
 */
import { describe, expect, it } from 'vitest'
import { districtCentre, pannedArea, pickedArea, positionArea, regeoNames, UNKNOWN_AREA } from './nearbyArea'

const reply = (component: Record<string, unknown>) => ({ status: '1', info: 'OK', regeocode: { addressComponent: component } })
/**
 * Stands for a field without a value, which AMap sends as an empty list instead of a text.
 */
const EMPTY: never[] = []

describe('names of a centre', () => {
  // Each row gives the address, then the result for a position, then for a pan. Missing parts keep
  // their hyphen: 北京市 without a city gives 北京市--海淀区, and the pan adds one more hyphen for the
  // missing township. The pan label falls back from township to district to city, then to
  // UNKNOWN_AREA.
  it.each([
    [
      'a city district with a township',
      { province: '广东省', city: '广州市', district: '天河区', township: '石牌街道', adcode: '440106' },
      { region: '440106', city: '天河区', _city: '广东省-广州市-天河区' },
      { city: '石牌街道', _city: '广东省-广州市-天河区-石牌街道' },
    ],
    [
      'a municipality: the city an empty list stays empty between two hyphens',
      { province: '北京市', city: EMPTY, district: '海淀区', township: EMPTY, adcode: '110108' },
      { region: '110108', city: '海淀区', _city: '北京市--海淀区' },
      { city: '海淀区', _city: '北京市--海淀区-' },
    ],
    [
      'outside China: no province as a text',
      { province: EMPTY, city: EMPTY, district: EMPTY, township: EMPTY, adcode: EMPTY },
      { region: '', city: '', _city: '--' },
      { city: UNKNOWN_AREA, _city: '---' },
    ],
    [
      'a province but nothing below it',
      { province: '广东省', city: EMPTY, district: EMPTY, township: EMPTY, adcode: '440000' },
      { region: '440000', city: '', _city: '广东省--' },
      { city: UNKNOWN_AREA, _city: '广东省---' },
    ],
  ])('%s', (_label, component, fromPosition, fromPan) => {
    const names = regeoNames(reply(component))
    expect(names).toBeDefined()
    expect(positionArea(names!)).toEqual(fromPosition)
    expect(pannedArea(names!)).toEqual(fromPan)
  })

  // The rows stop at successive checks: a status other than 1, a regeocode without an address
  // component, and a reply that is no object.
  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no address', { status: '1', regeocode: {} }],
    ['no reply', undefined],
  ])('reads nothing from %s', (_label, body) => {
    expect(regeoNames(body)).toBeUndefined()
  })
})

describe('a pick and its centre', () => {
  it('stores the names, shows and searches the last one', () => {
    // The last name of the list fills both the label and the search text, and the children play no
    // part.
    expect(pickedArea({ list: ['广东省', '广州市', '天河区'], code: '440106', children: [] })).toEqual({ _city: '广东省-广州市-天河区', region: '440106', query_city: '天河区', city: '天河区' })
  })

  // The text has longitude first, so 113.3612 before the comma becomes the longitude and 23.12468
  // the latitude. The second district in the first row must be ignored.
  it.each([
    ['the first district', { status: '1', districts: [{ center: '113.3612,23.12468' }, { center: '1,1' }] }, { latitude: 23.12468, longitude: 113.3612 }],
    ['none found', { status: '1', districts: [] }, undefined],
    ['a centre that is no point', { status: '1', districts: [{ center: '' }] }, undefined],
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }, undefined],
  ])('%s', (_label, body, expected) => {
    expect(districtCentre(body)).toEqual(expected)
  })
})
