import { generate } from 'lean-qr'
import { encodePng } from './png'

/** A scannable QR code of the text, black on white with a quiet zone, as a PNG. */
export function qrPng(text: string, scale = 6): Buffer {
  const code = generate(text)
  const quiet = 4
  const side = (code.size + quiet * 2) * scale
  return encodePng(side, side, (x, y) => {
    const on = code.get(Math.floor(x / scale) - quiet, Math.floor(y / scale) - quiet)
    return on ? [0, 0, 0, 255] : [255, 255, 255, 255]
  })
}
