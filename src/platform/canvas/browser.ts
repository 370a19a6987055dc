// Canvas 2D on a <canvas data-canvas-id="…"> element of the page.
import { files, type FileRef } from '../files'
import { fail, ok, type Outcome } from '../outcome'
import { estimateTextWidth, queuedContext } from './queue'
import { coverSource, layoutPaint } from './painter'
import { qrDarkBoxes, qrForegroundBox } from './qr'
import type { CanvasCommand, CanvasContext, CanvasPlatform, ExportArea, PaintNode, PaintOptions, PixelArea, PixelData, QrOptions } from './types'

export const IMAGE_TIMEOUT_MS = 15_000

/**
 * What the drawing code needs from the page, replaceable piece by piece. `loadImage` has to
 * resolve to undefined for a picture it can't get: the callers don't catch a rejection, so one
 * would reject the whole draw instead of giving a failed outcome.
 */
export interface BrowserCanvasDeps {
  find(id: string): HTMLCanvasElement | undefined
  loadImage(src: string): Promise<CanvasImageSource | undefined>
  createCanvas(): HTMLCanvasElement
  pixelRatio(): number
  register(blob: Blob, name: string): FileRef
}

/**
 * Compares the attribute in code, so an id with quotes or brackets needs no escaping in a
 * selector. With duplicate ids the first in document order wins.
 */
function findInDocument(id: string): HTMLCanvasElement | undefined {
  if (typeof document === 'undefined') return undefined
  for (const el of document.querySelectorAll('canvas[data-canvas-id]')) {
    if (el.getAttribute('data-canvas-id') === id) return el as HTMLCanvasElement
  }
  return undefined
}

/** Loads a picture for drawing; undefined when it fails or takes too long. */
export function loadImage(src: string): Promise<CanvasImageSource | undefined> {
  return new Promise((resolve) => {
    const img = new Image()
    // a picture of another origin must allow us, or the canvas could not be exported
    img.crossOrigin = 'anonymous'
    // A promise settles once, so a picture arriving after the timeout is ignored.
    const timer = setTimeout(() => resolve(undefined), IMAGE_TIMEOUT_MS)
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      resolve(undefined)
    }
    // Assigned last because it starts the request: the origin mode and both handlers have to be in
    // place by then.
    img.src = src
  })
}

const defaultDeps: BrowserCanvasDeps = {
  find: findInDocument,
  loadImage,
  createCanvas: () => document.createElement('canvas'),
  pixelRatio: () => (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1),
  register: (blob, name) => files.register(blob, name),
}

/**
 * Measuring and drawing share this, so a measured width belongs to the font that is painted. The
 * size is in layout pixels; the context's transform scales it.
 */
const fontOf = (size: number) => `${size}px sans-serif`

/**
 * Gives null both when the browser calls back with null and when it throws, so callers have one
 * failure to check.
 */
function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, type, quality)
    } catch {
      // a canvas tainted by a picture of another origin refuses to be read
      resolve(null)
    }
  })
}

