import { correction, generate } from 'lean-qr'
import type { QrOptions } from './types'

/**
 * Every code is made at the highest error correction, so a picture laid over its centre
 * still leaves it readable.
 */
export function qrModules(text: string): { size: number; get(x: number, y: number): boolean } {
  return generate(text, { minCorrectionLevel: correction.H })
}

export interface QrBox {
  x: number
  y: number
  width: number
  height: number
}

/** Device pixel boxes of the dark modules, snapped to whole pixels so no seams show between them. */
export function qrDarkBoxes(options: QrOptions, scale = 1): QrBox[] {
  const modules = qrModules(options.text)
  const margin = options.margin ?? 0
  const cell = (options.size - 2 * margin) / modules.size
  const edge = (i: number) => Math.round((margin + i * cell) * scale)
  const boxes: QrBox[] = []
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(x, y)) continue
      boxes.push({ x: edge(x), y: edge(y), width: edge(x + 1) - edge(x), height: edge(y + 1) - edge(y) })
    }
  }
  return boxes
}

/** Where the centred picture goes, in css px of the code. */
export function qrForegroundBox(options: QrOptions): QrBox | undefined {
  if (!options.foregroundImage) return undefined
  const side = options.size * (options.foregroundRatio ?? DEFAULT_FOREGROUND_RATIO)
  const at = (options.size - side) / 2
  return { x: at, y: at, width: side, height: side }
}

export const DEFAULT_FOREGROUND_RATIO = 0.2
