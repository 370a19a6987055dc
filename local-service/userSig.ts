import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// Made fresh for each process and never written anywhere, so a signature is only good against this run.
const secret = randomBytes(32)

/** The instant-messaging signature of a user id. */
export function issueUserSig(userId: string | number): string {
  return createHmac('sha256', secret).update(String(userId)).digest('base64url')
}

export function verifyUserSig(userId: string | number, signature: string): boolean {
  const expected = Buffer.from(issueUserSig(userId))
  const given = Buffer.from(signature)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
