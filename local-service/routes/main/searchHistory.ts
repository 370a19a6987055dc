// The user's history of stored runs: deleting one run, clearing them all, and the lead records
// the bulk actions leave (registry lookups, contacts imports, exports). The stored-run list
// itself is served with the store of runs (search.ts).
import type { Router } from '../../router'
import { searchState, type LeadMark, type StoredRun, type StoredRunLead } from '../../searchState'
import { failure, guarded, ok } from './kit'
import { membershipEnded, MEMBERSHIP_ENDED_TEXT } from './search'
import { formatServiceTime } from './userRecord'

const DEFAULT_LIMIT = 15
const MAX_LIMIT = 100
const REGISTRY_RUN = 3
const UNKNOWN_RUN_TEXT = '记录不存在'
const UNKNOWN_KIND_TEXT = '记录类型有误'

/** `already_type` → how a lead becomes one of its records; "3" by run kind, "5" and "6" by mark. */
type RecordKind = { by: 'runType'; searchType: number } | { by: 'mark'; mark: LeadMark }

export const RECORD_KINDS: Readonly<Record<string, RecordKind>> = {
  '3': { by: 'runType', searchType: REGISTRY_RUN },
  '5': { by: 'mark', mark: 'imported' },
  '6': { by: 'mark', mark: 'exported' },
}

interface LeadRecordEntry {
  run: StoredRun
  lead: StoredRunLead
  /** Unix seconds: the lookup run's time, or the latest import or export */
  at: number
}

function entriesOf(runs: readonly StoredRun[], kind: RecordKind): LeadRecordEntry[] {
  const entries: LeadRecordEntry[] = []
  for (const run of runs) {
    if (kind.by === 'runType' && run.search_type !== kind.searchType) continue
    for (const lead of run.leads) {
      const at = kind.by === 'runType' ? run.createtime : lead.marks[kind.mark]
      if (at > 0) entries.push({ run, lead, at })
    }
  }
  // newest first; leads of one moment by their ids, newest first too
  return entries.sort((a, b) => b.at - a.at || b.lead.id - a.lead.id)
}

/** One record as the list gives it; `id` and `only` are its run's, to reopen the run. */
function recordRow({ run, lead, at }: LeadRecordEntry): Record<string, unknown> {
  return {
    id: run.id,
    lead_id: lead.id,
    only: run.only,
    search_area: run.search_area,
    search_keywords: run.search_keywords,
    company: lead.company,
    phone: lead.phone,
    real_name: lead.real_name,
    address: lead.address,
    createtime: at,
    createtime_format: formatServiceTime(at),
  }
}

function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

function kindOf(value: unknown): RecordKind | undefined {
  const key = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return Object.hasOwn(RECORD_KINDS, key) ? RECORD_KINDS[key] : undefined
}

export function register(router: Router): void {
  guarded(router, '/api/search/delOne', (req, user, body) => {
    if (!searchState(req.state).removeRun(user.id, body.only)) return failure(UNKNOWN_RUN_TEXT)
    user.search_num = Math.max(0, user.search_num - 1)
    return ok(null, '删除成功')
  })

  // Clears every stored run and, with them, the counts the Me tab shows.
  guarded(router, '/api/search/del', (req, user) => {
    searchState(req.state).clear(user.id)
    user.search_num = 0
    user.company_num = 0
    user.import_num = 0
    user.export_num = 0
    return ok(null, '清空成功')
  })

  guarded(router, '/api/search/getAlreadySearchList', (req, user, body) => {
    if (membershipEnded(req.state, user)) return failure(MEMBERSHIP_ENDED_TEXT)
    const kind = kindOf(body.already_type)
    if (!kind) return failure(UNKNOWN_KIND_TEXT)
    const entries = entriesOf(searchState(req.state).runsOf(user.id), kind)
    const page = positive(body.page, 1)
    const limit = positive(body.limit, DEFAULT_LIMIT, MAX_LIMIT)
    const rows = entries.slice((page - 1) * limit, page * limit).map(recordRow)
    return ok({ total: entries.length, per_page: limit, current_page: page, data: rows })
  })
}
