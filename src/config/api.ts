// The named operations of the service, one per row of the endpoint table (endpointTable.ts), and
// the calls beside them. The launch's own operations are made here from their rows, so their
// first call goes out at once; every other operation loads the table with its first call and
// from then on is the table's operation itself. Each keeps its arguments and its promise.
import { showModalTimeOut, toLoginTimeOut, toVipTimeOut } from './request'
import { main, mainOperation, type OperationOf } from './endpointRows'
import type { endpointTable } from './endpointTable'
import type { otherOperations } from './endpointOperations'
import { lazyOperations } from './lazyOperations'

export type { DataReply } from './endpointRows'

type Row = (typeof endpointTable)[number]

export type Operations = { [R in Row as R['name']]: OperationOf<R> }

export type Api = Operations &
  typeof otherOperations & {
    toVipTimeOut: typeof toVipTimeOut
    toLoginTimeOut: typeof toLoginTimeOut
    showModalTimeOut: typeof showModalTimeOut
  }

/** The rows of the operations the launch calls, as the table has them (a test holds them equal). */
export const launchRows = [
  main('appleRes', '/api/about/apple'),
  main('repetition', '/api/about/repetition'),
  main('getBannerList', '/api/banner/getBannerList'),
  main('getGameList', '/api/games/getGameList'),
  main('getNewIndexConfig', '/api/index/getNewIndexConfig'),
  main('getAllInfoList', '/api/info/getAllInfoList'),
  main('navgetGameList', '/api/nav/getGameList'),
  main('getNoticeList', '/api/notice/getNoticeList'),
  main('getVipNoticeList', '/api/notice/getVipNoticeList'),
  main('getPoster', '/api/poster/getPoster'),
  main('signConfig', '/api/sign/signConfig'),
  main('getUserSign', '/api/tencent/getUserSign'),
  main('userInfo', '/api/user/userInfo'),
  main('checkVersion', '/api/version/checkVersion'),
]

const launchOperations: Record<string, unknown> = { toVipTimeOut, toLoginTimeOut, showModalTimeOut }
for (const row of launchRows) launchOperations[row.name] = mainOperation(row)

const operations = lazyOperations<Api>(launchOperations, () => import('./endpointOperations').then((m) => m.allOperations()))

export const api = operations.operations

/** Loads the rest of the operations; the first call of one of them does so too. */
export const loadOperations = operations.load

export default api
