// The place-search engine of the collection runs: one instance per run, asked for page 1, 2, …
// while each answer says more follow. Behind it stand the data server's company searches and
// the AMap, Tencent and Baidu place searches, asked in parallel and merged.
import { storage } from '@/platform/storage'
import { GET_STATE, VIP_EXPIRED_TEXT } from '@/store'
import type { RegionNode } from '@/static/region/types'
import { api } from './api'
import { settings } from './settings'
import { toast } from './helpers/screen'
import { STORED_KEYS } from '../store/storedJson'
import {
  amapHits,
  amapQuery,
  BAIDU_ABROAD_PATH,
  BAIDU_PATH,
  baiduHits,
  baiduQuery,
  enterpriseHit,
  repeated,
  tencentHits,
  tencentPageSize,
  tencentQuery,
  withoutRepeats,
  type PlaceRecord,
  type ProviderTag,
  type SearchArea,
} from '../collection/mapProviders'
import { isRecord, numberOf } from '@/platform/json'
import { finiteCodeOf } from './reply'

export type { PlaceRecord, ProviderTag } from '../collection/mapProviders'

export interface MapServiceParams {
  keyword: string
  /** "全网拓客" or "行业拓客": the data server's searches; absent: the map place searches */
  type?: string
  /** "中国," and each picked name followed by "," */
  pythonArea?: string
  industry?: string
  page_size: number
  /** the picked area's code (AMap, Tencent) */
  region?: string
  /** the last name of the pick (Baidu) */
  query_city?: string
  /** sub-areas Tencent and Baidu fan out over */
  cityChildren?: ReadonlyArray<Pick<RegionNode, 'code' | 'value'>>
  /** only this provider */
  platform?: string
  /** [] or [provider kind (1 AMap, 2 Tencent, 3 Baidu), category] */
  types?: readonly [] | readonly [number, string] | readonly unknown[]
  radius?: number
  /** [longitude, latitude] */
  location?: readonly [unknown, unknown]
  overseas?: boolean
  /** one pass per character of the keyword */
  accurate?: boolean
  /** run screens pass more fields; the engine ignores them */
  [other: string]: unknown
}

export interface MapServiceResult {
  page: number
  list: PlaceRecord[]
  more: boolean
}

/** `data` of the `getMapKeyList` reply. */
export interface MapKeySet {
  baidu: { key: string }[]
  gaode: { key: string }[]
  tengxun: { key: string }[]
}

/** The company row of the data server, as far as the engine reads it. */
export interface EnterpriseRow {
  entName: string
  phone: string
  regAddr: string
  lng: unknown
  lat: unknown
  [other: string]: unknown
}

/** A search cut short by the network: said once, not taken for an area without more leads. */
export const SEARCH_FAILED_TEXT = '网络异常，采集已中断'

const WHOLE_NETWORK = '全网拓客'
const INDUSTRY = '行业拓客'
/** Tencent and Baidu give at most this many pages per run. */
const LAST_PROVIDER_PAGE = 10
const VIP_TIP_EVERY = 5

const AMAP = 0
const TENCENT = 1
const BAIDU = 2
const PROVIDERS: readonly ProviderTag[] = ['gd', 'tx', 'bd']

function emptyLastPage(page: number): MapServiceResult {
  return { page, list: [], more: false }
}

/** The keys of one list of a key set; anything unreadable is no key. */
function keysOf(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((entry) => entry.key).filter((key): key is string => typeof key === 'string' && key !== '')
}

/** How many times a page searched with the whole keyword is repeated; set by the service at launch. */
export function repetitionCount(): number {
  const n = GET_STATE.repetitionNum
  return Number.isInteger(n) && n >= 0 ? n : 1
}

export class MapService {
  readonly _params: MapServiceParams
  /** AMap, Tencent, Baidu: may still have pages; once off, off for the run */
  forMap: [boolean, boolean, boolean] = [true, true, true]
  gd_k = ''
  tx_k = ''
  bd_k = ''

  constructor(params: MapServiceParams) {
    this._params = params
  }

  init(): void {
    storage.set(STORED_KEYS.keywords, this._params.keyword)
    const only = PROVIDERS.indexOf(this._params.platform as ProviderTag)
    if (only >= 0) this.forMap = [only === AMAP, only === TENCENT, only === BAIDU]
  }

