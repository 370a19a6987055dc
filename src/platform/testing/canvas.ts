import { files, type FileRef } from '../files'
import { ok, type Outcome } from '../outcome'
import { estimateTextWidth, queuedContext, type CanvasCommand, type CanvasContext, type CanvasPlatform, type ExportArea, type ImageSize, type PixelArea, type PixelData } from '../canvas'
import { ScriptBook, settle } from './script'
import { TINY_PNG_DATA_URL } from './media'

export interface CanvasScripts extends Record<string, unknown> {
  /** a failing script stands for a picture that would not load */
  draw: void
  toTempFile: FileRef
  getImageData: PixelData
  imageSize: ImageSize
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

  context(id: string): CanvasContext {
    return queuedContext({
      measure: estimateTextWidth,
      paint: (commands, keep) => {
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
    this.exports.push({ id, area: { ...area }, outcome })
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

  /** pictures' sizes by address; an unknown one is 100 × 100 */
  readonly sizes = new Map<string, ImageSize>()

  async imageSize(src: string): Promise<Outcome<ImageSize>> {
    const step = this.scripts.take('imageSize')
    if (step) return settle(step)
    return ok({ ...(this.sizes.get(src) ?? { width: 100, height: 100 }) })
  }

  /** The commands of every draw of one canvas, in order. */
  commandsOf(id: string): CanvasCommand[] {
    return this.draws.filter((d) => d.id === id).flatMap((d) => d.commands)
  }
}
