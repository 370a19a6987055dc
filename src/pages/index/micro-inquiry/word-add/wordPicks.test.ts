/*
 * Exercises the picking rules on plain data, without a screen. Each case starts from a fresh
 * five-word library, plays a list of taps through run(), and has the links between the library and
 * the picked words checked after every tap. The resulting words are then compared in picking
 * order. Further cases cover the ids handed back, a word appended later and a library replaced
 * while words are picked.
 */
import { describe, expect, it } from 'vitest'
import { appendLibraryWord, createWordPicks, NOT_PICKED, pickedEntries, resetLibrary, toggleLibraryWord, unpick, type WordPicks } from './wordPicks'

/**
 * Ids start at 11 so that they cannot be mistaken for places: 求购 sits at place 2 and has id 13.
 */
const LIBRARY = ['多少钱', '怎么买', '求购', '价格', '联系方式'].map((keywords, i) => ({ id: i + 11, keywords }))

/** Both sides agree: every picked word points at a library word that points back, and no other word is marked. */
function expectConsistent(picks: WordPicks): void {
  picks.picked.forEach((word, at) => {
    const source = picks.library[word.libraryAt]!
    expect(source.pickedAt).toBe(at)
    expect(source.keywords).toBe(word.keywords)
  })
  // The loop has shown that each picked word has a marked library word of its own, so equal counts
  // leave no room for a stray mark.
  const marked = picks.library.filter((word) => word.pickedAt !== NOT_PICKED)
  expect(marked).toHaveLength(picks.picked.length)
}

/**
 * The side says which list the number counts in: 'library' taps a library chip, 'picked' removes
 * the entry at that place in the picked list as it stands at that step.
 */
type Step = ['library', number] | ['picked', number]

function run(steps: Step[]): WordPicks {
  const picks = createWordPicks(LIBRARY)
  for (const [side, index] of steps) {
    if (side === 'library') toggleLibraryWord(picks, index)
    else unpick(picks, index)
    // Checking inside the loop makes a broken link fail at the step that caused it, even if a
    // later step would hide it.
    expectConsistent(picks)
  }
  return picks
}

const words = (picks: WordPicks) => pickedEntries(picks).map((entry) => entry.keywords)

describe('picking words', () => {
  // Traced for the fourth case: places 0, 1, 2 are picked, then the first pick leaves, so 求购 moves
  // from picked place 2 to 1. Tapping library place 2 must now remove picked place 1, which leaves
  // 怎么买.
  it.each<[string, Step[], string[]]>([
    ['keeps the order of picking, not of the library', [['library', 3], ['library', 0]], ['价格', '多少钱']],
    ['unpicking the first of three keeps the other two in order', [['library', 4], ['library', 1], ['library', 2], ['picked', 0]], ['怎么买', '求购']],
    ['a marked library chip unpicks its own entry', [['library', 4], ['library', 1], ['library', 2], ['library', 1]], ['联系方式', '求购']],
    ['after an earlier word left, a later one is still found by its chip', [['library', 0], ['library', 1], ['library', 2], ['picked', 0], ['library', 2]], ['怎么买']],
    ['a word picked again goes to the end', [['library', 0], ['library', 1], ['library', 0], ['library', 0]], ['怎么买', '多少钱']],
    ['unpicking the last one', [['library', 0], ['library', 1], ['picked', 1]], ['多少钱']],
    ['places past either end change nothing', [['library', 9], ['picked', 0], ['library', 1], ['picked', 5]], ['怎么买']],
  ])('%s', (_case, steps, expected) => {
    expect(words(run(steps))).toEqual(expected)
  })

  it('hands back the ids with the words', () => {
    expect(pickedEntries(run([['library', 2], ['library', 0]]))).toEqual([
      { id: 13, keywords: '求购' },
      { id: 11, keywords: '多少钱' },
    ])
  })

  it('adds a new word unpicked and lets it be picked like the others', () => {
    const picks = run([['library', 1]])
    appendLibraryWord(picks, { id: 99, keywords: '批量' })
    expect(picks.library.at(-1)).toEqual({ id: 99, keywords: '批量', pickedAt: NOT_PICKED })
    // Five words fill places 0 to 4, so the appended one is at 5.
    toggleLibraryWord(picks, 5)
    expectConsistent(picks)
    expect(words(picks)).toEqual(['怎么买', '批量'])
  })

  it('starts from nothing picked on a new library', () => {
    const picks = run([['library', 1], ['library', 2]])
    // The new library has two words, so the earlier pick at place 2 would point past its end if it
    // were kept.
    resetLibrary(picks, LIBRARY.slice(0, 2))
    expect(picks.picked).toEqual([])
    expect(picks.library.every((word) => word.pickedAt === NOT_PICKED)).toBe(true)
  })
})
