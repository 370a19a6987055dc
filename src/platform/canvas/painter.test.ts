/*
 * Lays out one poster-like tree with layoutPaint and compares the complete list of operations,
 * then checks the crop coverSource picks for two shapes. Both functions are plain arithmetic, so
 * nothing is painted or loaded and the expected values follow from the sizes in the tree.
 * Comparing the whole list tests painting order along with position.
 */
import { describe, expect, it } from 'vitest'
import { coverSource, layoutPaint } from './painter'

describe('the painter layout', () => {
  it('stacks a column, places a row\'s two children at its ends and spreads a column\'s lines over its height', () => {
    const ops = layoutPaint({
      type: 'box',
      width: 345,
      height: 675,
      background: '#ffffff',
      children: [
        { type: 'image', src: 'poster.png', width: 345, height: 586 },
        {
          type: 'box',
          width: 325,
          height: 75,
          marginLeft: 5,
          marginTop: 7,
          direction: 'row',
          justify: 'space-between',
          children: [
            { type: 'image', src: 'qr.png', width: 75, height: 75 },
            {
              type: 'box',
              width: 247,
              height: 65,
              marginTop: 5,
              justify: 'space-between',
              children: [
                { type: 'text', text: 'a', fontSize: 14, color: '#FE6974' },
                { type: 'text', text: 'b', fontSize: 14, color: '#333333' },
                { type: 'text', text: 'c', fontSize: 14, color: '#333333' },
              ],
            },
          ],
        },
      ],
    })
    // A text without a height takes 1.2 times its font size, 16.8 px here. Three lines use 50.4 of
    // the column's 65 px, and the 14.6 left over makes two gaps of 7.3.
    const line = 14 * 1.2
    // The layout and the expected formulas add fractions in different orders, so floating-point
    // noise is rounded off before the exact comparison.
    const round = (n: number) => Math.round(n * 1000) / 1000
    // The row's children use 75 + 247 of its 325 px, leaving a gap of 3, so the texts start at 5 +
    // 75 + 3 = 83. Vertically, 586 + 7 gives 593 and the column's own margin gives 598.
    expect(ops.map((o) => ({ ...o, y: round(o.y) }))).toEqual([
      { op: 'rect', x: 0, y: 0, width: 345, height: 675, color: '#ffffff' },
      { op: 'image', src: 'poster.png', x: 0, y: 0, width: 345, height: 586, fit: 'cover' },
      { op: 'image', src: 'qr.png', x: 5, y: 593, width: 75, height: 75, fit: 'cover' },
      { op: 'text', text: 'a', x: 83, y: 598, fontSize: 14, color: '#FE6974' },
      { op: 'text', text: 'b', x: 83, y: round(598 + line + (65 - 3 * line) / 2), fontSize: 14, color: '#333333' },
      { op: 'text', text: 'c', x: 83, y: round(598 + 65 - line), fontSize: 14, color: '#333333' },
    ])
  })

  it.each([
    ['a wide picture in a square', 200, 100, 50, 50, { sx: 50, sy: 0, sw: 100, sh: 100 }],
    ['a tall picture in a wide box', 100, 300, 100, 50, { sx: 0, sy: 125, sw: 100, sh: 50 }],
  ])('covers %s, centred and cut', (_name, iw, ih, w, h, want) => {
    // For the wide picture the scale is max(50/200, 50/100) = 0.5, so the box covers 100 source px
    // each way and (200 - 100) / 2 = 50 is cut from either side.
    expect(coverSource(iw, ih, w, h)).toEqual(want)
  })
})
