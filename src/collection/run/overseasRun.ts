// The overseas run ("海外采集"): places abroad from Baidu's overseas search, for the enterprise
// tiers only. The place is typed (or prefilled from the last country pick); only places with a
// number become leads, and everyone but the enterprise tiers sees the numbers masked.
import { MapService, type MapServiceParams, type PlaceRecord } from '../../config/mapService'
import { buildLead, masksAllButEnterprise, vipLevel } from '../leads/leadRecord'
import type { KeywordSearchRun } from '../leads/searchRun'
import type { RegionPick } from '@/static/region/types'
import type { RunKind } from './collectionRun'
import type { PlaceSearch } from './industryRun'
import { areaFromPick, NO_AREA_TEXT, NO_KEYWORD_TEXT, PACE_MS, PAGE_SIZE, type AreaKeywordQuery } from './wholeNetworkRun'
import { textOfFinite } from '@/platform/json'

export const ENTERPRISE_ONLY_TEXT = '购买企业版本会员即可开放此功能'

/** The enterprise tiers, the only ones that may run it and see the numbers in full. */
export function isEnterprise(isVip: unknown): boolean {
  return !masksAllButEnterprise(vipLevel(isVip))
}

/** The tier test of the start/end button (after the login test); false: the offer was shown. */
export function admitEnterprise(isVip: unknown, offer: (text: string) => void): boolean {
  if (isEnterprise(isVip)) return true
  offer(ENTERPRISE_ONLY_TEXT)
  return false
}

/** A country pick of the region picker: its last name is the place; it computes no `pythonArea`. */
export function overseasArea(pick: RegionPick): Pick<AreaKeywordQuery, 'query_city' | 'cityChildren'> {
  const { query_city, cityChildren } = areaFromPick(pick)
  return { query_city, cityChildren }
}

/** The run's query: the place typed is also the area it is stored with. */
export function overseasQuery(form: AreaKeywordQuery): AreaKeywordQuery {
  return { ...form, city: form.query_city, page_size: PAGE_SIZE }
}

export function overseasParams(query: AreaKeywordQuery): MapServiceParams {
  return {
    overseas: true,
    platform: 'bd',
    keyword: query.keywords,
    query_city: query.query_city,
    page_size: PAGE_SIZE,
    types: [],
    cityChildren: query.cityChildren,
  }
}

export function overseasStoreBody(query: AreaKeywordQuery, leads: KeywordSearchRun['content_json']): KeywordSearchRun {
  return { search_type: 1, search_area: query.city, search_keywords: query.keywords, content_json: leads }
}

export function overseasRunKind(search: (params: MapServiceParams) => PlaceSearch = (params) => new MapService(params)): RunKind<AreaKeywordQuery, PlaceRecord> {
  return {
    delay: PACE_MS,
    refuse: (query) => (query.query_city === '' ? NO_AREA_TEXT : query.keywords === '' ? NO_KEYWORD_TEXT : undefined),
    open(query) {
      const service = search(overseasParams(query))
      service.init()
      return { page: (page) => service.onService(page) }
    },
    keep: (hit) => textOfFinite(hit.phone) !== '',
    build: (hit, isVip) => buildLead(hit, isVip, masksAllButEnterprise),
    storeBody: overseasStoreBody,
  }
}

export const overseasRun = overseasRunKind()
