// Writes the stand-in's gift animations: small SVGA 2 files (a zlib-deflated MovieEntity message),
// each one sprite of a coloured disc that grows and fades over one second.
// Run: npx tsx scripts/generate-gift-svga.ts
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { discPng, hexColour } from '../local-service/seed/png'
import { GIFT_COLOURS, giftAnimationFile } from '../local-service/seed/gifts'

/**
 * Protobuf's variable-length integer: seven bits a byte, lowest first, with the high bit set while
 * more bytes follow. 300 gives 172, 2; zero still gives one byte.
 */
const varint = (value: number): number[] => {
  const out: number[] = []
  let v = value >>> 0
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80)
    v >>>= 7
  }
  out.push(v)
  return out
}
const key = (field: number, wire: number) => varint((field << 3) | wire)
/**
 * The length prefix counts bytes, so nested messages must be fully encoded before they are
 * wrapped.
 */
const bytesField = (field: number, bytes: Uint8Array | number[]) => [...key(field, 2), ...varint(bytes.length), ...bytes]
const textField = (field: number, value: string) => bytesField(field, [...Buffer.from(value, 'utf8')])
const intField = (field: number, value: number) => [...key(field, 0), ...varint(value)]
const floatField = (field: number, value: number) => {
  const buffer = Buffer.alloc(4)
  buffer.writeFloatLE(value)
  return [...key(field, 5), ...buffer]
}

const SIZE = 300
const FRAMES = 20

function movie(colour: string): Buffer {
  const image = discPng(64, hexColour(colour), hexColour('#ffffff'))
  // Width, height, frames per second and frame count: 20 frames at 20 a second make the one
  // second.
  const params = [...floatField(1, SIZE), ...floatField(2, SIZE), ...intField(3, FRAMES), ...intField(4, FRAMES)]
  const frames: number[] = []
  for (let i = 0; i < FRAMES; i++) {
    // Runs from 1 to 3.375 at the last frame, i = 19.
    const scale = 1 + (i / FRAMES) * 2.5
    const layout = [...floatField(1, 0), ...floatField(2, 0), ...floatField(3, 64), ...floatField(4, 64)]
    // Keeps the scaled disc centred: 118 at scale 1, down to 42 at 3.375, where it is 216 wide.
    const offset = (SIZE - 64 * scale) / 2
    const transform = [...floatField(1, scale), ...floatField(2, 0), ...floatField(3, 0), ...floatField(4, scale), ...floatField(5, offset), ...floatField(6, offset)]
    // Opacity falls from 1 to 0.05, so the last frame is still faintly drawn.
    const frame = [...floatField(1, 1 - i / FRAMES), ...bytesField(2, layout), ...bytesField(3, transform)]
    frames.push(...bytesField(2, frame))
  }
  const sprite = [...textField(1, 'gift'), ...frames]
  // The sprite finds its image by this key, so both must say 'gift'.
  const imageEntry = [...textField(1, 'gift'), ...bytesField(2, image)]
  const entity = [...textField(1, '2.0.0'), ...bytesField(2, params), ...bytesField(3, imageEntry), ...bytesField(4, sprite)]
  return deflateSync(Buffer.from(entity))
}

// File numbers start at 1, the array at 0.
GIFT_COLOURS.forEach((colour, i) => writeFileSync(new URL(`../${giftAnimationFile(i + 1)}`, import.meta.url), movie(colour)))
console.log(`wrote ${GIFT_COLOURS.length} gift animations`)
