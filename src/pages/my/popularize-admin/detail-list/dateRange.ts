// The date range of the detail list: the request's time bounds and the picker's bounds, which keep
// a chosen first day no later than a chosen last day, and both no later than today.

export type RangeKey = 'startData' | 'endData'

export interface Range {
  startData: string
  endData: string
}

export interface PickerBounds {
  /** "yyyy-mm-dd", or "" for no bound */
  minDate: string
  maxDate: string
  /** the day shown chosen as the picker opens */
  calendarData: string
}

/** The request's bounds: the time part after one blank, even with no day chosen. */
export function timeBounds(range: Range): { start_time: string; end_time: string } {
  return { start_time: `${range.startData} 00:00:00`, end_time: `${range.endData} 23:59:59` }
}

/** The picker's bounds for a field; a bound these rules do not set keeps its value. */
export function boundsFor(key: RangeKey, range: Range, current: PickerBounds, today: string): PickerBounds {
  if (key === 'startData') {
    return range.endData ? { minDate: '', maxDate: range.endData, calendarData: range.startData } : { ...current, calendarData: range.startData }
  }
  return range.startData ? { minDate: range.startData, maxDate: today, calendarData: range.endData } : { ...current, calendarData: range.endData }
}

/** "yyyy-mm-dd" of a day in a time zone. */
export function dayText(date: Date, timeZone?: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(date)
}

/** The picker's local midnight of a "yyyy-mm-dd" day. */
export function localDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined
}
