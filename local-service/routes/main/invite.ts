// The promoter programme: the figures of the promoter centre, the commission and trial-day
// records, the two rankings and the invitees of both levels. Everything is read from the kept
// state: the commission book, the withdrawals and the inviters (`father_id`) of the users.
import type { Router, ServiceRequest } from '../../router'
import type { RegistryOwner } from '../../stateRegistry'
import type { SeedUser } from '../../seed/users'
import { guarded, ok, ossUrl } from './kit'
import { commissionBook, DAYS_PER_INVITEE, earnedCents, FIRST_LEVEL_PERCENT, GIFT_TITLE, SECOND_LEVEL_PERCENT } from './commission'
import { commissionCents, withdrawnCents, yuanOf } from './promoterWallet'
import { formatServiceTime, registeredAt } from './userRecord'

/**
 * The percentages and the days are filled in from the commission constants, so the text follows
 * when those change.
 */
export const INVITE_RULES =
  '<p><strong>邀请规则</strong></p><p>1. 好友通过您的邀请码注册，或在“绑定邀请人”中填写您的邀请码，即成为您的推广用户。</p>' +
  `<p>2. 推广用户每开通或续费一次会员，您可获得实付金额的${FIRST_LEVEL_PERCENT}%作为佣金；推广用户邀请的好友开通或续费会员，您可获得${SECOND_LEVEL_PERCENT}%。佣金可随时提现。</p>` +
  `<p>3. 每有一位推广用户注册或绑定，即赠送您${DAYS_PER_INVITEE}天体验时长，计入您会员的到期时间（永久会员不另计）。</p>`

/** How many users each ranking lists. */
export const RANKING_LENGTH = 50

const DAY = 86_400

function dayStart(state: RegistryOwner): number {
  const now = Math.floor(state.now() / 1000)
  // Midnight at UTC+8, in seconds: the offset is added only to find how much of the local day has
  // passed. For 1700000000 that is 22400 seconds, so the day began at 1699977600.
  return now - ((now + 8 * 3600) % DAY)
}

/** The user's invitees: the first level took the user's code, the second took a first-level invitee's. */
export function team(state: RegistryOwner, user: SeedUser): { one: SeedUser[]; two: SeedUser[] } {
  // If B took A's code and C took B's, then team(A) has B in the first level and C in the second.
  // The user is left out of both, so two users who name each other as inviter do not count
  // themselves. The arrays are built anew on each call, so a caller may sort them in place.
  const below = (ids: Set<number>) => state.users.filter((other) => typeof other.father_id === 'number' && ids.has(other.father_id))
  const one = below(new Set([user.id])).filter((other) => other.id !== user.id)
  const two = below(new Set(one.map((other) => other.id))).filter((other) => other.id !== user.id && !one.includes(other))
  return { one, two }
}

/**
 * With from left at 0 this sums all of the user's gifts; a gift made exactly at from is included.
 */
function daysOf(state: RegistryOwner, userId: number, from = 0): number {
  return commissionBook(state).gifts.reduce((sum, gift) => (gift.user_id === userId && gift.createtime >= from ? sum + gift.days : sum), 0)
}

export function register(router: Router): void {
  registerDetails(router)
  registerRankings(router)
  registerInvitees(router)
  guarded(router, '/api/invite/invitePageParams', (req, user) => {
    const invitees = team(req.state, user)
    const earned = earnedCents(req.state, user.id)
    return ok({
      // the same purse the withdrawals draw on, so a withdrawal shows here at once
      can_money: yuanOf(commissionCents(req.state, user.id)),
      pass_withdraw_total_money: yuanOf(withdrawnCents(req.state, user.id)),
      add_total_money: yuanOf(earned),
      today_experience: `${daysOf(req.state, user.id, dayStart(req.state))}天`,
      add_experience_money: `${daysOf(req.state, user.id)}天`,
      total_invite_count: invitees.one.length + invitees.two.length,
      invite_rules: INVITE_RULES,
    })
  })
}

/**
 * The range check reads the formatted time, while sorting uses the seconds in createtime.
 */
interface DatedRow {
  id: number
  title: string
  createtime_format: string
  createtime: number
}

/** "yyyy-mm-dd hh:mm:ss" bounds; a text holding only the time part bounds nothing. */
function inRange(row: DatedRow, start: string, end: string): boolean {
  // A time alone, such as "08:30:00", has exactly 8 characters, so only a longer text counts as a
  // bound. Comparing as text works because the format has a fixed width and runs from year to
  // second; both ends are inclusive.
  const from = start.trim().length > 8 ? start.trim() : ''
  const to = end.trim().length > 8 ? end.trim() : ''
  return (!from || row.createtime_format >= from) && (!to || row.createtime_format <= to)
}

function paged<T>(rows: T[], body: Record<string, unknown>) {
  // A value that is missing, zero or not a number takes the default, and a limit of 250 is cut to
  // 100. A page past the end gives no rows but still the full total.
  const page = Math.max(1, Math.floor(Number(body.page) || 1))
  const limit = Math.min(100, Math.max(1, Math.floor(Number(body.limit) || 15)))
  return { total: rows.length, data: rows.slice((page - 1) * limit, page * limit) }
}

