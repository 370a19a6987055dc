// A screen test reaches another page only through the harness (by page path), so moving or
// renaming one page never breaks the tests of another.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const PAGES = join(SRC, 'pages')

const walk = (dir: string): string[] => readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? walk(join(dir, name)) : [join(dir, name)]))
const isPageFolder = (dir: string) => existsSync(dir) && readdirSync(dir).some((name) => name.endsWith('.vue'))
const specifiers = (file: string) => [...readFileSync(file, 'utf8').matchAll(/(?:from\s+|import\(\s*)'([^']+)'/g)].map((match) => match[1]!)

function resolved(from: string, specifier: string): string | undefined {
  if (specifier.startsWith('@/')) return join(SRC, specifier.slice(2))
  if (specifier.startsWith('.')) return resolve(dirname(from), specifier)
  return undefined
}

/** A file of the folder itself, or of a folder below it that is not a page of its own. */
function inOwnFolder(from: string, target: string): boolean {
  const own = dirname(from)
  let dir = dirname(target)
  if (dir !== own && !dir.startsWith(own + '/')) return false
  for (; dir !== own; dir = dirname(dir)) if (isPageFolder(dir)) return false
  return true
}

/** Imports of another page's folder by a test, its own helpers followed. */
function foreignImports(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return []
  seen.add(file)
  return specifiers(file).flatMap((specifier) => {
    const target = resolved(file, specifier)
    if (!target?.startsWith(PAGES + '/')) return []
    if (!inOwnFolder(file, target)) return [`${relative(SRC, file)} -> ${specifier}`]
    // a helper of the test (it imports vitest or the harness), not app code beside the screen
    const helper = `${target}.ts`
    return existsSync(helper) && /from '(vitest|@\/testing)/.test(readFileSync(helper, 'utf8')) ? foreignImports(helper, seen) : []
  })
}

describe('tests of a page', () => {
  it('import no other page folder', () => {
    const tests = walk(PAGES).filter((file) => file.endsWith('.test.ts'))
    expect(tests.length).toBeGreaterThan(50)
    expect(tests.flatMap((file) => foreignImports(file))).toEqual([])
  })

  it.each([
    ['pages/my/set/set.test.ts', 'pages/my/set/setRows.ts', true],
    ['pages/my/set/set.test.ts', 'pages/my/set/testing/helper.ts', true],
    ['pages/my/set/set.test.ts', 'pages/my/feedback/feedback.vue', false],
    ['pages/my/side-boss/side-boss.test.ts', 'pages/my/side-boss/enterprise-detail/enterprise-detail.vue', false],
    ['pages/index/index.test.ts', 'pages/index/hot-list/hot-list.vue', false],
  ])('%s may import %s: %s', (from, target, allowed) => {
    expect(inOwnFolder(join(SRC, from), join(SRC, target))).toBe(allowed)
  })
})
