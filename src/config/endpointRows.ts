// The rows of the endpoint table: what a row says (which requester, which path, which flags) and
// the short forms the table is written in. A row is data only; its operation is a fixed one-line
// call of its requester.
import { apiRequest, type ApiReply, type ExtraHeaders, type RequestRecord, type ServiceReply } from './request'

export const LOADING = 'loading'
export const GUARD = 'guard'
type Flag = typeof LOADING | typeof GUARD

/** Main server: POST httpUrl + path. */
export interface MainRow<N extends string = string> {
  kind: 'main'
  name: N
  requester: 'apiRequest'
  path: string
  loading: boolean
  guard: boolean
}

/**
 * Data server: POST pythonUrl + path + "?page=…".
 * `page`: the operation takes the page number as second argument;
 * `none`: it takes the record alone (the page is then always "undefined");
 * `page+loading`: as `page`, with a third argument that turns the overlay off when false.
 */
export type DataPageForm = 'page' | 'none' | 'page+loading'

export interface DataRow<N extends string = string, F extends DataPageForm = DataPageForm> {
  kind: 'data'
  name: N
  requester: 'apiRequest'
  base: 'pythonUrl'
  path: string
  pageForm: F
  loading: boolean
  guard: false
}

/** AMap web service: GET gd_newpoisearch + path. */
export interface AmapRow<N extends string = string> {
  kind: 'amap'
  name: N
  requester: 'gdRequest'
  path: string
}

/** Douyin ("dy", record and extra headers) or Kuaishou ("ks", record alone) open platform. */
export interface OpenPlatformRow<N extends string = string, P extends 'dy' | 'ks' = 'dy' | 'ks'> {
  kind: 'openPlatform'
  name: N
  requester: 'dyKsRequest'
  platform: P
  method: 'GET'
  path: string
  loading: false
}

export type EndpointRow = MainRow | DataRow | AmapRow | OpenPlatformRow

export function main<N extends string>(name: N, path: string, ...flags: Flag[]): MainRow<N> {
  return { kind: 'main', name, requester: 'apiRequest', path, loading: flags.includes(LOADING), guard: flags.includes(GUARD) }
}

export function data<N extends string, F extends DataPageForm>(name: N, path: string, pageForm: F): DataRow<N, F> {
  return { kind: 'data', name, requester: 'apiRequest', base: 'pythonUrl', path, pageForm, loading: pageForm === 'page+loading', guard: false }
}

export function amap<N extends string>(name: N, path: string): AmapRow<N> {
  return { kind: 'amap', name, requester: 'gdRequest', path }
}

export function douyin<N extends string>(name: N, path: string): OpenPlatformRow<N, 'dy'> {
  return { kind: 'openPlatform', name, requester: 'dyKsRequest', platform: 'dy', method: 'GET', path, loading: false }
}

export function kuaishou<N extends string>(name: N, path: string): OpenPlatformRow<N, 'ks'> {
  return { kind: 'openPlatform', name, requester: 'dyKsRequest', platform: 'ks', method: 'GET', path, loading: false }
}

/** The data server's own envelopes; some callers test for a reply that came as text. */
export type DataReply = ApiReply | string

export type OperationOf<R> =
  R extends MainRow
    ? (record?: RequestRecord) => Promise<ApiReply>
    : R extends DataRow<string, 'none'>
      ? (record?: RequestRecord) => Promise<DataReply>
      : R extends DataRow<string, 'page+loading'>
        ? (record?: RequestRecord, page?: number | string, showLoading?: boolean) => Promise<DataReply>
        : R extends DataRow
          ? (record?: RequestRecord, page?: number | string) => Promise<DataReply>
          : R extends AmapRow
            ? (record?: RequestRecord) => Promise<ServiceReply>
            : R extends OpenPlatformRow<string, 'dy'>
              ? (record?: RequestRecord, headers?: ExtraHeaders) => Promise<ServiceReply>
              : (record?: RequestRecord) => Promise<ServiceReply>

/** A main-server row's operation. */
export function mainOperation(row: MainRow): (record?: RequestRecord) => Promise<ApiReply> {
  return (record) => apiRequest(row.path, record, row.loading, row.guard)
}
