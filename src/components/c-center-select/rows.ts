export const EMPTY_TEXT = '无数据'
export const ROW_HEIGHT_PX = 50
export const SCROLL_DELAY_MS = 50
/** scrolltolower fires when the end comes within this distance */
export const LOWER_THRESHOLD_PX = 50

export interface ShownRow<T> {
  /** undefined for the placeholder of an empty list */
  item: T | undefined
  text: string
  /** no mark drawn */
  noRadio: boolean
  pickable: boolean
}

function field(row: object, key: string): unknown {
  return (row as Record<string, unknown>)[key]
}

function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The rows as drawn: the list itself, or the single "无数据" row for an empty one. */
export function shownRows<T extends object>(list: readonly T[], keyName: string): ShownRow<T>[] {
  if (list.length === 0) return [{ item: undefined, text: EMPTY_TEXT, noRadio: true, pickable: false }]
  return list.map((item) => ({
    item,
    text: shownText(field(item, keyName)),
    noRadio: Boolean(field(item, 'ifRadio')),
    // the pick test reads `name`, whatever field is shown
    pickable: field(item, 'name') !== EMPTY_TEXT,
  }))
}

/** A text and a number with the same digits are the same value. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b
  return false
}

/** Position of the marked row, or -1: none when the current value is empty or 0, or not found. */
export function markedIndex<T extends object>(rows: readonly ShownRow<T>[], keyName: string, nowkeyName: unknown): number {
  if (nowkeyName === '' || nowkeyName === 0 || nowkeyName === undefined || nowkeyName === null) return -1
  return rows.findIndex((row) => row.item !== undefined && looselyEqual(field(row.item, keyName), nowkeyName))
}

export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/** Reports each arrival at the end once; leaving the end (or the list growing) re-arms it. */
export function createEndWatcher(threshold = LOWER_THRESHOLD_PX) {
  let atEnd = false
  return {
    /** true when this scroll has just reached the end */
    onScroll(box: ScrollBox): boolean {
      const near = box.scrollHeight - box.scrollTop - box.clientHeight <= threshold
      const arrived = near && !atEnd
      atEnd = near
      return arrived
    },
  }
}
