// Login providers. For now the carrier's one-click pre-login, which the launch starts; the
// one-click login itself, WeChat and Apple join this interface with the login screens.
import { facility } from '../facility'
import { ok, type Outcome } from '../outcome'
import { settle, type Script } from '../testing/script'

export interface CarrierLogin {
  /** Readies the one-click login (a phone with a SIM of a supported carrier). */
  preLogin(): Promise<Outcome<void>>
}

export interface AuthPlatform {
  carrier: CarrierLogin
}

/**
 * The browser has no carrier: this stand-in answers for it. Unscripted, the pre-login
 * succeeds, so the login page offers one-click login; tests script failures and delays.
 */
export interface AuthStandIn extends AuthPlatform {
  readonly calls: string[]
  carrier: CarrierLogin & {
    /** The next pre-login plays this script (scripts queue up in order). */
    once(step: Script<void>): void
    /** Every pre-login without a queued script plays this one. */
    always(step: Script<void>): void
  }
}

export function createAuthStandIn(): AuthStandIn {
  const calls: string[] = []
  const queued: Script<void>[] = []
  let standing: Script<void> | undefined
  return {
    calls,
    carrier: {
      preLogin() {
        calls.push('carrier.preLogin')
        const step = queued.shift() ?? standing
        return step ? settle(step) : Promise.resolve(ok())
      },
      once(step) {
        queued.push(step)
      },
      always(step) {
        standing = step
      },
    },
  }
}

export const authFacility = facility<AuthPlatform>(createAuthStandIn)
export const auth = authFacility.api
