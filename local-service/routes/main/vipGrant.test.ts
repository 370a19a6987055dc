/*
 * Runs the tier rule through a table of held and bought tiers, with no service started. Each row
 * builds a user, grants a tier at the fixed NOW and compares the tier and the days left
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { SeedUser } from '../../seed/users'
import { grantTier } from './vipGrant'

const NOW = 1_717_380_000
const DAY = 86_400

/** A user holding a tier that ends `daysLeft` days from now (negative: ended; null: permanent). */
function holding(isVip: number, daysLeft: number | null): SeedUser {
  // An end of 0 means no end date, so null maps to 0, while 100 gives NOW + 8,640,000 seconds. The
  // cast is enough because the grant uses just these two fields.
  return { is_vip: isVip, vip_die_time: daysLeft === null ? 0 : NOW + daysLeft * DAY } as SeedUser
}

describe('a paid tier never lowers the tier held nor ends it sooner', () => {
  it.each<[string, SeedUser, number, number, number | null]>([
    // [case, held, granted, tier after, days left after (null: permanent)]
    ['nothing held: the tier, from today', holding(0, null), 4, 4, 365],
    ['an ended year: a month from today', holding(4, -1), 5, 5, 30],
    ['the same year again: a year more from its end', holding(4, 100), 4, 4, 465],
    ['a permanent personal member buys a year: stays permanent', holding(1, null), 4, 1, null],
    ['a permanent personal member buys a month: stays permanent', holding(1, null), 5, 1, null],
    ['a permanent personal member buys the enterprise year: stays permanent', holding(1, null), 3, 1, null],
    ['a permanent enterprise member buys the personal permanent tier: unchanged', holding(2, null), 1, 2, null],
    ['a permanent personal member buys the enterprise permanent tier: raised', holding(1, null), 2, 2, null],
    ['the enterprise year buys the personal permanent tier: permanent', holding(3, 200), 1, 1, null],
    ['a year buys a month: the year runs a month longer', holding(4, 100), 5, 4, 130],
    ['a month buys a year: the year, from the month’s end', holding(5, 10), 4, 4, 375],
    ['the enterprise year buys a personal year: stays enterprise, a year longer', holding(3, 50), 4, 3, 415],
  ])('%s', (_name, user, granted, tier, daysLeft) => {
    grantTier(user, granted, NOW)
    // The grant changes the user in place, so the result is read from the same object. The end is
    // turned back into days: 100 days left plus a bought year gives 465, and 0 becomes null again.
    expect([user.is_vip, user.vip_die_time === 0 ? null : (user.vip_die_time - NOW) / DAY]).toEqual([tier, daysLeft])
  })
})
