// The instant-messaging and video signatures: each is issued to one login (token) and is good
// while that login is, for the signature lifetime at most. Logging out ends the login's own
// signatures; a password change ends those of every other login, a cancellation all of the user's. The hubs hear of every
// revocation and close the sockets that came in with those signatures.
//
// Only a hash of each signature is kept, so the data folder holds none that would open a session.
import { createHash, randomBytes } from 'node:crypto'
import type { LocalState } from './state'
import { plainState } from './stateRegistry'

interface Signature {
  /** the IM user id, or "rtc:<id>" for the video rooms */
  subject: string
  userId: number
  /** the login that fetched it */
  token: string
  issuedAt: number
}

// By the hash of the signature; insertion order is issue order.
const signatures = plainState('signatures', () => new Map<string, Signature>(), (value) => value instanceof Map)

type RevokeListener = (state: LocalState, revoked: ReadonlySet<string>) => void
const listeners = new Set<RevokeListener>()

export const signatureHash = (signature: string): string => createHash('sha256').update(signature).digest('base64url')

/** `subject` is the IM user id, or "rtc:<id>" for the video rooms. */
function userIdOf(subject: string): number {
  return Number(subject.replace(/^rtc:/, ''))
}

/** A fresh signature for the subject, tied to the login `token` of its user. */
export function issueUserSig(state: LocalState, subject: string | number, token: string): string {
  const held = signatures(state)
  const now = state.now()
  for (const [hash, signature] of held) if (now - signature.issuedAt > state.limits.signatureLifetimeMs) held.delete(hash)
  const value = randomBytes(32).toString('base64url')
  held.set(signatureHash(value), { subject: String(subject), userId: userIdOf(String(subject)), token, issuedAt: now })
  // the newest few per login and kind: a phone fetches one at every launch
  const same = [...held].filter(([, signature]) => signature.token === token && signature.subject === String(subject))
  for (const [old] of same.slice(0, Math.max(0, same.length - state.limits.signaturesPerLogin))) held.delete(old)
  return value
}

/** True for a signature issued for this subject, not expired, whose login is still valid. */
export function verifyUserSig(state: LocalState, subject: string | number, signature: string): boolean {
  if (!signature) return false
  const hash = signatureHash(signature)
  const held = signatures(state).get(hash)
  if (!held || held.subject !== String(subject)) return false
  if (state.now() - held.issuedAt > state.limits.signatureLifetimeMs || state.userForToken(held.token)?.id !== held.userId) {
    signatures(state).delete(hash)
    return false
  }
  return true
}

function revoke(state: LocalState, which: (signature: Signature) => boolean): void {
  const held = signatures(state)
  const revoked = new Set<string>()
  for (const [hash, signature] of held) {
    if (!which(signature)) continue
    held.delete(hash)
    revoked.add(hash)
  }
  if (revoked.size > 0) for (const listener of listeners) listener(state, revoked)
}

/** Ends the signatures that one login fetched (its log-out). */
export function revokeLoginSignatures(state: LocalState, token: string): void {
  if (token) revoke(state, (signature) => signature.token === token)
}

/** Ends every signature of the user (a cancellation), or all but those of the login `keep` (a password change from it). */
export function revokeUserSignatures(state: LocalState, userId: number, keep = ''): void {
  revoke(state, (signature) => signature.userId === userId && (keep === '' || signature.token !== keep))
}

/** The hubs' hook: called with the hashes of the signatures just revoked. */
export function onSignaturesRevoked(listener: RevokeListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
