// Every operation of the endpoint table, and the calls beside it that the launch does not make.
// This module loads with the first call of one of them (see api.ts).
import { apiRequest, uploadFilePromise, type ApiReply, type ExtraHeaders, type RequestRecord } from './request'
import { bdPlaceSearch, dyKsRequest, gdRequest, getDqlbiao, txPlaceSearch } from './serviceRequests'
import { mainOperation, type EndpointRow } from './endpointRows'
import { endpointTable } from './endpointTable'
import { settings } from './settings'

type AnyOperation = (record?: RequestRecord, second?: unknown, third?: unknown) => Promise<unknown>

function operationOf(row: EndpointRow): AnyOperation {
  switch (row.kind) {
    case 'main':
      return mainOperation(row)
    case 'data':
      return (record, page, showLoading) =>
        apiRequest(
          row.path,
          record,
          row.pageForm === 'page+loading' ? showLoading !== false : row.loading,
          row.guard,
          undefined,
          settings[row.base],
          row.pageForm === 'none' ? undefined : pageNumber(page),
        )
    case 'amap':
      return (record) => gdRequest(row.path, record)
    case 'openPlatform':
      return (record, headers) =>
        dyKsRequest(row.path, record, row.platform, row.loading, row.platform === 'dy' ? headersOf(headers) : undefined, row.method)
  }
}

function pageNumber(page: unknown): number | string | undefined {
  return typeof page === 'number' || typeof page === 'string' ? page : undefined
}

function headersOf(headers: unknown): ExtraHeaders | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined
  const out: ExtraHeaders = {}
  for (const [key, value] of Object.entries(headers)) if (typeof value === 'string') out[key] = value
  return out
}

export const otherOperations = {
  // the newest-companies list; the table has no row for it
  latelyList: (record?: RequestRecord): Promise<ApiReply> => apiRequest('/api/companys/latelyList', record),
  // the group square's password check of a protected group; the table has no row for it
  checkGroupPassword: (record?: RequestRecord): Promise<ApiReply> => apiRequest('/api/groups/checkGroupPassword', record),
  // a live room's password check, and the live-video app id and signature; no table rows for them
  checkLivePassword: (record?: RequestRecord): Promise<ApiReply> => apiRequest('/api/lives/checkLivePassword', record),
  getLiveSign: (record?: RequestRecord): Promise<ApiReply> => apiRequest('/api/lives/getLiveSign', record),
  bdPlaceSearch,
  txPlaceSearch,
  getDqlbiao,
  uploadFilePromise,
}

/** The operations by name: one per table row, and the calls above. */
export function allOperations(): Record<string, AnyOperation> {
  const out: Record<string, AnyOperation> = {}
  for (const row of endpointTable as readonly EndpointRow[]) out[row.name] = operationOf(row)
  return Object.assign(out, otherOperations as unknown as Record<string, AnyOperation>)
}
