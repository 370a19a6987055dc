// Draws the service's seeded media once in chromium and writes them under
// local-service/seed/media/ (run by hand: npx tsx scripts/generate-seed-media.ts):
// short WebM clips recorded from a canvas, course covers carrying their course's title,
// the launch poster and the avatars. Kept to a few kB each; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/harness'
import { seedClueCourses, seedTutorialCourses } from '../local-service/seed/content'
import { AVATAR_COLOURS, MEDIA_DIR } from '../local-service/seed/images'

const PRIMARY = '#3888F6'
const DEEP = '#054DE0'

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
// Every drawing below shares this one canvas, so the calls have to be awaited one after another.
// Setting the canvas width clears the pixels and resets the context, so a centred text alignment
// or a font left by one drawing doesn't reach the next.
await page.setContent('<canvas id="c"></canvas>')
/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace the
 * last folder instead of landing inside it.
 */
const out = new URL(`../${MEDIA_DIR}/`, import.meta.url)
mkdirSync(out, { recursive: true })
const write = (name: string, base64: string): void => {
  const bytes = Buffer.from(base64, 'base64')
  writeFileSync(new URL(name, out), bytes)
  console.log(`${name}: ${bytes.length} bytes`)
}

// a few seconds of a moving bar under a title: enough to see it play. The page code is text,
// so what tsx adds to functions never reaches the browser.
const CLIP = `
  const [text, primary, deep] = values
  const canvas = document.getElementById('c')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(12), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 40000 })
  const chunks = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  const start = performance.now()
  const frame = () => {
    const t = (performance.now() - start) / 3000
    g.fillStyle = deep
    g.fillRect(0, 0, 320, 180)
    g.fillStyle = '#ffffff'
    g.font = 'bold 22px "WenQuanYi Micro Hei", sans-serif'
    g.textAlign = 'center'
    g.fillText(text, 160, 80)
    g.fillStyle = primary
    g.fillRect(40, 120, 240, 10)
    g.fillStyle = '#ffffff'
    g.fillRect(40, 120, 240 * Math.min(1, t), 10)
    if (t < 1) requestAnimationFrame(frame)
    else recorder.stop()
  }
  recorder.start()
  frame()
  return done.then(() => new Blob(chunks).arrayBuffer()).then((buffer) => {
    let binary = ''
    for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte)
    return btoa(binary)
  })
`

/**
 * The values travel as JSON inside the page text, which keeps quotes in a title intact. The
 * recording runs in real time, with the bar's width taken from elapsed time: at 1500 ms t is 0.5
 * and 120 of the 240 pixels are white. The chunks are joined only after the recorder's stop event,
 * which follows its last data event, so the end of the clip isn't lost.
 */
async function clip(name: string, title: string): Promise<void> {
  write(name, await page.evaluate(`(function (values) {${CLIP}})(${JSON.stringify([title, PRIMARY, DEEP])})`))
}

/** Draws on a canvas of the given size and gives it encoded in `type`. */
async function picture(name: string, width: number, height: number, type: string, draw: string, args: unknown[]): Promise<void> {
  // The draw text is spliced into the function body, so it can use g, w, h and values by name. The
  // quality of 0.6 counts for WebP and is ignored for PNG. Splitting at the comma drops the data
  // URL's prefix and leaves the base64 that write expects.
  write(
    name,
    await page.evaluate(
      `(function (w, h, values) {
        const canvas = document.getElementById('c')
        canvas.width = w
        canvas.height = h
        const g = canvas.getContext('2d')
        ${draw}
        return canvas.toDataURL(${JSON.stringify(type)}, 0.6).split(',')[1]
      })(${width}, ${height}, ${JSON.stringify(args)})`,
    ),
  )
}

/**
 * The title is split at the full-width colon, with the part before it on the small upper line and
 * the part after it on the larger lower one. A title without that colon leaves the lower line
 * empty. The text relies on the context's default left alignment.
 */
const COVER = `
  const [title, primary, deep] = values
  g.fillStyle = deep; g.fillRect(0, 0, w, h)
  g.fillStyle = primary; g.beginPath(); g.arc(w - 40, 30, 70, 0, Math.PI * 2); g.fill()
  g.fillStyle = '#ffffff'; g.beginPath(); g.moveTo(30, 40); g.lineTo(30, 76); g.lineTo(60, 58); g.closePath(); g.fill()
  g.font = 'bold 20px "WenQuanYi Micro Hei", sans-serif'
  const [head, rest] = title.split('：')
  g.fillText(head, 30, 118)
  g.font = 'bold 26px "WenQuanYi Micro Hei", sans-serif'
  g.fillText(rest ?? '', 30, 154)
`

/**
 * Later fills cover earlier ones, so the order is background, rooftops, pin, text. The rooftops'
 * tops cycle through 470, 430 and 390. The pin is an upper half circle drawn down to a tip at 360,
 * plus the lower half circle that rounds out its sides.
 */
const POSTER = `
  const [primary, deep, line] = values
  // flat fills keep the PNG small
  g.fillStyle = deep; g.fillRect(0, 0, w, h)
  g.fillStyle = primary; g.fillRect(0, h * 0.62, w, h)
  // a map pin over rooftops: collecting leads on the map
  g.fillStyle = 'rgba(255,255,255,0.18)'
  for (let i = 0; i < 6; i++) g.fillRect(20 + i * 58, 470 - (i % 3) * 40, 44, 200)
  g.fillStyle = '#ffffff'
  g.beginPath(); g.arc(w / 2, 220, 70, Math.PI, 0); g.lineTo(w / 2, 360); g.closePath(); g.fill()
  g.beginPath(); g.arc(w / 2, 220, 70, 0, Math.PI); g.fill()
  g.fillStyle = primary; g.beginPath(); g.arc(w / 2, 215, 30, 0, Math.PI * 2); g.fill()
  g.fillStyle = '#ffffff'; g.textAlign = 'center'
  g.font = 'bold 30px "WenQuanYi Micro Hei", sans-serif'
  g.fillText(line, w / 2, 430)
`

/**
 * All measures follow the height. At 96 × 96 the head ends near y 56.6 and the shoulders, the
 * upper half of an ellipse, begin near 61.4, which leaves a narrow gap between them.
 */
const AVATAR = `
  const [colour] = values
  g.fillStyle = colour; g.fillRect(0, 0, w, h)
  g.fillStyle = 'rgba(255,255,255,0.92)'
  g.beginPath(); g.arc(w / 2, h * 0.4, h * 0.19, 0, Math.PI * 2); g.fill()
  g.beginPath(); g.ellipse(w / 2, h * 0.98, h * 0.36, h * 0.34, 0, Math.PI, 0); g.fill()
`

await clip('tutorial.webm', '使用教程')
await clip('clue.webm', '线索教程')
await clip('intro.webm', '公司介绍')
// The file name holds only the id, so ids must differ across both lists, or a later cover replaces
// an earlier one.
for (const course of [...seedTutorialCourses(), ...seedClueCourses()]) {
  await picture(`course-${course.id}.webp`, 320, 180, 'image/webp', COVER, [course.course_title, PRIMARY, DEEP])
}
// The arguments are matched by position: POSTER takes its text last, while COVER takes it first.
await picture('launch.png', 375, 667, 'image/png', POSTER, [PRIMARY, DEEP, '一键采集 精准拓客'])
// Avatar files are numbered from 0 by position, so reordering the colours changes which file shows
// which.
for (const [i, colour] of AVATAR_COLOURS.entries()) await picture(`avatar-${i}.png`, 96, 96, 'image/png', AVATAR, [colour])
await browser.close()