export function registerDetails(router: Router): void {
  // The two record lists differ only in how their rows are made; the loop below gives them the
  // same range filter, order and paging.
  const lists: Array<[string, (state: RegistryOwner, userId: number) => Array<DatedRow & Record<string, unknown>>]> = [
    [
      '/api/invite/moneyList',
      (state, userId) =>
        commissionBook(state)
          .earnings.filter((one) => one.user_id === userId)
          .map((one) => ({ id: one.id, title: one.title, money: `+${yuanOf(one.cents)}`, createtime: one.createtime, createtime_format: formatServiceTime(one.createtime) })),
    ],
    [
      '/api/invite/vipGiveLogList',
      (state, userId) =>
        commissionBook(state)
          .gifts.filter((one) => one.user_id === userId)
          .map((one) => ({ id: one.id, title: GIFT_TITLE, give_text: `+${one.days}天`, createtime: one.createtime, createtime_format: formatServiceTime(one.createtime) })),
    ],
  ]
  for (const [path, rowsOf] of lists) {
    guarded(router, path, (req, user, body) => {
      const start = typeof body.start_time === 'string' ? body.start_time : ''
      const end = typeof body.end_time === 'string' ? body.end_time : ''
      // createtime is dropped last because the sort still needs it. Paging receives the filtered
      // rows, so the total counts those within the range and not the user's whole history.
      const rows = rowsOf(req.state, user.id)
        .filter((row) => inRange(row, start, end))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .map(({ createtime: _createtime, ...row }) => row)
      return ok(paged(rows, body))
    })
  }
}

/** Kept users with a figure above nothing, highest first (the earlier account first on a tie), and the asker's place. */
function ranked(req: ServiceRequest, user: SeedUser, figure: (other: SeedUser) => number) {
  // Figures 5, 3 and 3 for the users 9, 4 and 2 give the order 9, 2, 4, so user 4 is told place 3.
  const list = req.state.users
    .map((other) => ({ other, value: figure(other) }))
    .filter((entry) => entry.value > 0)
    .sort((a, b) => b.value - a.value || a.other.id - b.other.id)
    .slice(0, RANKING_LENGTH)
  // The place is looked up after the cut, so -1 stands both for a figure of zero and for a place
  // beyond RANKING_LENGTH.
  const place = list.findIndex((entry) => entry.other.id === user.id)
  return { me_ranking: place < 0 ? -1 : place + 1, list }
}

export function registerRankings(router: Router): void {
  guarded(router, '/api/invite/inviteRanking', (req, user) => {
    // Counts both levels, as total_invite_count does for the promoter centre.
    const { me_ranking, list } = ranked(req, user, (other) => {
      const { one, two } = team(req.state, other)
      return one.length + two.length
    })
    return ok({ me_ranking, ranking_list: list.map(({ other, value }) => ({ nickname: other.nickname, avatar_format: ossUrl(req, other.avatar), invite_count: value })) })
  })
  guarded(router, '/api/invite/moneyRanking', (req, user) => {
    const earned = new Map<number, number>()
    // Adds the book up once, so ranking a user is a lookup instead of another pass over the
    // earnings. The sums stay in cents and become yuan only in the reply.
    for (const one of commissionBook(req.state).earnings) earned.set(one.user_id, (earned.get(one.user_id) ?? 0) + one.cents)
    const { me_ranking, list } = ranked(req, user, (other) => earned.get(other.id) ?? 0)
    return ok({ me_ranking, ranking_list: list.map(({ other, value }) => ({ nickname: other.nickname, avatar_format: ossUrl(req, other.avatar), add_total_money: yuanOf(value) })) })
  })
}

function inviteeRow(req: ServiceRequest, other: SeedUser) {
  return {
    id: other.id,
    nickname: other.nickname,
    avatar_format: ossUrl(req, other.avatar),
    mobile: other.mobile,
    is_vip: other.is_vip,
    createtime_format: formatServiceTime(registeredAt(other)),
    // a permanent tier has no end date
    vip_die_time_format: other.is_vip === 0 ? '' : other.vip_die_time ? formatServiceTime(other.vip_die_time) : '永久',
  }
}

export function registerInvitees(router: Router): void {
  // The constant tuple keeps level typed as "one" or "two", the very keys of what team returns, so
  // one handler serves both lists.
  for (const level of ['one', 'two'] as const) {
    guarded(router, level === 'one' ? '/api/invite/oneSonsList' : '/api/invite/twoSonsList', (req, user, body) => {
      // Latest registration first, with the higher id first on a tie so that pages do not shift
      // between requests.
      const rows = team(req.state, user)[level].sort((a, b) => registeredAt(b) - registeredAt(a) || b.id - a.id)
      return ok(paged(rows.map((other) => inviteeRow(req, other)), body))
    })
  }
}
