// The picked words of the word list. They are exactly the marked library words, in the order
// of picking: each picked word knows its place in the library and each marked library word its
// place among the picked words, and both sides move together when a word leaves.
import type { KeywordEntry } from '../clueTask'

export const NOT_PICKED = -1

export interface LibraryWord extends KeywordEntry {
  /** place among the picked words, or NOT_PICKED */
  pickedAt: number
}

export interface PickedWord extends KeywordEntry {
  /** place in the library */
  libraryAt: number
}

export interface WordPicks {
  library: LibraryWord[]
  picked: PickedWord[]
}

export function createWordPicks(library: readonly KeywordEntry[] = []): WordPicks {
  return { library: library.map((entry) => ({ id: entry.id, keywords: entry.keywords, pickedAt: NOT_PICKED })), picked: [] }
}

/** Starts again from a new library, with nothing picked. */
export function resetLibrary(picks: WordPicks, library: readonly KeywordEntry[]): void {
  const fresh = createWordPicks(library)
  picks.library = fresh.library
  picks.picked = fresh.picked
}

/** A word added to the library comes unpicked, at its end. */
export function appendLibraryWord(picks: WordPicks, entry: KeywordEntry): void {
  picks.library.push({ id: entry.id, keywords: entry.keywords, pickedAt: NOT_PICKED })
}

/** Takes the word at that place out of the picked words and unmarks it in the library. */
export function unpick(picks: WordPicks, pickedIndex: number): void {
  const leaving = picks.picked[pickedIndex]
  if (!leaving) return
  picks.picked.splice(pickedIndex, 1)
  const word = picks.library[leaving.libraryAt]
  if (word) word.pickedAt = NOT_PICKED
  for (let at = pickedIndex; at < picks.picked.length; at++) {
    const later = picks.library[picks.picked[at]!.libraryAt]
    if (later) later.pickedAt = at
  }
}

/** A tap on a library chip: picks it at the end, or unpicks it when it is marked. */
export function toggleLibraryWord(picks: WordPicks, libraryIndex: number): void {
  const word = picks.library[libraryIndex]
  if (!word) return
  if (word.pickedAt !== NOT_PICKED) {
    unpick(picks, word.pickedAt)
    return
  }
  word.pickedAt = picks.picked.length
  picks.picked.push({ id: word.id, keywords: word.keywords, libraryAt: libraryIndex })
}

/** The picked words as the form takes them. */
export function pickedEntries(picks: WordPicks): KeywordEntry[] {
  return picks.picked.map((word) => ({ id: word.id, keywords: word.keywords }))
}