  async onService(page: number): Promise<MapServiceResult> {
    await this.onVipTip(page)
    const { type } = this._params
    if (type === WHOLE_NETWORK || type === INDUSTRY) return this.companySearch(page, type)
    if (!(await this.setKey())) return emptyLastPage(page)
    if (this._params.accurate) return this.perCharacter(page)
    const pass = await this.replaceService(page, this._params.keyword)
    return { page: pass.page, list: repeated(pass.list, repetitionCount()), more: pass.more }
  }

  /** The membership prompt on page 1 and every fifth page; the search goes on once it is closed. */
  async onVipTip(page: number): Promise<void> {
    if (page !== 1 && page % VIP_TIP_EVERY !== 0) return
    const user: unknown = GET_STATE.userinfo
    if (!isRecord(user)) return
    const dieTime = numberOf(user.vip_die_time)
    if (dieTime !== undefined && dieTime !== 0) {
      if (Date.now() > dieTime * 1000) await api.toVipTimeOut(VIP_EXPIRED_TEXT)
      return
    }
    if (user.is_vip !== undefined && numberOf(user.is_vip) === 0) await api.toVipTimeOut()
  }

  /** Fresh keys for this page; false when the service refused them or could not be reached. */
  async setKey(): Promise<boolean> {
    let reply: unknown
    try {
      reply = await api.getMapKeyList()
    } catch {
      toast(SEARCH_FAILED_TEXT)
      return false
    }
    if (!isRecord(reply)) return false
    const code = finiteCodeOf(reply)
    if (code === undefined || code === 0) return false
    const data = isRecord(reply.data) ? reply.data : {}
    this.bd_k = this.pickKey(keysOf(data.baidu), BAIDU)
    this.gd_k = this.pickKey(keysOf(data.gaode), AMAP)
    this.tx_k = this.pickKey(keysOf(data.tengxun), TENCENT)
    return true
  }

  /** A uniform random index from 0 to `last`. */
  setRandom(last: number): number {
    return Math.floor(Math.random() * (last + 1))
  }

  private pickKey(keys: string[], provider: number): string {
    // A provider without keys is not asked with the built-in key in their place.
    // The overseas search has a key of its own.
    if (keys.length === 0) {
      if (!(provider === BAIDU && this._params.overseas)) this.forMap[provider] = false
      return ''
    }
    return keys[this.setRandom(keys.length - 1)] ?? ''
  }

  /** The providers a pass asks: one by kind or platform, else all three. */
  private chosenProviders(): boolean[] {
    const { types = [], platform } = this._params
    const kind = types.length > 0 ? types[0] : undefined
    if (kind === 1 || platform === 'gd') return [true, false, false]
    if (kind === 2 || platform === 'tx') return [false, true, false]
    if (kind === 3 || platform === 'bd') return [false, false, true]
    if (types.length === 0 && platform === undefined) return [true, true, true]
    return [false, false, false]
  }

  private searchArea(page: number, keyword: string): SearchArea {
    const { page_size, region = '', query_city = '', types = [], radius, location } = this._params
    const area: SearchArea = { keyword, page, page_size, region, query_city }
    if (types.length > 1) area.category = String(types[1])
    if (radius && location) area.around = { radius, longitude: location[0], latitude: location[1] }
    return area
  }

  /** One pass over the chosen providers, all at once. */
  async replaceService(page: number, keyword: string): Promise<MapServiceResult> {
    const chosen = this.chosenProviders()
    chosen.forEach((asked, provider) => {
      if (!asked) this.forMap[provider] = false
    })
    const area = this.searchArea(page, keyword)
    const lists = await Promise.all([
      this.forMap[AMAP] ? this.gdServiceMap(area) : Promise.resolve([]),
      this.forMap[TENCENT] ? this.fanOut(area, (a, sub) => this.txServiceMap(a.keyword, a.page, sub), TENCENT) : Promise.resolve([]),
      this.forMap[BAIDU] ? this.fanOut(area, (a, sub) => this.bdServiceMap(a.keyword, a.page, sub), BAIDU) : Promise.resolve([]),
    ])
    return this.disposeData(page, lists, chosen)
  }

  private async gdServiceMap(area: SearchArea): Promise<PlaceRecord[]> {
    const query = amapQuery(area, this.gd_k)
    const reply = await (area.around ? api.placeAround(query) : api.placeText(query)).catch(() => undefined)
    const hits = amapHits(reply)
    if (!hits || hits.length < area.page_size) this.forMap[AMAP] = false
    return hits ?? []
  }

