import { files, type FileRef } from '../files'
import { ok, type Outcome } from '../outcome'
import { estimateTextWidth, layoutPaint, qrDarkBoxes, qrForegroundBox, queuedContext, type CanvasCommand, type CanvasContext, type CanvasPlatform, type ExportArea, type PaintNode, type PaintOp, type PaintOptions, type PixelArea, type PixelData, type QrOptions } from '../canvas'
import { ScriptBook, settle } from './script'
import { TINY_PNG_DATA_URL } from './media'

export interface CanvasScripts extends Record<string, unknown> {
  /** a failing script stands for a picture that would not load */
  draw: void
  toTempFile: FileRef
  getImageData: PixelData
  /** a failing script stands for a centred picture that would not load */
  drawQr: void
  /** a failing script stands for a picture that would not load */
  paint: FileRef
}

export interface PaintRecord {
  tree: PaintNode
  options: PaintOptions
  /** the board as laid out */
  ops: PaintOp[]
  outcome: Outcome<FileRef>
}

/** RGBA pixels, four bytes a pixel, row by row. */
export interface Pixels {
  width: number
  height: number
  data: Uint8ClampedArray
}

export interface QrRecord {
  id: string
  options: QrOptions
}

export interface DrawRecord {
  id: string
  keep: boolean
  commands: CanvasCommand[]
}

export interface ExportRecord {
  id: string
  area: ExportArea
  outcome: Outcome<FileRef>
  /** the exported area of a canvas that holds a QR code */
  pixels?: Pixels
}

function fillBox(pixels: Pixels, box: { x: number; y: number; width: number; height: number }, value: number): void {
  const x0 = Math.max(0, Math.round(box.x))
  const y0 = Math.max(0, Math.round(box.y))
  const x1 = Math.min(pixels.width, Math.round(box.x + box.width))
  const y1 = Math.min(pixels.height, Math.round(box.y + box.height))
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const at = (y * pixels.width + x) * 4
      pixels.data.fill(value, at, at + 3)
      pixels.data[at + 3] = 255
    }
  }
}

/** The code as drawn at `scale` pixels a px; the centred picture counts as solid dark, the worst it could be. */
export function rasteriseQr(options: QrOptions, scale = 1): Pixels {
  const side = Math.round(options.size * scale)
  const pixels: Pixels = { width: side, height: side, data: new Uint8ClampedArray(side * side * 4).fill(255) }
  for (const box of qrDarkBoxes(options, scale)) fillBox(pixels, box, 0)
  const logo = qrForegroundBox(options)
  if (logo) fillBox(pixels, { x: logo.x * scale, y: logo.y * scale, width: logo.width * scale, height: logo.height * scale }, 0)
  return pixels
}

function crop(source: Pixels, px: ExportArea, scale: number): Pixels {
  const area = { x: px.x * scale, y: px.y * scale, width: px.width * scale, height: px.height * scale }
  const width = Math.max(0, Math.round(area.width))
  const height = Math.max(0, Math.round(area.height))
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sx = x + Math.round(area.x)
      const sy = y + Math.round(area.y)
      if (sx < 0 || sy < 0 || sx >= source.width || sy >= source.height) continue
      const from = (sy * source.width + sx) * 4
      data.set(source.data.subarray(from, from + 4), (y * width + x) * 4)
    }
  }
  return { width, height, data }
}

function tinyPng(): Blob {
  const base64 = TINY_PNG_DATA_URL.slice(TINY_PNG_DATA_URL.indexOf(',') + 1)
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type: 'image/png' })
}

/**
 * Canvases of the test platform: every draw and export is recorded, text is measured by
 * `estimateTextWidth`, an export registers a small picture in the files facility, and a
 * test can make a draw or an export fail, wait or never finish.
 */
export class TestCanvas implements CanvasPlatform {
  readonly scripts = new ScriptBook<CanvasScripts>()
  readonly draws: DrawRecord[] = []
  readonly exports: ExportRecord[] = []
  readonly pixelReads: { id: string; area: PixelArea }[] = []
  /** the flat colour each picture paints, RGBA; an unknown picture paints transparent black */
  readonly pictureColours = new Map<string, readonly [number, number, number, number]>()
  private exported = 0
  private readonly lastPicture = new Map<string, string>()
  readonly qrCodes: QrRecord[] = []
  readonly paints: PaintRecord[] = []
  /** bitmap pixels a px, as a phone's screen has them; exported codes are read back at this scale */
  pixelRatio = 2
  // what each canvas holds after a QR code was drawn on it, so its export can be read back
  private rasters = new Map<string, Pixels>()

  context(id: string): CanvasContext {
    return queuedContext({
      measure: estimateTextWidth,
      paint: (commands, keep) => {
        if (!keep) this.rasters.delete(id)
        this.draws.push({ id, keep, commands })
        const picture = commands.findLast((command) => command.op === 'drawImage')
        if (picture?.op === 'drawImage') this.lastPicture.set(id, picture.src)
        else if (!keep) this.lastPicture.delete(id)
        return settle(this.scripts.take('draw') ?? { kind: 'succeed', value: undefined })
      },
    })
  }

  async toTempFile(id: string, area: ExportArea): Promise<Outcome<FileRef>> {
    const step = this.scripts.take('toTempFile')
    const outcome = step
      ? await settle(step)
      : ok(files.register(tinyPng(), `canvas-${++this.exported}.${area.fileType === 'jpg' ? 'jpg' : 'png'}`))
    const raster = this.rasters.get(id)
    this.exports.push({ id, area: { ...area }, outcome, ...(raster && outcome.ok ? { pixels: crop(raster, area, this.pixelRatio) } : {}) })
    return outcome
  }

  /**
   * The area filled with the colour of the last picture drawn on the canvas, unless a script
   * says otherwise; draws without keep start from a clear canvas.
   */
  async getImageData(id: string, area: PixelArea): Promise<Outcome<PixelData>> {
    this.pixelReads.push({ id, area: { ...area } })
    const step = this.scripts.take('getImageData')
    if (step) return settle(step)
    const width = Math.max(1, Math.round(area.width))
    const height = Math.max(1, Math.round(area.height))
    const src = this.lastPicture.get(id)
    const colour = (src !== undefined && this.pictureColours.get(src)) || [0, 0, 0, 0]
    const data = new Uint8ClampedArray(width * height * 4)
    for (let i = 0; i < data.length; i += 4) data.set(colour, i)
    return ok({ width, height, data })
  }

  async paint(tree: PaintNode, options: PaintOptions): Promise<Outcome<FileRef>> {
    const step = this.scripts.take('paint')
    const outcome = step ? await settle(step) : ok(files.register(tinyPng(), `poster-${++this.exported}.${options.fileType}`))
    this.paints.push({ tree, options: { ...options }, ops: layoutPaint(tree), outcome })
    return outcome
  }

  async drawQr(id: string, options: QrOptions): Promise<Outcome> {
    this.qrCodes.push({ id, options: { ...options } })
    this.rasters.set(id, rasteriseQr(options, this.pixelRatio))
    return settle(this.scripts.take('drawQr') ?? { kind: 'succeed', value: undefined })
  }

  /** The commands of every draw of one canvas, in order. */
  commandsOf(id: string): CanvasCommand[] {
    return this.draws.filter((d) => d.id === id).flatMap((d) => d.commands)
  }
}
