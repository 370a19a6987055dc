// The promoter programme: the figures of the promoter centre. The seeded salesman (13800000007)
// has earned commission and trial time; everyone else starts at nothing.
import type { Router, ServiceRequest } from '../../router'
import { guarded, ok, ossUrl } from './kit'

const SALESMAN_MOBILE = '13800000007'

export const INVITE_RULES =
  '<p><strong>邀请规则</strong></p><p>1. 好友通过您的邀请码注册，即成为您的推广用户。</p>' +
  '<p>2. 推广用户开通会员，您可获得相应佣金，佣金可随时提现。</p><p>3. 推广用户注册即赠送您体验时长。</p>'

export function register(router: Router): void {
  registerDetails(router)
  registerRankings(router)
  registerInvitees(router)
  guarded(router, '/api/invite/invitePageParams', (req, user) => {
    const invitees = req.state.users.filter((other) => other.father_id === user.id).length
    const earning = user.mobile === SALESMAN_MOBILE
    return ok({
      can_money: earning ? '1288.50' : '0.00',
      pass_withdraw_total_money: earning ? '3000.00' : '0.00',
      add_total_money: earning ? '4288.50' : '0.00',
      today_experience: earning ? '2天' : '0天',
      add_experience_money: earning ? '36天' : '0天',
      total_invite_count: earning ? invitees + FIRST_LEVEL + SECOND_LEVEL : invitees,
      invite_rules: INVITE_RULES,
    })
  })
}

const DAY_MS = 86_400_000
const stamp = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })

interface RecordFields {
  title: string
  money?: string
  give_text?: string
}

interface DatedRow extends RecordFields {
  id: number
  createtime_format: string
}

/** The salesman's records, newest first: one every third day over the last 60 days. */
function salesmanRecords(now: number, make: (n: number) => RecordFields): DatedRow[] {
  return Array.from({ length: 20 }, (_, n) => ({ id: n + 1, createtime_format: stamp.format(new Date(now - (n * 3 + 1) * DAY_MS)), ...make(n) }))
}

/** "yyyy-mm-dd hh:mm:ss" bounds; a text holding only the time part bounds nothing. */
function inRange(row: DatedRow, start: string, end: string): boolean {
  const from = start.trim().length > 8 ? start.trim() : ''
  const to = end.trim().length > 8 ? end.trim() : ''
  return (!from || row.createtime_format >= from) && (!to || row.createtime_format <= to)
}

function paged(rows: DatedRow[], body: Record<string, unknown>) {
  const page = Math.max(1, Math.floor(Number(body.page) || 1))
  const limit = Math.min(100, Math.max(1, Math.floor(Number(body.limit) || 15)))
  return { total: rows.length, data: rows.slice((page - 1) * limit, page * limit) }
}

export function registerDetails(router: Router): void {
  const lists: Array<[string, (n: number) => RecordFields]> = [
    ['/api/invite/moneyList', (n) => ({ title: n % 2 ? '推广用户续费会员' : '推广用户开通会员', money: `+${(30 + n * 5).toFixed(2)}` })],
    ['/api/invite/vipGiveLogList', (n) => ({ title: '推广用户注册赠送', give_text: `+${1 + (n % 3)}天` })],
  ]
  for (const [path, make] of lists) {
    guarded(router, path, (req, user, body) => {
      const rows = user.mobile === SALESMAN_MOBILE ? salesmanRecords(req.state.now(), make) : []
      const start = typeof body.start_time === 'string' ? body.start_time : ''
      const end = typeof body.end_time === 'string' ? body.end_time : ''
      return ok(paged(rows.filter((row) => inRange(row, start, end)), body))
    })
  }
}

const PROMOTER_NAMES = ['拓客先锋', '金牌推广', '城南老王', '小李说营销', '张姐团队', '陈记商行', '创业阿峰', '推广达人', '海哥', '佳佳', '明远', '晓雯']

export function registerRankings(router: Router): void {
  const rankings: Array<[string, (n: number) => Record<string, unknown>]> = [
    ['/api/invite/inviteRanking', (n) => ({ invite_count: 240 - n * 17 })],
    ['/api/invite/moneyRanking', (n) => ({ add_total_money: (9800 - n * 613.5).toFixed(2) })],
  ]
  for (const [path, figure] of rankings) {
    guarded(router, path, (req, user) => {
      const ranking_list = PROMOTER_NAMES.map((nickname, n) => ({ nickname, avatar_format: ossUrl(req, `/seed/avatar/${n % 6}.png`), ...figure(n) }))
      // the salesman stands third; everyone else is not on the list
      if (user.mobile === SALESMAN_MOBILE) ranking_list[2] = { ...ranking_list[2], nickname: user.nickname }
      return ok({ me_ranking: user.mobile === SALESMAN_MOBILE ? 3 : -1, ranking_list })
    })
  }
}

const FIRST_LEVEL = 22
const SECOND_LEVEL = 31
const TIERS = [0, 4, 0, 1, 3, 5, 0, 2, 4, 0, 7]

/** The salesman's invitees below the real first one: made up, the same on every start. */
function madeInvitees(req: ServiceRequest, level: 1 | 2, count: number): Record<string, unknown>[] {
  const now = req.state.now()
  return Array.from({ length: count }, (_, n) => {
    const is_vip = TIERS[(n + level) % TIERS.length] as number
    return {
      id: level * 1000 + n + 1,
      nickname: `${level === 1 ? '直属' : '团队'}粉丝${String(n + 1).padStart(2, '0')}`,
      avatar_format: ossUrl(req, `/seed/avatar/${n % 6}.png`),
      mobile: `139${level}${String(1000000 + n * 7919).slice(-7)}`,
      is_vip,
      createtime_format: stamp.format(new Date(now - (n + 2) * DAY_MS)),
      vip_die_time_format: is_vip === 0 ? '' : stamp.format(new Date(now + (30 + n) * DAY_MS)),
    }
  })
}

export function registerInvitees(router: Router): void {
  for (const level of [1, 2] as const) {
    guarded(router, level === 1 ? '/api/invite/oneSonsList' : '/api/invite/twoSonsList', (req, user, body) => {
      const real =
        level === 1
          ? req.state.users
              .filter((other) => other.father_id === user.id)
              .map((other) => ({ id: other.id, nickname: other.nickname, avatar_format: ossUrl(req, other.avatar), mobile: other.mobile, is_vip: other.is_vip, createtime_format: '2024-06-01 10:00:00', vip_die_time_format: '' }))
          : []
      const rows = user.mobile === SALESMAN_MOBILE ? [...real, ...madeInvitees(req, level, level === 1 ? FIRST_LEVEL : SECOND_LEVEL)] : real
      const page = Math.max(1, Math.floor(Number(body.page) || 1))
      const limit = Math.min(100, Math.max(1, Math.floor(Number(body.limit) || 15)))
      return ok({ total: rows.length, data: rows.slice((page - 1) * limit, page * limit) })
    })
  }
}
