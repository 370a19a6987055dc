// Frames of the live-video stand-in's signalling socket, shared by the client and the local service.
export const RTC_SOCKET_PATH = '/rtc'

export const RTC_ERROR = {
  badRequest: -1001,
  badSignature: -100018,
  noSuchRoom: -100013,
  notOwner: -100014,
  passwordNeeded: -100015,
  refusedBySwitch: -100099,
  /** too many frames in too short a time */
  rateLimited: -100429,
} as const

export type RtcRole = 'anchor' | 'audience'

export type RtcClientFrame =
  | { op: 'enter'; sdkAppId: number; userId: string; roomId: number; userSig: string; role: RtcRole }
  | { op: 'signal'; to: string; data: unknown }
  | { op: 'exit' }

export type RtcServerFrame =
  | { kind: 'entered'; elapsed: number }
  | { kind: 'refused'; code: number; message: string }
  | { kind: 'remote-enter'; userId: string }
  | { kind: 'remote-leave'; userId: string; reason: number }
  | { kind: 'exited'; reason: number }
  | { kind: 'signal'; from: string; data: unknown }

/** Exit reasons: 0 by the user, 1 removed by the service (a second entry), 2 the room was dismissed. */
export const EXIT_REASON = { self: 0, replaced: 1, dismissed: 2 } as const

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before any field is
 * read.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Turns raw socket text into a typed frame, or undefined when it is not JSON, not an object, or
 * lacks a field its op needs. The result is built anew from the known fields, so extra properties
 * in the message do not travel further.
 */
export function parseClientFrame(raw: string): RtcClientFrame | undefined {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!isObject(value)) return undefined
  if (value.op === 'exit') return { op: 'exit' }
  // The payload is relayed as unknown: this layer checks the addressee only, and whoever reads
  // data has to check its shape.
  if (value.op === 'signal' && typeof value.to === 'string') return { op: 'signal', to: value.to, data: value.data }
  // The ids, signature and role must have the exact type, so roomId "12" as text rejects the whole
  // frame. sdkAppId is converted instead of checked: "5" becomes 5, and a missing one becomes NaN.
  if (value.op === 'enter' && typeof value.userId === 'string' && typeof value.userSig === 'string' && typeof value.roomId === 'number' && (value.role === 'anchor' || value.role === 'audience'))
    return { op: 'enter', sdkAppId: Number(value.sdkAppId), userId: value.userId, roomId: value.roomId, userSig: value.userSig, role: value.role }
  return undefined
}

/**
 * More lenient than parseClientFrame: numbers and the message text fall back to defaults, while a
 * user id must be a string or the frame is dropped.
 */
export function parseServerFrame(raw: string): RtcServerFrame | undefined {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!isObject(value) || typeof value.kind !== 'string') return undefined
  switch (value.kind) {
    case 'entered':
      // Number(undefined) is NaN, which || turns into 0, so elapsed is a number whatever was sent.
      return { kind: 'entered', elapsed: Number(value.elapsed) || 0 }
    case 'refused':
      // Without a usable code the refusal still arrives, with code 0, a value outside RTC_ERROR.
      return { kind: 'refused', code: Number(value.code) || 0, message: String(value.message ?? '') }
    case 'remote-enter':
      return typeof value.userId === 'string' ? { kind: 'remote-enter', userId: value.userId } : undefined
    case 'remote-leave':
      return typeof value.userId === 'string' ? { kind: 'remote-leave', userId: value.userId, reason: Number(value.reason) || 0 } : undefined
    case 'exited':
      // A missing reason becomes 0, which equals EXIT_REASON.self.
      return { kind: 'exited', reason: Number(value.reason) || 0 }
    case 'signal':
      return typeof value.from === 'string' ? { kind: 'signal', from: value.from, data: value.data } : undefined
    default:
      // An unknown kind gives the same undefined as broken JSON, so callers cannot tell the two
      // apart.
      return undefined
  }
}
