/*
 * Checks the layout arithmetic on plain numbers, without a canvas: both directions with exact
 * positions, then the scale factor that fits a layout into the canvas limits.
 */
import { describe, expect, it } from 'vitest'
import { CANVAS_MAX_AREA, CANVAS_MAX_SIDE, canvasScale, mosaicLayout, scaled } from './mosaicLayout'

const SIZES = [
  { width: 400, height: 300 },
  { width: 800, height: 200 },
]

describe('the stitched layout', () => {
  it('stacks the images at the screen width, each scaled to it', () => {
    // Heights are 390 × 300 / 400 = 292.5 and 390 × 200 / 800 = 97.5; the second image starts
    // where the first ends.
    expect(mosaicLayout(SIZES, '1', 390)).toEqual({
      width: 390,
      height: 292.5 + 97.5,
      images: [
        { x: 0, y: 0, width: 390, height: 292.5 },
        { x: 0, y: 292.5, width: 390, height: 97.5 },
      ],
    })
  })

  it('lines the images up at that height, each scaled to it', () => {
    expect(mosaicLayout(SIZES, '2', 390)).toEqual({
      width: 520 + 1560,
      height: 390,
      images: [
        { x: 0, y: 0, width: 520, height: 390 },
        { x: 520, y: 0, width: 1560, height: 390 },
      ],
    })
  })

  it('keeps a long stitch within the canvas limits, and a small one as it is', () => {
    // Each image becomes 3900 high, 78000 together, or 156000 device pixels at ratio 2. The side
    // limit decides the factor: 16384 / 156000, about 0.105.
    const tall = mosaicLayout(Array(20).fill({ width: 100, height: 1000 }), '1', 390)
    const factor = canvasScale(tall, 2)
    const fitted = scaled(tall, factor)
    expect(fitted.height * 2).toBeLessThanOrEqual(CANVAS_MAX_SIDE + 1e-6)
    // The 4 is the pixel ratio squared; the small allowances absorb floating-point rounding.
    expect(fitted.width * fitted.height * 4).toBeLessThanOrEqual(CANVAS_MAX_AREA + 1e-3)
    expect(fitted.images.at(-1)!.y + fitted.images.at(-1)!.height).toBeCloseTo(fitted.height, 6)
    expect(canvasScale(mosaicLayout(SIZES, '1', 390), 2)).toBe(1)
  })
})
