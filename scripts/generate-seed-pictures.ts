// Draws the pictures the seeded posts, goods, rights, videos and cards show, once, in chromium
// (run by hand: npx tsx scripts/generate-seed-pictures.ts), from the flat drawings of
// scripts/seed-drawings.js, and the MP3 the link tool hands out. Writes under
// local-service/seed/media/; a few kB each, committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/harness'
import { CATEGORY_ICONS, POST_SUBJECTS, postPictures, seedInfoPosts } from '../local-service/seed/info'
import { MEDIA_DIR, RIGHT_PICTURES, VIDEO_COVER_TITLES } from '../local-service/seed/images'
import { GOODS_PICTURES } from '../local-service/routes/main/mallSeed'
import { HOUSE_TYPES } from '../local-service/seed/buildings'
import { HOME_GAMES } from '../local-service/routes/main/homeSeed'
import { LIVE_SCENES } from '../local-service/routes/main/lives'
import { SEED_DRAWING_SCRIPTS } from './seedDrawingScripts'

/**
 * Resolving '..' as a URL keeps the trailing slash, which write relies on when it joins the root
 * and the folder without a separator.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * An optional step name from the command line. Without it every step runs; a name that matches no
 * step draws nothing.
 */
const only = process.argv[2]

/** Writes under the seed's media folder, or under `folder` for a picture the app ships. */
const write = (name: string, bytes: Buffer, folder = MEDIA_DIR): void => {
  const file = `${ROOT}${folder}/${name}`
  // Names may carry subfolders such as info/ or mall/, which are created on first use.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  console.log(`${name}: ${bytes.length} bytes`)
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
const page = await browser.newPage()
await page.setContent('<canvas id="c"></canvas>')
// The drawing scripts have to be loaded before the first picture, as each call reads
// window.seedDrawings inside the page.
for (const path of SEED_DRAWING_SCRIPTS) await page.addScriptTag({ path })

/** Runs `call` (text: `d` is the drawings, `g` the context, `w` and `h` the size) and encodes the canvas. */
async function picture(name: string, width: number, height: number, call: string, type = 'image/webp', quality = 0.72, folder = MEDIA_DIR): Promise<void> {
  // Setting the size clears the canvas and resets its transform, so a scale made by one call
  // doesn't carry over to the next. The quality has no effect on PNG output.
  const base64 = await page.evaluate(`(() => {
    const canvas = document.getElementById('c')
    canvas.width = ${width}
    canvas.height = ${height}
    const g = canvas.getContext('2d')
    const d = window.seedDrawings
    const w = ${width}, h = ${height}
    g.save()
    ${call}
    g.restore()
    return canvas.toDataURL(${JSON.stringify(type)}, ${quality}).split(',')[1]
  })()`)
  write(name, Buffer.from(base64 as string, 'base64'), folder)
}

/**
 * For drawings laid out on a 100 × 100 square: a size of 240 scales the context by 2.4 before the
 * call runs.
 */
const scaled = (size: number, call: string) => `g.scale(${size / 100}, ${size / 100}); ${call}`
/**
 * Turns a value into a literal for the page text. Put in bare, a name such as hotpot would be read
 * as a variable.
 */
const json = JSON.stringify

async function posts(): Promise<void> {
  for (const [i, [name, colour]] of CATEGORY_ICONS.entries()) await picture(`info/category-${i + 1}.png`, 96, 96, scaled(96, `d.icon(g, ${json(name)}, ${json(colour)})`), 'image/png')
  for (const post of seedInfoPosts()) {
    // Post ids have to start at 1 and follow the order of POST_SUBJECTS, whose third element names
    // the scene. The exclamation mark checks nothing at run time, so an id past the end throws
    // here.
    const scene = POST_SUBJECTS[post.id - 1]![2]
    // Cutting '/seed/' turns the path a post refers to into a name under the media folder, so file
    // and reference stay in step. The index k is handed to the drawing along with the scene.
    for (const [k, path] of postPictures(post.id).entries()) await picture(path.replace('/seed/', ''), 240, 240, scaled(240, `d.scene(g, ${json(scene)}, ${k})`))
  }
}

async function goods(): Promise<void> {
  // Both pictures of an item share its number, counted from 1; the second adds -box to the name.
  for (const [i, [name, colour]] of GOODS_PICTURES.entries()) {
    await picture(`mall/goods-${i + 1}.webp`, 240, 240, scaled(240, `d.goods(g, ${json(name)}, ${json(colour)}, '#E4EAF1')`))
    await picture(`mall/goods-${i + 1}-box.webp`, 240, 240, scaled(240, `d.boxed(g, ${json(name)}, ${json(colour)})`))
  }
}

async function houses(): Promise<void> {
  // Type and variant are both counted from 1 in the name: the third type gives house/3-1.webp and
  // house/3-2.webp.
  for (const [i, kind] of HOUSE_TYPES.entries())
    for (const variant of [0, 1]) await picture(`house/${i + 1}-${variant + 1}.webp`, 190, 190, scaled(190, `d.building(g, ${json(kind)}, ${variant})`))
  // The banners aren't square, so they get the real width and height instead of the 100-unit
  // scale.
  for (const kind of [0, 1]) await picture(`mall/banner-${kind + 1}.webp`, 690, 300, `d.mallBanner(g, w, h, ${kind})`)
}

/** The home tab's banners, games and live tile, and the live rooms' covers (PNG, as their paths say). */
async function home(): Promise<void> {
  for (const kind of [0, 1, 2]) await picture(`home/banner-${kind + 1}.png`, 750, 634, `d.homeBanner(g, w, h, ${kind})`, 'image/png')
  for (const [i, [title, colour]] of HOME_GAMES.entries()) await picture(`home/game-${i + 1}.png`, 128, 128, scaled(128, `d.gameIcon(g, ${json(title)}, ${json(colour)})`), 'image/png')
  // Width and height are scaled separately, 3 and 2.48, to stretch the 100-unit drawing over 300 ×
  // 248. These covers are numbered from 0, unlike the banners and games.
  for (const [i, scene] of LIVE_SCENES.entries()) await picture(`live/cover-${i}.png`, 300, 248, `g.scale(3, 2.48); d.liveCover(g, ${json(scene)})`, 'image/png')
  // the home tab's own live tile shows a room at work; the app ships it
  await picture('index/home-live.webp', 340, 260, `g.scale(3.4, 2.6); d.liveCover(g, 'lecture')`, 'image/webp', 0.72, 'src/static')
}

async function rest(): Promise<void> {
  for (const [i, [kind, label]] of RIGHT_PICTURES.entries()) await picture(`vip/right-${i + 1}.webp`, 160, 160, scaled(160, `d.right(g, ${json(kind)}, ${json(label)})`), 'image/webp', 0.8)
  for (const [i, title] of VIDEO_COVER_TITLES.entries()) await picture(`video/cover-${i + 1}.webp`, 180, 376, `d.cover(g, ${json(title)}, w, h)`)
  await picture('moments/cover.webp', 375, 215, 'd.momentsCover(g, w, h)')
}

/** A few seconds of the franchise's hot pot, its steam rising: the post's clip. */
async function clip(): Promise<void> {
  // Recorded in real time over about four seconds, with t running from 0 to 1. Each frame pans and
  // zooms the scene: halfway, the shift is 60 and the scale 2.05. The save and restore around it
  // keep those transforms from adding up from frame to frame, and leave the caption, drawn
  // afterwards, standing still. The page returns a promise, which evaluate waits for.
  const base64 = await page.evaluate(`(() => {
    const canvas = document.getElementById('c')
    canvas.width = 320
    canvas.height = 180
    const g = canvas.getContext('2d')
    const d = window.seedDrawings
    const recorder = new MediaRecorder(canvas.captureStream(12), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150000 })
    const chunks = []
    recorder.ondataavailable = (event) => chunks.push(event.data)
    const done = new Promise((resolve) => (recorder.onstop = resolve))
    const start = performance.now()
    const frame = () => {
      const t = (performance.now() - start) / 4000
      g.save()
      g.fillStyle = '#5B2A1A'
      g.fillRect(0, 0, 320, 180)
      g.translate(70 - t * 20, -10)
      g.scale(1.9 + t * 0.3, 1.9 + t * 0.3)
      d.scene(g, 'hotpot', 0)
      g.restore()
      g.fillStyle = 'rgba(0,0,0,0.45)'
      g.fillRect(0, 140, 320, 40)
      d.text(g, '连锁火锅 诚招加盟', 160, 160, 20, '#FFFFFF')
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
  })()`)
  write('info/post-1.webm', Buffer.from(base64 as string, 'base64'))
}

/** A short jingle, as the sound track the MP3 tool extracts. */
function jingle(): void {
  const rate = 22_050
  const notes = [523.25, 659.25, 783.99, 1046.5, 783.99, 659.25, 523.25, 659.25]
  // 0.45 seconds come to 9923 samples, so the eight notes fill 79384 samples, about 3.6 seconds.
  const noteLength = Math.round(rate * 0.45)
  const samples = new Int16Array(notes.length * noteLength)
  notes.forEach((frequency, n) => {
    for (let i = 0; i < noteLength; i++) {
      const t = i / rate
      // The volume rises over the first 400 samples, about 18 ms, so that a note doesn't start
      // with a click, then decays to roughly a quarter by the note's end.
      const envelope = Math.min(1, i / 400) * Math.exp(-3 * t)
      const tone = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t)
      // The two sines add up to at most 1.3, so the peak stays below 11700, well inside the 16-bit
      // range; a larger value would wrap around in the Int16Array.
      samples[n * noteLength + i] = Math.round(tone * envelope * 9000)
    }
  })
  const encoder = new Mp3Encoder(1, rate, 32)
  const parts: Uint8Array[] = []
  // 1152 samples make up one MP3 frame's worth of input. The last slice is shorter, as subarray
  // stops at the end of the array.
  for (let at = 0; at < samples.length; at += 1152) parts.push(encoder.encodeBuffer(samples.subarray(at, at + 1152)))
  // The encoder holds back samples between calls, so the flush has to come after the loop or the
  // end of the jingle would be missing.
  parts.push(encoder.flush())
  write('jx/audio.mp3', Buffer.concat(parts.map((part) => Buffer.from(part))))
}

/**
 * The keys are the names the command line accepts, and their order is the order of a full run.
 */
const steps: Record<string, () => Promise<void> | void> = { posts, goods, houses, home, rest, clip, jingle }
// Steps run one at a time because the drawing ones share a single canvas. Awaiting jingle, which
// returns nothing, does no harm.
for (const [name, step] of Object.entries(steps)) if (!only || only === name) await step()
await browser.close()
