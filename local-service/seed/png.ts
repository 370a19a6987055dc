/*
 * Writes PNG images from code, with zlib's deflate as the only library help. encodePng() asks a
 * callback for the colour of each pixel, row by row, and wraps the compressed rows in checksummed
 * chunks; the disc and gradient helpers just supply such callbacks. Colours are RGBA tuples with
 * channels from 0 to 255.
 */
import { deflateSync } from 'node:zlib'

export type Rgba = readonly [number, number, number, number]

/**
 * Precomputed remainders for each byte value, using the reflected CRC-32 polynomial that PNG
 * requires. The final >>> 0 turns JavaScript's signed result into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  // The checksum covers the type and the data but not the length; decoders reject chunks summed
  // any other way.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A real RGBA PNG, so the seeded images decode in the browser and on a canvas. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // colour type RGBA
  // Each row takes one extra byte for its filter type: a 120 by 120 image needs (480 + 1) * 120 =
  // 57,720 bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height)
  let at = 0
  for (let y = 0; y < height; y++) {
    rows[at++] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y)
      rows[at++] = r
      rows[at++] = g
      rows[at++] = b
      rows[at++] = a
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Expects six hex digits: '#F5A623' becomes 245, 166, 35. Three-digit shorthand is not expanded.
 */
export function hexColour(hex: string, alpha = 255): Rgba {
  const value = Number.parseInt(hex.replace('#', ''), 16)
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha]
}

const CLEAR: Rgba = [0, 0, 0, 0]

/** A filled disc on a transparent square: tab icons and avatars. */
export function discPng(size: number, colour: Rgba, ring?: Rgba): Buffer {
  // The centre lies between pixels for even sizes, which keeps the disc symmetrical.
  const c = (size - 1) / 2
  return encodePng(size, size, (x, y) => {
    const r = Math.hypot(x - c, y - c)
    if (r > size / 2) return CLEAR
    // The ring is an eighth of the size thick: at 64 pixels it covers distances above 24 and up to
    // 32.
    if (ring && r > size / 2 - size / 8) return ring
    return colour
  })
}

/** A vertical two-colour gradient: the launch poster. */
export function gradientPng(width: number, height: number, top: Rgba, bottom: Rgba): Buffer {
  return encodePng(width, height, (_, y) => {
    // Runs from 0 on the first row to 1 on the last, so the height must be at least 2. Alpha is
    // blended like the colours.
    const t = y / (height - 1)
    return [0, 1, 2, 3].map((i) => Math.round((top[i] as number) * (1 - t) + (bottom[i] as number) * t)) as unknown as Rgba
  })
}
