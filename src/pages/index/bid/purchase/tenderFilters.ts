// The tender search's filters as plain data: its tabs, time chips, and what each panel's
// "确定" applies. The screen keeps the picks; these turn picks into what the lists receive.
import type { TenderBusInfo } from '@/components/swiper-bid-purchase'
import {
  TenderInfoKinds,
  type TenderBusinessType,
  type TenderInfoKind,
  type TenderRegion,
  type TenderRegionChild,
} from '@/static/tender/tables'

/** A tab's id is the information kind its requests carry. */
export const TENDER_TABS: ReadonlyArray<{ name: string; id: string }> = [
  { name: '全部', id: '0' },
  { name: '交易公告', id: '交易公告' },
  { name: '成交公示', id: '成交公示' },
  { name: '中标公告', id: '中标公告' },
  { name: '开标记录', id: '开标记录' },
]

export const TIME_CHIPS: ReadonlyArray<{ label: string; days: number }> = [
  { label: '当天', days: 1 },
  { label: '近三天', days: 3 },
  { label: '近十天', days: 10 },
  { label: '近一月', days: 30 },
  { label: '近三月', days: 90 },
]

export const CITY_LABEL = '省份地区'
export const INDUSTRY_LABEL = '行业类别'
export const BUS_LABEL = '业务&信息'
const PROVINCE_ITSELF = '省本级'
const NO_BUSINESS = '00'
const DAY_MS = 24 * 60 * 60 * 1000

/** "YYYY-MM-DD" of a moment in a time zone. */
export function dateIn(ms: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date(ms))
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? ''
  return `${part('year')}-${part('month')}-${part('day')}`
}

/** A chip's dates: the day that many 24 hours before the tap, and the day the screen opened. */
export function chipDates(days: number, tappedAt: number, today: string, timeZone: string): { start: string; end: string } {
  return { start: dateIn(tappedAt - days * DAY_MS, timeZone), end: today }
}

/** A "YYYY-MM-DD" text as the calendar's local date, or undefined. */
export function calendarDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined
}

/** The calendar's picked day as "YYYY-MM-DD". */
export function calendarText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The region panel's "确定": the filter sent and the label shown. */
export function regionConfirm(
  tree: readonly TenderRegion[],
  provinceCurrent: number,
  children: readonly TenderRegionChild[],
  townCurrent: number,
): { region: string; cityLabel: string } {
  const province = tree[provinceCurrent]
  if (!province) return { region: '0,0', cityLabel: CITY_LABEL }
  const child = children[townCurrent]
  if (!child) return { region: `${province.id},0`, cityLabel: province.name }
  if (child.name === PROVINCE_ITSELF) return { region: `${province.id},0`, cityLabel: province.name }
  return { region: `${province.id},${child.id}`, cityLabel: child.name }
}

/** The information kinds of a business type, in table order; none for "不限". */
export function kindsOf(businessId: string, kinds: readonly TenderInfoKind[] = TenderInfoKinds): TenderInfoKind[] {
  if (businessId === NO_BUSINESS) return []
  return kinds.filter((kind) => kind.parentid === businessId)
}

/**
 * The business panel's "确定". `tabKind` stands in for the information kind when no business
 * type is set (the current tab's own kind).
 */
export function busConfirm(
  business: TenderBusinessType | undefined,
  kinds: readonly TenderInfoKind[],
  xxCurrent: number,
  tabKind: string,
): { busInfo: TenderBusInfo; busLabel: string } {
  let code = business?.id ?? ''
  let label = business?.name ?? BUS_LABEL
  let kind = ''
  const row = kinds[xxCurrent]
  if (row) {
    kind = row.name
    label = row.name
  }
  if (code === NO_BUSINESS) code = ''
  if (code === '') kind = tabKind
  return { busInfo: { ywlx: code, xxlx: kind }, busLabel: label }
}
