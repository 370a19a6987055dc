import { describe, expect, it } from 'vitest'
import { isMember, maskLucky } from './luckyNumbers'

describe('the mask for non-members', () => {
  it.each([
    ['13812345678', '138******78'],
    ['19900000001', '199******01'],
    // anything but exactly eleven digits is not shown
    ['1381234567', ''],
    ['138123456789', ''],
    ['138-1234-5678', ''],
    ['1381234567a', ''],
    ['', ''],
  ])('%s is shown as "%s"', (phone, shown) => {
    expect(maskLucky(phone)).toBe(shown)
  })
})

describe('membership', () => {
  it.each([
    [0, false],
    [1, true],
    [5, true],
    [6, false],
    [undefined, false],
    ['3', true],
    ['', false],
    [null, false],
  ])('tier %s is a member: %s', (tier, member) => {
    expect(isMember(tier)).toBe(member)
  })
})
