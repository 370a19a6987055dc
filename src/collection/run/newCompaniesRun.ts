// The newest-companies run ("最新企业", stored as kind 7): the data server's newest companies
// of the picked area, with an optional keyword, 50 a page.
import { api } from '../../config/api'
import { wholeTextLead, type LeadRecord } from '../leads/leadRecord'
import type { KeywordSearchRun } from '../leads/searchRun'
import type { RegionPick } from '@/static/region/types'
import type { BatchAnswer, BatchKind } from './batchRun'
import { NO_AREA_TEXT } from './registryRun'
import { isRecord, textOfFinite } from '@/platform/json'

export const COMPANYAPI_PAGE_SIZE = 50

/** The fields of a data-server company row the run shows and stores. */
export interface NewCompanyRow {
  entName: string
  legalPerson: string
  industry: string
  phone: string
  startDate: string
  regAddr: string
}

const ROW_FIELDS = ['entName', 'legalPerson', 'industry', 'phone', 'startDate', 'regAddr'] as const

export function newCompanyRowOf(value: unknown): NewCompanyRow {
  const record = isRecord(value) ? value : {}
  const row = {} as NewCompanyRow
  for (const field of ROW_FIELDS) row[field] = textOfFinite(record[field])
  return row
}

export function newCompanyLead(row: NewCompanyRow): LeadRecord {
  return wholeTextLead({ company: row.entName, real_name: row.legalPerson, phone: row.phone, address: row.regAddr })
}

export interface NewCompaniesQuery {
  keywords: string
  city: string
  /** the picked names */
  cityList: string[]
}

export function newCompaniesFromPick(pick: RegionPick): Pick<NewCompaniesQuery, 'city' | 'cityList'> {
  const names = (Array.isArray(pick.list) ? pick.list : []).filter((name): name is string => typeof name === 'string')
  return { city: names.join('-'), cityList: names }
}

/** "中国," and every picked name followed by ",". */
export function areaText(cityList: readonly string[]): string {
  return `中国,${cityList.map((name) => `${name},`).join('')}`
}

type Request = (record: object, page: number) => Promise<unknown>

export function newCompaniesRun(request: Request = (record, page) => api.companyapi(record, page)): BatchKind<NewCompaniesQuery, NewCompanyRow> {
  return {
    pageSize: COMPANYAPI_PAGE_SIZE,
    preparing: '采集准备中...',
    emptyQuery: () => ({ keywords: '', city: '', cityList: [] }),
    fromPick: newCompaniesFromPick,
    keywords: (query) => query.keywords,
    withKeywords: (query, keywords) => ({ ...query, keywords }),
    refuse: (query) => (query.city === '' ? NO_AREA_TEXT : undefined),
    async fetch(query, page): Promise<BatchAnswer<NewCompanyRow>> {
      const reply = await request({ area: areaText(query.cityList), keyword: query.keywords }, page)
      const results = isRecord(reply) ? reply.results : undefined
      if (!isRecord(results)) return { ok: false }
      return { ok: true, rows: Array.isArray(results.data) ? results.data.map(newCompanyRowOf) : [], local: false }
    },
    storeBody: (query, rows): KeywordSearchRun => ({ search_type: 7, search_area: query.city, search_keywords: query.keywords, content_json: rows.map(newCompanyLead) }),
  }
}
