/*
 * Checks how a source's phone text becomes a stored lead and a displayed row. The number is chosen
 * first, the mobile flag is derived from that choice, and masking by tier touches only what is
 * shown. Tables of cases cover each rule alone, and the last group checks them together on whole
 * hits.
 */
import { describe, expect, it } from 'vitest'
import { buildLead, choosePhone, masksAllButEnterprise, maskLeadPhone, shownPhone, wholeTextLead } from './leadRecord'

const MOBILE = '13812345678'
const OTHER_MOBILE = '15900001111'
const LANDLINE = '020-87654321'

describe('phone choice', () => {
  // Each row gives a description, the phone text, the number kept and its mobile flag. With both
  // separators only ";" splits, so "landline;mobile,mobile" leaves a second piece that is not one
  // mobile number, and the landline is kept.
  it.each([
    ['a landline; a mobile', `${LANDLINE};${MOBILE}`, MOBILE, 1],
    ['two landlines by comma', `${LANDLINE},0755-2345678`, LANDLINE, 0],
    ['two mobiles: the first', `${MOBILE};${OTHER_MOBILE}`, MOBILE, 1],
    ['a mobile and a trailing semicolon', `${MOBILE};`, MOBILE, 1],
    ['no mobile among three', `${LANDLINE};0755-2345678;400-800-1234`, LANDLINE, 0],
    ['both separators: split at ";" only', `${LANDLINE};${MOBILE},${OTHER_MOBILE}`, LANDLINE, 0],
    ['both separators, mobile alone in its piece', `${LANDLINE},${OTHER_MOBILE};${MOBILE}`, MOBILE, 1],
    ['a piece with a blank never matches', `${LANDLINE}; ${MOBILE}`, LANDLINE, 0],
    ['a single mobile', MOBILE, MOBILE, 1],
    ['a single landline', LANDLINE, LANDLINE, 0],
    ['a single number with blanks kept whole', ` ${MOBILE} `, ` ${MOBILE} `, 0],
    ['an empty text', '', '', 0],
    ['no text', undefined, '', 0],
    ['a number value', 13812345678, MOBILE, 1],
  ])('%s', (_what, text, number, normal) => {
    expect(choosePhone(text)).toBe(number)
    expect(buildLead({ company: 'A', phone: text }, 2).lead).toMatchObject({ phone: number, is_normal: normal })
  })
})

describe('lead mask', () => {
  // Four digits at the very end are required: "1234" is masked entirely, while "123", a trailing
  // letter or a trailing blank leaves the number as it is.
  it.each([
    [MOBILE, '1381234****'],
    [LANDLINE, '020-8765****'],
    ['0755-2345678', '0755-234****'],
    ['+81-3-7445-8237', '+81-3-7445-****'],
    ['1234', '****'],
    ['123', '123'],
    ['020-8765432A', '020-8765432A'],
    [`${MOBILE} `, `${MOBILE} `],
    ['', ''],
  ])('%j is shown to a non-member as %j', (number, shown) => {
    expect(maskLeadPhone(number)).toBe(shown)
  })

  // The text "0" and a missing tier both count as level 0, so they are masked like the number 0.
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [1, false],
    [4, false],
    [5, false],
  ])('is_vip %j masks: %s', (isVip, masked) => {
    expect(shownPhone(MOBILE, isVip)).toBe(masked ? '1381234****' : MOBILE)
  })

  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
    [4, true],
  ])('the overseas rule with is_vip %i masks: %s', (isVip, masked) => {
    expect(shownPhone(MOBILE, isVip, masksAllButEnterprise)).toBe(masked ? '1381234****' : MOBILE)
  })
})

describe('building a lead and its row', () => {
  // The location and platform fields are there to be dropped: the exact comparison of the lead
  // below would fail if either were copied.
  const hit = { company: '广州宏达火锅有限公司', phone: `${LANDLINE};${MOBILE}`, address: '广州市天河区新华路520号', location: ['113.3', '23.2'], platform: 'gd' }

  it('keeps the chosen number in full in the lead and masks only the row for a non-member', () => {
    const { lead, row } = buildLead(hit, 0)
    expect(lead).toEqual({ company: hit.company, real_name: '', phone: MOBILE, address: hit.address, is_normal: 1 })
    // The row's phone is the source text with both numbers; only show_phone carries the chosen,
    // masked one.
    expect(row).toEqual({ ...lead, phone: hit.phone, show_phone: '1381234****' })
  })

  it('shows a member the number in full', () => {
    expect(buildLead(hit, 4).row.show_phone).toBe(MOBILE)
  })

  it('gives a hit without a phone no number and no phone to show', () => {
    expect(buildLead({ company: 'X' }, 0)).toEqual({
      lead: { company: 'X', real_name: '', phone: '', address: '', is_normal: 0 },
      row: { company: 'X', real_name: '', phone: '', address: '', is_normal: 0, show_phone: '' },
    })
  })

  it('keeps the whole phone text for the runs that store it so, which is then not one mobile number', () => {
    // Two mobile numbers in one text do not match the mobile pattern as a whole, so the flag is 0.
    expect(wholeTextLead({ company: 'X', real_name: '王伟', phone: `${MOBILE};${OTHER_MOBILE}` })).toMatchObject({ phone: `${MOBILE};${OTHER_MOBILE}`, is_normal: 0, real_name: '王伟' })
    expect(wholeTextLead({ company: 'X', phone: MOBILE }).is_normal).toBe(1)
  })
})
