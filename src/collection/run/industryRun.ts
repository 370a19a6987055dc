// The industry run ("行业拓客"): the companies of one industry in a picked area, from the data
// server's industry search, 25 a page; only companies with a number become leads. The industry
// is chosen from the shipped label table, and a member can open a row's registry record.
import { MapService, type MapServiceParams, type PlaceRecord } from '../../config/mapService'
import { api } from '../../config/api'
import { navTo } from '../../config/helpers/screen'
import { vipLevel, type LeadViewRow } from '../leads/leadRecord'
import type { IndustrySearchRun } from '../leads/searchRun'
import { STORED_KEYS, writeStoredJson } from '../../store/storedJson'
import { GET_STATE } from '@/store'
import type { RunKind } from './collectionRun'
import { emptyArea, NO_AREA_TEXT, PACE_MS, type AreaKeywordQuery } from './wholeNetworkRun'
import { textOfFinite } from '@/platform/json'

export const INDUSTRY_PAGE_SIZE = 25
export const NO_INDUSTRY_TEXT = '请选择行业'
export const FIRM_VIP_TEXT = '开通会员即可查看企业详情，是否前往购买会员'
export const FIRM_DETAIL_PAGE = '/pages/my/side-boss/enterprise-detail/enterprise-detail'

/**
 * The first element of `type_name`: the chosen item's status. The shipped labels carry none,
 * so it is sent as an empty text, which keeps the pair's shape the service stores.
 */
export const INDUSTRY_STATUS = ''

/** One row of the shipped industry label table. */
export interface IndustryLabelRow {
  create_time: string
  gatherfirm_id: string
  label: string
  sort: number
}

/** One tile of the industry chooser. */
export interface IndustryItem {
  /** selected */
  pitch: boolean
  /** the label, shown on the tile */
  type_name: string
  /** the label as well */
  type_code: string
}

/** What an industry run searches and is stored with; `keywords` is the chosen label too. */
export interface IndustryQuery extends AreaKeywordQuery {
  /** the chosen label; "" until the chooser is confirmed with a tile selected */
  industry: string
  /** [the chosen item's status, its `type_code`]; absent until the chooser is confirmed */
  industryCode?: [string, string]
}

export function emptyIndustryQuery(): IndustryQuery {
  return { ...emptyArea(), keywords: '', industry: '', page_size: INDUSTRY_PAGE_SIZE }
}

/** The chooser's tiles: one per table row, in the table's order, repeats kept. */
export function industryItems(rows: readonly IndustryLabelRow[]): IndustryItem[] {
  return rows.map((row) => ({ pitch: false, type_name: row.label, type_code: row.label }))
}

export function industryShowTip(items: readonly IndustryItem[]): string {
  return items.map((item) => item.type_name).join('、')
}

/** A tap on a tile: that tile alone is selected afterwards. */
export function selectIn(items: readonly IndustryItem[], item: IndustryItem): void {
  for (const each of items) each.pitch = false
  item.pitch = true
}

/** "确定": the selected tile becomes the run's industry; with none selected the industry is empty. */
export function industryConfirm(items: readonly IndustryItem[]): Pick<IndustryQuery, 'industry' | 'keywords' | 'industryCode'> {
  const chosen = items.find((item) => item.pitch)
  if (!chosen) return { industry: '', keywords: '', industryCode: undefined }
  return { industry: chosen.type_name, keywords: chosen.type_name, industryCode: [INDUSTRY_STATUS, chosen.type_code] }
}

/** What a run asks of its place search; `MapService` in the app, a script in tests. */
export type PlaceSearch = Pick<MapService, 'init' | 'onService'>

export function industryParams(query: IndustryQuery): MapServiceParams {
  return {
    keyword: query.keywords,
    industry: query.industry,
    region: query.region,
    query_city: query.query_city,
    page_size: INDUSTRY_PAGE_SIZE,
    types: [],
    cityChildren: query.cityChildren,
    accurate: false,
    type: '行业拓客',
    pythonArea: query.pythonArea,
  }
}

export function industryStoreBody(query: IndustryQuery, leads: IndustrySearchRun['content_json']): IndustrySearchRun {
  return {
    search_type: 2,
    search_area: query.city,
    type_name: query.industryCode ?? [INDUSTRY_STATUS, query.industry],
    type_code: query.industry,
    content_json: leads,
  }
}

export function industryRunKind(search: (params: MapServiceParams) => PlaceSearch = (params) => new MapService(params)): RunKind<IndustryQuery, PlaceRecord> {
  return {
    delay: PACE_MS,
    refuse: (query) => (query.region === '' ? NO_AREA_TEXT : query.industry === '' ? NO_INDUSTRY_TEXT : undefined),
    open(query) {
      const service = search(industryParams(query))
      service.init()
      return { page: (page) => service.onService(page) }
    },
    keep: (hit) => textOfFinite(hit.phone) !== '',
    storeBody: industryStoreBody,
  }
}

export const industryRun = industryRunKind()

function succeeded(reply: unknown): reply is { code: unknown; data?: unknown } {
  if (typeof reply !== 'object' || reply === null) return false
  const code = Number((reply as { code?: unknown }).code)
  return Number.isFinite(code) && code !== 0
}

/**
 * A row tap: a member gets the company's registry record, asked by its name (the data server's
 * rows carry no credit code), on the company detail screen; a non-member the membership offer.
 */
export async function toFirmDetail(row: Pick<LeadViewRow, 'company'>): Promise<void> {
  if (vipLevel(GET_STATE.userinfo.is_vip) === 0) {
    await api.toVipTimeOut(FIRM_VIP_TEXT)
    return
  }
  let reply: unknown
  try {
    reply = await api.getCompanyDetail({ CreditCode: row.company })
  } catch {
    // the request layer has said what went wrong
    return
  }
  if (!succeeded(reply)) return
  // The detail screen reads the record from storage; a record not written would show another.
  const written = writeStoredJson(STORED_KEYS.enterpriseDetail, reply.data, { uriEncoded: true })
  if (!written.ok) {
    console.error('company record not stored', written.reason)
    return
  }
  navTo(FIRM_DETAIL_PAGE)
}
