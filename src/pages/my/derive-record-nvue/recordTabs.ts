// The three record tabs: which records each asks for, and each tab's own paged list, which
// loads on the tab's first selection and again on selection while no load has succeeded yet.
import { reactive } from 'vue'
import { api } from '@/config/api'
import type { ApiReply } from '@/config/request'
import { replySucceeded } from '@/pages/search/savedRuns'
import { isRecord, textOfFinite } from '@/platform/json'

export const RECORD_TABS = [
  { name: '企查记录', already_type: '3' },
  { name: '导入记录', already_type: '5' },
  { name: '导出记录', already_type: '6' },
] as const

export const RECORDS_LIMIT = 15
/** wait between a tab's selection and its first load */
export const TAB_LOAD_DELAY_MS = 100

export interface LeadRecordRow {
  id: number | string
  only: string | number
  search_area: string
  search_keywords: string
  company: string
  phone: string
  real_name: string
  address: string
  createtime_format: string
}

function keyOf(value: unknown): string | number {
  return typeof value === 'number' ? value : textOfFinite(value)
}

/** The records of a reply's `data`; entries that are not records are left out. */
export function recordRows(data: unknown): LeadRecordRow[] {
  const rows = isRecord(data) ? data.data : undefined
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((row) => ({
    id: keyOf(row.id),
    only: keyOf(row.only),
    search_area: textOfFinite(row.search_area),
    search_keywords: textOfFinite(row.search_keywords),
    company: textOfFinite(row.company),
    phone: textOfFinite(row.phone),
    real_name: textOfFinite(row.real_name),
    address: textOfFinite(row.address),
    createtime_format: textOfFinite(row.createtime_format),
  }))
}

/** The tab the screen opens on: `current` as a number, the first tab for anything else. */
export function firstTab(current: string | undefined): number {
  const index = Number(current)
  return Number.isInteger(index) && index >= 0 && index < RECORD_TABS.length && current?.trim() !== '' ? index : 0
}

/** One page of records: the rows when the service gave them, undefined when it did not. */
export type RecordPageLoader = (request: { page: number; limit: number; already_type: string }) => Promise<LeadRecordRow[] | undefined>

export const loadRecordPage: RecordPageLoader = async (request) => {
  let reply: ApiReply
  try {
    reply = await api.getAlreadySearchList({ page: request.page, limit: request.limit, already_type: request.already_type })
  } catch (error) {
    console.warn('records not loaded', error)
    return undefined
  }
  return replySucceeded(reply) ? recordRows(reply.data) : undefined
}

export interface RecordTabList {
  readonly already_type: string
  rows: LeadRecordRow[]
  /** a page of this tab has arrived from the service */
  loaded: boolean
  /** the list's own loading flag (bound to the list widget) */
  loading: boolean
  finished: boolean
  /** the pull-down indicator */
  refreshing: boolean
  /** the next page to ask for */
  page: number
}

/**
 * A tab's list. `reload` starts again at page 1 and replaces the rows when that page comes;
 * `loadMore` appends the next page. A refused or lost page counts as an empty one: the list
 * ends there, and the tab stays unloaded so that its next selection tries again. A reply that
 * belongs to a load a later reload replaced is dropped.
 */
export function createRecordTab(already_type: string, load: RecordPageLoader = loadRecordPage) {
  const state = reactive<RecordTabList>({ already_type, rows: [], loaded: false, loading: false, finished: false, refreshing: false, page: 1 })
  let generation = 0

  async function ask(page: number, own: number): Promise<void> {
    const rows = await load({ page, limit: RECORDS_LIMIT, already_type })
    if (own !== generation) return
    const got = rows ?? []
    if (rows) state.loaded = true
    state.rows = page === 1 ? got : [...state.rows, ...got]
    state.page = page + 1
    state.finished = got.length < RECORDS_LIMIT
    state.loading = false
    state.refreshing = false
  }

  function reload(): Promise<void> {
    generation += 1
    state.loading = true
    state.finished = false
    return ask(1, generation)
  }

  function loadMore(): Promise<void> {
    if (state.finished) {
      state.loading = false
      return Promise.resolve()
    }
    state.loading = true
    return ask(state.page, generation)
  }

  return { state, reload, loadMore }
}

export type RecordTab = ReturnType<typeof createRecordTab>
