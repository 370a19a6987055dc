// Every icon a screen names must be shipped as a real PNG at the size the icon table draws it,
// and the home tiles' seeded icons too; a broken or missing file shows as an empty box on a phone.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { homeImages, seedTiles } from '../../local-service/routes/main/homeSeed'
import { toLinkList } from '@/pages/my/menu'
import { tabBar } from '@/pageTable'
import { iconTable, type IconRow } from './iconTable'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const SRC = join(ROOT, 'src')
/**
 * Resolving the package's own package.json finds the installed icon set wherever the package
 * manager put it; the SVGs lie below in one folder per style.
 */
const SET = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')

/** Pictures that are grounds and backdrops, not icons: drawn elsewhere, checked only for being PNGs. */
const BACKDROPS = new Set(['src/static/my/my-bg.png', 'src/static/my/jf-bg.png', 'src/static/my/vip-bg.png', 'src/static/my/red-bg.png', 'src/static/vip/vip-cz.png'])

const walk = (dir: string): string[] => readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? walk(join(dir, name)) : [join(dir, name)]))

/** "/static/…png" as the screens write it (plain paths and `@/static/` imports), outside tests. */
function referencedInSource(): string[] {
  const found = new Set<string>()
  for (const file of walk(SRC)) {
    if (!/\.(vue|ts)$/.test(file) || /\.test\.ts$/.test(file)) continue
    // The character before `static/` must be a quote, backtick, parenthesis or @, with one
    // optional slash between. So '/static/my/a.png' and '@/static/my/a.png' both become
    // src/static/my/a.png, while the icon table's own 'src/static/…' strings do not count as
    // references. Paths built with `${…}` inside them are not matched.
    for (const match of readFileSync(file, 'utf8').matchAll(/[@'"`(]\/?static\/([\w./-]+\.png)/g)) found.add(`src/static/${match[1]}`)
  }
  return [...found]
}

function referenced(): string[] {
  const paths = new Set(referencedInSource())
  for (const entry of toLinkList) paths.add(`src${entry.icon}`)
  // Menu icons are joined to "src" directly because they begin with a slash; tab bar paths have
  // none, so the slash is added here.
  for (const item of tabBar.items) for (const path of [item.iconPath, item.selectedIconPath]) paths.add(`src/${path}`)
  return [...paths].sort()
}

function readPng(bytes: Buffer): PNG {
  return PNG.sync.read(bytes)
}

function opaqueShare(png: PNG): number {
  let opaque = 0
  // Pixels are four bytes, RGBA, so index 3 is the first alpha byte. Any alpha above zero counts:
  // one faint pixel in a 2 × 2 picture gives 0.25.
  for (let i = 3; i < png.data.length; i += 4) if ((png.data[i] as number) > 0) opaque++
  return opaque / (png.width * png.height)
}

const rowOf = new Map<string, IconRow>(iconTable.map((row) => [row.file, row]))

describe('shipped icons', () => {
  // Computed while the suite is being collected, because `it.each` needs the full list before any
  // test runs.
  const paths = referenced()

  it('finds the icons the screens name', () => {
    // the scan itself must see the grid, the tab bar and the imported pictures
    expect(paths).toEqual(expect.arrayContaining(['src/static/my/my-n1.png', 'src/static/tabbar/my-new-ac.png', 'src/static/my/zuoji.png']))
  })

  it.each(paths)('%s exists, is a PNG and is drawn by the icon table or is a backdrop', (path) => {
    const file = join(ROOT, path)
    expect(existsSync(file), `${path} is missing`).toBe(true)
    const png = readPng(readFileSync(file))
    const row = rowOf.get(path)
    if (!row) {
      expect(BACKDROPS.has(path), `${path} is neither in the icon table nor a backdrop`).toBe(true)
      return
    }
    expect([png.width, png.height]).toEqual([row.width, row.height])
    // Catches a picture of the right size that is blank: at 96 × 96, 9216 pixels, at least 185
    // must be visible.
    expect(opaqueShare(png)).toBeGreaterThan(0.02)
  })

  // Starts from the table instead of the screens, so rows that the source scan cannot see are
  // checked too, along with the glyph each one names.
  it.each(iconTable.map((row) => [row.file, row] as const))('%s matches its row', (path, row) => {
    const png = readPng(readFileSync(join(ROOT, path)))
    expect([png.width, png.height]).toEqual([row.width, row.height])
    expect(existsSync(join(SET, row.glyph.style, `${row.glyph.name}.svg`)), `no ${row.glyph.style} glyph ${row.glyph.name}`).toBe(true)
  })

  it('gives each meaning its own file', () => {
    const files = iconTable.map((row) => row.file)
    // `rowOf` keeps only the last row for a repeated file, so a duplicate would otherwise hide the
    // earlier row.
    expect(new Set(files).size).toBe(files.length)
  })
})

describe('seeded home tile icons', () => {
  const images = homeImages()
  const seeded = seedTiles().flatMap((tile) => [tile.icon_one, ...tile.child_list.map((child) => child.icon)])

  it.each([...new Set(seeded)])('%s is served and drawn from the icon table', (path) => {
    const bytes = images.get(path)
    expect(bytes, `${path} is not seeded`).toBeDefined()
    // Seeded paths begin with a slash, so /seed/home/entry-1.png looks up the row
    // local-service/seed/home/entry-1.png.
    const row = rowOf.get(`local-service${path}`)
    expect(row, `${path} has no row`).toBeDefined()
    const png = readPng(bytes as Buffer)
    expect([png.width, png.height]).toEqual([row?.width, row?.height])
  })

  it('gives every entry its own picture', () => {
    // Duplicates are kept here, unlike in the list above, since a repeated icon is what makes the
    // set smaller than the array.
    const entries = seedTiles().flatMap((tile) => tile.child_list.map((child) => child.icon))
    expect(new Set(entries).size).toBe(entries.length)
  })
})
