// The initial of a Chinese name, read by pinyin-pro in the name's context so that a character with
// several readings gets the one it has here (重庆 under C, 厦门 under X). Its dictionaries are large:
// screens load this module on demand, and the shipped region letter table is made with it.
import { pinyin } from 'pinyin-pro'

const HAN = /^\p{Script=Han}$/u

/** "A" to "Z" for a name that starts with a Chinese character of known reading, else "#". */
export function nameInitial(name: string): string {
  const first = Array.from(name)[0]
  if (!first || !HAN.test(first)) return '#'
  const initial = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? ''
  const letter = initial.charAt(0).toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : '#'
}
