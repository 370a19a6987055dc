// Draws the invite poster's background into src/static/my/red-bg.png (run by hand:
// npx tsx scripts/generate-poster-background.ts). Half the poster's 750 × 1326 size; the
// poster stretches it. The lighter panel leaves room for the QR code the poster screen adds.
import { writeFileSync } from 'node:fs'
import { encodePng, type Rgba } from '../local-service/seed/png'

const W = 375
const H = 663
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t)

function pixel(x: number, y: number): Rgba {
  const t = y / (H - 1)
  // deep red at the top to a warm orange-red at the bottom
  const base: Rgba = [mix(214, 246, t), mix(24, 84, t), mix(32, 52, t), 255]
  // a rounded panel for the QR code, above the invite code's line (at 948 / 1326)
  const inPanel = x >= 92 && x <= 283 && y >= 258 && y <= 449
  const corner = Math.min(x - 92, 283 - x, y - 258, 449 - y)
  if (inPanel && corner >= 0) {
    const dx = Math.max(0, 104 - x, x - 271)
    const dy = Math.max(0, 270 - y, y - 437)
    if (Math.hypot(dx, dy) <= 12) return [255, 244, 230, 255]
  }
  // a soft light band behind the invite code
  if (y >= 446 && y <= 492) return [mix(base[0], 255, 0.12), mix(base[1], 255, 0.12), mix(base[2], 255, 0.12), 255]
  return base
}

writeFileSync('src/static/my/red-bg.png', encodePng(W, H, pixel))
