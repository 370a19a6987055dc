/*
 * Runs the two-column layout through two appends and a clear, with made-up heights in place of
 * real goods cells. The ids show where each row landed, in the full columns and in the blocks kept
 * per append.
 */
import { describe, expect, it } from 'vitest'
import { createWaterfall } from './waterfall'

const ids = (lists: readonly (readonly { id: number }[])[]) => lists.map((list) => list.map((row) => row.id))

describe('the goods waterfall', () => {
  it('puts each cell under the shorter column and keeps one block per append', () => {
    const waterfall = createWaterfall<{ id: number; h: number }>((row) => row.h)
    waterfall.append([{ id: 1, h: 5 }, { id: 2, h: 1 }, { id: 3, h: 1 }, { id: 4, h: 1 }])
    const first = waterfall.blocks[1][0]
    waterfall.append([{ id: 5, h: 1 }, { id: 6, h: 9 }, { id: 7, h: 1 }])
    // After the first append the columns stand at 5 and 3. Row 5 makes the right one 4, row 6
    // still goes there and makes it 13, so row 7 goes left.
    expect(ids(waterfall.columns)).toEqual([[1, 7], [2, 3, 4, 5, 6]])
    expect(waterfall.blocks.map(ids)).toEqual([[[1], [7]], [[2, 3, 4], [5, 6]]])
    // an earlier block stays the same array, so a screen need not draw it again
    expect(waterfall.blocks[1][0]).toBe(first)
    expect(waterfall.size).toBe(7)
    waterfall.clear()
    expect([waterfall.size, waterfall.columns[0].length, waterfall.blocks[1].length]).toEqual([0, 0, 0])
  })
})
