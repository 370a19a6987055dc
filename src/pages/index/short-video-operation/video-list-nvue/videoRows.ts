// The videos of bound accounts, read straight from each platform with the account's token, and
// the one page of the list they make together: the accounts are read one after another with the
// same cursor (the page number from 0), and a page is full when they gave 10 rows together.
import { isRecord, numberOf, textOf } from '@/platform/json'
import { isDouyin } from '../boundAccounts'

export interface ListedAccount {
  open_id: string
  access_token: string
  platform: string
  way: string
}

export interface VideoStatistics {
  play_count: number | string
  digg_count: number | string
  comment_count: number | string
  forward_count: number | string
  download_count: number | string
  share_count: number | string
}

export interface VideoRow {
  /** set on Kuaishou rows only */
  platform?: string
  share_url: string
  cover: string
  title: string
  create_time: number | undefined
  statistics: VideoStatistics
  createTime: string
}

export const PAGE_LIMIT = 10
const DOUYIN_EXPIRED = new Set([2190008, 2190002])
const KUAISHOU_EXPIRED = 100200102
const MISSING = '--'

/** What reading one account gave: its rows, an expired token, or nothing usable. */
export type AccountRead = { kind: 'rows'; rows: VideoRow[] } | { kind: 'expired' } | { kind: 'unusable' }

/** A figure as sent; a text that is not a number shows as it came, a missing one as 0. */
function figure(value: unknown): number | string {
  const n = numberOf(value)
  if (n !== undefined) return n
  const text = textOf(value)
  return text === '' ? 0 : text
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM:ss" in the phone's zone, from Unix seconds; empty when unreadable. */
export function formatCreateTime(seconds: number | undefined): string {
  if (seconds === undefined || !Number.isFinite(seconds)) return ''
  const d = new Date(seconds * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function seconds(value: unknown): number | undefined {
  return numberOf(value)
}

function douyinRow(row: Record<string, unknown>): VideoRow {
  const stats = isRecord(row.statistics) ? row.statistics : {}
  return {
    share_url: textOf(row.share_url),
    cover: textOf(row.cover),
    title: textOf(row.title),
    create_time: seconds(row.create_time),
    statistics: {
      play_count: figure(stats.play_count),
      digg_count: figure(stats.digg_count),
      comment_count: figure(stats.comment_count),
      forward_count: figure(stats.forward_count),
      download_count: figure(stats.download_count),
      share_count: figure(stats.share_count),
    },
    createTime: '',
  }
}

function kuaishouRow(row: Record<string, unknown>, platform: string): VideoRow {
  return {
    platform,
    share_url: textOf(row.play_url),
    cover: textOf(row.cover),
    title: textOf(row.caption),
    create_time: seconds(row.create_time),
    statistics: {
      play_count: figure(row.view_count),
      digg_count: figure(row.like_count),
      comment_count: figure(row.comment_count),
      forward_count: MISSING,
      download_count: MISSING,
      share_count: MISSING,
    },
    createTime: '',
  }
}

/** `data.error_code` 2190008 or 2190002, as a number or a text. */
export function douyinTokenExpired(code: unknown): boolean {
  const n = numberOf(code)
  return n !== undefined && DOUYIN_EXPIRED.has(n)
}

export function readDouyinReply(reply: unknown): AccountRead {
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data)) return { kind: 'unusable' }
  if (douyinTokenExpired(data.error_code)) return { kind: 'expired' }
  if (!Array.isArray(data.list)) return { kind: 'unusable' }
  return { kind: 'rows', rows: data.list.filter(isRecord).map(douyinRow) }
}

export function readKuaishouReply(reply: unknown, platform: string): AccountRead {
  if (!isRecord(reply)) return { kind: 'unusable' }
  if (numberOf(reply.result) === KUAISHOU_EXPIRED) return { kind: 'expired' }
  if (!Array.isArray(reply.video_list)) return { kind: 'unusable' }
  return { kind: 'rows', rows: reply.video_list.filter(isRecord).map((row) => kuaishouRow(row, platform)) }
}

/** SDK-bound accounts (`way` 1) read with the SDK's app id, every other with the web one. */
export function kuaishouAppId(way: unknown, ids: { ksSdkAppId: string; ksWebAppId: string }): string {
  return textOf(way).trim() === '1' ? ids.ksSdkAppId : ids.ksWebAppId
}

export interface PageReaders {
  douyin(query: { open_id: string; cursor: number; count: number }, token: string): Promise<unknown>
  kuaishou(query: { open_id: string; cursor: number; count: number; access_token: string; app_id: string }): Promise<unknown>
  appIds: { ksSdkAppId: string; ksWebAppId: string }
  /** an account's token expired: the page prompts once per account */
  onExpired(platform: 'douyin' | 'kuaishou'): void
}

export interface GatheredPage {
  rows: VideoRow[]
  /** accounts whose read failed or gave nothing readable */
  unusable: number
}

/** One page of every account, read in turn; a failed account adds nothing and the next follows. */
export async function gatherPage(accounts: readonly ListedAccount[], cursor: number, readers: PageReaders): Promise<GatheredPage> {
  const rows: VideoRow[] = []
  let unusable = 0
  for (const account of accounts) {
    const query = { open_id: account.open_id, cursor, count: PAGE_LIMIT }
    const douyin = isDouyin(account.platform)
    let read: AccountRead
    try {
      read = douyin
        ? readDouyinReply(await readers.douyin(query, account.access_token))
        : readKuaishouReply(await readers.kuaishou({ ...query, access_token: account.access_token, app_id: kuaishouAppId(account.way, readers.appIds) }), account.platform)
    } catch {
      read = { kind: 'unusable' }
    }
    if (read.kind === 'expired') readers.onExpired(douyin ? 'douyin' : 'kuaishou')
    else if (read.kind === 'unusable') unusable += 1
    else rows.push(...read.rows)
  }
  for (const row of rows) row.createTime = formatCreateTime(row.create_time)
  return { rows, unusable }
}

/** Only web addresses open in the in-app window. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim())
}
