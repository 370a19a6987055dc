import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { repeatedBlocks, singlePieceCopies, TWIN_THRESHOLD, twinGroups } from './check-structure.mjs'

const planted = mkdtempSync(join(tmpdir(), 'structure-'))
afterAll(() => rmSync(planted, { recursive: true, force: true }))

function plant(name: string, text: string): string {
  const path = join(planted, name)
  writeFileSync(path, text)
  return path
}

describe('the pieces written once', () => {
  it.each([
    ['a later helper of its own', 'function later(ms: number, run: () => void): void {\n  setTimeout(run, ms)\n}\n', 'the `later` timer helper'],
    ['a later arrow', 'const later = (ms: number, run: () => void) => setTimeout(run, ms)\n', 'the `later` timer helper'],
    ['a later method', 'class A {\n  private later(ms: number) {}\n}\n', 'the `later` timer helper'],
    ['a six-digit filter', "input.value = input.value.replace(/\\D/g, '').slice(0, 6)\n", 'the six-digit password filter'],
    ['an agreement opener', "device.openWebWindow(agreementUrl(settings.httpUrl, which))\n", 'the agreement opener'],
    ['a restore of its own', 'await client.restoreCompletedTransactions({ username: "" })\n', 'the App Store purchase flow'],
  ])('flags %s', (_what, text, piece) => {
    const problems = singlePieceCopies([plant('screen.ts', text)])
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(`writes ${piece} again`)
  })

  it('passes a value named later, a comment, and the pieces in their owners and in tests', () => {
    const fine = plant('fine.ts', "const later = picks.library[0]\n// function later(ms) was here\nconst code = text.replace(/\\D/g, '').slice(0, 11)\n")
    const test = plant('screen.test.ts', 'function later(ms: number) {}\n')
    expect(singlePieceCopies([fine, test])).toEqual([])
  })

  it('fails on a re-copied App Store flow, at the stated jscpd threshold', async () => {
    const [flows] = twinGroups()
    const owner = flows!.files[0]!
    const copy = plant('copiedIap.ts', readFileSync(owner, 'utf8'))
    expect(await repeatedBlocks(twinGroups(), TWIN_THRESHOLD)).toEqual([])
    const problems = await repeatedBlocks([{ name: 'App Store flows', files: [...flows!.files, copy] }], TWIN_THRESHOLD)
    expect(problems.length).toBeGreaterThan(0)
    expect(problems.join('\n')).toMatch(/copiedIap\.ts/)
    // the pattern check sees the copy too
    expect(singlePieceCopies([copy]).length).toBeGreaterThan(0)
  })
})
