// The first letter of every Chinese name in the region trees and the country table, generated with
// the trees (scripts/generate-regions.mjs) so the picker groups its lists without a pinyin reader.
import letterData from './letters.json'

let byName: Map<string, string> | undefined

function table(): Map<string, string> {
  if (!byName) {
    byName = new Map()
    for (const [letter, names] of Object.entries(letterData as Record<string, string>)) {
      for (const name of names.split('|')) byName.set(name, letter)
    }
  }
  return byName
}

/** "A" to "Z" or "#" for a name the table holds, else undefined. */
export function regionLetter(name: string): string | undefined {
  return table().get(name)
}
