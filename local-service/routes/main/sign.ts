import type { Router } from '../../router'
import type { SeedUser } from '../../seed/users'
import type { LocalState } from '../../state'
import { plainState } from '../../stateRegistry'
import { failure, guarded, ok } from './kit'
import { movePoints } from './wallet'

/** Points for each day of a seven-day cycle. */
export const SIGN_LADDER = [5, 10, 15, 20, 25, 30, 50]

interface SignRecord {
  /** days of the current cycle signed */
  days: number
  /** the last day signed, "yyyy-mm-dd" in China time */
  lastDay: string
}

// By user id
const records = plainState('signRecords', () => new Map<number, SignRecord>(), (value) => value instanceof Map)

const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })

export function chinaDay(ms: number): string {
  return dayFormat.format(new Date(ms))
}

const DAY_MS = 86_400_000

/** Sets a user's streak (tests and journeys start from a given day of the cycle). */
export function setSignRecord(state: LocalState, user: SeedUser, days: number, lastDay: string): void {
  records(state).set(user.id, { days, lastDay })
}

function signState(state: LocalState, user: SeedUser, now: number) {
  const record = records(state).get(user.id)
  const today = chinaDay(now)
  const yesterday = chinaDay(now - DAY_MS)
  const signedToday = record?.lastDay === today
  // a day missed breaks the streak
  const days = record && (signedToday || record.lastDay === yesterday) ? record.days : 0
  return { days, signedToday, today }
}

export function register(router: Router): void {
  guarded(router, '/api/sign/signConfig', (req, user) => {
    const { days, signedToday } = signState(req.state, user, req.state.now())
    return ok({ sign_days: days, sign_config: SIGN_LADDER.map((amount) => ({ amount })), today_is_sign: signedToday })
  })

  guarded(router, '/api/sign/signStore', (req, user) => {
    const { days, signedToday, today } = signState(req.state, user, req.state.now())
    if (signedToday) return failure('今日已签到')
    const next = days >= SIGN_LADDER.length ? 1 : days + 1
    records(req.state).set(user.id, { days: next, lastDay: today })
    movePoints(req.state, user, SIGN_LADDER[next - 1] ?? 0, '每日签到')
    return ok(null, '签到成功')
  })
}
