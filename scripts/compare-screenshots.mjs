// Compares two folders of PNG screenshots by file name, so a style change can be shown
// to leave every journey's pixels as they were.
// Usage: node scripts/compare-screenshots.mjs <expected-folder> <actual-folder> [--diff <folder>]
// Exits 1 when any file differs or is missing on either side.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'

const args = process.argv.slice(2)
const diffAt = args.indexOf('--diff')
const diffFolder = diffAt >= 0 ? args[diffAt + 1] : undefined
const [expectedFolder, actualFolder] = diffAt >= 0 ? args.filter((_arg, i) => i !== diffAt && i !== diffAt + 1) : args
if (!expectedFolder || !actualFolder || (diffAt >= 0 && !diffFolder)) {
  console.error('usage: node scripts/compare-screenshots.mjs <expected-folder> <actual-folder> [--diff <folder>]')
  process.exit(2)
}
for (const folder of [expectedFolder, actualFolder]) {
  if (!existsSync(folder)) {
    console.error(`no such folder: ${folder}`)
    process.exit(2)
  }
}

const pngsIn = (folder) => readdirSync(folder).filter((name) => name.toLowerCase().endsWith('.png'))
const names = [...new Set([...pngsIn(expectedFolder), ...pngsIn(actualFolder)])].sort()

/** One file's verdict: identical, N pixels differ, or missing on a side. */
function compare(name) {
  const expectedFile = join(expectedFolder, name)
  const actualFile = join(actualFolder, name)
  if (!existsSync(expectedFile)) return { name, status: 'missing', detail: `missing in ${expectedFolder}` }
  if (!existsSync(actualFile)) return { name, status: 'missing', detail: `missing in ${actualFolder}` }
  const expected = PNG.sync.read(readFileSync(expectedFile))
  const actual = PNG.sync.read(readFileSync(actualFile))
  if (expected.width !== actual.width || expected.height !== actual.height) {
    return {
      name,
      status: 'differs',
      detail: `size ${expected.width}x${expected.height} vs ${actual.width}x${actual.height}`,
    }
  }
  const { width, height } = expected
  const diff = diffFolder ? new PNG({ width, height }) : undefined
  // threshold 0: any change of any channel counts, anti-aliased pixels included
  const count = pixelmatch(expected.data, actual.data, diff?.data, width, height, { threshold: 0, includeAA: true })
  if (count === 0) return { name, status: 'identical', detail: 'identical' }
  if (diff && diffFolder) {
    mkdirSync(diffFolder, { recursive: true })
    writeFileSync(join(diffFolder, name), PNG.sync.write(diff))
  }
  return { name, status: 'differs', detail: `${count} pixels differ` }
}

const results = names.map(compare)
const width = Math.max(0, ...names.map((name) => name.length))
for (const result of results) console.log(`${result.name.padEnd(width)}  ${result.detail}`)
const tally = (status) => results.filter((result) => result.status === status).length
console.log(`${tally('identical')} identical, ${tally('differs')} differ, ${tally('missing')} missing`)
process.exit(tally('identical') === results.length ? 0 : 1)
