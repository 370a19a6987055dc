// The four daily reads of a Douyin account, joined into the chart's data. A read is refused when
// its `extra.error_code` is not 0, and also when it came back without `extra` or not at all: the
// platform then gave nothing the page could show.
import { isRecord, numberOf, textOf } from '@/platform/json'
import type { ChartData, ChartSeries } from './areaChart'

export const READS = [
  { name: '粉丝数走势', field: 'new_fans' },
  { name: '点赞数走势', field: 'new_like' },
  { name: '评论数走势', field: 'new_comment' },
  { name: '分享数走势', field: 'new_share' },
] as const

export type ReadOutcome =
  | { kind: 'refused' }
  /** `days` holds the reply's elements, `complete` is false when it held no list */
  | { kind: 'ok'; days: Record<string, unknown>[]; complete: boolean }

/** "2024-03-05" → "03.05", the digits as they stand; any other text is kept whole. */
export function categoryOf(date: unknown): string {
  const parts = textOf(date).split('-')
  return parts.length === 3 ? `${parts[1]}.${parts[2]}` : textOf(date)
}

export function readDaily(reply: unknown): ReadOutcome {
  if (!isRecord(reply) || !isRecord(reply.extra)) return { kind: 'refused' }
  if (numberOf(reply.extra.error_code) !== 0) return { kind: 'refused' }
  const list = isRecord(reply.data) ? reply.data.result_list : undefined
  if (!Array.isArray(list)) return { kind: 'ok', days: [], complete: false }
  return { kind: 'ok', days: list.filter(isRecord), complete: true }
}

export interface JoinedData {
  data: ChartData
  /** some read gave fewer days than the fans read, or no list */
  gaps: boolean
}

/** The chart from the four read days, in the fixed series order; the fans read gives the days. */
export function joinReads(reads: ReadonlyArray<Extract<ReadOutcome, { kind: 'ok' }>>): JoinedData {
  const fans = reads[0]
  const length = fans?.days.length ?? 0
  let gaps = reads.some((read) => !read.complete)
  const series: ChartSeries[] = READS.map(({ name, field }, i) => {
    const days = reads[i]?.days ?? []
    if (days.length < length) gaps = true
    return { name, data: Array.from({ length }, (_, day) => (day < days.length ? (numberOf(days[day]?.[field]) ?? null) : null)) }
  })
  return { data: { categories: (fans?.days ?? []).map((day) => categoryOf(day.date)), series }, gaps }
}
