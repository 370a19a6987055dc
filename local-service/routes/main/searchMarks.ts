// The leads of one stored run, page by page with the collected-leads screen's filters, and the
// marks the bulk actions leave on them: exported, imported into contacts, called.
import type { Router } from '../../router'
import type { SeedUser } from '../../seed/users'
import type { LocalState } from '../../state'
import { parseSearchIds, searchState, type LeadMark, type StoredRunLead } from '../../searchState'
import { failure, guarded, ok } from './kit'
import { membershipEnded, MEMBERSHIP_ENDED_TEXT } from './search'

/** Non-members are refused the hand-off reports; the text makes the app offer membership. */
export const MEMBERS_ONLY_TEXT = '该功能需要购买会员后使用'
const UNKNOWN_RUN_TEXT = '记录不存在'
const NO_IDS_TEXT = '请选择数据'
const DEFAULT_LIMIT = 10
// "全部展示" asks for 99999 rows in one page
const MAX_LIMIT = 99_999

/** `type` of the list: which action the leads shown have not had yet. */
const NOT_YET: Readonly<Record<number, LeadMark>> = { 1: 'exported', 2: 'imported', 3: 'sms', 4: 'called' }

function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

function leadRow(lead: StoredRunLead): Record<string, unknown> {
  return { id: lead.id, company: lead.company, real_name: lead.real_name, phone: lead.phone, address: lead.address, is_normal: lead.is_normal }
}

function keeps(lead: StoredRunLead, type: number, kind: number): boolean {
  const mark = NOT_YET[type]
  if (mark && lead.marks[mark] > 0) return false
  if (kind === 1) return lead.is_normal === 1
  if (kind === 2) return lead.is_normal === 0
  return true
}

/** The refusal for a user who may not report, or undefined. */
function memberRefusal(state: LocalState, user: SeedUser): string | undefined {
  if (membershipEnded(state, user)) return MEMBERSHIP_ENDED_TEXT
  if (!(user.is_vip > 0)) return MEMBERS_ONLY_TEXT
  return undefined
}

const COUNTERS: Partial<Record<LeadMark, 'export_num' | 'import_num'>> = { exported: 'export_num', imported: 'import_num' }

function report(router: Router, path: string, mark: LeadMark, done: string): void {
  guarded(router, path, (req, user, body) => {
    const refusal = memberRefusal(req.state, user)
    if (refusal) return failure(refusal)
    const ids = parseSearchIds(body.search_ids)
    if (ids.length === 0) return failure(NO_IDS_TEXT)
    const marked = searchState(req.state).mark(user.id, ids, mark)
    const counter = COUNTERS[mark]
    if (counter) user[counter] += marked.length
    return ok({ count: marked.length }, done)
  })
}

export function register(router: Router): void {
  // Open to every user who stored the run: looking is free, handing on is for members.
  guarded(router, '/api/search/getSearchDetail', (req, user, body) => {
    if (membershipEnded(req.state, user)) return failure(MEMBERSHIP_ENDED_TEXT)
    const run = searchState(req.state).runByOnly(user.id, body.only)
    if (!run) return failure(UNKNOWN_RUN_TEXT)
    const type = Number(body.type)
    const kind = Number(body.is_normal)
    const page = positive(body.page, 1)
    const limit = positive(body.limit, DEFAULT_LIMIT, MAX_LIMIT)
    const leads = run.leads.filter((lead) => keeps(lead, type, kind))
    const rows = leads.slice((page - 1) * limit, page * limit).map(leadRow)
    return ok({ total: leads.length, per_page: limit, current_page: page, data: rows })
  })

  report(router, '/api/search/exportStore', 'exported', '导出成功')
  report(router, '/api/search/bookStore', 'imported', '导入成功')
  report(router, '/api/search/callStore', 'called', '操作成功')
}
