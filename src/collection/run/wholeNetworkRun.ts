// The whole-network run ("全网拓客") and its guest-trill variant ("美团获客"): a keyword in a
// picked area, searched page by page on the data server through `MapService`.
import { MapService, type PlaceRecord } from '../../config/mapService'
import type { KeywordSearchRun } from '../leads/searchRun'
import type { RegionNode, RegionPick } from '@/static/region/types'
import type { RunKind } from './collectionRun'

export const PACE_MS = 200
export const PAGE_SIZE = 20
export const NO_AREA_TEXT = '请选择采集区域'
export const NO_KEYWORD_TEXT = '请输入搜索关键字'
export const GUEST_LOADING_TEXT = '正在采集中..'

/** The area of a region pick as the run screens keep it. */
export interface PickedArea {
  /** the names joined by "-", as shown and stored */
  city: string
  /** the pick's code */
  region: string
  /** the pick's last name */
  query_city: string
  /** "中国," and each name followed by "," */
  pythonArea: string
  /** the real sub-areas */
  cityChildren: Array<Pick<RegionNode, 'code' | 'value'>>
}

/** What a whole-network run searches and is stored with. */
export interface AreaKeywordQuery extends PickedArea {
  keywords: string
  page_size: number
}

export function emptyArea(): PickedArea {
  return { city: '', region: '', query_city: '', pythonArea: '', cityChildren: [] }
}

// The picker puts a whole-area entry, "全省(广东省)", at the head of a list; it is no sub-area.
function isWholeAreaEntry(node: RegionNode | undefined): boolean {
  return node !== undefined && node.value.includes('(')
}

export function areaFromPick(pick: RegionPick): PickedArea {
  const children = Array.isArray(pick.children) ? pick.children : []
  const real = isWholeAreaEntry(children[0]) ? children.slice(1) : children
  const names = Array.isArray(pick.list) ? pick.list : []
  return {
    city: names.join('-'),
    region: pick.code,
    query_city: names[names.length - 1] ?? '',
    pythonArea: `中国,${names.map((name) => `${name},`).join('')}`,
    cityChildren: real.map((node) => ({ code: node.code, value: node.value })),
  }
}

function refuse(query: AreaKeywordQuery): string | undefined {
  if (query.region === '') return NO_AREA_TEXT
  if (query.keywords === '') return NO_KEYWORD_TEXT
  return undefined
}

function engineParams(query: AreaKeywordQuery) {
  return {
    keyword: query.keywords,
    region: query.region,
    query_city: query.query_city,
    page_size: query.page_size,
    types: [],
    cityChildren: query.cityChildren,
    type: '全网拓客',
    pythonArea: query.pythonArea,
  }
}

function mapServiceSource(service: MapService) {
  service.init()
  return { page: (page: number) => service.onService(page) }
}

function storeBody(searchType: 1 | 6) {
  return (query: AreaKeywordQuery, leads: KeywordSearchRun['content_json']): KeywordSearchRun => ({
    search_type: searchType,
    search_area: query.city,
    search_keywords: query.keywords,
    content_json: leads,
  })
}

export const wholeNetworkRun: RunKind<AreaKeywordQuery, PlaceRecord> = {
  delay: PACE_MS,
  refuse,
  open: (query) => mapServiceSource(new MapService({ ...engineParams(query), accurate: false })),
  storeBody: storeBody(1),
}

export const guestTrillRun: RunKind<AreaKeywordQuery, PlaceRecord> = {
  delay: PACE_MS,
  refuse,
  open: (query) => mapServiceSource(new MapService({ ...engineParams(query), platform: 'bd' })),
  keep: (hit) => hit.phone !== '',
  storeBody: storeBody(6),
  firstPageLoading: GUEST_LOADING_TEXT,
}
