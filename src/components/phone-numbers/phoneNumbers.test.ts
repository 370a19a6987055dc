/*
 * Checks that `splitPhoneText` cuts after each run of separators, keeps a leading separator as its
 * own piece, gives an empty list for empty text, and loses no character when the pieces are
 * joined.
 */
import { describe, expect, it } from 'vitest'
import { splitPhoneText } from './phoneNumbers'

describe('splitPhoneText', () => {
  it.each([
    ['020-53599904;13800000000', ['020-53599904;', '13800000000']],
    ['13800000000,020-53599904', ['13800000000,', '020-53599904']],
    ['13800000000;', ['13800000000;']],
    [';13800000000', [';', '13800000000']],
    ['020-53599904', ['020-53599904']],
    ['', []],
  ])('%j gives its numbers, which join back to the text', (text, numbers) => {
    expect(splitPhoneText(text)).toEqual(numbers)
    expect(splitPhoneText(text).join('')).toBe(text)
  })
})
