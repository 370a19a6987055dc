/*
 * Checks how section names become a file name: characters that could leave the folder or upset a
 * file system are dropped, a name left empty gets a fallback, and the path keeps three segments.
 */
import { describe, expect, it } from 'vitest'
import { documentSegments } from '@/platform/files'
import { cutToBytes, exportName, exportPath } from './tenderDocument'

const bytes = (text: string) => new TextEncoder().encode(text).length

describe('the export name', () => {
  it.each([
    ['A&&B', 'A&&B'],
    ['../a', 'a'],
    ['a/b\\c', 'abc'],
    ['.hidden&&x', 'hidden&&x'],
    ['招标:公告?*<1>|"2"', '招标公告12'],
    ['行\u0000尾\n', '行尾'],
    ['', '招投标正文'],
    ['...', '招投标正文'],
  ])('%j is written as %j', (title, name) => {
    expect(exportName(title)).toBe(name)
    const segments = documentSegments(exportPath(title))
    expect(segments?.slice(0, 2)).toEqual(['excel', '招投标'])
    expect(segments).toHaveLength(3)
  })

  it('100 Chinese characters keep 66 (198 bytes); a cut never falls inside a character', () => {
    // Each of these characters takes 3 bytes: 66 make 198, and a 67th would make 201, over the
    // limit of 200. The emoji takes 4, so after "ab" it needs 6.
    const name = exportName('标'.repeat(100))
    expect(name).toBe('标'.repeat(66))
    expect(bytes(name)).toBe(198)
    expect(cutToBytes('ab😀', 5)).toBe('ab')
    expect(cutToBytes('ab😀', 6)).toBe('ab😀')
    expect(bytes(exportName('a'.repeat(300)))).toBe(200)
  })
})
