// The two-column waterfall beside a paged list: each row goes to the column that is shorter at
// the time it arrives, so appended pages never move the cards already placed.
import { computed, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'

export interface WaterfallConfig {
  /** px between the screen's left edge and the left column */
  leftGap: number
  /** px between the right column and the screen's right edge */
  rightGap: number
  /** px between the columns */
  columnGap: number
}

export interface WaterfallColumn<Row> {
  rows: Row[]
  /** the estimated height of the column, in whatever unit `heightOf` gives */
  height: number
}

export interface Waterfall<Row> {
  columns: ShallowRef<[WaterfallColumn<Row>, WaterfallColumn<Row>]>
  /** padding and gap of the two-column box, for `:style` */
  boxStyle: ComputedRef<Record<string, string>>
}

const empty = <Row>(): [WaterfallColumn<Row>, WaterfallColumn<Row>] => [
  { rows: [], height: 0 },
  { rows: [], height: 0 },
]

/**
 * Lays the list out in two columns. `heightOf` estimates a row's height (a card's picture and
 * its lines); equal heights alternate left and right. A list that is not the old one with rows
 * added (a reload, a shortened list) is laid out again from the top.
 */
export function useWaterfall<Row>(list: Ref<readonly Row[]>, heightOf: (row: Row) => number, config: Ref<WaterfallConfig> | WaterfallConfig): Waterfall<Row> {
  const columns = shallowRef(empty<Row>())
  let placed: readonly Row[] = []

  function place(rows: readonly Row[]): void {
    const extends_ = rows.length >= placed.length && placed.every((row, i) => rows[i] === row)
    const next = extends_ ? columns.value.map((column) => ({ rows: [...column.rows], height: column.height })) : empty<Row>()
    for (const row of rows.slice(extends_ ? placed.length : 0)) {
      const [left, right] = next as [WaterfallColumn<Row>, WaterfallColumn<Row>]
      const target = right.height < left.height ? right : left
      target.rows.push(row)
      target.height += heightOf(row)
    }
    placed = [...rows]
    columns.value = next as [WaterfallColumn<Row>, WaterfallColumn<Row>]
  }

  watch(list, (rows) => place(rows), { immediate: true })

  const boxStyle = computed(() => {
    const { leftGap, rightGap, columnGap } = 'value' in config ? config.value : config
    return { paddingLeft: `${leftGap}px`, paddingRight: `${rightGap}px`, columnGap: `${columnGap}px` }
  })

  return { columns, boxStyle }
}
