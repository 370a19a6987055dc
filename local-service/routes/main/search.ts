// Storing a finished collection run, and the stored runs listed newest first (the run screens
// open the run they have just stored from row 0).
import type { Router } from '../../router'
import type { SeedUser } from '../../seed/users'
import type { LocalState } from '../../state'
import { searchState, type RunFields, type RunLeadInput, type StoredRun } from '../../searchState'
import { failure, guarded, ok } from './kit'
import { formatServiceTime } from './userRecord'
import { isRecord } from '../../json'

/** What the service says when an expired member calls a member endpoint. */
export const MEMBERSHIP_ENDED_TEXT = '您的会员已到期，请购买会员后继续使用'
const BAD_RUN_TEXT = '采集数据有误'
const DEFAULT_LIMIT = 15
const MAX_LIMIT = 100
const MAX_LEADS = 100_000

/** A membership with an end that has passed; members without an end and non-members pass. */
export function membershipEnded(state: LocalState, user: SeedUser): boolean {
  return user.vip_die_time > 0 && state.now() > user.vip_die_time * 1000
}

function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function leadOf(value: unknown): RunLeadInput | undefined {
  if (!isRecord(value)) return undefined
  const company = textField(value.company)
  if (company === undefined) return undefined
  return {
    company,
    real_name: textField(value.real_name) ?? '',
    phone: textField(value.phone) ?? '',
    address: textField(value.address) ?? '',
    is_normal: Number(value.is_normal) === 1 ? 1 : 0,
  }
}

/** The leads as a list, or as the JSON text of one; undefined when any entry is not a lead. */
function leadsOf(value: unknown): RunLeadInput[] | undefined {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(list) || list.length > MAX_LEADS) return undefined
  const leads = list.map(leadOf)
  return leads.every((lead): lead is RunLeadInput => lead !== undefined) ? leads : undefined
}

/** The run's fields by its kind; undefined when a field its kind needs is missing. */
function runFieldsOf(body: Record<string, unknown>): RunFields | undefined {
  const type = Number(body.search_type)
  const area = textField(body.search_area)
  if (!Number.isInteger(type) || type < 1 || type > 8 || area === undefined) return undefined
  if (type === 2) {
    const names = body.type_name
    const code = textField(body.type_code)
    if (!Array.isArray(names) || names.length !== 2 || code === undefined) return undefined
    const [first, second] = names.map((name) => textField(name) ?? '') as [string, string]
    return { search_type: type, search_area: area, search_keywords: '', type_name: [first, second], type_code: code }
  }
  const keywords = textField(body.search_keywords)
  if (keywords === undefined) return undefined
  const fields: RunFields = { search_type: type, search_area: area, search_keywords: keywords }
  if (type === 4) {
    const radius = Number(body.nearby)
    if (!Number.isFinite(radius) || radius <= 0) return undefined
    fields.nearby = radius
  }
  return fields
}

/**
 * The registry (3), newest-companies (7) and e-commerce (8) runs: an area always; a keyword
 * for 3 and 8 (the e-commerce run names a missing one "无关键词"); the batch runs 3 and 7 may
 * store an empty list, the paced e-commerce run never does.
 */
function listKindAccepts(fields: RunFields, leads: readonly RunLeadInput[]): boolean {
  const { search_type: type, search_area: area, search_keywords: keywords } = fields
  if (type !== 3 && type !== 7 && type !== 8) return true
  if (area.trim() === '') return false
  if (type === 7) return true
  return keywords.trim() !== '' && (type === 3 || leads.length > 0)
}

/** A stored run as the list gives it. */
export function savedSearchRow(run: StoredRun): Record<string, unknown> {
  return {
    id: run.id,
    only: run.only,
    search_type: run.search_type,
    search_area: run.search_area,
    search_keywords: run.search_keywords,
    type_code: run.type_code ?? '',
    nearby: run.nearby ?? 0,
    createtime: run.createtime,
    createtime_format: formatServiceTime(run.createtime),
    content_count: run.leads.length,
  }
}

function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export function register(router: Router): void {
  guarded(router, '/api/search/searchStore', (req, user, body) => {
    if (membershipEnded(req.state, user)) return failure(MEMBERSHIP_ENDED_TEXT)
    const fields = runFieldsOf(body)
    const leads = leadsOf(body.content_json)
    if (!fields || !leads || !listKindAccepts(fields, leads)) return failure(BAD_RUN_TEXT)
    const run = searchState(req.state).addRun(user.id, { ...fields, leads })
    user.search_num += 1
    return ok({ id: run.id, only: run.only }, '保存成功')
  })

  guarded(router, '/api/search/getSearchList', (req, user, body) => {
    if (membershipEnded(req.state, user)) return failure(MEMBERSHIP_ENDED_TEXT)
    const runs = searchState(req.state).runsOf(user.id)
    const page = positive(body.page, 1)
    const limit = positive(body.limit, DEFAULT_LIMIT, MAX_LIMIT)
    const rows = runs.slice((page - 1) * limit, page * limit).map(savedSearchRow)
    return ok({ total: runs.length, per_page: limit, current_page: page, data: rows })
  })
}
