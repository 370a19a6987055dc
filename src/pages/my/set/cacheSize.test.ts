/*
 * Pins the byte-to-text conversion at the unit borders and for input that is no size.
 */
import { describe, expect, it } from 'vitest'
import { cacheSizeText } from './cacheSize'

describe('cacheSizeText', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1049, '1.02KB'],
    // floored, never rounded up into the next unit
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [5242880, '5M'],
    [1153433, '1.09M'],
    [1153434, '1.1M'],
    [1024 * 1024 * 1024 * 3, '3072M'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })

  // NaN fails the finite check and -5 the positive one, so both become 0 before a unit is chosen.
  it('reads anything that is no size as nothing', () => {
    expect(cacheSizeText(Number.NaN)).toBe('0B')
    expect(cacheSizeText(-5)).toBe('0B')
  })
})
