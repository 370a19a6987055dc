import { system } from '@/platform/system'

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
const THIRTY_DAYS = 30 * DAY
const YEAR = 365 * DAY

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** Completes after the given time. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

// Calendar parts of a moment in the phone's time zone, whatever zone the machine runs in.
function calendarDate(seconds: number): { year: string; month: string; day: string } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: system.timeZone(),
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(seconds * 1000))
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? ''
  return { year: part('year'), month: part('month'), day: part('day') }
}

/** A relative time text for a Unix time in seconds ("刚刚", "5分钟前", ..., "2023年4月5日"). */
export function formatTimestamp(seconds?: number | string | null): string {
  if (seconds === undefined || seconds === null || seconds === '' || seconds === 0) return ''
  const time = Number(seconds)
  if (!Number.isFinite(time) || time === 0) return ''
  const age = nowSeconds() - time
  if (age < MINUTE) return '刚刚'
  if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前`
  if (age < THIRTY_DAYS) return `${Math.floor(age / DAY)}天前`
  const { year, month, day } = calendarDate(time)
  if (age < YEAR) return `${month}月${day}日`
  return `${year}年${month}月${day}日`
}

/** Whole days left until a Unix time in seconds; 0 when it is not in the future. */
export function daysUntilFutureTimestamp(seconds?: number | string | null): number {
  const time = Number(seconds)
  if (!Number.isFinite(time)) return 0
  const left = time - nowSeconds()
  return left <= 0 ? 0 : Math.floor(left / DAY)
}
