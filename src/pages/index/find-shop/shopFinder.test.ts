/*
 * Checks the shop finder's rules as plain functions, with no screen or service running. They
 * follow the path of one load: the page's query settles the mode, mode and filters become a
 * request body, the reply becomes rows and a total, and the rows are masked or left whole by
 * membership. The export's row limit and table are checked beside them, since they build on the
 * same rows. Every input is passed in, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { formatNumber, isShopMember, readShopPage, readShopQuery, shopRequest, shownRows, statusText, statusTone, type ShopRow } from './shopFinder'
import { exportLimit, shopTable } from './shopExport'

/**
 * Has no lng or lat, since nothing tested with it needs a position.
 */
const row = (phone: string): ShopRow => ({ company: '深圳华信酒店', phone, address: '广东省深圳市南山区', status: 1 })

describe('what a non-member sees of a number', () => {
  it.each([
    ['13812345678', '1381234****'],
    ['0755-12345678', '0755-1234****'],
    ['0755-1234567a', '0755-1234567a'],
    ['13812345678 ', '13812345678 '],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => {
    // The same row is read both ways: without membership 0755-12345678 loses its final 5678, with
    // membership it comes back unchanged.
    expect(shownRows([row(phone)], false)[0]!.phone).toBe(shown)
    expect(shownRows([row(phone)], true)[0]!.phone).toBe(phone)
  })

  // Membership needs a whole number from 1 to 5. The text '1' is not converted, and 1.5 fails
  // although it lies within the range.
  it.each([
    [1, true],
    [5, true],
    [0, false],
    [6, false],
    ['1', false],
    [1.5, false],
    [undefined, false],
  ])('is_vip %j is a member: %s', (isVip, member) => {
    expect(isShopMember(isVip)).toBe(member)
  })
})

describe('the count and the export size', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '10000+'],
  ])('%i counts as %s', (count, text) => expect(formatNumber(count)).toBe(text))

  // The smaller of the count and 10000 wins, so 25000 becomes 10000 while 37 stays 37.
  it.each([
    [25000, 10000],
    [10000, 10000],
    [37, 37],
    [0, 0],
  ])('a count of %i exports %i rows', (count, limit) => expect(exportLimit(count)).toBe(limit))

  it('writes the header, then each row as the service sent it', () => {
    expect(shopTable([row('13812345678')])).toEqual([
      ['企业名称', '手机号', '位置'],
      ['深圳华信酒店', '13812345678', '广东省深圳市南山区'],
    ])
  })
})

describe('the query and the request', () => {
  it('chooses the mode by title and type, and decodes what the chat link encoded', () => {
    expect(readShopQuery({})).toEqual({ mode: 'shop', title: '找店铺', keyword: '', header: true })
    // The & travels as %26, so it stays part of the keyword instead of starting a new query field.
    expect(readShopQuery({ title: 'diVIV', keyword: encodeURIComponent('我想找A&B'), type: '1' })).toEqual({ mode: 'keyword', title: 'diVIV', keyword: '我想找A&B', header: false })
    // another type lays out as the shop list, without the header's room
    expect(readShopQuery({ title: 'x', type: '2' })).toMatchObject({ mode: 'shop', header: false })
    // a malformed escape is taken raw
    expect(readShopQuery({ title: 'diVIV', keyword: '100%酒店', type: '1' }).keyword).toBe('100%酒店')
  })

  // Every filter is set, so a field missing from a request was left out by the rule under test and
  // not for want of a value.
  const filters = { search: '酒店,宾馆', province: '广东省', city: '深圳市', status: 1, isNormal: 2 }
  it('sends a member every filter set, a non-member none, keyword mode only its keyword', () => {
    const shop = readShopQuery({})
    expect(shopRequest(shop, filters, true, 2, 15)).toEqual({ page: 2, limit: 15, status: 1, is_normal: 2, province: '广东省', city: '深圳市', keywords: '酒店,宾馆' })
    expect(shopRequest(shop, filters, false, 1, 15)).toEqual({ page: 1, limit: 15 })
    expect(shopRequest(shop, { search: '' }, true, 1, 15)).toEqual({ page: 1, limit: 15 })
    // In keyword mode even a member's filters are ignored, and keywords comes from the page's
    // query, not from the search box.
    expect(shopRequest(readShopQuery({ title: 'diVIV', keyword: '我想找酒店', type: '1' }), filters, true, 1, 15)).toEqual({ page: 1, limit: 15, keywords: '我想找酒店' })
  })
})

describe('reading a reply', () => {
  it('reads rows and a total given as text; odd rows and fields do not break it', () => {
    // The entry 'x' is no record and is dropped, null becomes an empty text, and numbers given as
    // text become numbers. The total stays 12 although one row survives.
    const reply = { code: 1, data: { list: { total: '12', data: [{ company: 'A', phone: null, address: 3, status: '2', lng: '113.9', lat: 22.5 }, 'x'] } } }
    expect(readShopPage(reply, 'keyword')).toEqual({ ok: true, value: { total: 12, rows: [{ company: 'A', phone: '', address: '3', status: 2, lng: 113.9, lat: 22.5 }] } })
  })

  it('takes a reply without a list as empty, and a refusal or a text as a failure', () => {
    // The total stays undefined rather than 0, so a missing count can be told from a count of
    // none.
    expect(readShopPage({ code: 1, data: {} }, 'keyword')).toEqual({ ok: true, value: { rows: [], total: undefined } })
    // The reason matters to callers: the export shows its own message for a failure but stays
    // quiet on a refusal.
    expect(readShopPage({ code: 0, msg: 'no' }, 'shop')).toMatchObject({ ok: false, reason: 'refused' })
    expect(readShopPage('<html>', 'shop')).toMatchObject({ ok: false, reason: 'failed' })
  })
})

describe('the status tag', () => {
  // Tones are shared: 2 and 3 are both waiting, and an unknown status such as 9 takes the tone of
  // 5.
  it.each([
    [1, '营业中', 'open'],
    [2, '尚未营业', 'waiting'],
    [3, '暂停营业', 'waiting'],
    [4, '歇业/关闭', 'closed'],
    [5, '关闭/下架', 'gone'],
    [9, '未知', 'gone'],
  ])('status %i reads %s in the %s colour', (status, text, tone) => {
    expect([statusText(status), statusTone(status)]).toEqual([text, tone])
  })
})
