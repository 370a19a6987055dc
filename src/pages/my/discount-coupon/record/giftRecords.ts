// The giver's records without a screen: the month text and what it sends, each record's state
// mark with its end read in the phone's time zone (the service writes China time, not UTC).
import { isRecord, numberOf, textOf } from '@/platform/json'

export const TABS = ['全部', '已失效', '已使用'] as const
/** the earliest month the picker offers */
export const EARLIEST = new Date(1694230348281)

export interface GiftRecord {
  id: string
  title: string
  discounts_price: string
  mobile: string
  createtime_format: string
  end_time_format: string
  is_use: number
}

export type StateMark = 'revoke' | '已失效' | '已撤回' | '已使用'

/** "2024年5月" at first; a picked month is written "2024年05月". */
export function monthText(year: number, month: number, padded: boolean): string {
  return `${year}年${padded ? String(month).padStart(2, '0') : month}月`
}

/** The request of a page: year and month read back from the text, the tab's filter. */
export function recordRequest(text: string, tab: number, page: number, limit: number): Record<string, string | number> {
  const year = text.split('年')[0] ?? ''
  const month = (text.split('年')[1] ?? '').split('月')[0] ?? ''
  const body: Record<string, string | number> = { page, limit, year, month }
  if (tab === 1) body.is_die = 1
  if (tab === 2) body.is_use = 1
  return body
}

export function readRecords(reply: unknown): GiftRecord[] {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((row) => ({
    id: textOf(row.id),
    title: textOf(row.title),
    discounts_price: textOf(row.discounts_price),
    mobile: isRecord(row.give_user) ? textOf(row.give_user.mobile) : '',
    createtime_format: textOf(row.createtime_format),
    end_time_format: textOf(row.end_time_format),
    is_use: numberOf(row.is_use) ?? 0,
  }))
}

// making a formatter costs far more than using one: one per zone
const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone)
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
    formatters.set(timeZone, formatter)
  }
  return formatter
}

function offsetMs(instant: number, timeZone: string): number {
  const parts = formatterOf(timeZone).formatToParts(new Date(instant))
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0)
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second')) - instant
}

/** "YYYY-MM-DD HH:mm:ss" on the wall clock of the zone, as an instant; NaN when unreadable. */
export function zonedInstant(text: string, timeZone: string): number {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!match) return Number.NaN
  const [, y, mo, d, h, mi, s] = match
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0))
  const first = wall - offsetMs(wall, timeZone)
  // once more across a change of offset
  return wall - offsetMs(first, timeZone)
}

export function stateMark(record: GiftRecord, now: number, timeZone: string): StateMark {
  if (record.is_use === -1) return '已撤回'
  if (record.is_use === 1) return '已使用'
  const ends = zonedInstant(record.end_time_format, timeZone)
  // an end that cannot be read is no open coupon
  return Number.isFinite(ends) && ends > now ? 'revoke' : '已失效'
}
