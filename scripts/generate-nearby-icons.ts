// Draws the map markers, the list button and the map-service chips' icons of the nearby run
// into src/static/ (run by hand: npx tsx scripts/generate-nearby-icons.ts).
import { writeFileSync } from 'node:fs'
import { encodePng, hexColour, type Rgba } from '../local-service/seed/png'

type Shape = (x: number, y: number) => boolean

const inCircle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) <= r
const inRect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)
const inTriangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => (x, y) => {
  const side = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = side(ax, ay, bx, by)
  const d2 = side(bx, by, cx, cy)
  const d3 = side(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}

const CLEAR: Rgba = [0, 0, 0, 0]

/** Layers drawn in order, the last on top. */
function write(path: string, size: number, layers: Array<[Shape, string]>): void {
  const fills = layers.map(([shape, colour]) => [shape, hexColour(colour)] as const)
  writeFileSync(
    path,
    encodePng(size, size, (x, y) => {
      let out = CLEAR
      for (const [shape, fill] of fills) if (shape(x, y)) out = fill
      return out
    }),
  )
}

// the collection centre: a blue dot in a white ring
write('src/static/icon/my-wz.png', 44, [
  [inCircle(22, 22, 21), '#1D79FF'],
  [inCircle(22, 22, 16), '#FFFFFF'],
  [inCircle(22, 22, 11), '#1D79FF'],
])
// a lead: a red pin with a white hole, its foot at the bottom centre
write('src/static/icon/it-wz.png', 40, [
  [union(inCircle(20, 15, 13), inTriangle(9, 21, 31, 21, 20, 39)), '#F5222D'],
  [inCircle(20, 15, 5), '#FFFFFF'],
])
// the list button: three lines on a white disc
const lines = union(inRect(26, 27, 54, 31), inRect(26, 38, 54, 42), inRect(26, 49, 54, 53))
write('src/static/index/open-list.png', 80, [
  [inCircle(40, 40, 39), '#FFFFFF'],
  [lines, '#1D79FF'],
])
// the map services: a pin in each service's colour
const pin = minus(union(inCircle(16, 12, 10), inTriangle(7, 16, 25, 16, 16, 31)), inCircle(16, 12, 4))
write('src/static/index/gaode.png', 32, [[pin, '#2E7BF6']])
write('src/static/index/tengxun.png', 32, [[pin, '#19B955']])
write('src/static/index/baidu.png', 32, [[pin, '#E0312B']])
