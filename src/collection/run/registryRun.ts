// The registry's batch runs: the business-registry run ("企查拓客", stored as kind 3) by
// keyword in a province, city or district, and the newest-companies query by region code,
// which only lists. Both read the registry's company rows.
import { api } from '../../config/api'
import { wholeTextLead, type LeadRecord } from '../leads/leadRecord'
import type { KeywordSearchRun } from '../leads/searchRun'
import type { RegionPick } from '@/static/region/types'
import type { BatchAnswer, BatchKind } from './batchRun'
import { isRecord, textOfFinite } from '@/platform/json'
import { codeOrZeroOf } from '../../config/reply'

export const REGISTRY_PAGE_SIZE = 20
export const NO_AREA_TEXT = '请选择采集区域'
export const NO_QUERY_AREA_TEXT = '请选择查询区域'
export const NO_KEYWORD_TEXT = '请输入搜索关键字'

/** The fields of a registry company the lists show and store. */
export interface RegistryRow {
  Name: string
  OperName: string
  ContactNumber: string
  StartDate: string
  Address: string
  CreditCode: string
  RegistCapi: string
}

const ROW_FIELDS = ['Name', 'OperName', 'ContactNumber', 'StartDate', 'Address', 'CreditCode', 'RegistCapi'] as const

export function registryRowOf(value: unknown): RegistryRow {
  const record = isRecord(value) ? value : {}
  const row = {} as RegistryRow
  for (const field of ROW_FIELDS) row[field] = textOfFinite(record[field])
  return row
}

function rowsOf(value: unknown): RegistryRow[] {
  return Array.isArray(value) ? value.map(registryRowOf) : []
}

export function registryLead(row: RegistryRow): LeadRecord {
  return wholeTextLead({ company: row.Name, real_name: row.OperName, phone: row.ContactNumber, address: row.Address })
}

type Request = (record: object) => Promise<unknown>

/**
 * A main-server page of registry rows: `data[listField]` holds them, under `data` when the
 * local store answered and as `fallback(list)` otherwise. A reply without a truthy `code` is
 * a refused page.
 */
async function registryPage(request: Request, record: object, listField: string, fallback: (list: unknown) => unknown): Promise<BatchAnswer<RegistryRow>> {
  const reply = await request(record)
  if (!codeOrZeroOf(reply)) return { ok: false }
  const data = isRecord((reply as { data?: unknown }).data) ? ((reply as { data: Record<string, unknown> }).data) : {}
  const local = Boolean(data.is_local)
  const list = data[listField]
  const rows = local ? (isRecord(list) ? list.data : undefined) : fallback(list)
  return { ok: true, rows: rowsOf(rows), local }
}

// ---- the business-registry run -----------------------------------------------------------

export interface RegistryQuery {
  keywords: string
  /** the picked names joined by "-" */
  city: string
  /** the province's letter code */
  province: string
  /** the picked city's or district's code; null for a whole province */
  region: string | null
}

export function registryFromPick(pick: RegionPick): Pick<RegistryQuery, 'city' | 'province' | 'region'> {
  const names = Array.isArray(pick.list) ? pick.list : []
  return { city: names.join('-'), region: names.length === 1 ? null : pick.code, province: pick._code ?? '' }
}

export function registryRun(request: Request = (record) => api.sendSearch(record)): BatchKind<RegistryQuery, RegistryRow> {
  return {
    pageSize: REGISTRY_PAGE_SIZE,
    preparing: '采集准备中...',
    emptyQuery: () => ({ keywords: '', city: '', province: '', region: null }),
    fromPick: registryFromPick,
    keywords: (query) => query.keywords,
    withKeywords: (query, keywords) => ({ ...query, keywords }),
    refuse: (query) => (query.city === '' ? NO_AREA_TEXT : query.keywords === '' ? NO_KEYWORD_TEXT : undefined),
    fetch: (query, page) =>
      registryPage(request, { page, keywords: query.keywords, province: query.province, county_code: query.region }, 'list', (list) => (isRecord(list) ? list.Result : undefined)),
    storeBody: (query, rows): KeywordSearchRun => ({ search_type: 3, search_area: query.city, search_keywords: query.keywords, content_json: rows.map(registryLead) }),
  }
}

// ---- the newest-companies query ----------------------------------------------------------

export interface NewestQuery {
  keywords: string
  city: string
  /** the code of the last level picked (a province's own code for a whole province) */
  region: string
}

export function newestQuery(request: Request = (record) => api.newCompanyList(record)): BatchKind<NewestQuery, RegistryRow> {
  return {
    pageSize: REGISTRY_PAGE_SIZE,
    preparing: '查询准备中...',
    emptyQuery: () => ({ keywords: '', city: '', region: '' }),
    fromPick: (pick) => ({ city: (Array.isArray(pick.list) ? pick.list : []).join('-'), region: pick.code }),
    keywords: (query) => query.keywords,
    withKeywords: (query, keywords) => ({ ...query, keywords }),
    refuse: (query) => (query.city === '' ? NO_QUERY_AREA_TEXT : query.keywords === '' ? NO_KEYWORD_TEXT : undefined),
    fetch: (query, page) => registryPage(request, { page, keywords: query.keywords, area_code: query.region }, 'new_list', (list) => list),
    failedPageEnds: true,
  }
}
