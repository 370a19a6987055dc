// Draws the invite poster's background into src/static/my/red-bg.png (run by hand:
// npx tsx scripts/generate-poster-background.ts) with the flat drawings of scripts/seed-drawings.js.
// At the poster's 750 × 1326 size, drawn at half size and scaled, so text stays sharp on a phone.
// The invite code's line (at 948 / 1326) falls on the light band under the panel of what the invitee gets.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/harness'
import { SEED_DRAWING_SCRIPTS } from './seedDrawingScripts'

const W = 375
const H = 663
const SCALE = 2

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
const page = await browser.newPage()
await page.setContent('<canvas id="c"></canvas>')
for (const path of SEED_DRAWING_SCRIPTS) await page.addScriptTag({ path })
const base64 = await page.evaluate(`(() => {
  const canvas = document.getElementById('c')
  canvas.width = ${W * SCALE}
  canvas.height = ${H * SCALE}
  const g = canvas.getContext('2d')
  g.scale(${SCALE}, ${SCALE})
  window.seedDrawings.invitePoster(g, ${W}, ${H})
  return canvas.toDataURL('image/png').split(',')[1]
})()`)
await browser.close()
const bytes = Buffer.from(base64 as string, 'base64')
writeFileSync('src/static/my/red-bg.png', bytes)
console.log(`red-bg.png: ${bytes.length} bytes`)
