// The one rule for what a paid tier gives, for every way a tier is bought (an order, a shared
// order, the App Store, a full group). The tier numbers are not a ranking: 2 (enterprise,
// permanent) stands above 1 (personal, permanent), and a permanent tier above any month or
// year tier, so the order is 2 > 1 > 3 > 4 > 5. A grant never lowers the tier held, nor ends it
// sooner.
import type { SeedUser } from '../../seed/users'

const DAY = 86_400
const RANK: Readonly<Record<number, number>> = { 2: 5, 1: 4, 3: 3, 4: 2, 5: 1 }
/** days a tier runs; 0 for the permanent ones */
const DAYS: Readonly<Record<number, number>> = { 1: 0, 2: 0, 3: 365, 4: 365, 5: 30 }

const rankOf = (vipType: number) => RANK[vipType] ?? 0
const permanent = (vipType: number) => DAYS[vipType] === 0

/** The tier still held: a permanent one, or a month or year one before its end; else 0. */
export function tierHeld(user: SeedUser, nowSeconds: number): number {
  if (!(user.is_vip > 0)) return 0
  return permanent(user.is_vip) || user.vip_die_time > nowSeconds ? user.is_vip : 0
}

/**
 * Tier and end after a paid tier. Nothing held: the tier, from today. A permanent tier held: only
 * a higher permanent one changes it. A month or year tier held: a permanent tier takes its place,
 * and a month or year tier adds its days to the current end, the higher of the two tiers running.
 */
export function grantTier(user: SeedUser, vipType: number, nowSeconds: number): void {
  const days = DAYS[vipType]
  if (days === undefined) return
  const held = tierHeld(user, nowSeconds)
  if (held === 0) {
    user.is_vip = vipType
    user.vip_die_time = days === 0 ? 0 : nowSeconds + days * DAY
    return
  }
  if (permanent(held)) {
    if (permanent(vipType) && rankOf(vipType) > rankOf(held)) user.is_vip = vipType
    return
  }
  if (days === 0) {
    user.is_vip = vipType
    user.vip_die_time = 0
    return
  }
  if (rankOf(vipType) > rankOf(held)) user.is_vip = vipType
  user.vip_die_time = Math.max(nowSeconds, user.vip_die_time) + days * DAY
}