export function createBrowserCanvas(overrides: Partial<BrowserCanvasDeps> = {}): CanvasPlatform {
  const deps: BrowserCanvasDeps = { ...defaultDeps, ...overrides }
  // the bitmap scale of each canvas as last drawn, so an export reads the right pixels
  const scales = new Map<string, number>()
  // draws and exports of one canvas run in the order they were asked for
  const pending = new Map<string, Promise<unknown>>()
  // Shared by area exports and boards, so file names don't repeat within one platform:
  // canvas-1.png may be followed by poster-2.jpg.
  let exported = 0

  // Chains the job behind the last one stored for this id; other ids are not held up. The job is
  // passed as both handlers, so it runs even if the one before it rejected, while its own
  // rejection still reaches its caller.
  function inTurn<T>(id: string, job: () => Promise<T>): Promise<T> {
    const run = (pending.get(id) ?? Promise.resolve()).then(job, job)
    pending.set(id, run)
    return run
  }

  // Loads the pictures first, each distinct source once, and only then looks up the element. From
  // there on nothing is awaited, so the commands land in one go and a half-finished drawing is
  // never shown while a picture loads.
  async function paint(id: string, commands: CanvasCommand[], keep: boolean): Promise<Outcome> {
    const sources = [...new Set(commands.flatMap((c) => (c.op === 'drawImage' ? [c.src] : [])))]
    const loaded = new Map(await Promise.all(sources.map(async (src) => [src, await deps.loadImage(src)] as const)))
    const el = deps.find(id)
    const ctx = el?.getContext('2d')
    if (!el || !ctx) return fail('unavailable', `no canvas ${id}`)
    // `keep` counts only once the canvas has been drawn here; a first draw has to size it anyway.
    // A 375 px wide element at ratio 2 gets a 750 px bitmap, and an element without a layout width
    // falls back to its bitmap width.
    if (!keep || !scales.has(id)) {
      const ratio = deps.pixelRatio()
      // setting the size clears the bitmap
      el.width = Math.round((el.clientWidth || el.width) * ratio)
      el.height = Math.round((el.clientHeight || el.height) * ratio)
      // Has to follow the sizing, which also resets the context's state. The commands can then use
      // layout pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      scales.set(id, ratio)
    }
    const missing: string[] = []
    for (const command of commands) {
      switch (command.op) {
        case 'drawImage': {
          const img = loaded.get(command.src)
          // A missing picture doesn't stop the drawing: the other commands still run, and the
          // outcome names what was left out.
          if (img) ctx.drawImage(img, command.x, command.y, command.width, command.height)
          else missing.push(command.src)
          break
        }
        case 'setFillStyle':
          ctx.fillStyle = command.color
          break
        case 'setFontSize':
          ctx.font = fontOf(command.size)
          break
        case 'fillText':
          ctx.fillText(command.text, command.x, command.y)
          break
      }
    }
    return missing.length ? fail('failed', `picture not loaded: ${missing.join(', ')}`) : ok()
  }

  // Answers at once, outside the queue, since callers need the width while still building their
  // commands. Saving and restoring leaves the canvas's current font as it was. Without the element
  // a scratch canvas measures, and without a context the width is estimated.
  function measure(id: string, text: string, fontSize: number): number {
    const ctx = (deps.find(id) ?? deps.createCanvas()).getContext('2d')
    if (!ctx) return estimateTextWidth(text, fontSize)
    ctx.save()
    ctx.font = fontOf(fontSize)
    const width = ctx.measureText(text).width
    ctx.restore()
    return width
  }

  // The area is in layout pixels and the copy in bitmap pixels, so no sharpness is lost: 375×663
  // drawn at ratio 3 exports as 1125×1989. A canvas not yet drawn here counts as scale 1.
  async function exportArea(id: string, area: ExportArea): Promise<Outcome<FileRef>> {
    const el = deps.find(id)
    if (!el) return fail('unavailable', `no canvas ${id}`)
    const ratio = scales.get(id) ?? 1
    const out = deps.createCanvas()
    // At least one pixel each way, since a canvas with an empty side cannot be encoded.
    out.width = Math.max(1, Math.round(area.width * ratio))
    out.height = Math.max(1, Math.round(area.height * ratio))
    const ctx = out.getContext('2d')
    if (!ctx) return fail('unavailable', 'no 2D context')
    ctx.drawImage(el, area.x * ratio, area.y * ratio, area.width * ratio, area.height * ratio, 0, 0, out.width, out.height)
    const jpg = area.fileType === 'jpg'
    const blob = await toBlob(out, jpg ? 'image/jpeg' : 'image/png', area.quality)
    if (!blob) return fail('failed', 'the canvas could not be exported')
    return ok(deps.register(blob, `canvas-${++exported}.${jpg ? 'jpg' : 'png'}`))
  }

  // Unlike an export, only the source rectangle is scaled. An area of 10×10 at ratio 3 reads 30×30
  // bitmap pixels into a 10×10 copy, which gives 400 bytes of RGBA.
  async function readPixels(id: string, area: PixelArea): Promise<Outcome<PixelData>> {
    const el = deps.find(id)
    if (!el) return fail('unavailable', `no canvas ${id}`)
    const ratio = scales.get(id) ?? 1
    const out = deps.createCanvas()
    out.width = Math.max(1, Math.round(area.width))
    out.height = Math.max(1, Math.round(area.height))
    const ctx = out.getContext('2d', { willReadFrequently: true })
    if (!ctx) return fail('unavailable', 'no 2D context')
    // scaled back from the bitmap's density, so the caller gets the pixels it laid out
    ctx.drawImage(el, area.x * ratio, area.y * ratio, area.width * ratio, area.height * ratio, 0, 0, out.width, out.height)
    try {
      const image = ctx.getImageData(0, 0, out.width, out.height)
      return ok({ width: image.width, height: image.height, data: image.data })
    } catch {
      // a canvas tainted by a picture of another origin refuses to be read
      return fail('failed', 'the canvas could not be read')
    }
  }

  // Replaces the whole canvas with the code. The logo is loaded before the element is touched, so
  // the old content stays visible until the new one can be drawn in one go.
  async function paintQr(id: string, options: QrOptions): Promise<Outcome> {
    const logoBox = qrForegroundBox(options)
    const logo = logoBox && options.foregroundImage ? await deps.loadImage(options.foregroundImage) : undefined
    const el = deps.find(id)
    const ctx = el?.getContext('2d')
    if (!el || !ctx) return fail('unavailable', `no canvas ${id}`)
    const ratio = deps.pixelRatio()
    const side = Math.round(options.size * ratio)
    el.width = side
    el.height = side
    // The dark boxes are computed with the ratio and come in bitmap pixels, so the context must
    // not scale them a second time. The logo box is in layout pixels and is multiplied by hand
    // below.
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, side, side)
    ctx.fillStyle = '#000000'
    for (const box of qrDarkBoxes(options, ratio)) ctx.fillRect(box.x, box.y, box.width, box.height)
    // Recorded before the logo is checked, so an export after a missing logo still reads the code
    // at the right scale.
    scales.set(id, ratio)
    if (!logoBox) return ok()
    // The code stays on the canvas; only the outcome tells that its picture is missing.
    if (!logo) return fail('failed', `picture not loaded: ${options.foregroundImage ?? ''}`)
    ctx.drawImage(logo, logoBox.x * ratio, logoBox.y * ratio, logoBox.width * ratio, logoBox.height * ratio)
    return ok()
  }

  // Draws on a canvas of its own, so it needs no turn in a queue. Unlike a page drawing it is all
  // or nothing: one missing picture fails the board before anything is painted or registered.
  async function paintBoard(tree: PaintNode, options: PaintOptions): Promise<Outcome<FileRef>> {
    const ops = layoutPaint(tree)
    const sources = [...new Set(ops.flatMap((o) => (o.op === 'image' ? [o.src] : [])))]
    const loaded = new Map(await Promise.all(sources.map(async (src) => [src, await deps.loadImage(src)] as const)))
    const missing = sources.filter((src) => !loaded.get(src))
    if (missing.length) return fail('failed', `picture not loaded: ${missing.join(', ')}`)
    const ratio = deps.pixelRatio()
    const board = deps.createCanvas()
    // A tree without a width or height gets a side of one pixel.
    board.width = Math.max(1, Math.round((tree.width ?? 0) * ratio))
    board.height = Math.max(1, Math.round((tree.height ?? 0) * ratio))
    const ctx = board.getContext('2d')
    if (!ctx) return fail('unavailable', 'no 2D context')
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    // Makes `op.y` the top edge of the text; the default would take it as the baseline and put the
    // letters above it.
    ctx.textBaseline = 'top'
    for (const op of ops) {
      if (op.op === 'rect') {
        ctx.fillStyle = op.color
        ctx.fillRect(op.x, op.y, op.width, op.height)
      } else if (op.op === 'text') {
        ctx.fillStyle = op.color
        ctx.font = fontOf(op.fontSize)
        ctx.fillText(op.text, op.x, op.y)
      } else {
        const img = loaded.get(op.src) as (CanvasImageSource & { width: number; height: number }) | undefined
        // Missing pictures have already ended the call above; this check satisfies the type.
        if (!img) continue
        // Cropping needs the picture's own size. One that reports none is stretched over the box
        // instead, as with other fits.
        if (op.fit === 'cover' && img.width > 0 && img.height > 0) {
          const { sx, sy, sw, sh } = coverSource(img.width, img.height, op.width, op.height)
          ctx.drawImage(img, sx, sy, sw, sh, op.x, op.y, op.width, op.height)
        } else {
          ctx.drawImage(img, op.x, op.y, op.width, op.height)
        }
      }
    }
    const jpg = options.fileType === 'jpg'
    const blob = await toBlob(board, jpg ? 'image/jpeg' : 'image/png', options.quality)
    if (!blob) return fail('failed', 'the board could not be exported')
    return ok(deps.register(blob, `poster-${++exported}.${jpg ? 'jpg' : 'png'}`))
  }

  return {
    getImageData(id, area) {
      return inTurn(id, () => readPixels(id, area))
    },
    paint: paintBoard,
    drawQr(id, options) {
      return inTurn(id, () => paintQr(id, options))
    },
    // Measuring goes straight to the canvas, while painting joins the queue of this id. A later
    // export or pixel read therefore waits for the drawing.
    context(id): CanvasContext {
      return queuedContext({
        measure: (text, fontSize) => measure(id, text, fontSize),
        paint: (commands, keep) => inTurn(id, () => paint(id, commands, keep)),
      })
    },
    toTempFile(id, area) {
      return inTurn(id, () => exportArea(id, area))
    },
  }
}
