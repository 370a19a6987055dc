// A finished run as the service stores it, the stored runs as it lists them, and the local
// hand-over of a non-member's run to the collected-leads screen.
import type { Outcome } from '@/platform/outcome'
import { readStoredJson, STORED_KEYS, writeStoredJson } from '../../store/storedJson'
import { normalFlag, type LeadRecord } from './leadRecord'
import { isRecord, textOfFinite } from '@/platform/json'

/** The kinds of a collection run, as the history labels them. */
export const SEARCH_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: '精准拓客',
  2: '行业拓客',
  3: '企查拓客',
  4: '附近客源',
  5: '最近更新',
  6: '美团获客',
  7: '最新企业',
  8: '电商拓客',
}

export type SearchType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** The history's label of a run kind; "" for a code it does not know. */
export function searchTypeLabel(code: unknown): string {
  const key = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  return typeof key === 'number' && Object.hasOwn(SEARCH_TYPE_LABELS, key) ? (SEARCH_TYPE_LABELS[key] ?? '') : ''
}

/** The body of `searchStore`. */
export interface SearchRunBase {
  search_type: SearchType
  /** the picked names joined by "-" (or the place text of the overseas and nearby runs) */
  search_area: string
  /** every lead the run showed, in the order shown */
  content_json: LeadRecord[]
}

export interface KeywordSearchRun extends SearchRunBase {
  search_type: 1 | 3 | 5 | 6 | 7 | 8
  /** as typed, untrimmed */
  search_keywords: string
}

export interface IndustrySearchRun extends SearchRunBase {
  search_type: 2
  type_name: [string, string]
  /** the chosen industry's name; the history's title of the run */
  type_code: string
}

export interface NearbySearchRun extends SearchRunBase {
  search_type: 4
  search_keywords: string
  /** the radius in metres */
  nearby: number
}

export type SearchRun = KeywordSearchRun | IndustrySearchRun | NearbySearchRun

/** The e-commerce run names a missing area and keyword in words. */
export const NO_AREA = '无地址'
export const NO_KEYWORD = '无关键词'

/** One stored run as `getSearchList` lists it. */
export interface SavedSearch {
  id: number
  only: string | number
  search_type: number
  search_area: string
  search_keywords: string
  type_code?: string
  nearby?: number
  createtime_format: string
  content_count: number
}

/** The stored runs of a `getSearchList` reply's `data`; rows that are not records are left out. */
export function savedSearchRows(data: unknown): SavedSearch[] {
  const rows = isRecord(data) ? data.data : undefined
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((row) => {
    const saved: SavedSearch = {
      id: Number(row.id),
      only: typeof row.only === 'number' ? row.only : textOfFinite(row.only),
      search_type: Number(row.search_type),
      search_area: textOfFinite(row.search_area),
      search_keywords: textOfFinite(row.search_keywords),
      createtime_format: textOfFinite(row.createtime_format),
      content_count: Number(row.content_count) || 0,
    }
    if (row.type_code !== undefined && row.type_code !== null) saved.type_code = textOfFinite(row.type_code)
    if (row.nearby !== undefined && row.nearby !== null && row.nearby !== '') saved.nearby = Number(row.nearby)
    return saved
  })
}

/** A stored run's title: its keyword, else the industry, else the nearby radius. */
export function savedSearchTitle(run: Pick<SavedSearch, 'search_keywords' | 'type_code' | 'nearby'>): string {
  if (run.search_keywords) return run.search_keywords
  if (run.type_code) return run.type_code
  return `搜索半径:${String(run.nearby ?? '')}米`
}

/** The bulk reports' form of a lead list: every id followed by a comma, the last one too. */
export function searchIds(ids: ReadonlyArray<number | string>): string {
  return ids.map((id) => `${String(id)},`).join('')
}

// ---- the local hand-over (`tkSearchData`) ------------------------------------------------

function leadOf(value: Record<string, unknown>): LeadRecord {
  const phone = textOfFinite(value.phone)
  const flag = value.is_normal
  return {
    company: textOfFinite(value.company),
    real_name: textOfFinite(value.real_name),
    phone,
    address: textOfFinite(value.address),
    is_normal: flag === 1 || flag === 0 ? flag : normalFlag(phone),
  }
}

function isLeadList(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isRecord)
}

/** Writes a run's leads for the collected-leads screen; a later hand-over overwrites it. */
export function writeLocalLeads(leads: readonly LeadRecord[]): Outcome {
  return writeStoredJson(STORED_KEYS.leads, leads)
}

/** The leads a run left for the collected-leads screen; undefined when none are readable. */
export function readLocalLeads(): LeadRecord[] | undefined {
  return readStoredJson(STORED_KEYS.leads, isLeadList)?.map(leadOf)
}
