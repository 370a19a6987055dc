// Signing in as one of the seeded users: one per VIP tier, mobile "1380000000" + tier.
import type { LocalService } from '../../local-service/server'
import { loginToken } from '../../local-service/testClient'
import { saveToken } from '@/config/token'

export type VipTier = 0 | 1 | 2 | 3 | 4 | 5

/** The seeded user of a tier (0: never a member). */
export const tierMobile = (tier: VipTier): string => `1380000000${tier}`

/** A tier-4 member whose membership ended yesterday. */
export const EXPIRED_MEMBER = '13800000006'

/** A tier, or the mobile of any seeded user. */
export type SeedUser = VipTier | string

export const mobileOf = (user: SeedUser): string => (typeof user === 'number' ? tierMobile(user) : user)

/** Logs the user in on the service and stores the token as the login screen would. */
export async function signInAs(service: LocalService, user: SeedUser): Promise<string> {
  const token = await loginToken(service, mobileOf(user))
  saveToken(token)
  return token
}
