// Draws the four tiles of the overseas run screen into src/static/icon/ (run by hand:
// npx tsx scripts/generate-overseas-icons.ts).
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
const rounded = (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  union(inRect(x0 + r, y0, x1 - r, y1), inRect(x0, y0 + r, x1, y1 - r), inCircle(x0 + r, y0 + r, r), inCircle(x1 - r, y0 + r, r), inCircle(x0 + r, y1 - r, r), inCircle(x1 - r, y1 - r, r))

const CLEAR: Rgba = [0, 0, 0, 0]
const WHITE = hexColour('#ffffff')
const SIZE = 96

/** A badge of one colour with a white mark cut into it. */
function write(path: string, badge: Shape, mark: Shape, colour: string): void {
  const fill = hexColour(colour)
  writeFileSync(path, encodePng(SIZE, SIZE, (x, y) => (mark(x, y) ? WHITE : badge(x, y) ? fill : CLEAR)))
}

const disc = inCircle(48, 48, 46)

// a "G": an open ring with its bar
const gRing = minus(minus(inCircle(48, 48, 30), inCircle(48, 48, 19)), inTriangle(48, 48, 96, 20, 96, 48))
write('src/static/icon/google.png', disc, union(gRing, inRect(48, 43, 78, 53)), '#4285F4')
// an "f": a stem bending right at the top, and its bar
const hook = minus(minus(inCircle(68, 36, 24), inCircle(68, 36, 12)), union(inRect(68, 0, 96, 96), inRect(0, 36, 96, 96)))
write('src/static/icon/facebook.png', rounded(2, 2, 94, 94, 18), union(hook, inRect(44, 36, 56, 92), inRect(68, 12, 76, 24), inRect(32, 48, 70, 58)), '#1877F2')
// a bird: a round body with a beak and a raised wing
write('src/static/icon/twitter.png', disc, union(inCircle(50, 54, 18), inCircle(62, 38, 10), inTriangle(70, 32, 84, 26, 72, 42), inTriangle(24, 34, 46, 50, 32, 60)), '#1DA1F2')
// a play button
write('src/static/icon/youtube.png', rounded(2, 16, 94, 80, 20), inTriangle(38, 30, 38, 66, 66, 48), '#FF0000')
