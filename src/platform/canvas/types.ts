import type { FileRef } from '../files'
import type { Outcome } from '../outcome'

export interface TextMeasure {
  width: number
}

/**
 * Drawing on one canvas by its id. Commands are queued and painted by `draw`, which loads the
 * pictures first; coordinates are px of the canvas as laid out.
 */
export interface CanvasContext {
  drawImage(src: string, x: number, y: number, width: number, height: number): void
  setFillStyle(color: string): void
  setFontSize(size: number): void
  fillText(text: string, x: number, y: number): void
  /** The width of the text in the font size set so far. */
  measureText(text: string): TextMeasure
  /**
   * Paints the queued commands, over what the canvas holds when `keep` is true, on a cleared
   * canvas otherwise. `onDone` hears a failure when a picture could not be loaded or the
   * canvas is missing.
   */
  draw(keep?: boolean, onDone?: (outcome: Outcome) => void): void
}

export type ExportFileType = 'png' | 'jpg'

export interface ExportArea {
  x: number
  y: number
  width: number
  height: number
  fileType?: ExportFileType
  /** 0 to 1, for jpg */
  quality?: number
}

export interface PixelArea {
  x: number
  y: number
  width: number
  height: number
}

/** Pixels of an area: `width` × `height` RGBA bytes, row by row. */
export interface PixelData {
  width: number
  height: number
  data: Uint8ClampedArray
}

export interface QrOptions {
  text: string
  /** side of the code in px, its margin included */
  size: number
  /** the light border around the code, px */
  margin?: number
  /** a picture centred on the code (a logo) */
  foregroundImage?: string
  /** the picture's side as a share of the code's side; 0.2 when unset */
  foregroundRatio?: number
}

interface PaintPlacement {
  /** distance from the left of the parent's content, or from the sibling before in a row */
  marginLeft?: number
  /** distance from the top of the parent, or from the sibling above in a column */
  marginTop?: number
}

/** A node of the poster painter's board; sizes in px. */
export type PaintNode =
  | (PaintPlacement & {
      type: 'box'
      width: number
      height: number
      background?: string
      /** children top to bottom (the default) or side by side */
      direction?: 'column' | 'row'
      /** 'space-between' spreads the children over the box, the first and the last at its ends */
      justify?: 'start' | 'space-between'
      children?: PaintNode[]
    })
  | (PaintPlacement & { type: 'image'; src: string; width: number; height: number; fit?: 'cover' | 'fill' })
  | (PaintPlacement & { type: 'text'; text: string; fontSize: number; color: string; width?: number; height?: number })

export interface PaintOptions {
  fileType: ExportFileType
  quality?: number
}

export interface CanvasPlatform {
  context(id: string): CanvasContext
  /** The area of the canvas as a temporary picture file. */
  toTempFile(id: string, area: ExportArea): Promise<Outcome<FileRef>>
  /** The area's pixels at its laid-out size, after the draws asked for before. */
  getImageData(id: string, area: PixelArea): Promise<Outcome<PixelData>>
  /**
   * Draws a QR code of `text` over the whole canvas, `size` px square. Fails when the canvas is
   * missing or the centred picture could not be loaded (the code itself is then drawn).
   */
  drawQr(id: string, options: QrOptions): Promise<Outcome>
  /** Paints the board off screen into a picture file; fails when a picture will not load. */
  paint(tree: PaintNode, options: PaintOptions): Promise<Outcome<FileRef>>
}

/** One queued command, as the stand-in records it. */
export type CanvasCommand =
  | { op: 'drawImage'; src: string; x: number; y: number; width: number; height: number }
  | { op: 'setFillStyle'; color: string }
  | { op: 'setFontSize'; size: number }
  | { op: 'fillText'; text: string; x: number; y: number }
