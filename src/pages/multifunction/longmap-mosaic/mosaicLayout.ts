// The stitched picture's layout: direction "1" stacks the images at the screen's width, "2" lines
// them up at that height. Sizes are px of the screen (750rpx); a scale keeps the canvas within
// what a browser or a phone will paint.
import type { ImageSize } from '@/platform/canvas'

export type Direction = '1' | '2'

export interface PlacedImage {
  x: number
  y: number
  width: number
  height: number
}

export interface MosaicLayout {
  width: number
  height: number
  images: PlacedImage[]
}

/** the longest side and the area a canvas bitmap may have, in device pixels */
export const CANVAS_MAX_SIDE = 16_384
export const CANVAS_MAX_AREA = 16_384 * 16_384 / 4

export function mosaicLayout(sizes: readonly ImageSize[], direction: Direction, side: number): MosaicLayout {
  const images: PlacedImage[] = []
  let along = 0
  for (const size of sizes) {
    if (direction === '1') {
      const height = (size.height * side) / size.width
      images.push({ x: 0, y: along, width: side, height })
      along += height
    } else {
      const width = (size.width * side) / size.height
      images.push({ x: along, y: 0, width, height: side })
      along += width
    }
  }
  return direction === '1' ? { width: side, height: along, images } : { width: along, height: side, images }
}

/** The factor (at most 1) that keeps the layout's bitmap at `pixelRatio` within the limits. */
export function canvasScale(layout: Pick<MosaicLayout, 'width' | 'height'>, pixelRatio: number): number {
  const width = layout.width * pixelRatio
  const height = layout.height * pixelRatio
  if (width <= 0 || height <= 0) return 1
  return Math.min(1, CANVAS_MAX_SIDE / width, CANVAS_MAX_SIDE / height, Math.sqrt(CANVAS_MAX_AREA / (width * height)))
}

export function scaled(layout: MosaicLayout, factor: number): MosaicLayout {
  const by = (n: number) => n * factor
  return {
    width: by(layout.width),
    height: by(layout.height),
    images: layout.images.map((image) => ({ x: by(image.x), y: by(image.y), width: by(image.width), height: by(image.height) })),
  }
}
