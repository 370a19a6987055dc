// Wrong tries at a room's or a group's six-digit password. A user gets a few free tries per
// room (or group); after them every wrong try starts a wait, twice as long as the last, during
// which no try is taken, the right password included. The screens show their own text on any
// refusal, so a refusal in the wait looks like a wrong password.
import type { LocalState } from '../../state'
import { plainState } from '../../stateRegistry'

export const FREE_PASSWORD_TRIES = 5
export const FIRST_PASSWORD_WAIT_MS = 60_000
export const LONGEST_PASSWORD_WAIT_MS = 60 * 60_000

interface Tries {
  wrong: number
  /** ms on the service's clock; no try is taken before it */
  until: number
}

// Kept with the state, so a restart opens no wait early.
const passwordTries = plainState('roomPasswordTries', () => ({ byKey: {} as Record<string, Tries> }))

/** What is guarded: a live room (both live entries check the same room) or a group of the square. */
export type PasswordTarget = { live: number } | { group: number }

const keyOf = (target: PasswordTarget, userId: number) => ('live' in target ? `live:${target.live}:${userId}` : `group:${target.group}:${userId}`)

/** Whether the try is taken and right; a wrong one is counted, a try in the wait is not. */
export function tryPassword(state: LocalState, target: PasswordTarget, userId: number, right: boolean): boolean {
  const tries = passwordTries(state).byKey
  const key = keyOf(target, userId)
  const now = state.now()
  const held = tries[key]
  if (held && now < held.until) return false
  if (right) {
    delete tries[key]
    return true
  }
  const wrong = (held?.wrong ?? 0) + 1
  const over = wrong - FREE_PASSWORD_TRIES
  tries[key] = { wrong, until: over >= 0 ? now + Math.min(LONGEST_PASSWORD_WAIT_MS, FIRST_PASSWORD_WAIT_MS * 2 ** over) : 0 }
  return false
}
