// The matches as the service pages them, and what a page means for the list: where its rows
// go, and whether the list goes on, ends, or waits for the service to finish matching.
import { registryCompanyOf, type RegistryCompany } from '@/pages/my/side-boss/enterprise-detail/registryCompany'
import { isRecord } from '@/platform/json'

export const PAGE_LIMIT = 5

/** One uploaded contact with the companies it was found in (possibly none). */
export interface BossMatchRow {
  book_list: {
    displayName: string
    company: RegistryCompany[]
  }
}

export interface BossMatchPage {
  rows: BossMatchRow[]
  /** rows matching the current keywords */
  total: number
  /** false while the service is still matching; afterwards the number of rows in all */
  bookTotal: number | false
}

function record(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined
}

function count(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : 0
}

/** A row that cannot be read still takes its place, as a contact found in no company. */
function rowOf(value: unknown): BossMatchRow {
  const inner = record(record(value)?.book_list)
  const name = inner?.displayName
  const companies = Array.isArray(inner?.company) ? inner.company.map(registryCompanyOf) : []
  return { book_list: { displayName: typeof name === 'string' ? name : '', company: companies } }
}

export function bossMatchPageOf(data: unknown): BossMatchPage {
  const page = record(data)
  const list = record(page?.book_list)
  const rows = Array.isArray(list?.data) ? list.data.map(rowOf) : []
  return { rows, total: count(list?.total), bookTotal: page?.book_total_num === false ? false : count(page?.book_total_num) }
}

/**
 * After a short page the same page is asked again, and its first rows are those already shown
 * (as many as the list holds past its last full page): only the rows after them are added.
 */
export function mergeRows(list: readonly BossMatchRow[], rows: readonly BossMatchRow[], limit = PAGE_LIMIT): BossMatchRow[] {
  const shown = list.length % limit
  return [...list, ...rows.slice(shown)]
}

export type PageVerdict =
  /** the service is still matching and nothing is listed: reload a little later */
  | { kind: 'wait' }
  | { kind: 'more'; nextPage: boolean }
  | { kind: 'end' }

export interface VerdictInput {
  /** rows in the list after the merge */
  listed: number
  /** rows the answer brought */
  answered: number
  total: number
  bookTotal: number | false
  keywords: string
  limit?: number
}

/** What an answer means for the list; the page moves on only after a full page. */
export function pageVerdict({ listed, answered, total, bookTotal, keywords, limit = PAGE_LIMIT }: VerdictInput): PageVerdict {
  const nextPage = answered >= limit
  if (bookTotal === false) return listed > 0 ? { kind: 'more', nextPage } : { kind: 'wait' }
  if (listed >= bookTotal) return { kind: 'end' }
  if (keywords && listed >= total) return { kind: 'end' }
  return { kind: 'more', nextPage }
}
