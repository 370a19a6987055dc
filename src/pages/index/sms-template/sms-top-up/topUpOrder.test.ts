/*
 * Checks the rules of the Android order as plain functions, without a page. Typed text is capped
 * by cappedInput, and freeCount turns the result into an SMS count. On a tap, orderStep takes the
 * chosen row, the text and the pay way's index, and answers either with a prompt or with the order
 * body and cashier provider.
 */
import { describe, expect, it } from 'vitest'
import { cappedInput, freeCount, orderStep, packageRows, parseAmount, type SmsPackage } from './topUpOrder'

const pack: SmsPackage = { id: 2, real_amount: '30000', price: '270.00', edit: false }
const free: SmsPackage = { id: null, real_amount: '', price: '', edit: true }

describe('the top-up order', () => {
  // Blanks around the number are ignored; three decimals, an exponent, a sign or a bare trailing
  // point make it no amount.
  it.each([
    ['6.5', 6.5],
    [' 12 ', 12],
    ['6.999', undefined],
    ['1e3', undefined],
    ['   ', undefined],
    ['-6', undefined],
    ['6.', undefined],
  ])('reads "%s" as %s yuan', (typed, amount) => {
    expect(parseAmount(typed)).toBe(amount)
  })

  // Only a readable amount is capped: '1e5' stays as typed and counts 0, while 6.1 × 10 gives 61.
  it.each([
    ['20000', 10, '10000', 100_000],
    ['10000', 10, '10000', 100_000],
    ['6.1', 10, '6.1', 61],
    ['', 10, '', 0],
    ['1e5', 10, '1e5', 0],
  ])('keeps "%s" typed (one_cny_sms %s) as "%s", counting %s SMS', (typed, one, kept, count) => {
    expect(cappedInput(typed)).toBe(kept)
    expect(freeCount(cappedInput(typed), one)).toBe(count)
  })

  it.each([
    ['the free row, 5 typed', free, '5', 0, { kind: 'ask', toast: '最低金额为6元', typed: '6' }],
    ['the free row, nothing typed', free, '', 0, { kind: 'ask', toast: '请输入金额' }],
    ['the free row, 6.999 typed', free, '6.999', 0, { kind: 'ask', toast: '请输入金额' }],
    ['a row with id 0', { ...free, id: 0 }, '', 0, { kind: 'ask', toast: '请输入金额' }],
    ['the free row, 8 typed, WeChat', free, '8', 1, { kind: 'order', body: { recharge_id: null, is_custom: 1, amount: 8, pay_way: 'wechat' }, provider: 'wxpay' }],
    ['a package after 8 was typed', pack, '8', 0, { kind: 'order', body: { recharge_id: 2, is_custom: 0, amount: 8, pay_way: 'alipay' }, provider: 'alipay' }],
    ['a package, nothing typed', pack, '', 0, { kind: 'order', body: { recharge_id: 2, is_custom: 0, amount: null, pay_way: 'alipay' }, provider: 'alipay' }],
  ] as const)('%s', (_, row, typed, way, step) => {
    expect(orderStep(row, typed, way)).toEqual(step)
  })

  // The 'x' entry is skipped and missing fields become empty text. Undefined, not an empty list,
  // marks a reply without packages.
  it('reads the packages, and no list where there is none', () => {
    expect(packageRows({ recharge_config: [{ id: 1, real_amount: 10000, price: '100.00', edit: 0 }, 'x', { id: '', edit: 1 }] })).toEqual([
      { id: 1, real_amount: '10000', price: '100.00', edit: false },
      { id: '', real_amount: '', price: '', edit: true },
    ])
    expect(packageRows({ can_sms_amount: 5 })).toBeUndefined()
    expect(packageRows('not json')).toBeUndefined()
  })
})
