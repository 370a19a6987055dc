/*
 * Covers the pure text helpers with tables of inputs and expected results: the mobile number
 * pattern, image addresses, masked numbers, query parsing and the empty check. Only checkImg
 * depends on outside state, the mutable settings.imgUrl, which it reads at each call.
 */
import { describe, expect, it } from 'vitest'
import { MobilePattern, checkImg, secPhone, getUrlParams, isEmpty } from './text'
import { settings } from '../settings'

describe('MobilePattern', () => {
  const accepted = ['130', '139', '140', '141', '144', '149', '150', '153', '155', '159', '162', '165', '167', '170', '178', '180', '189', '190', '193', '195', '199']
  const refused = ['142', '143', '154', '160', '161', '163', '164', '168', '169', '179', '194', '120', '200']
  // Three prefix digits and eight more make the eleven the pattern demands, so only the prefix
  // decides the result.
  it.each(accepted)('accepts numbers beginning %s', (prefix) => expect(MobilePattern.test(`${prefix}12345678`)).toBe(true))
  it.each(refused)('refuses numbers beginning %s', (prefix) => expect(MobilePattern.test(`${prefix}12345678`)).toBe(false))
  // The pattern is anchored at both ends and has no m flag, so even a trailing newline is refused.
  it.each(['1381234567', '138123456789', ' 13812345678', '13812345678\n', '1381234567a'])('refuses %j as a whole', (text) =>
    expect(MobilePattern.test(text)).toBe(false),
  )
})

describe('checkImg', () => {
  // Wrapped in a function, as are the expected values, so the base is read when a case runs and
  // not when the table is built.
  const base = () => settings.imgUrl
  // The full-address marks are looked for anywhere in the text, so '/wwwroot/a.png' gets no base
  // because it contains "www". The base is joined without adding a slash, as the number 12 shows,
  // and whitespace is removed from the joined result.
  it.each([
    { path: null, want: () => '' },
    { path: undefined, want: () => '' },
    { path: '', want: () => '' },
    { path: '/uploads/a.png', want: () => `${base()}/uploads/a.png` },
    { path: ' /uploads/my photo.png ', want: () => `${base()}/uploads/myphoto.png` },
    { path: 'https://cdn.example.com/a b.png', want: () => 'https://cdn.example.com/ab.png' },
    { path: 'http://x.test/a.png', want: () => 'http://x.test/a.png' },
    { path: '/wwwroot/a.png', want: () => '/wwwroot/a.png' },
    { path: 'data:image/png;base64,AAA=', want: () => 'data:image/png;base64,AAA=' },
    { path: 12, want: () => `${base()}12` },
  ])('$path', ({ path, want }) => {
    expect(checkImg(path)).toBe(want())
  })

  it('uses the object-store base in force at the call', () => {
    const before = settings.imgUrl
    settings.imgUrl = 'http://127.0.0.1:9999/oss'
    try {
      expect(checkImg('/a.png')).toBe('http://127.0.0.1:9999/oss/a.png')
    } finally {
      // The settings object is shared, so the old base is put back even when the expectation
      // fails.
      settings.imgUrl = before
    }
  })
})

describe('secPhone', () => {
  // Masking applies only to what MobilePattern accepts: 142 is not an accepted prefix, so that
  // number comes back whole.
  it.each([
    { phone: '13812345678', want: '138****5678' },
    { phone: '19512345678', want: '195****5678' },
    { phone: '14212345678', want: '14212345678' },
    { phone: '1381234567', want: '1381234567' },
    { phone: '010-12345678', want: '010-12345678' },
    { phone: '', want: '' },
  ])('$phone gives $want', ({ phone, want }) => {
    expect(secPhone(phone)).toBe(want)
  })

  it('gives nothing for no argument or null', () => {
    expect(secPhone()).toBeUndefined()
    expect(secPhone(null)).toBeUndefined()
  })

  // Only strings are tested against the pattern, so a numeric phone keeps both its type and all
  // its digits.
  it('passes a number that is not text through unchanged', () => {
    expect(secPhone(13812345678)).toBe(13812345678)
  })
})

describe('getUrlParams', () => {
  // Pieces are split at their first "=", so "z=3=4" gives "3=4". A piece with no "=" or with
  // nothing before it is dropped, while "id=" stays with an empty value.
  it.each([
    { address: '/pages/a/a?x=1&y&=2&z=3=4', want: { x: '1', z: '3=4' } },
    { address: '/pages/a/a?x=1&x=2', want: { x: '2' } },
    { address: 'x=1&b=%E4%BD%A0', want: { x: '1', b: '%E4%BD%A0' } },
    { address: '/pages/a/a', want: {} },
    { address: '/a?b?c=1', want: { 'b?c': '1' } },
    { address: '/a?allow_vip=1&id=', want: { allow_vip: '1', id: '' } },
  ])('$address', ({ address, want }) => {
    expect(getUrlParams(address)).toEqual(want)
  })

  // Plain assignment to an object literal would lose a string under this name, leaving "a" as the
  // only key.
  it('keeps "__proto__" as a plain name', () => {
    const params = getUrlParams('?__proto__=x&a=1')
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype)
    expect(Object.keys(params)).toEqual(['__proto__', 'a'])
    expect(params['__proto__' as 'a']).toBe('x')
  })
})

describe('isEmpty', () => {
  // Own keys are what counts, not their values: a key holding undefined makes the object
  // non-empty, an inherited one does not.
  it.each([
    { value: {}, want: true },
    { value: { a: undefined }, want: false },
    { value: [], want: true },
    { value: null, want: true },
    { value: Object.create({ inherited: 1 }), want: true },
  ])('$value gives $want', ({ value, want }) => {
    expect(isEmpty(value)).toBe(want)
  })
})
