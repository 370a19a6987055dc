// Rasterises every shipped icon of src/static/iconTable.ts from the open icon set's SVG drawings
// (run by hand: npx tsx scripts/generate-icons.ts). Draws into src/static/ and, for what the
// local service seeds on the home tab, into local-service/seed/home/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { iconTable, type Glyph, type IconRow } from '../src/static/iconTable'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The package folder is found through Node's own module resolution, so the drawings are located
 * wherever the package is installed. Under icons there is one folder per glyph style.
 */
const SET = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')

/** The drawing of a glyph: its elements and the paint its outer element gives them. */
export function glyphSvg(glyph: Glyph, stroke = 2): { body: string; paint: string } {
  const text = readFileSync(join(SET, glyph.style, `${glyph.name}.svg`), 'utf8')
  // The search for the closing bracket starts at the svg tag, so a comment or declaration in front
  // of it can't be taken for the end of the opening tag.
  const open = text.indexOf('>', text.indexOf('<svg'))
  const body = text.slice(open + 1, text.lastIndexOf('</svg>'))
  // The outer element is cut off with its attributes, so the paint is restated here for the caller
  // to put on its own group.
  const paint =
    glyph.style === 'outline'
      ? `fill="none" stroke="currentColor" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`
      : 'fill="currentColor" stroke="none"'
  return { body, paint }
}

function groundSvg(row: IconRow): string {
  const ground = row.ground
  if (!ground) return ''
  const { width: w, height: h } = row
  const opacity = ground.opacity === undefined ? '' : ` fill-opacity="${ground.opacity}"`
  if (ground.shape === 'disc') return `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${ground.colour}"${opacity}/>`
  // For example, a 100 × 100 ground that is neither pill nor plate gets corners of 22.
  const radius = ground.shape === 'pill' ? h / 2 : ground.shape === 'plate' ? 0 : Math.min(w, h) * 0.22
  return `<rect width="${w}" height="${h}" rx="${radius}" fill="${ground.colour}"${opacity}/>`
}

export function iconSvg(row: IconRow): string {
  const { width: w, height: h } = row
  const side = Math.min(w, h) * (row.scale ?? 1)
  const { body, paint } = glyphSvg(row.glyph, row.stroke)
  // Centres the glyph and scales it from its 24-unit grid. A 96 × 48 row with scale 0.5 has side
  // 24, giving translate(36 12) and scale(1). The stroke width scales along with it.
  const at = `translate(${(w - side) / 2} ${(h - side) / 2}) scale(${side / 24})`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    groundSvg(row) +
    `<g transform="${at}" ${paint.replaceAll('currentColor', row.colour)}>${body.replaceAll('currentColor', row.colour)}</g>` +
    '</svg>'
  )
}

export function renderIcon(row: IconRow): Buffer {
  return new Resvg(iconSvg(row), { fitTo: { mode: 'original' } }).render().asPng()
}

// Draws only when run directly; importing the module for its functions writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const row of iconTable) {
    const file = join(ROOT, row.file)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, renderIcon(row))
  }
  console.log(`drew ${iconTable.length} icons`)
}
