// The promoter programme's book: the commission each paid order of an invitee earns the two
// inviters above its payer, and the trial days each new invitee gives its inviter. The figures
// of the promoter centre, its details and the rankings are sums of these records. Kept through
// the registry, so a restart loses none; the seed holds what the salesman's team has paid.
import type { LocalState } from '../../state'
import { plainState, type RegistryOwner } from '../../stateRegistry'
import { SEED_INVITERS, SEED_TEAM_PAYMENTS, type SeedUser } from '../../seed/users'
import { registeredAt } from './userRecord'

/** Percent of a paid order to the payer's inviter, and to that inviter's inviter. */
export const FIRST_LEVEL_PERCENT = 10
export const SECOND_LEVEL_PERCENT = 5
/** Trial days an inviter is given for each user who registers with the code or binds it. */
export const DAYS_PER_INVITEE = 1

export const OPENED_TITLE = '推广用户开通会员'
export const RENEWED_TITLE = '推广用户续费会员'
export const SECOND_LEVEL_TITLE = '二级推广用户佣金'
export const GIFT_TITLE = '推广用户注册赠送'

export interface Earning {
  id: number
  /** who earns it */
  user_id: number
  /** the invitee who paid */
  payer_id: number
  order_id: string
  level: 1 | 2
  title: string
  cents: number
  /** Unix seconds */
  createtime: number
}

export interface DayGift {
  id: number
  user_id: number
  invitee_id: number
  days: number
  /** Unix seconds */
  createtime: number
}

export interface CommissionBook {
  earnings: Earning[]
  gifts: DayGift[]
  next: number
}

const DAY = 86_400

/** The user's inviter, if the account is still kept. */
export function inviterOf(state: RegistryOwner, user: SeedUser): SeedUser | undefined {
  return typeof user.father_id === 'number' ? state.userById(user.father_id) : undefined
}

type Inviters = (userId: number) => number | undefined

function earn(book: CommissionBook, inviters: Inviters, payerId: number, order: { order_id: string; cents: number }, at: number): void {
  let earner = inviters(payerId)
  for (const level of [1, 2] as const) {
    // a user's own purchase earns that user nothing, however the chain was made
    if (earner === undefined || earner === payerId) return
    const cents = Math.round((order.cents * (level === 1 ? FIRST_LEVEL_PERCENT : SECOND_LEVEL_PERCENT)) / 100)
    if (cents > 0) {
      const earnerId = earner
      const again = book.earnings.some((one) => one.user_id === earnerId && one.payer_id === payerId && one.level === 1)
      const title = level === 2 ? SECOND_LEVEL_TITLE : again ? RENEWED_TITLE : OPENED_TITLE
      book.earnings.push({ id: book.next++, user_id: earnerId, payer_id: payerId, order_id: order.order_id, level, title, cents, createtime: at })
    }
    earner = inviters(earner)
  }
}

/** The seed's own history, from the seed's inviters alone: the book may first be read after users changed. */
function seed(state: RegistryOwner): CommissionBook {
  const book: CommissionBook = { earnings: [], gifts: [], next: 1 }
  const now = Math.floor(state.now() / 1000)
  for (const [inviteeId, inviterId] of SEED_INVITERS) {
    const invitee = state.userById(inviteeId)
    if (invitee) book.gifts.push({ id: book.next++, user_id: inviterId, invitee_id: inviteeId, days: DAYS_PER_INVITEE, createtime: registeredAt(invitee) })
  }
  const inviters: Inviters = (id) => SEED_INVITERS.get(id)
  SEED_TEAM_PAYMENTS.forEach((payment, n) => {
    const payer = state.userByMobile(payment.mobile)
    if (payer) earn(book, inviters, payer.id, { order_id: `SEED${n + 1}`, cents: payment.amount_cents }, now - payment.ago * DAY)
  })
  return book
}

export const commissionBook = plainState<CommissionBook>('commission', seed)

/**
 * A paid order of `payer` (the user who gets the tier) pays its commission to the inviters above.
 * Called once per paid order; a second call for the same order adds nothing. Group seats are
 * paid in by the group code when their group is complete, one call per seat.
 */
export function payCommission(state: LocalState, payer: SeedUser, order: { order_id: string; amount: string }): void {
  const book = commissionBook(state)
  if (book.earnings.some((one) => one.order_id === order.order_id)) return
  const cents = Math.round(Number(order.amount) * 100)
  if (!Number.isFinite(cents) || cents <= 0) return
  const inviters: Inviters = (id) => {
    const user = state.userById(id)
    return user ? inviterOf(state, user)?.id : undefined
  }
  earn(book, inviters, payer.id, { order_id: order.order_id, cents }, Math.floor(state.now() / 1000))
}

/**
 * `invitee` has just taken `inviter`'s code, at registration or by binding: the inviter is given a
 * trial day, which lengthens a membership that runs to an end date; a permanent or no membership
 * keeps it as a figure only.
 */
export function inviteeJoined(state: LocalState, inviter: SeedUser, invitee: SeedUser): void {
  const now = Math.floor(state.now() / 1000)
  const book = commissionBook(state)
  book.gifts.push({ id: book.next++, user_id: inviter.id, invitee_id: invitee.id, days: DAYS_PER_INVITEE, createtime: now })
  if (inviter.vip_die_time > now) inviter.vip_die_time += DAYS_PER_INVITEE * DAY
}

/** Commission the user has earned so far, in cents. */
export function earnedCents(state: RegistryOwner, userId: number): number {
  return commissionBook(state).earnings.reduce((sum, one) => (one.user_id === userId ? sum + one.cents : sum), 0)
}

/** Whether taking `inviter`'s code would close a circle: the inviter is the user or stands below the user. */
export function inDownline(state: RegistryOwner, user: SeedUser, inviter: SeedUser): boolean {
  const seen = new Set<number>()
  for (let at: SeedUser | undefined = inviter; at && !seen.has(at.id); at = inviterOf(state, at)) {
    if (at.id === user.id) return true
    seen.add(at.id)
  }
  return false
}
