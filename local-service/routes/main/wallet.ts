// Every movement of a user's points, as the wallet lists them: whatever changes `score`
// (sign-ins, top-ups, mall orders, gifts, red packets, the guessing game) goes through here.
import type { Router } from '../../router'
import type { SeedUser } from '../../seed/users'
import type { LocalState } from '../../state'
import { plainState } from '../../stateRegistry'
import { guarded, ok } from './kit'

export interface WalletEntry {
  id: number
  user_id: number
  /** 1 income, 2 expense */
  type: 1 | 2
  /** points moved, always positive */
  score: number
  memo: string
  /** the balance after the movement */
  after: number
  /** ms */
  at: number
}

const wallet = plainState('wallet', () => ({ entries: [] as WalletEntry[], next: 1 }))

const timeFormat = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })

/** Credits (positive) or debits (negative) the user's points and notes the movement. */
export function movePoints(state: LocalState, user: SeedUser, amount: number, memo: string): void {
  user.score += amount
  const store = wallet(state)
  store.entries.push({ id: store.next++, user_id: user.id, type: amount >= 0 ? 1 : 2, score: Math.abs(amount), memo, after: user.score, at: state.now() })
}

function pageOf(body: Record<string, unknown>): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(body.page) || 1))
  const limit = Math.min(50, Math.max(1, Math.floor(Number(body.limit) || 15)))
  return { page, limit }
}

export function pageRows<T>(rows: T[], body: Record<string, unknown>): T[] {
  const { page, limit } = pageOf(body)
  return rows.slice((page - 1) * limit, page * limit)
}

export function register(router: Router): void {
  guarded(router, '/api/wallet/list', (req, user, body) => {
    const type = Number(body.type)
    const rows = wallet(req.state)
      .entries.filter((entry) => entry.user_id === user.id && (type === 1 || type === 2 ? entry.type === type : true))
      .reverse()
    return ok({
      data: pageRows(rows, body).map((entry) => ({
        id: entry.id,
        type: entry.type,
        score: entry.score,
        memo: entry.memo,
        after: entry.after,
        createtime_format: timeFormat.format(new Date(entry.at)),
      })),
    })
  })
}
