/*
 * Compares the companies of a default LocalState with the region tree under src/static and checks
 * their joined phone text against their separate number lists. Both tests read the same list.
 */
import { describe, expect, it } from 'vitest'
import { mainRegionTree } from '../../src/static/region'
import { LocalState } from '../state'

const MOBILE = /^1(3[0-9]|4[01456879]|5[0-35-9]|6[2567]|7[0-8]|8[0-9]|9[0-35-9])\d{8}$/

/**
 * Flattens the tree, putting the codes of all its levels into one set.
 */
function shippedCodes(): Set<string> {
  const codes = new Set<string>()
  const walk = (nodes: typeof mainRegionTree) => {
    for (const node of nodes) {
      codes.add(node.code)
      if (node.children) walk(node.children)
    }
  }
  walk(mainRegionTree)
  return codes
}

describe('seeded companies for the lead sources', () => {
  const { companies } = new LocalState()

  it('lie in districts of the shipped region tree, near their city', () => {
    const codes = shippedCodes()
    for (const company of companies) {
      expect(codes.has(company.district_code)).toBe(true)
      expect(company.address.endsWith(company.street)).toBe(true)
    }
    const guangzhou = companies.filter((c) => c.city === '广州市')
    // Each coordinate is shifted by at most 0.1 degrees, so the sum stays within 0.2; the rest is
    // slack for rounding.
    for (const c of guangzhou) expect(Math.abs(c.lng - 113.264499) + Math.abs(c.lat - 23.130061)).toBeLessThan(0.21)
  })

  it('join their numbers as the sources do: by ";" or ",", landline or mobile first, now and then with a separator at the end', () => {
    const texts = companies.map((c) => c.phone)
    for (const company of companies) {
      // A trailing separator leaves an empty last piece, as "a;" gives "a" and "", which the
      // filter drops.
      const numbers = company.phone.split(/[;,]/).filter(Boolean)
      expect(numbers.sort()).toEqual([...company.mobiles, ...company.landlines].sort())
    }
    expect(texts.some((t) => t.includes(';'))).toBe(true)
    expect(texts.some((t) => t.includes(','))).toBe(true)
    expect(texts.some((t) => /[;,]$/.test(t))).toBe(true)
    // Needs at least one text with a landline first and a mobile after it.
    expect(texts.some((t) => /[;,]/.test(t) && !MOBILE.test(t.split(/[;,]/)[0]!) && t.split(/[;,]/).some((n) => MOBILE.test(n)))).toBe(true)
  })
})
