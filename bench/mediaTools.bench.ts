/*
 * Opens the built app in a browser and runs both comparisons inside its page, through the hooks
 * the app puts on window. Stitching comes first, then a clip is recorded and compressed; each
 * returns two lists of times, one per run, for the module and for its baseline. Back in node, the
 * medians and their ratio are printed. The app must be built beforehand, and the browser session
 * is closed whether or not the measuring succeeds.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { bench, describe } from 'vitest'
import { startJourney } from '../e2e/harness'

// The media tools where they run, in chromium (node has no canvas and no WebCodecs), each side of a
// comparison in one page of one run: stitching 20 pictures through the canvas module (loading,
// painting, the JPEG export) against a bare drawImage loop of the same pictures on one canvas;
// compressing a 10 s clip against only decoding it. The body runs each side a few times once and
// prints its own table.
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
/**
 * An odd count gives the median a true middle value: with 5 runs it is the third fastest.
 */
const RUNS = 5
const PICTURES = 20

/**
 * Types only the part of the window hooks used here. Nothing checks it against the app, so a
 * change to the hooks there has to be repeated here by hand.
 */
interface Hooks {
  canvas: {
    context(id: string): { drawImage(src: string, x: number, y: number, w: number, h: number): void; draw(keep: boolean, done: (o: { ok: boolean }) => void): void }
    toTempFile(id: string, area: object): Promise<{ ok: boolean }>
    imageSize(src: string): Promise<{ ok: boolean; value?: { width: number; height: number } }>
  }
  files: { register(blob: Blob, name: string): string }
  media: { compressVideo(file: string, options: object): Promise<{ ok: boolean; reason?: string; message?: string }> }
}

