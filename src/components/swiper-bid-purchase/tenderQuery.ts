// The tender list's wire form, shared by the tender search and the tender home: the query body
// of `tenderapitenInfo` and the rows of its reply.
import { isRecord, textOf } from '@/platform/json'

export const TENDER_PAGE_SIZE = 15

/** The body of the tender list request; the dates are present only when set. */
export interface TenderQuery {
  area_type: string
  profession_type: string
  business_type: string
  page_size: number
  keyword: string
  time_type: 0 | 6
  start_time?: number
  end_stime?: number
}

export interface TenderBusInfo {
  /** the business type's code */
  ywlx?: string
  /** the information kind's name */
  xxlx?: string
}

export interface TenderTimeRange {
  /** "YYYY-MM-DD", or empty */
  starttime?: string
  endtime?: string
}

/** What the screen hands a list; every member may be empty. */
export interface TenderFilters {
  keywords?: string
  region?: string
  industryType?: string
  busInfo?: TenderBusInfo
  timeSce?: TenderTimeRange
}

export interface TenderRow {
  url: string
  title: string
  platformname: string
  districtshow: string
  stageshow: string
  timeshow: string
}

const orZero = (value: string | undefined, zero: string): string => (value ? value : zero)

/**
 * Seconds of 00:00 UTC of a "YYYY-MM-DD" date, not of local midnight, whatever the phone's zone.
 * A text that is no date gives undefined, so it is not sent.
 */
export function zhuanTime(date: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!match) return undefined
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return Number.isFinite(ms) ? ms / 1000 : undefined
}

/** The query for these filters; with none it is the "everything" query the tender home sends. */
export function tenderQuery(filters: TenderFilters = {}, pageSize = TENDER_PAGE_SIZE): TenderQuery {
  const bus = filters.busInfo ?? {}
  const query: TenderQuery = {
    area_type: orZero(filters.region, '0,0'),
    profession_type: orZero(filters.industryType, '0'),
    business_type: `${orZero(bus.ywlx, '0')},${orZero(bus.xxlx, '0')}`,
    page_size: pageSize,
    keyword: orZero(filters.keywords, '0'),
    time_type: 0,
  }
  const start = filters.timeSce?.starttime ? zhuanTime(filters.timeSce.starttime) : undefined
  const end = filters.timeSce?.endtime ? zhuanTime(filters.timeSce.endtime) : undefined
  if (start !== undefined) query.start_time = start
  if (end !== undefined) query.end_stime = end
  if (start !== undefined || end !== undefined) query.time_type = 6
  return query
}

function rowOf(value: unknown): TenderRow | undefined {
  if (!isRecord(value)) return undefined
  return {
    url: textOf(value.url),
    title: textOf(value.title),
    platformname: textOf(value.platformname),
    districtshow: textOf(value.districtshow),
    stageshow: textOf(value.stageshow),
    timeshow: textOf(value.timeshow),
  }
}

/** The rows of a reply; anything but `results.code` 200 with a list is a page without rows. */
export function tenderRowsOf(reply: unknown): TenderRow[] {
  if (!isRecord(reply) || !isRecord(reply.results)) return []
  const { code, data } = reply.results
  if (Number(code) !== 200 || !Array.isArray(data)) return []
  return data.map(rowOf).filter((row): row is TenderRow => row !== undefined)
}
