// Draws the icons of the contact, QR code and job-number pages into src/static/ (run by hand:
// npx tsx scripts/generate-content-icons.ts).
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
const ring = (cx: number, cy: number, r: number, w: number): Shape => minus(inCircle(cx, cy, r), inCircle(cx, cy, r - w))
const frame = (x0: number, y0: number, x1: number, y1: number, w: number): Shape => minus(inRect(x0, y0, x1, y1), inRect(x0 + w, y0 + w, x1 - w, y1 - w))

const CLEAR: Rgba = [0, 0, 0, 0]
const SIZE = 48

function write(path: string, shape: Shape, colour: string, size = SIZE): void {
  const fill = hexColour(colour)
  writeFileSync(path, encodePng(size, size, (x, y) => (shape(x, y) ? fill : CLEAR)))
}

const BLUE = '#054DE0'

// a warning triangle with its exclamation mark
write('src/static/icon/jinggao.png', minus(inTriangle(24, 3, 2, 44, 46, 44), union(inRect(22, 16, 26, 32), inCircle(24, 38, 2.5))), '#F5A623')
// a cloud-like upload arrow
write('src/static/icon/up-icon-load.png', union(inTriangle(24, 6, 10, 22, 38, 22), inRect(20, 22, 28, 36), inRect(8, 38, 40, 42)), '#3888F6')
// a calendar
write('src/static/icon/riqi.png', union(frame(6, 10, 42, 42, 3), inRect(6, 10, 42, 18), inRect(13, 4, 17, 14), inRect(31, 4, 35, 14), inRect(14, 24, 20, 30), inRect(28, 24, 34, 30)), BLUE)
// a crown for the membership line
write('src/static/my/vipsearch.png', union(inTriangle(4, 14, 14, 38, 24, 26), inTriangle(24, 6, 14, 38, 34, 38), inTriangle(44, 14, 34, 38, 24, 26), inRect(8, 36, 40, 42)), '#F5A623')
// a desk phone
write('src/static/my/zuoji.png', union(frame(8, 18, 40, 42, 3), inRect(4, 8, 44, 14), inRect(18, 26, 30, 34)), BLUE)
// a person with a tie: the staff head
write('src/static/my/yuangong.png', union(inCircle(24, 14, 9), minus(inCircle(24, 46, 20), inRect(0, 44, 48, 48))), '#ffffff')
// a briefcase for the position
write('src/static/my/zhiwei.png', union(frame(4, 14, 44, 42, 3), frame(17, 6, 31, 16, 3), inRect(4, 24, 44, 27)), BLUE)
// a card for the job number
write('src/static/my/xinxi.png', union(frame(4, 8, 44, 40, 3), inCircle(16, 20, 4), inRect(24, 17, 38, 20), inRect(24, 26, 38, 29), inRect(10, 30, 22, 33)), BLUE)
// a round call button
write('src/static/my/dianhua.png', minus(inCircle(24, 24, 22), union(inRect(14, 13, 20, 22), inRect(28, 27, 35, 33), inTriangle(14, 20, 20, 20, 30, 34))), '#1AAD19')

// the head image of the job-number query: a magnifier over a badge, on a wide transparent canvas
const HEAD_W = 360
const HEAD_H = 240
const head = union(frame(60, 50, 230, 200, 8), inCircle(110, 105, 24), inRect(150, 95, 205, 103), inRect(150, 120, 205, 128), inRect(85, 150, 205, 158), ring(250, 130, 44, 10), inTriangle(275, 165, 285, 155, 320, 200), inTriangle(275, 165, 310, 210, 320, 200))
const headFill = hexColour('#ffffff')
writeFileSync('src/static/my/gonghaochaxun.png', encodePng(HEAD_W, HEAD_H, (x, y) => (head(x, y) ? headFill : CLEAR)))
