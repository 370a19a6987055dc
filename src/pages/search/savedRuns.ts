// The stored runs as the history lists them, and the way back into one of them.
import { api } from '@/config/api'
import type { ApiReply } from '@/config/request'
import { savedSearchRows, savedSearchTitle, searchTypeLabel, type SavedSearch } from '@/collection/leads'
import { fail, ok, type Outcome } from '@/platform/outcome'

export const SAVED_RUNS_LIMIT = 15

export const COLLECTED_LEADS_PAGE = '/pages/index/sampling-detail-nvue/sampling-detail-nvue'

/** A reply the service counts as done: a `code` other than 0 (numbers and digit texts alike). */
export function replySucceeded(reply: ApiReply | undefined): boolean {
  const code = reply?.code
  if (typeof code === 'number') return code !== 0 && Number.isFinite(code)
  if (typeof code === 'string') return code.trim() !== '' && Number(code) !== 0
  return code === true
}

export function replyMessage(reply: ApiReply | undefined): string {
  const msg = reply?.msg
  return typeof msg === 'string' ? msg : ''
}

/**
 * The collected-leads screen for a stored run. The run's key comes from the service, so it is
 * encoded: a stray "&" or "=" in it must not add fields to the page's query.
 */
export function collectedLeadsUrl(run: { only: unknown; id: unknown }): string {
  const part = (value: unknown) => encodeURIComponent(typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return `${COLLECTED_LEADS_PAGE}?only=${part(run.only)}&search_id=${part(run.id)}`
}

/**
 * One page of stored runs. A refused page (`code` 0, an expired membership) counts as an empty
 * one, which ends the list; only a lost reply is a failure, so the same page can be asked again.
 */
export async function loadSavedRuns(request: { page: number; limit: number }): Promise<Outcome<SavedSearch[]>> {
  let reply: ApiReply
  try {
    reply = await api.getSearchList({ page: request.page, limit: request.limit })
  } catch (error) {
    console.warn('stored runs not loaded', error)
    return fail('failed')
  }
  return ok(replySucceeded(reply) ? savedSearchRows(reply.data) : [])
}

export interface SavedRunView {
  title: string
  /** "" for a kind the history does not know */
  label: string
  area: string
  time: string
  count: string
}

export function savedRunView(run: SavedSearch): SavedRunView {
  return {
    title: savedSearchTitle(run),
    label: searchTypeLabel(run.search_type),
    area: run.search_area,
    time: run.createtime_format,
    count: `共${String(run.content_count)}条数据`,
  }
}
