// A two-column waterfall that only ever grows at its end: each new cell goes under the shorter
// column, so appending a page costs the page, never the rows already laid out.

export interface Waterfall<Row> {
  readonly columns: readonly [Row[], Row[]]
  /** rows laid out so far */
  readonly size: number
  append(rows: readonly Row[]): void
  clear(): void
}

/** `heightOf` guesses a cell's height (any unit) before it is drawn. */
export function createWaterfall<Row>(heightOf: (row: Row) => number): Waterfall<Row> {
  const columns: [Row[], Row[]] = [[], []]
  const heights = [0, 0]
  let size = 0
  return {
    columns,
    get size() {
      return size
    },
    append(rows) {
      for (const row of rows) {
        const at = heights[1]! < heights[0]! ? 1 : 0
        columns[at].push(row)
        heights[at]! += heightOf(row)
        size++
      }
    },
    clear() {
      columns[0].length = 0
      columns[1].length = 0
      heights[0] = 0
      heights[1] = 0
      size = 0
    },
  }
}

/** A goods cell: a square cover and a name of one or two lines (about 11 characters a line). */
export function goodsCellHeight(row: { goods_name: string }): number {
  return 10 + (row.goods_name.length > 11 ? 2 : 1)
}
