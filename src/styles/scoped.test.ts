// A screen's styles stay its own: an unscoped block would restyle every screen that happens
// to reuse a class name. Global styles live in this folder instead.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('..', import.meta.url))

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

describe('component styles', () => {
  it('are scoped in every single-file component', () => {
    const unscoped = vueFiles(SRC).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/<style\b([^>]*)>/g)]
        .filter((match) => !/\bscoped\b/.test(match[1]))
        .map(() => relative(SRC, path).split('\\').join('/')),
    )
    expect(unscoped).toEqual([])
  })
})
