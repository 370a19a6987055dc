// A two-column waterfall that only ever grows at its end: each new cell goes under the shorter
// column, so appending a page costs the page, never the rows already laid out. Each append also
// keeps its cells as one block per column, which is never changed again, so a screen redraws
// only the new block.

export interface Waterfall<Row> {
  /** every row of each column, in order */
  readonly columns: readonly [Row[], Row[]]
  /** the same rows as one block per append (blocks without rows are left out) */
  readonly blocks: readonly [Row[][], Row[][]]
  /** rows laid out so far */
  readonly size: number
  append(rows: readonly Row[]): void
  clear(): void
}

/** `heightOf` guesses a cell's height (any unit) before it is drawn. */
export function createWaterfall<Row>(heightOf: (row: Row) => number): Waterfall<Row> {
  const columns: [Row[], Row[]] = [[], []]
  const blocks: [Row[][], Row[][]] = [[], []]
  const heights = [0, 0]
  let size = 0
  return {
    columns,
    blocks,
    get size() {
      return size
    },
    append(rows) {
      const added: [Row[], Row[]] = [[], []]
      for (const row of rows) {
        const at = heights[1]! < heights[0]! ? 1 : 0
        columns[at].push(row)
        added[at].push(row)
        heights[at]! += heightOf(row)
        size++
      }
      for (const at of [0, 1] as const) if (added[at].length) blocks[at].push(added[at])
    },
    clear() {
      for (const at of [0, 1] as const) {
        columns[at].length = 0
        blocks[at].length = 0
        heights[at] = 0
      }
      size = 0
    },
  }
}

/** A goods cell: a square cover and a name of one or two lines (about 11 characters a line). */
export function goodsCellHeight(row: { goods_name: string }): number {
  return 10 + (row.goods_name.length > 11 ? 2 : 1)
}
