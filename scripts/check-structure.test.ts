/*
 * Exercises the structure checks from both sides: texts planted in a temporary folder must be
 * reported, while near misses must pass. Each planted path goes straight into a check as part of
 * its file list, and the returned problem lines are compared. The twin, table and folder cases
 * also read the real project, so moving an exempt table or repeating a block between the twins
 * fails here too.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { LINE_LIMIT, LONG_TABLES, longFiles, repeatedBlocks, singlePieceCopies, sourceFiles, TWIN_THRESHOLD, twinGroups } from './check-structure.mjs'

/**
 * Ends with a slash because the URL names a folder, so cutting root.length characters off a path
 * leaves one like scripts/check-structure.test.ts.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

const planted = mkdtempSync(join(tmpdir(), 'structure-'))
afterAll(() => rmSync(planted, { recursive: true, force: true }))

/**
 * The cases share one folder, so planting a name again overwrites the earlier file; the rows that
 * reuse screen.ts therefore check it straight after writing.
 */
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
    // Exactly one, so a row's text must match a single pattern on a single line.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(`writes ${piece} again`)
  })

  it('passes a value named later, a comment, and the pieces in their owners and in tests', () => {
    // Each line misses for its own reason: the first has no parenthesis, async or function after
    // the equals sign, the second is stripped as a comment, and the third cuts to 11 characters
    // rather than 6.
    const fine = plant('fine.ts', "const later = picks.library[0]\n// function later(ms) was here\nconst code = text.replace(/\\D/g, '').slice(0, 11)\n")
    // This text would match; only the .test.ts ending exempts it.
    const test = plant('screen.test.ts', 'function later(ms: number) {}\n')
    expect(singlePieceCopies([fine, test])).toEqual([])
  })

  it('fails on a re-copied App Store flow, at the stated jscpd threshold', async () => {
    const [flows] = twinGroups()
    const owner = flows!.files[0]!
    const copy = plant('copiedIap.ts', readFileSync(owner, 'utf8'))
    // The real groups must be free of repeats first, so that what the next call finds comes from
    // the added copy.
    expect(await repeatedBlocks(twinGroups(), TWIN_THRESHOLD)).toEqual([])
    const problems = await repeatedBlocks([{ name: 'App Store flows', files: [...flows!.files, copy] }], TWIN_THRESHOLD)
    expect(problems.length).toBeGreaterThan(0)
    expect(problems.join('\n')).toMatch(/copiedIap\.ts/)
    // the pattern check sees the copy too
    expect(singlePieceCopies([copy]).length).toBeGreaterThan(0)
  })
})

// a block shaped like an agreement opener: 7 lines, well over 40 tokens
const openerBlock = [
  'function openAgreement(which: AgreementKind): void {',
  '  const url = agreementUrl(settings.httpUrl, which)',
  '  if (!url) return showToast({ message: "协议地址缺失", duration: 2000 })',
  '  device.openWebWindow(url, { title: titles[which], style: "white" })',
  '  track("agreement", { which, from: "login" })',
  '  seen.value = [...seen.value, which]',
  '}',
]

describe('the twins as jscpd sees them', () => {
  it(`fails on a re-copied block of ${TWIN_THRESHOLD.minLines} lines and passes a shorter echo`, async () => {
    const owner = plant('openerOwner.ts', `${openerBlock.join('\n')}\n`)
    const copied = plant('openerCopy.ts', `const before = 1\n${openerBlock.join('\n')}\nconst after = 2\n`)
    // Shares the block's first five lines, then closes where the owner goes on to its sixth.
    const echo = plant('openerEcho.ts', `${openerBlock.slice(0, 5).join('\n')}\n}\n`)
    const problems = await repeatedBlocks([{ name: 'agreement openers', files: [owner, copied] }], TWIN_THRESHOLD)
    expect(problems).toHaveLength(1)
    // Either file may be named first in a clone, so both orders are accepted.
    expect(problems[0]).toMatch(/^agreement openers: .*openerOwner\.ts:1-7 repeats .*openerCopy\.ts:2-8$|^agreement openers: .*openerCopy\.ts:2-8 repeats .*openerOwner\.ts:1-7$/)
    // five shared lines are a near miss: one line less in the threshold and they show
    expect(await repeatedBlocks([{ name: 'agreement openers', files: [owner, echo] }], TWIN_THRESHOLD)).toEqual([])
    expect(await repeatedBlocks([{ name: 'agreement openers', files: [owner, echo] }], { ...TWIN_THRESHOLD, minLines: 5 })).toHaveLength(1)
  })
})

describe('the line limit', () => {
  // Ends with a line break, which lineCount does not count as a further line, so the file has
  // exactly the given count. Comment lines serve because longFiles counts the raw text.
  const lines = (count: number) => Array.from({ length: count }, (_, i) => `<!-- line ${i + 1} -->`).join('\n') + '\n'

  it('names a screen over the limit with its count and passes one at the limit', () => {
    const long = plant('long-screen.vue', lines(LINE_LIMIT + 1))
    // Exactly 400 lines passes, as only a count above the limit is reported.
    const full = plant('full-screen.vue', lines(LINE_LIMIT))
    // without a final line break the last line still counts
    const unended = plant('unended-screen.vue', lines(LINE_LIMIT + 1).slice(0, -1))
    const problems = longFiles([long, full, unended])
    expect(problems).toHaveLength(2)
    // The numbers are written out here, so a change of LINE_LIMIT must be carried into these
    // patterns.
    expect(problems[0]).toMatch(/long-screen\.vue has 401 lines \(limit 400\)$/)
    expect(problems[1]).toMatch(/unended-screen\.vue has 401 lines/)
  })

  it('passes the tables, listed by path with a reason, and a file given as allowed', () => {
    const pageTable = join(root, 'src/pageTable.ts')
    expect(longFiles([pageTable], 10)).toEqual([])
    // With the exemptions emptied the same file is reported, which shows that the line above
    // passed through LONG_TABLES and not by being short.
    expect(longFiles([pageTable], 10, [])).toHaveLength(1)
    const table = plant('table.ts', lines(LINE_LIMIT + 1))
    // An absolute path works as an exemption because resolving it against the project root leaves
    // it unchanged.
    expect(longFiles([table], LINE_LIMIT, [table])).toEqual([])
    // An entry whose file was moved or deleted fails here, with its path as the message.
    for (const { path, reason } of LONG_TABLES) {
      expect(existsSync(join(root, path)), path).toBe(true)
      expect(reason).not.toBe('')
    }
  })

  it('reads the hand-written code of every folder, tests included, and no packages', () => {
    const files = sourceFiles().map((file) => file.slice(root.length))
    for (const folder of ['src/', 'local-service/', 'e2e/', 'scripts/', 'bench/']) expect(files.some((file) => file.startsWith(folder)), folder).toBe(true)
    expect(files).toContain('scripts/check-structure.test.ts')
    expect(files.some((file) => file.endsWith('.vue'))).toBe(true)
    expect(files.filter((file) => /node_modules|(^|\/)(dist|build)\//.test(file))).toEqual([])
  })
})
