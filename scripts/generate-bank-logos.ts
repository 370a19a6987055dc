// Draws the bank logos of src/static/banklogo/ (run by hand: npx tsx scripts/generate-bank-logos.ts):
// one flat square per code of the bank table, in the bank's house colour where we know it and
// in a colour derived from the code otherwise, so each card gets a steady background of its own.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import { PNG } from 'pngjs'
import { BankCodeTable } from '../src/static/bankCodeTable'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'src/static/banklogo')
const SIDE = 24

const HOUSE_COLOURS: Record<string, string> = {
  ICBC: '#C7000B',
  CCB: '#0066B3',
  ABC: '#009C96',
  BOC: '#B81C22',
  COMM: '#1D2088',
  PSBC: '#007F3E',
  CMB: '#D7000F',
  CITIC: '#E60012',
  CEB: '#6A1B9A',
  CMBC: '#00A0E9',
  SPDB: '#0A3D91',
  CIB: '#004A99',
  SPABANK: '#F05A22',
  HXBANK: '#D60C18',
  GDB: '#C8102E',
  BJBANK: '#E2231A',
  SHBANK: '#1F4E9E',
  HBC: '#1677C8',
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

export function logoColour(code: string): [number, number, number] {
  const house = HOUSE_COLOURS[code]
  if (house) return [1, 3, 5].map((at) => Number.parseInt(house.slice(at, at + 2), 16)) as [number, number, number]
  // darkish and saturated, so the white texts of a card stay readable on it
  const digest = createHash('sha256').update(code).digest()
  return hsl(((digest[0] as number) * 360) / 256, 0.6 + ((digest[1] as number) % 20) / 100, 0.36 + ((digest[2] as number) % 10) / 100)
}

export function renderLogo(code: string): Buffer {
  const png = new PNG({ width: SIDE, height: SIDE })
  const [r, g, b] = logoColour(code)
  for (let i = 0; i < png.data.length; i += 4) png.data.set([r, g, b, 255], i)
  return PNG.sync.write(png)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(OUT, { recursive: true })
  for (const { code } of BankCodeTable) writeFileSync(join(OUT, `${code}.png`), renderLogo(code))
  console.log(`${BankCodeTable.length} logos in ${OUT}`)
}
