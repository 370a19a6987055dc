// The requesters of the map services, the open platforms and the collection server. No launch
// step calls them, so they load with the endpoint table.
import { http, type HttpOutcome } from '@/platform/http'
import { ui } from '@/platform/ui'
import { settings } from './settings'
import { readToken } from './token'
import { JSON_CONTENT, mergeHeaders, TransportError, type ExtraHeaders, type JsonRecord, type RequestRecord, type ServiceReply } from './request'

export const TENCENT_TIMEOUT_MS = 2000

/** Copy of the caller's record with a default key field: set when missing or empty, kept in place. */
function withDefaultKey(record: RequestRecord | undefined, field: string, fallback: string): JsonRecord {
  const query: JsonRecord = { ...record }
  const current = query[field]
  if (current === undefined || current === null || current === '') query[field] = fallback
  return query
}

/** The body as received, or the transport failure as a rejection. */
function bodyOrThrow(outcome: HttpOutcome): ServiceReply {
  if (!outcome.ok) throw new TransportError(outcome.message ?? outcome.reason)
  return outcome.value.body as ServiceReply
}

/** AMap web service: GET with the record as query, `key` defaulting to the built-in setting. */
export async function gdRequest(path: string, record?: RequestRecord, headers?: ExtraHeaders): Promise<ServiceReply> {
  const outcome = await http.request({
    method: 'GET',
    url: settings.gd_newpoisearch + path,
    query: withDefaultKey(record, 'key', settings.gdKey),
    headers: mergeHeaders(JSON_CONTENT, headers),
  })
  return bodyOrThrow(outcome)
}

/** Douyin ("dy") or Kuaishou (anything else) open platform; no `token` header. */
export async function dyKsRequest(
  path: string,
  record: RequestRecord | undefined,
  platform: string,
  showLoading = false,
  headers?: ExtraHeaders,
  method: 'GET' | 'POST' = 'GET',
): Promise<ServiceReply> {
  if (showLoading) ui.showLoading({ title: '', mask: true })
  const fields: JsonRecord = { ...record }
  const outcome = await http.request({
    method,
    url: (platform === 'dy' ? settings.dyhttpUrl : settings.kshttpUrl) + path,
    ...(method === 'GET' ? { query: fields } : { data: fields }),
    headers: mergeHeaders(JSON_CONTENT, headers),
  })
  if (!outcome.ok) {
    ui.hideLoading()
    throw new TransportError(outcome.message ?? outcome.reason)
  }
  if (showLoading) ui.hideLoading()
  return outcome.value.body as ServiceReply
}

/** Baidu place search; the access-key argument (or the built-in one) replaces any `ak` of the record. */
export async function bdPlaceSearch(record: RequestRecord | undefined, ak: string | undefined, path: string): Promise<ServiceReply> {
  const query: JsonRecord = { ...record, ak: ak || settings.bdAk }
  const outcome = await http.request({
    method: 'GET',
    url: settings.bd_newpoisearch + path,
    query,
    headers: { ...JSON_CONTENT },
  })
  return bodyOrThrow(outcome)
}

/** Tencent place search, with its own 2000 ms time-out. */
export async function txPlaceSearch(record?: RequestRecord): Promise<ServiceReply> {
  const outcome = await http.request({
    method: 'GET',
    url: settings.tx_newpoisearch + '/ws/place/v1/search',
    query: withDefaultKey(record, 'key', settings.txKey),
    headers: { ...JSON_CONTENT },
    timeoutMs: TENCENT_TIMEOUT_MS,
  })
  return bodyOrThrow(outcome)
}

/** Collection server lists: `m` and `c` go first; the record may override them in place. */
export async function getDqlbiao(record?: RequestRecord): Promise<ServiceReply> {
  const query: JsonRecord = { m: 'content', c: 'index_app', ...record }
  const outcome = await http.request({
    method: 'GET',
    url: settings.s_httpUrl,
    query,
    headers: mergeHeaders(JSON_CONTENT, { token: readToken() }),
  })
  if (!outcome.ok) {
    // the calling screen may have shown the overlay itself
    ui.hideLoading()
    throw new TransportError(outcome.message ?? outcome.reason)
  }
  return outcome.value.body as ServiceReply
}