/**
 * Sorts a copy, so the caller's times keep their run order. An even count takes the upper of the
 * two middle values, and an empty list gives 0.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0

describe('media tools in chromium', () => {
  bench(
    'stitching and compression against their bare baselines',
    async () => {
      if (!existsSync(resolve(ROOT, 'dist/index.html'))) throw new Error('build the journey app first: npx vitest run --project e2e e2e/media-tools.e2e.ts')
      const journey = await startJourney()
      try {
        const { page } = journey
        await journey.open()
        await page.waitForFunction(() => '__tolvari' in window)
        // Six covers are cycled, and the n query makes all 20 addresses distinct: i = 7 gives
        // cover-2.png?n=7.
        const pictures = Array.from({ length: PICTURES }, (_, i) => new URL(`/oss/seed/house/cover-${(i % 6) + 1}.png?n=${i}`, journey.service.url).href)

        // The function is sent to the page as source, so it can't see this module's constants or
        // imports. Whatever it needs goes in through the argument object, and only serialisable
        // values come back.
        const stitch = await page.evaluate(
          async ({ pictures, runs }) => {
            const hooks = (window as unknown as { __tolvari: Hooks }).__tolvari
            const side = 390
            const ours: number[] = []
            const bare: number[] = []
            for (let run = 0; run < runs; run++) {
              let start = performance.now()
              const sizes = await Promise.all(pictures.map((src) => hooks.canvas.imageSize(src)))
              // Scales each picture to the strip's width and keeps its proportions: 780 by 520
              // becomes 390 by 260. A picture whose size could not be read gets height 0 and takes
              // no room in the strip.
              const heights = sizes.map((size) => (size.value ? (size.value.height * side) / size.value.width : 0))
              const total = heights.reduce((a, b) => a + b, 0)
              const el = document.createElement('canvas')
              el.dataset.canvasId = `bench-${run}`
              // Moved far off to the left rather than hidden, so the element still has a layout
              // size while staying out of view.
              el.style.cssText = `position:absolute;left:-99999px;width:${side}px;height:${total}px`
              document.body.append(el)
              const context = hooks.canvas.context(`bench-${run}`)
              let y = 0
              pictures.forEach((src, i) => {
                context.drawImage(src, 0, y, side, heights[i]!)
                y += heights[i]!
              })
              // The export has to wait for this callback, or it could run before the pictures are
              // painted.
              await new Promise((done) => context.draw(false, done))
              await hooks.canvas.toTempFile(`bench-${run}`, { x: 0, y: 0, width: side, height: total, fileType: 'jpg', quality: 1 })
              ours.push(performance.now() - start)
              el.remove()

              start = performance.now()
              const images = await Promise.all(
                pictures.map(
                  (src) =>
                    new Promise<HTMLImageElement>((done) => {
                      const img = new Image()
                      img.crossOrigin = 'anonymous'
                      img.onload = () => done(img)
                      // The extra query gives the bare side addresses of its own in every run, so
                      // it can't reuse the pictures the module has just loaded.
                      img.src = `${src}&bare=${run}`
                    }),
                ),
              )
              const plain = document.createElement('canvas')
              // The bitmap is sized in device pixels: at a ratio of 2, a side of 390 becomes 780.
              // The heights come from the module's side, so reading them is not part of the bare
              // time.
              plain.width = side * devicePixelRatio
              plain.height = total * devicePixelRatio
              const ctx = plain.getContext('2d')!
              let at = 0
              images.forEach((img, i) => {
                ctx.drawImage(img, 0, at * devicePixelRatio, side * devicePixelRatio, heights[i]! * devicePixelRatio)
                at += heights[i]!
              })
              bare.push(performance.now() - start)
            }
            return { ours, bare }
          },
          { pictures, runs: RUNS },
        )

        // a 10 s clip recorded from a moving canvas, then compressed, or only played through
        const compress = await page.evaluate(async (runs) => {
          const hooks = (window as unknown as { __tolvari: Hooks }).__tolvari
          const source = document.createElement('canvas')
          source.width = 640
          source.height = 360
          const ctx = source.getContext('2d')!
          const recorder = new MediaRecorder(source.captureStream(30), { mimeType: 'video/webm' })
          const parts: Blob[] = []
          recorder.ondataavailable = (event) => parts.push(event.data)
          // A captured canvas stream gets new frames only when the canvas is painted, so it is
          // redrawn about 30 times a second for as long as the recording lasts.
          const drawing = setInterval(() => {
            ctx.fillStyle = `hsl(${(performance.now() / 20) % 360} 70% 50%)`
            ctx.fillRect(0, 0, 640, 360)
            ctx.fillStyle = '#fff'
            ctx.fillText(String(performance.now()), 20, 40)
          }, 33)
          recorder.start()
          await new Promise((done) => setTimeout(done, 10_000))
          // Started without a time slice, the recorder hands over its data when stopped, before
          // the stop event. The handler is set before stop is called, and waiting for it means
          // parts is complete when the clip is built.
          await new Promise((done) => {
            recorder.onstop = done
            recorder.stop()
          })
          clearInterval(drawing)
          const clip = new Blob(parts, { type: 'video/webm' })
          const ours: number[] = []
          const bare: number[] = []
          let failure = ''
          for (let run = 0; run < runs; run++) {
            let start = performance.now()
            // The same clip is registered under a new name for each run. A failed compression does
            // not end the loop: its time is still counted, and the last failure is printed below
            // the table.
            const done = await hooks.media.compressVideo(hooks.files.register(clip, `clip-${run}.webm`), { quality: 'high' })
            if (!done.ok) failure = `${done.reason}: ${done.message}`
            ours.push(performance.now() - start)
            start = performance.now()
            const video = document.createElement('video')
            // Browsers let muted video start without a user gesture, which this page never gets.
            video.muted = true
            video.src = URL.createObjectURL(clip)
            // At 16 times speed the 10 s clip plays through in roughly 625 ms, which sets the
            // scale of the baseline.
            video.playbackRate = 16
            await video.play()
            await new Promise((end) => (video.onended = end))
            bare.push(performance.now() - start)
          }
          return { ours, bare, failure }
        }, RUNS)

        // Divides the medians, not the single runs: 300 ms against 120 ms prints 2.50x, and a
        // figure above 1 means the module took longer than its baseline.
        const row = (name: string, ours: number[], bare: number[]) =>
          `${name.padEnd(34)} ${median(ours).toFixed(0).padStart(8)} ms ${median(bare).toFixed(0).padStart(8)} ms ${(median(ours) / median(bare)).toFixed(2).padStart(7)}x`
        // The header widths follow the row: 11 is the 8 digits plus " ms", and 8 is the 7 digits
        // plus the "x".
        console.log(['', `${'median of '.concat(String(RUNS)).padEnd(34)} ${'ours'.padStart(11)} ${'bare'.padStart(11)} ${'ratio'.padStart(8)}`, row(`stitching ${PICTURES} pictures`, stitch.ours, stitch.bare), row('compressing a 10 s clip (vs decoding)', compress.ours, compress.bare), compress.failure ? `compression failed: ${compress.failure}` : ''].join('\n'))
      } finally {
        await journey.close()
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  )
})