  /**
   * One Tencent request. Resolves the hits, or undefined when the service answered with
   * another status (`refused`) or the request failed (`failed`).
   */
  async txServiceMap(keyword: string, page: number, subArea?: Pick<RegionNode, 'code' | 'value'>): Promise<ProviderAnswer> {
    const area = { ...this.searchArea(page, keyword), ...(subArea ? { subArea } : {}) }
    let reply: unknown
    try {
      reply = await api.txPlaceSearch(tencentQuery(area, this.tx_k))
    } catch {
      return { hits: [], status: 'failed' }
    }
    const hits = tencentHits(reply)
    return hits ? { hits, status: 'ok' } : { hits: [], status: 'refused' }
  }

  async bdServiceMap(keyword: string, page: number, subArea?: Pick<RegionNode, 'code' | 'value'>): Promise<ProviderAnswer> {
    const area = { ...this.searchArea(page, keyword), ...(subArea ? { subArea } : {}) }
    const overseas = this._params.overseas === true
    let reply: unknown
    try {
      reply = await api.bdPlaceSearch(baiduQuery(area), overseas ? settings.bdOverseasAK : this.bd_k, overseas ? BAIDU_ABROAD_PATH : BAIDU_PATH)
    } catch {
      return { hits: [], status: 'failed' }
    }
    const hits = baiduHits(reply)
    return hits ? { hits, status: 'ok' } : { hits: [], status: 'refused' }
  }

  /** Tencent or Baidu: one request, or one per sub-area joined in their order without repeats. */
  private async fanOut(area: SearchArea, ask: (area: SearchArea, subArea?: Pick<RegionNode, 'code' | 'value'>) => Promise<ProviderAnswer>, provider: number): Promise<PlaceRecord[]> {
    const subAreas = this._params.cityChildren ?? []
    const fanned = subAreas.length > 0
    let hits: PlaceRecord[]
    let refused = false
    if (fanned) {
      const answers = await Promise.all(subAreas.map((sub) => ask(area, sub)))
      hits = withoutRepeats(answers.flatMap((answer) => answer.hits))
    } else {
      const answer = await ask(area)
      hits = answer.hits
      refused = answer.status === 'refused'
    }
    if (refused || area.page >= LAST_PROVIDER_PAGE) this.forMap[provider] = false
    else if (provider === TENCENT && (fanned ? hits.length === 0 : hits.length < tencentPageSize(area.page_size))) this.forMap[provider] = false
    else if (provider === BAIDU && hits.length === 0) this.forMap[provider] = false
    return hits
  }

  /** The asked providers' lists joined in the order AMap, Tencent, Baidu. */
  proAllSet(lists: ReadonlyArray<readonly PlaceRecord[]>): PlaceRecord[] {
    return lists.flatMap((list) => list)
  }

  disposeData(page: number, lists: ReadonlyArray<readonly PlaceRecord[]>, chosen: readonly boolean[] = [true, true, true]): MapServiceResult {
    return { page, list: this.proAllSet(lists), more: this.forMap.some((on, provider) => on && chosen[provider] === true) }
  }

  /** One pass per character of the keyword, all at once; the repetition count does not apply. */
  private async perCharacter(page: number): Promise<MapServiceResult> {
    const passes = await Promise.all(Array.from(this._params.keyword).map((character) => this.replaceService(page, character)))
    return { page, list: passes.flatMap((pass) => pass.list), more: passes.some((pass) => pass.more) }
  }

  private async companySearch(page: number, type: string): Promise<MapServiceResult> {
    const { keyword, pythonArea = '', industry = '', page_size } = this._params
    let reply: unknown
    try {
      reply =
        type === WHOLE_NETWORK
          ? await api.getAllcompany({ wd: keyword, keyword: pythonArea, page_size }, page)
          : await api.getIndustrycompany({ keyword: pythonArea, wd: industry, page_size }, page)
    } catch {
      toast(SEARCH_FAILED_TEXT)
      return emptyLastPage(page)
    }
    if (!isRecord(reply)) return emptyLastPage(page)
    if (finiteCodeOf(reply) === 404) {
      if (typeof reply.msg === 'string' && reply.msg !== '') toast(reply.msg)
      return emptyLastPage(page)
    }
    const results = reply.results
    if (!isRecord(results)) return emptyLastPage(page)
    const rows = Array.isArray(results.data) ? results.data.filter(isRecord) : []
    const total = numberOf(results.total) ?? 0
    return { page, list: rows.map(enterpriseHit), more: total > page_size * page }
  }
}

/** One Tencent or Baidu request's outcome: `refused` is an answer with another status. */
export interface ProviderAnswer {
  hits: PlaceRecord[]
  status: 'ok' | 'refused' | 'failed'
}

export default MapService
