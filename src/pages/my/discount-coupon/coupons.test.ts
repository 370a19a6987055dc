/*
 * Checks the pure coupon helpers: minutes become duration text, and an offer survives the trip
 * through the order page's URL.
 */
import { describe, expect, it } from 'vitest'
import { amountText, durationText, offerFromItem, orderUrl } from './coupons'

describe('the duration text', () => {
  it.each([
    [0, '无效的分钟数'],
    [-5, '无效的分钟数'],
    [30, '30分钟'],
    [59, '59分钟'],
    [60, '1小时'],
    [90, '1小时30分钟'],
    [120, '2小时'],
    [1439, '23小时59分钟'],
    [1440, '1天'],
    [1441, '1天 1分钟'],
    [1500, '1天 1小时'],
    [1530, '1天 1小时 30分钟'],
    [2910, '2天 30分钟'],
  ])('%i minutes read %s', (minutes, text) => expect(durationText(minutes)).toBe(text))
})

describe('an offer handed to the order page', () => {
  const offer = { id: '1', title: '个人一年会员优惠券', discounts_price: '20.00', valid_minutes: 90, coupon_price: '20.00' }
  it('travels encoded in the query and reads back whole; 20.00 shows as 20', () => {
    const item = orderUrl(offer).split('?item=')[1]
    expect(offerFromItem(item)).toEqual(offer)
    expect(amountText(offer.discounts_price)).toBe('20')
  })

  // The first two are empty. `%E4%` makes `decodeURIComponent` throw and `not json` makes
  // `JSON.parse` throw, both caught. `[1]` parses, so it must be turned away as not being a
  // record.
  it.each([undefined, '', '%E4%', encodeURIComponent('not json'), encodeURIComponent('[1]')])('%j is no offer', (item) => {
    expect(offerFromItem(item)).toBeUndefined()
  })
})
