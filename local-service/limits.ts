// The service's defences against guessing and flooding: how many wrong codes and passwords it
// takes before a wait, how often codes may be sent, how long IM and video signatures live.
// Every figure is a setting of `npm start` (settings.ts); tests pass their own to the state.
//
// Counts are kept by key ("number 138…", "client 127.0.0.1") on the service's clock.

export interface ServiceLimits {
  /** wrong tries that void one sent code */
  codeTries: number
  /** wrong codes for one number (any event) before each further try waits */
  codeTriesPerNumber: number
  /** wrong codes from one client (any number) before each further try waits */
  codeTriesPerClient: number
  /** wrong passwords for one number before each further try waits */
  passwordTries: number
  /** wrong passwords from one client (any number) before each further try waits */
  passwordTriesPerClient: number
  /** the first wait; it doubles with every further wrong try */
  firstWaitMs: number
  /** the longest wait */
  longestWaitMs: number
  /** one code per number and event in this time */
  smsIntervalMs: number
  /** codes sent to one number per day (China time) */
  smsPerNumber: number
  /** codes sent for one client per day */
  smsPerClient: number
  /** how many sends the inbox log keeps, the newest */
  smsLogSize: number
  /** how long an IM or video signature is good for */
  signatureLifetimeMs: number
  /** how many signatures of each kind one login keeps, the newest */
  signaturesPerLogin: number
}

const MINUTE = 60_000
const DAY = 86_400_000

export const DEFAULT_LIMITS: Readonly<ServiceLimits> = {
  codeTries: 5,
  codeTriesPerNumber: 10,
  codeTriesPerClient: 20,
  passwordTries: 5,
  passwordTriesPerClient: 20,
  firstWaitMs: MINUTE,
  longestWaitMs: 60 * MINUTE,
  smsIntervalMs: MINUTE,
  smsPerNumber: 10,
  smsPerClient: 30,
  smsLogSize: 200,
  signatureLifetimeMs: 7 * DAY,
  signaturesPerLogin: 5,
}

/** Wrong tries of one key; forgotten a day after the last one. */
export interface Tries {
  wrong: number
  last: number
}

export const FORGET_TRIES_MS = DAY

export interface WaitRule {
  /** wrong tries before the first wait */
  free: number
  firstWaitMs: number
  longestWaitMs: number
}

/** How long the key must still wait before its next try; 0 when it may try now. */
export function waitLeft(tries: Map<string, Tries>, key: string, now: number, rule: WaitRule): number {
  const entry = tries.get(key)
  if (!entry) return 0
  if (now - entry.last > FORGET_TRIES_MS) {
    tries.delete(key)
    return 0
  }
  if (entry.wrong < rule.free) return 0
  const wait = Math.min(rule.longestWaitMs, rule.firstWaitMs * 2 ** (entry.wrong - rule.free))
  return Math.max(0, entry.last + wait - now)
}

export function countWrong(tries: Map<string, Tries>, key: string, now: number): void {
  const entry = tries.get(key)
  if (entry && now - entry.last <= FORGET_TRIES_MS) {
    entry.wrong += 1
    entry.last = now
    return
  }
  // a new key: drop the forgotten ones, so the map holds only the last day's
  for (const [other, held] of tries) if (now - held.last > FORGET_TRIES_MS) tries.delete(other)
  tries.set(key, { wrong: 1, last: now })
}

/** "5" for a wait of 4 min 10 s: whole minutes, rounded up. */
export function minutesOf(ms: number): number {
  return Math.max(1, Math.ceil(ms / MINUTE))
}

/** The day in China (UTC+8 all year), for daily caps. */
export function chinaDay(now: number): number {
  return Math.floor((now + 8 * 3_600_000) / DAY)
}

/** A count per key for one day; a count of an earlier day is no count. */
export interface DayCount {
  day: number
  count: number
}

export function countToday(counts: Map<string, DayCount>, key: string, now: number): number {
  const entry = counts.get(key)
  return entry && entry.day === chinaDay(now) ? entry.count : 0
}

export function addToday(counts: Map<string, DayCount>, key: string, now: number): void {
  const day = chinaDay(now)
  const entry = counts.get(key)
  if (entry && entry.day === day) {
    entry.count += 1
    return
  }
  for (const [other, held] of counts) if (held.day !== day) counts.delete(other)
  counts.set(key, { day, count: 1 })
}

/** Saved try counts back; anything of the wrong shape is dropped (a limit forgotten, not a crash). */
export function triesFromJSON(value: unknown): Map<string, Tries> {
  const tries = new Map<string, Tries>()
  if (!Array.isArray(value)) return tries
  for (const entry of value) {
    const [key, held] = Array.isArray(entry) ? entry : []
    if (typeof key === 'string' && typeof held?.wrong === 'number' && typeof held?.last === 'number') tries.set(key, { wrong: held.wrong, last: held.last })
  }
  return tries
}

export function dayCountsFromJSON(value: unknown): Map<string, DayCount> {
  const counts = new Map<string, DayCount>()
  if (!Array.isArray(value)) return counts
  for (const entry of value) {
    const [key, held] = Array.isArray(entry) ? entry : []
    if (typeof key === 'string' && typeof held?.day === 'number' && typeof held?.count === 'number') counts.set(key, { day: held.day, count: held.count })
  }
  return counts
}
