import { describe, expect, it } from 'vitest'
import { nextTick, ref, shallowRef } from 'vue'
import { useWaterfall } from './useWaterfall'

type Card = { id: number; height: number }
const card = (id: number, height = 100): Card => ({ id, height })
const ids = (columns: { rows: Card[] }[]) => columns.map((column) => column.rows.map((row) => row.id))

describe('the waterfall', () => {
  it('puts each row in the shorter column, left first on a tie', () => {
    const list = shallowRef<Card[]>([card(1, 300), card(2), card(3), card(4), card(5)])
    const { columns } = useWaterfall(list, (row) => row.height, { leftGap: 14, rightGap: 10, columnGap: 6 })
    expect(ids(columns.value)).toEqual([[1, 5], [2, 3, 4]])
  })

  it('keeps placed rows where they are when a page is appended, and lays a reload out afresh', async () => {
    const list = shallowRef<Card[]>([card(1), card(2), card(3)])
    const { columns } = useWaterfall(list, (row) => row.height, { leftGap: 14, rightGap: 10, columnGap: 6 })
    list.value = [...list.value, card(4, 500), card(5)]
    await nextTick()
    expect(ids(columns.value)).toEqual([[1, 3, 5], [2, 4]])
    list.value = [card(9), card(8)]
    await nextTick()
    expect(ids(columns.value)).toEqual([[9], [8]])
  })

  it('gives the box its gaps', () => {
    const config = ref({ leftGap: 14, rightGap: 10, columnGap: 6 })
    const { boxStyle } = useWaterfall(shallowRef<Card[]>([]), () => 1, config)
    expect(boxStyle.value).toEqual({ paddingLeft: '14px', paddingRight: '10px', columnGap: '6px' })
  })
})
