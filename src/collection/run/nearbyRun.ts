// The nearby run ("附近客源"): a keyword around a centre, within a radius, asked of the three
// map place searches together. Only places with a number become leads; a non-member's lead is
// stored with its number masked, as it is shown.
import { MapService, type PlaceRecord, type ProviderTag } from '../../config/mapService'
import { maskLeadPhone, normalFlag, vipLevel, type LeadRecord, type LeadViewRow } from '../leads/leadRecord'
import type { NearbySearchRun } from '../leads/searchRun'
import type { BuiltLead, PageSource, RunKind } from './collectionRun'
import { NO_AREA_TEXT, NO_KEYWORD_TEXT } from './wholeNetworkRun'
import { textOfFinite } from '@/platform/json'

export const NEARBY_PACE_MS = 1000
export const NEARBY_PAGE_SIZE = 25

/** What a nearby run searches and is stored with. */
export interface NearbyQuery {
  keywords: string
  /** the label of the area selector */
  city: string
  /** the area as stored: names joined with "-" */
  _city: string
  region: string
  query_city: string
  /** metres */
  radius: number
  latitude: number | null
  longitude: number | null
}

/** A lead's row on the nearby screen: the row of every run plus where the place is. */
export interface NearbyRow extends LeadViewRow {
  longitude: unknown
  latitude: unknown
}

/**
 * The number a nearby lead keeps: the text split at ";" only; of several parts the first
 * without a "-" (a landline is written with one), else the first; one part stays whole.
 */
export function nearbyPhone(phoneText: unknown): string {
  const text = textOfFinite(phoneText)
  const parts = text.split(';')
  if (parts.length <= 1) return text
  return parts.find((part) => !part.includes('-')) ?? parts[0] ?? ''
}

/** The lead and its row; for a non-member both carry the masked number. */
export function buildNearbyLead(hit: PlaceRecord, isVip: unknown): BuiltLead & { row: NearbyRow } {
  const chosen = nearbyPhone(hit.phone)
  // taken before masking: the masked text is no longer a number
  const is_normal = normalFlag(chosen)
  const phone = vipLevel(isVip) === 0 ? maskLeadPhone(chosen) : chosen
  const lead: LeadRecord = { company: textOfFinite(hit.company), real_name: '', phone, address: textOfFinite(hit.address), is_normal }
  const [longitude, latitude] = hit.location
  return { lead, row: { ...lead, phone: textOfFinite(hit.phone), show_phone: phone, longitude, latitude } }
}

export function refuseNearby(query: NearbyQuery): string | undefined {
  if (query.city === '' || query.region === '') return NO_AREA_TEXT
  if (query.keywords === '') return NO_KEYWORD_TEXT
  return undefined
}

export function nearbyStoreBody(query: NearbyQuery, leads: LeadRecord[]): NearbySearchRun {
  return { search_type: 4, search_keywords: query.keywords, nearby: query.radius, search_area: query._city, content_json: leads }
}

export function nearbyEngineParams(query: NearbyQuery) {
  return {
    keyword: query.keywords,
    region: query.region,
    query_city: query.query_city,
    page_num: 1,
    page_size: NEARBY_PAGE_SIZE,
    radius: query.radius,
    location: [query.longitude, query.latitude] as const,
    types: [] as [],
    atThePL: false,
    cityChildren: [],
  }
}

/** What the screen does around the run: clear the last run's markers, count and draw each lead. */
export interface NearbyRunHooks {
  begin(): void
  /** page 1 of a run has arrived */
  firstPage(): void
  shown(platform: ProviderTag | undefined, row: NearbyRow): void
}

export function nearbyRun(hooks: NearbyRunHooks): RunKind<NearbyQuery, PlaceRecord> {
  return {
    delay: NEARBY_PACE_MS,
    refuse: refuseNearby,
    begin: () => hooks.begin(),
    open(query): PageSource<PlaceRecord> {
      const service = new MapService(nearbyEngineParams(query))
      service.init()
      return {
        async page(page) {
          const answer = await service.onService(page)
          if (page === 1) hooks.firstPage()
          return answer
        },
      }
    },
    keep: (hit) => textOfFinite(hit.phone) !== '',
    build: buildNearbyLead,
    shown: (hit, built) => hooks.shown(hit.platform, built.row as NearbyRow),
    storeBody: nearbyStoreBody,
  }
}
