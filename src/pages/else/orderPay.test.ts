/*
 * Checks how the page's address is sorted into a link, a return or nothing, and how the stored
 * type picks one tier out of the service's reply. Both functions are called with plain values.
 */
import { describe, expect, it } from 'vitest'
import { openingOf, tierOf } from './orderPay'

describe('the shared order’s opening', () => {
  it.each([
    [{ id: '35', type: '4' }, { kind: 'link', id: '35', type: '4' }],
    // a link with a type and no id still leaves for the authorisation, keeping an empty id
    [{ type: '4' }, { kind: 'link', id: '', type: '4' }],
    [{ code: 'C1', state: 'S' }, { kind: 'return', code: 'C1' }],
    [{}, { kind: 'none' }],
  ])('%j opens as %j', (params, opening) => expect(openingOf(params)).toEqual(opening))

  it('finds the stored tier, and none for no match, no type or data null', () => {
    // vip_type is a number here and the stored type is text, so 4 matches '4' only after
    // conversion. The single icon address becomes a list of one.
    const reply = { code: 1, data: { vip_config: [{ vip_type: 3, vip_title: 'A' }, { vip_type: 4, vip_title: '个人一年会员', vip_price: '299.00', vip_original_price: '499.00', vip_icon_format: 'http://x/1.png' }] } }
    expect(tierOf(reply, '4')).toEqual({ label: '个人一年会员', index: '4', price: '299.00', oldPrice: '499.00', images: ['http://x/1.png'] })
    expect(tierOf(reply, '9')).toBeUndefined()
    expect(tierOf(reply, '')).toBeUndefined()
    expect(tierOf({ code: 1, data: null }, '4')).toBeUndefined()
  })
})
