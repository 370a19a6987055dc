// The letter index of the friends list: A to Z, then "#" for every other first character. A Chinese
// name is read by pinyin-pro in the name's context (as the region lists are), so a character with
// several readings gets the one it has at the start of this name.
import { nameInitial } from './nameInitial'

export const LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

export interface LetterGroup<E> {
  name: string
  /** set once the group holds an entry */
  isShow: boolean
  list: E[]
}

/** A fresh set of empty groups in index order; callers fill it in place. */
export function initializationCity<E>(): LetterGroup<E>[] {
  return LETTERS.map((name) => ({ name, isShow: false, list: [] }))
}

/** The group's place in what `initializationCity` gives, -1 for a letter outside the set. */
export function cityIndexPosition(letter: string): number {
  return LETTERS.indexOf(letter)
}

/** The initial of the name's first character (a Latin letter under its capital) and that character's code. */
export function getFirstLetter(name: string): { firstletter: string; unicode: number } {
  const first = Array.from(name)[0]
  if (!first) return { firstletter: '#', unicode: 0 }
  const unicode = first.codePointAt(0) ?? 0
  if (/^[A-Za-z]$/.test(first)) return { firstletter: first.toUpperCase(), unicode }
  return { firstletter: nameInitial(name), unicode }
}
