/*
 * Checks that the generated data is repeatable and well formed: the random sequence, the companies
 * drawn from it, and the accounts a LocalState starts with. Generators get fixed seeds, so a
 * failing case fails again on the next run. The users suite shares one state whose clock is
 * frozen, which lets end times be compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { createRng } from './seed/prng'
import { generateCompanies } from './seed/companies'
import { REGIONS } from './seed/regions'
import { LocalState } from './state'

// The app's mainland mobile pattern.
const MOBILE = /^1(3[0-9]|4[01456879]|5[0-35-9]|6[2567]|7[0-8]|8[0-9]|9[0-35-9])\d{8}$/
/**
 * Anchored at both ends, so one Latin letter, digit or space fails the whole name, and so does an
 * empty one.
 */
const HAN = /^[\u4e00-\u9fff]+$/u

describe('seeded generator', () => {
  it('repeats the same sequence for the same seed and differs for another', () => {
    // next is handed over unbound as the map callback, so it must work without its this.
    const run = (seed: number) => Array.from({ length: 5 }, createRng(seed).next)
    expect(run(7)).toEqual(run(7))
    expect(run(7)).not.toEqual(run(8))
  })

  it('keeps int() within its bounds', () => {
    const rng = createRng(1)
    const seen = new Set(Array.from({ length: 2000 }, () => rng.int(3, 6)))
    expect([...seen].sort()).toEqual([3, 4, 5, 6])
  })
})

describe('companies', () => {
  const companies = generateCompanies(createRng(42), 300)
  // Looks up a district code with its parent city and province, so a company's codes and address
  // can be compared with one place.
  const districts = new Map(REGIONS.flatMap((p) => p.cities.flatMap((c) => c.districts.map((d) => [d.code, { p, c, d }] as const))))

  it('gives every company a Chinese name, a reachable number and an address in its own district', () => {
    for (const company of companies) {
      expect(company.name).toMatch(HAN)
      expect(company.real_name).toMatch(HAN)
      expect(company.mobiles.length + company.landlines.length).toBeGreaterThan(0)
      const place = districts.get(company.district_code)
      expect(place).toBeDefined()
      expect(company.address.startsWith(company.province)).toBe(true)
      expect(company.address).toContain(place?.d.name)
      expect(company.city_code).toBe(place?.c.code)
    }
  })

  it('makes mobile numbers that pass the mobile pattern and landlines that do not', () => {
    const mobiles = companies.flatMap((c) => c.mobiles)
    const landlines = companies.flatMap((c) => c.landlines)
    expect(mobiles.length).toBeGreaterThan(100)
    expect(landlines.length).toBeGreaterThan(100)
    for (const number of mobiles) expect(number).toMatch(MOBILE)
    for (const number of landlines) {
      expect(number).toMatch(/^0\d{2,3}-[2-8]\d{6,7}$/)
      // The pattern above would also take 10 or 12 digits; this leaves 3 + 8 or 4 + 7.
      expect(number.replace('-', '')).toHaveLength(11)
      expect(number).not.toMatch(MOBILE)
    }
  })

  it('is the same list after a reset and in a second state with the same seed', () => {
    const state = new LocalState({ seed: 5 })
    // A deep copy, because the next line changes a company in place and a plain reference would
    // change with it.
    const before = structuredClone(state.companies)
    state.companies[0]!.name = 'changed'
    state.reset()
    expect(state.companies).toEqual(before)
    expect(new LocalState({ seed: 5 }).companies).toEqual(before)
    expect(new LocalState({ seed: 6 }).companies).not.toEqual(before)
  })
})

describe('users', () => {
  const now = Date.UTC(2024, 0, 1)
  const state = new LocalState({ now: () => now })
  const day = 86_400

  // End times are Unix seconds, 0 for none. The last account ended a day before now yet keeps tier
  // 4.
  it.each([
    ['13800000000', 0, 0],
    ['13800000001', 1, 0],
    ['13800000002', 2, 0],
    ['13800000003', 3, now / 1000 + 365 * day],
    ['13800000004', 4, now / 1000 + 365 * day],
    ['13800000005', 5, now / 1000 + 30 * day],
    ['13800000006', 4, now / 1000 - day],
  ])('%s is tier %i ending at %i', (mobile, tier, end) => {
    const user = state.userByMobile(mobile)
    expect(user).toMatchObject({ is_vip: tier, vip_die_time: end })
    expect(user?.nickname).toMatch(HAN)
    expect(state.checkPassword(user!, '123456')).toBe(true)
    expect(state.checkPassword(user!, '1234567')).toBe(false)
  })

  it('has a salesperson who invited the first user', () => {
    const salesman = state.users.find((u) => u.is_salesman === 1)
    expect(salesman?.job_phone).toMatch(MOBILE)
    // A missing salesperson already fails the line above, so two undefined ids can't match here.
    expect(state.userByMobile('13800000000')?.father_id).toBe(salesman?.id)
  })
})
