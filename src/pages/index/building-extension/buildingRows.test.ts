/*
 * Checks how replies of the building search become distance texts, filter options, rows and map
 * markers, by calling the pure functions with literal replies. No screen, network or clock is
 * involved, so the cases do not depend on one another. Malformed replies are expected to give
 * empty results and not to throw.
 */
import { describe, expect, it } from 'vitest'
import { buildingMarker, buildingRows, distanceOptions, distanceText, filterOptions, hasPosition } from './buildingRows'

describe('the distance line', () => {
  // Below 1 km the metres are rounded down, so 812.6 gives "812m"; from 1 km on the text is kept
  // as sent, so '12.30' keeps its zero. An unreadable km gives an empty text even when m is good.
  it.each([
    [{ km: 0.8, m: 812.6 }, '812m'],
    [{ km: '0.81', m: '812.6' }, '812m'],
    [{ km: '1.5', m: 1500 }, '1.5km'],
    [{ km: 1, m: 1000 }, '1km'],
    [{ km: '12.30', m: 12300 }, '12.30km'],
    [{ km: 'far', m: 5 }, ''],
    [{ km: 0.2, m: undefined }, ''],
  ])('%o reads "%s"', (row, text) => {
    expect(distanceText(row)).toBe(text)
  })
})

describe('the filter options', () => {
  it('orders whole-number distance keys rising, then the others as sent', () => {
    expect(distanceOptions({ '3000': '3公里', all: '不限', '1000': '1公里' }).map((option) => option.value)).toEqual(['1000', '3000', 'all'])
    // '01' is no whole-number key because of its leading zero, so it keeps its place between
    // 'near' and 'far'.
    expect(distanceOptions({ near: '近', '500': '500米', '01': '?', far: '远' }).map((option) => option.value)).toEqual(['500', 'near', '01', 'far'])
  })

  it.each([
    ['a refusal', { code: 0, msg: 'x', data: null }],
    ['distance not an object', { code: 1, data: { house_type: 'x', distance: ['1000'] } }],
    ['no data', { code: 1 }],
    ['a text', 'oops'],
  ])('gives no options for %s', (_what, reply) => {
    const options = filterOptions(reply)
    expect(options.distances).toEqual([])
    expect(options.types).toEqual([])
  })

  it('reads the type names and distances of a good reply', () => {
    // The number 3 is read as the text '3', and the empty name is dropped.
    expect(filterOptions({ code: 1, data: { house_type: ['住宅', 3, ''], distance: { all: '不限', '500': '500米' } } })).toEqual({
      types: ['住宅', '3'],
      distances: [
        { name: '500米', value: '500' },
        { name: '不限', value: 'all' },
      ],
    })
  })
})

describe('the rows', () => {
  it('keeps rows with an id, and marks those without a usable position', () => {
    const rows = buildingRows({
      code: 1,
      data: { data: [{ id: 1, title: 'A', lat: '23.1', lng: 113.3 }, { id: 2, title: 'B', lng: 113.3 }, { id: 3, lat: 95, lng: 113 }, { title: 'no id' }, 'junk'] },
    })
    // Latitude 95 is beyond 90 and is discarded, yet row 3 stays in the list; the entry without an
    // id and the bare text are left out.
    expect(rows.map((row) => [row.id, hasPosition(row)])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ])
    expect(buildingMarker(rows[0] as Parameters<typeof buildingMarker>[0])).toMatchObject({
      id: 1,
      latitude: 23.1,
      longitude: 113.3,
      width: 20,
      height: 24,
      joinCluster: true,
      callout: { content: 'A', display: 'ALWAYS', fontSize: 12, borderRadius: 5, padding: 5 },
    })
  })

  it.each([
    ['data not a list', { code: 1, data: { data: { 0: { id: 1 } } } }],
    ['a refusal without data', { code: 0, msg: 'x', data: null }],
    ['a text', '<html>'],
  ])('gives no rows for %s', (_what, reply) => {
    expect(buildingRows(reply)).toEqual([])
  })
})
