/*
 * Checks the path of a tender search: filters become a query, the reply becomes rows, and a row's
 * reference becomes a detail route. The query cases run once in a zone ahead of UTC and once in
 * UTC, because dates must turn into the same seconds wherever the device is. The reply cases show
 * that an unusable answer gives an empty list and does not throw.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { tenderQuery, tenderRowsOf, zhuanTime, type TenderFilters } from './tenderQuery'
import { detailRoute } from './tenderRoute'

const savedZone = process.env.TZ
afterAll(() => {
  process.env.TZ = savedZone
})

/**
 * The query when nothing is chosen. Each case below spreads it and overrides only what its filter
 * changes, so "0" or "0,0" stands for a filter left empty.
 */
const ALL = { area_type: '0,0', profession_type: '0', business_type: '0,0', page_size: 15, keyword: '0', time_type: 0 }
/**
 * Midnight UTC on 2024-03-05 in seconds: 19787 days times 86400. Midnight in Shanghai comes 28800
 * seconds earlier, so a local-time conversion would fail in that zone.
 */
const MARCH_5 = 1709596800

describe.each(['Asia/Shanghai', 'UTC'])('the tender query in %s', (zone) => {
  // A single date is enough to switch `time_type` from 0 to 6. Business type is a pair, and a
  // missing or empty code becomes "0" while the notice kind is kept, as in "0,开标记录".
  it.each<[string, TenderFilters, object]>([
    ['no filter', {}, ALL],
    ['empty members', { keywords: '', region: '', industryType: '', busInfo: {}, timeSce: { starttime: '', endtime: '' } }, ALL],
    ['start only', { timeSce: { starttime: '2024-03-05', endtime: '' } }, { ...ALL, time_type: 6, start_time: MARCH_5 }],
    ['end only', { timeSce: { starttime: '', endtime: '2024-03-05' } }, { ...ALL, time_type: 6, end_stime: MARCH_5 }],
    ['both dates', { timeSce: { starttime: '2024-03-05', endtime: '2024-03-06' } }, { ...ALL, time_type: 6, start_time: MARCH_5, end_stime: MARCH_5 + 86400 }],
    ['02 / 中标公告', { busInfo: { ywlx: '02', xxlx: '中标公告' } }, { ...ALL, business_type: '02,中标公告' }],
    ['开标记录 alone', { busInfo: { xxlx: '开标记录' } }, { ...ALL, business_type: '0,开标记录' }],
    ['no business code', { busInfo: { ywlx: '', xxlx: '成交公示' } }, { ...ALL, business_type: '0,成交公示' }],
    ['region, industry, keyword', { region: '440000,440300', industryType: '农业', keywords: '监控' }, { ...ALL, area_type: '440000,440300', profession_type: '农业', keyword: '监控' }],
  ])('%s', (_name, filters, expected) => {
    process.env.TZ = zone
    // Strict equality also rejects keys present with the value `undefined`, so an unset date must
    // leave its key out altogether.
    expect(tenderQuery(filters)).toStrictEqual(expected)
  })

  it('zhuanTime gives 00:00 UTC of the date, not local midnight', () => {
    process.env.TZ = zone
    expect(zhuanTime('2024-03-05')).toBe(MARCH_5)
    expect(zhuanTime('年/月/日')).toBeUndefined()
  })
})

describe('the rows of a reply', () => {
  // The code is accepted as the number 200 or the text "200". A list that comes with another code
  // is ignored, even though it holds a row.
  it.each<[string, unknown, number]>([
    ['a page', { results: { code: 200, data: [{ url: 'a', title: 't' }, { url: 'b' }] } }, 2],
    ['code as text', { results: { code: '200', data: [{ url: 'a' }] } }, 1],
    ['no results', { code: 200 }, 0],
    ['another code', { results: { code: 500, data: [{ url: 'a' }] } }, 0],
    ['data not a list', { results: { code: 200, data: { url: 'a' } } }, 0],
    ['not JSON', '<html>bad gateway</html>', 0],
  ])('%s', (_name, reply, count) => {
    expect(tenderRowsOf(reply)).toHaveLength(count)
  })

  it('a row missing fields shows empty texts; one that is no record is dropped', () => {
    // The numeric title 5 becomes the text "5", the absent fields become empty strings, and `null`
    // and "x" are dropped, which leaves one row of three.
    expect(tenderRowsOf({ results: { code: 200, data: [{ title: 5 }, null, 'x'] } })).toEqual([
      { url: '', title: '5', platformname: '', districtshow: '', stageshow: '', timeshow: '' },
    ])
  })
})

it('the detail route carries the reference encoded, so it arrives whole', () => {
  // The reference has its own `?`, `&` and `#`. Left raw, these would end or split the `id`
  // parameter, so the route may contain just the one `?` that starts its query.
  const url = '/zb/1?from=list&kind=0202#main'
  const route = detailRoute(url)
  expect(route).toBe(`/pages/index/bid/detail/detail?id=${encodeURIComponent(url)}`)
  expect(route.split('?')).toHaveLength(2)
  expect(route).not.toContain('&')
  expect(route).not.toContain('#')
})
