// The e-commerce run ("电商拓客", stored as kind 8): shops of a category, by label and area,
// from the data server, revealed at the paced run's pace. It collects without a login, never
// stores by itself, and stores (members) or hands over locally (others) when the screen asks.
import { api } from '../../config/api'
import { normalFlag, shownPhone, vipLevel, type LeadRecord, type LeadViewRow } from '../leads/leadRecord'
import { NO_AREA, NO_KEYWORD, type KeywordSearchRun } from '../leads/searchRun'
import { LOCAL_TOO_LARGE_TEXT, type CollectionRun, type PageSource, type RunKind, type RunPage, type RunServices } from './collectionRun'
import { storeThenOpen } from './storedHandOver'
import { isRecord, textOfFinite } from '@/platform/json'

export const ECOM_PACE_MS = 200
export const ECOM_PAGE_SIZE = 20
export const RETRY_MS = 1500
export const END_TEXT = '采集完毕'
export const NO_DATA_TEXT = '当前信息无数据'
export const FAILED_TEXT = '网络异常，采集已停止'
export const NO_CITY_TEXT = '请选择城市'
export const NO_LABEL_TEXT = '请选择关键词'
export const COLLECTING_TEXT = '数据正在采集中'
export const NOTHING_TEXT = '当前无采集数据'
/** "0": no label or area chosen */
export const UNSET = '0'

/** The body of a shop page (`EcomShopQuery`) and the label's name shown as the keyword. */
export interface EcomQuery {
  category_id: string
  label_id: string
  City: string
  page_size: number
  keyword: string
}

/** One shop: its name and its telephone text, whole. */
export interface EcomShopRow {
  name: string
  phone: string
}

export function emptyEcomQuery(categoryId: string): EcomQuery {
  return { category_id: categoryId, label_id: UNSET, City: UNSET, page_size: ECOM_PAGE_SIZE, keyword: '' }
}

/** Why a start is refused, by what the category asks for. */
export function ecomRefusal(query: EcomQuery, needs: { city: boolean; label: boolean }): string | undefined {
  if (needs.city && query.City === UNSET) return NO_CITY_TEXT
  if (needs.label && query.label_id === UNSET) return NO_LABEL_TEXT
  return undefined
}

/** The same shops would be asked for: a paused run may go on. */
export function sameShops(a: EcomQuery | undefined, b: EcomQuery): boolean {
  return a !== undefined && a.category_id === b.category_id && a.label_id === b.label_id && a.City === b.City
}

function shopRows(reply: unknown): { rows: EcomShopRow[]; count: number } {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return { rows: [], count: 0 }
  const rows = reply.data.filter(isRecord).map((row) => ({ name: textOfFinite(row.name), phone: textOfFinite(row.phone) }))
  const count = Number(reply.count)
  return { rows, count: Number.isFinite(count) ? count : 0 }
}

type Request = (record: object, page: number) => Promise<unknown>

/**
 * The shop pages of one run. An empty page is asked once more 1500 ms later, once per start
 * (a resume is a start); the reply's `count` says whether more pages follow.
 */
export function ecomSource(query: EcomQuery, request: Request): PageSource<EcomShopRow> {
  const body = { category_id: query.category_id, label_id: query.label_id, City: query.City, page_size: query.page_size }
  let retried = false
  let closed = false
  let shown = 0
  let wake: (() => void) | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      wake = resolve
      timer = setTimeout(resolve, ms)
    })

  return {
    async page(page: number): Promise<RunPage<EcomShopRow>> {
      let answer = shopRows(await request(body, page))
      if (answer.rows.length === 0 && !retried && !closed) {
        retried = true
        await pause(RETRY_MS)
        if (closed) return { page, list: [], more: false }
        answer = shopRows(await request(body, page))
      }
      shown += answer.rows.length
      return { page, list: answer.rows, more: shown < answer.count }
    },
    resumed() {
      retried = false
    },
    close() {
      closed = true
      if (timer !== undefined) clearTimeout(timer)
      wake?.()
    },
  }
}

/** A shop as a lead: the phone as the viewer sees it, so masked for non-members. */
export function ecomLead(hit: EcomShopRow, isVip: unknown): { lead: LeadRecord; row: LeadViewRow } {
  const phone = shownPhone(hit.phone, isVip)
  const lead: LeadRecord = { company: hit.name, real_name: '', phone, address: '', is_normal: normalFlag(phone) }
  return { lead, row: { ...lead, show_phone: phone } }
}

export function ecomStoreBody(query: EcomQuery, leads: LeadRecord[]): KeywordSearchRun {
  return {
    search_type: 8,
    search_area: query.City === UNSET ? NO_AREA : query.City.replaceAll(',', '-'),
    search_keywords: query.keyword || NO_KEYWORD,
    content_json: leads,
  }
}

export function ecommerceRun(request: Request = (record, page) => api.dsapicomInfo(record, page)): RunKind<EcomQuery, EcomShopRow> {
  return {
    delay: ECOM_PACE_MS,
    guest: true,
    immediate: true,
    onDemand: { endText: END_TEXT, noDataText: NO_DATA_TEXT, failedText: FAILED_TEXT },
    open: (query) => ecomSource(query, request),
    build: ecomLead,
    storeBody: ecomStoreBody,
  }
}

/** The start/stop button: stop a running run, go on with a paused one, or start anew. */
export function toggleEcomRun(run: CollectionRun<EcomQuery, EcomShopRow>, read: () => EcomQuery): void {
  const { phase } = run.state
  if (phase === 'running') run.onStop()
  else if (phase === 'paused') {
    // a changed label or area is another search: it starts a list of its own
    if (sameShops(run.runQuery, read())) run.onStop()
    else run.startOver(read)
  } else if (phase === 'idle' || phase === 'finished') run.onStart(read)
}

export type EcomServices = Pick<RunServices, 'isVip' | 'toast' | 'showLoading' | 'hideLoading' | 'writeLocalLeads' | 'openLocal' | 'searchStore' | 'getSearchList' | 'openStored'>

/** "查看采集": members store the rows shown and open them; others hand them over locally. */
export async function viewCollected(run: CollectionRun<EcomQuery, EcomShopRow>, services: EcomServices): Promise<void> {
  const { phase } = run.state
  if (phase !== 'idle' && phase !== 'paused' && phase !== 'finished') {
    services.toast(COLLECTING_TEXT)
    return
  }
  const query = run.runQuery
  if (run.rows.length === 0 || !query) {
    services.toast(NOTHING_TEXT)
    return
  }
  const leads = [...run.leads]
  if (vipLevel(services.isVip()) === 0) {
    const written = services.writeLocalLeads(leads)
    if (written.ok) {
      run.draftStored()
      services.openLocal()
    } else services.toast(LOCAL_TOO_LARGE_TEXT)
    return
  }
  services.showLoading('', true)
  let closed = false
  const close = () => {
    if (!closed) services.hideLoading()
    closed = true
  }
  try {
    if (await storeThenOpen(services, ecomStoreBody(query, leads), close)) run.draftStored()
  } finally {
    close()
  }
}
