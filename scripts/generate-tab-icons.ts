// Draws the default tab-bar icons into src/static/tabbar/ (run by hand: npx tsx scripts/generate-tab-icons.ts).
import { writeFileSync } from 'node:fs'
import { encodePng, hexColour, type Rgba } from '../local-service/seed/png'

const SIZE = 60
/**
 * A shape answers yes or no for one point, so shapes combine by plain logic and a point is either
 * filled or fully clear.
 */
type Shape = (x: number, y: number) => boolean

const inCircle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) <= r
const inRect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)
/**
 * Each side value tells by its sign which side of an edge the point lies on; the point is outside
 * only when both signs occur. The corners can therefore be given in either winding order, and a
 * point on an edge, where a value is 0, counts as inside.
 */
const inTriangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => (x, y) => {
  const side = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = side(ax, ay, bx, by)
  const d2 = side(bx, by, cx, cy)
  const d3 = side(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}

/**
 * Outlines come from cutting a smaller rectangle out of a larger one, both with their edges
 * included: the frame of live keeps whole x from 6 to 9 and from 51 to 54, four on each side.
 */
const icons: Record<string, Shape> = {
  'index-new': union(inTriangle(30, 6, 4, 30, 56, 30), minus(inRect(12, 28, 48, 54), inRect(25, 38, 35, 54))),
  shop: union(minus(inRect(10, 20, 50, 54), inRect(14, 24, 46, 50)), minus(inCircle(30, 20, 11), inCircle(30, 20, 7)), inRect(22, 30, 38, 34)),
  live: union(minus(inRect(6, 12, 54, 48), inRect(10, 16, 50, 44)), inTriangle(25, 21, 25, 39, 39, 30), inRect(20, 50, 40, 54)),
  jy: union(inCircle(21, 20, 9), inCircle(40, 22, 8), minus(inCircle(21, 52, 17), inRect(0, 52, 60, 60)), minus(inCircle(41, 52, 14), inRect(0, 52, 60, 60))),
  'my-new': union(inCircle(30, 18, 11), minus(inCircle(30, 56, 22), inRect(0, 54, 60, 60))),
}

const CLEAR: Rgba = [0, 0, 0, 0]
for (const [name, shape] of Object.entries(icons)) {
  // The path is relative, so the script must run from the directory that holds src; shop gives
  // shop.png in grey and shop-ac.png in blue.
  for (const [suffix, colour] of [['', '#999999'], ['-ac', '#3888F6']] as const) {
    const fill = hexColour(colour)
    writeFileSync(`src/static/tabbar/${name}${suffix}.png`, encodePng(SIZE, SIZE, (x, y) => (shape(x, y) ? fill : CLEAR)))
  }
}
