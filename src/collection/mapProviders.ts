// The request forms of the three place searches and the reading of their replies into
// place hits. No state: the engine decides whom to ask and what the answers mean for the run.
import type { RegionNode } from '@/static/region/types'
import { isRecord } from '@/platform/json'

export type ProviderTag = 'gd' | 'tx' | 'bd'

/** One hit of a place search or of the data server's company search. */
export interface PlaceRecord {
  /** absent on data-server hits */
  platform?: ProviderTag
  company: string
  /** the source's raw phone text (maybe several numbers); "" for none */
  phone: string
  address: string
  /** [longitude, latitude] as the source gives them */
  location: [unknown, unknown]
}

/** What a provider request needs of the run. */
export interface SearchArea {
  keyword: string
  page: number
  page_size: number
  region: string
  query_city: string
  /** a category for the provider's own filter */
  category?: string
  /** around a point instead of in an area */
  around?: { radius: number; longitude: unknown; latitude: unknown }
  /** one sub-area of a fan-out */
  subArea?: Pick<RegionNode, 'code' | 'value'>
}

type Json = Record<string, unknown>

/** A text field; AMap sends an empty field as an empty list, which reads as "". */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function coordinate(value: unknown): unknown {
  return value === undefined ? null : value
}

// ---- AMap -----------------------------------------------------------------------------

export function amapQuery(area: SearchArea, key: string): Json {
  const query: Json = {
    key,
    keywords: area.keyword,
    region: area.region,
    page_num: area.page,
    page_size: area.page_size,
    show_fields: 'business',
  }
  if (area.category !== undefined) query.types = area.category
  if (area.around) {
    query.radius = area.around.radius
    query.location = `${String(area.around.longitude)},${String(area.around.latitude)}`
  }
  return query
}

/** The hits of a successful reply, or undefined for any other answer. */
export function amapHits(reply: unknown): PlaceRecord[] | undefined {
  if (!isRecord(reply) || reply.infocode !== '10000') return undefined
  const pois = Array.isArray(reply.pois) ? reply.pois : []
  return pois.filter(isRecord).map((poi) => {
    const business = isRecord(poi.business) ? poi.business : {}
    const [lng, lat] = text(poi.location).split(',')
    return {
      platform: 'gd',
      company: text(poi.name),
      phone: text(business.tel),
      address: text(poi.cityname) + text(poi.adname) + text(poi.address),
      location: [coordinate(lng), coordinate(lat)],
    }
  })
}

// ---- Tencent --------------------------------------------------------------------------

/** Tencent refuses a page of more than 20 places; runs that ask 25 a page get 20 from it. */
export const TENCENT_MAX_PAGE_SIZE = 20

export function tencentPageSize(asked: number): number {
  return Math.min(asked, TENCENT_MAX_PAGE_SIZE)
}

export function tencentQuery(area: SearchArea, key: string): Json {
  const query: Json = { key, keyword: area.keyword, page_index: area.page, page_size: tencentPageSize(area.page_size) }
  if (area.category !== undefined) query.filter = `category=${area.category}`
  query.boundary = area.around
    ? `nearby(${String(area.around.latitude)},${String(area.around.longitude)},${area.around.radius},2)`
    : `region(${area.subArea ? area.subArea.code : area.region},2)`
  return query
}

function lngLat(location: unknown): [unknown, unknown] {
  const point = isRecord(location) ? location : {}
  return [coordinate(point.lng), coordinate(point.lat)]
}

export function tencentHits(reply: unknown): PlaceRecord[] | undefined {
  if (!isRecord(reply) || reply.status !== 0) return undefined
  const data = Array.isArray(reply.data) ? reply.data : []
  return data.filter(isRecord).map((place) => ({
    platform: 'tx',
    company: text(place.title),
    phone: text(place.tel),
    address: text(place.address),
    location: lngLat(place.location),
  }))
}

// ---- Baidu ----------------------------------------------------------------------------

export const BAIDU_PATH = '/place/v2/search'
export const BAIDU_ABROAD_PATH = '/place_abroad/v1/search'

export function baiduQuery(area: SearchArea): Json {
  const query: Json = {
    query: area.keyword,
    region: area.subArea ? area.subArea.value : area.query_city,
    scope: '2',
    // Baidu counts pages from 0
    page_num: area.page - 1,
    page_size: area.page_size,
    output: 'json',
  }
  if (area.category !== undefined) query.tag = area.category
  if (area.around) {
    // Baidu writes a point latitude first
    query.location = `${String(area.around.latitude)},${String(area.around.longitude)}`
    query.radius = area.around.radius
    query.radius_limit = true
  }
  return query
}

export function baiduHits(reply: unknown): PlaceRecord[] | undefined {
  if (!isRecord(reply) || reply.status !== 0) return undefined
  const results = Array.isArray(reply.results) ? reply.results : []
  return results.filter(isRecord).map((place) => ({
    platform: 'bd',
    company: text(place.name),
    phone: text(place.telephone),
    address: text(place.address),
    location: lngLat(place.location),
  }))
}

// ---- data server ----------------------------------------------------------------------

/** A company row of the data server as a hit. */
export function enterpriseHit(row: Json): PlaceRecord {
  return { company: text(row.entName), phone: text(row.phone), address: text(row.regAddr), location: [coordinate(row.lng), coordinate(row.lat)] }
}

// ---- merging --------------------------------------------------------------------------

function sameHitKey(hit: PlaceRecord): string {
  return JSON.stringify([hit.platform ?? null, hit.company, hit.phone, hit.address, hit.location[0] ?? null, hit.location[1] ?? null])
}

/** Drops repeats (all fields equal); the first occurrence keeps its place. */
export function withoutRepeats(hits: readonly PlaceRecord[]): PlaceRecord[] {
  const seen = new Set<string>()
  return hits.filter((hit) => {
    const key = sameHitKey(hit)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** The list n times over, in the same order. */
export function repeated<T>(list: readonly T[], times: number): T[] {
  return Array.from({ length: times }, () => list).flat()
}
