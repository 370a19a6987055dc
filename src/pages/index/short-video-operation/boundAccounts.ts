// The bound short-video accounts as the service lists them, and the pages they travel between.
// An account's token rides only in page queries inside the stack: the address never shows
// these pages, and a failed navigation is reported by path alone.
import { navigateTo, warnIfFailed } from '@/platform/nav'
import { isRecord, textOf } from '@/platform/json'
import douyinMark from '@/static/index/douyin.png'
import kuaishouMark from '@/static/index/kuaishou.png'
import douyinLogo from '@/static/index/douyin-big.png'
import kuaishouLogo from '@/static/index/kuaishou-big.png'

export const ACCOUNTS_PAGE = '/pages/index/short-video-operation/account-management/account-management'
export const BINDING_PAGE = '/pages/index/short-video-operation/binding-account/binding-account'
export const ACCOUNT_DATA_PAGE = '/pages/index/short-video-operation/account-data/account-data'
export const VIDEO_LIST_PAGE = '/pages/index/short-video-operation/video-list-nvue/video-list-nvue'

export const PLATFORM_DOUYIN = 1
export const PLATFORM_KUAISHOU = 2

export interface BoundAccount {
  id: string
  /** 1 Douyin, 2 Kuaishou, as the service sent it (number or text) */
  platform: string
  nickname: string
  avatar: string
  open_id: string
  access_token: string
  way: string
}

export const PLATFORM_LOGOS = { douyin: douyinLogo, kuaishou: kuaishouLogo }

/** Platform numbers compare loosely: 1 and "1" are both Douyin. */
export function isDouyin(platform: unknown): boolean {
  return textOf(platform).trim() === String(PLATFORM_DOUYIN)
}

export function platformName(platform: unknown): string {
  return isDouyin(platform) ? '抖音' : '快手'
}

export function platformMark(platform: unknown): string {
  return isDouyin(platform) ? douyinMark : kuaishouMark
}

function readAccount(row: unknown): BoundAccount | undefined {
  if (!isRecord(row)) return undefined
  return {
    id: textOf(row.id),
    platform: textOf(row.platform),
    nickname: textOf(row.nickname),
    avatar: textOf(row.avatar),
    open_id: textOf(row.open_id),
    access_token: textOf(row.access_token),
    way: textOf(row.way),
  }
}

/** The rows of `data.data`; undefined when the reply holds no list there. */
export function readAccountList(reply: unknown): BoundAccount[] | undefined {
  const data = isRecord(reply) ? reply.data : undefined
  const rows = isRecord(data) ? data.data : undefined
  if (!Array.isArray(rows)) return undefined
  return rows.flatMap((row) => readAccount(row) ?? [])
}

/** "?open_id=…&access_token=…&platform=…&name=…", each value encoded (a nickname may hold "&" or "="). */
export function accountQuery(account: BoundAccount, withWay = false): string {
  const fields: Array<[string, string]> = [
    ['open_id', account.open_id],
    ['access_token', account.access_token],
    ['platform', account.platform],
    ['name', account.nickname],
  ]
  if (withWay) fields.push(['way', account.way])
  return '?' + fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
}

/** A query value as the sending page wrote it; a value that is not valid encoding stays as it came. */
export function queryValue(options: Record<string, unknown>, key: string): string {
  const raw = textOf(options[key])
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Opens a page whose query carries a token: a failure is warned of without the query. */
export function openWithAccount(page: string, query: string): void {
  void navigateTo(page + query).then(warnIfFailed(page))
}
