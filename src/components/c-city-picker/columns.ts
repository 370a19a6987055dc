import type { RegionNode, RegionTree } from '@/static/region'

/** Wheels shown: 3 for three or more, 2 for two, the province wheel alone otherwise. */
export type ColumnCount = 1 | 2 | 3

export function columnCount(column: number): ColumnCount {
  if (column >= 3) return 3
  return column === 2 ? 2 : 1
}

/** The wheels' lists with the positions to open on. */
export interface PickerColumns {
  columns: RegionNode[][]
  /** preselected positions of the three wheels */
  defaultIndex: [number, number, number]
  /** the province selected in the first wheel, which the third wheel is filled from */
  columnIndex_1: number
}

function childrenOf(node: RegionNode | undefined): RegionNode[] {
  return node?.children ?? []
}

// The first entry named in the text; an empty name would match any text, so it never counts.
function positionNamedIn(list: RegionNode[], echo: string): number {
  const position = list.findIndex((node) => node.value !== '' && echo.includes(node.value))
  return position < 0 ? 0 : position
}

/** The columns at opening; `echo` (an address text) only steers three wheels. */
export function buildColumns(tree: RegionTree, column: number, echo: string): PickerColumns {
  const count = columnCount(column)
  if (count === 1) return { columns: [tree], defaultIndex: [0, 0, 0], columnIndex_1: 0 }
  if (count === 2) return { columns: [tree, childrenOf(tree[0])], defaultIndex: [0, 0, 0], columnIndex_1: 0 }

  const text = echo ?? ''
  const province = text ? positionNamedIn(tree, text) : 0
  const cities = childrenOf(tree[province])
  const city = text ? positionNamedIn(cities, text) : 0
  const districts = childrenOf(cities[city])
  const district = text ? positionNamedIn(districts, text) : 0
  return {
    columns: [tree, cities, districts],
    defaultIndex: [province, city, district],
    columnIndex_1: province,
  }
}

/** What the wheels become after one of them stopped at `position`. */
export interface WheelMove {
  columns: RegionNode[][]
  columnIndex_1: number
  /** positions of every wheel afterwards: the wheels that were refilled start at their first entry */
  positions: number[]
}

export function followWheel(
  tree: RegionTree,
  column: number,
  current: { columns: RegionNode[][]; columnIndex_1: number; positions: readonly number[] },
  movedColumn: number,
  position: number,
): WheelMove {
  const count = columnCount(column)
  const positions = current.positions.slice(0, count)
  while (positions.length < count) positions.push(0)

  if (movedColumn === 0) {
    const cities = childrenOf(tree[position])
    const columns = count === 3 ? [tree, cities, childrenOf(cities[0])] : count === 2 ? [tree, cities] : [tree]
    return { columns, columnIndex_1: position, positions: columns.map((_, i) => (i === 0 ? position : 0)) }
  }
  if (movedColumn === 1 && count === 3) {
    const cities = childrenOf(tree[current.columnIndex_1])
    const columns = [tree, cities, childrenOf(cities[position])]
    return { columns, columnIndex_1: current.columnIndex_1, positions: [current.columnIndex_1, position, 0] }
  }
  positions[movedColumn] = position
  return { columns: current.columns, columnIndex_1: current.columnIndex_1, positions }
}

/** The chosen entry of each wheel, in column order. */
export function chosenEntries(columns: RegionNode[][], positions: readonly number[]): RegionNode[] {
  const chosen: RegionNode[] = []
  columns.forEach((list, i) => {
    const node = list[positions[i] ?? 0] ?? list[0]
    if (node) chosen.push(node)
  })
  return chosen
}
