import { regionLetter } from '@/static/region/letters'

/** Any record the list shows; `formatName` names the field that holds its display name. */
export type CityRecord = object

/** "全" first (whole-area entries), then A to Z, then "#" for names that start with no Chinese character. */
export const GROUP_LETTERS: readonly string[] = ['全', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

export interface CityEntry {
  cityName: string
  /** sort key of the first character; none for the "全" group, which keeps list order */
  unicode: number | null
  oldData: CityRecord
}

export interface CityGroup {
  name: string
  isCity: boolean
  citys: CityEntry[]
  /** id of the group's header, which the letter index scrolls to */
  forName: string
}

export interface CityGroups {
  handleCity: CityGroup[]
  /** letters that have entries, in the order first met */
  cityindexs: string[]
}

/** The element at the very top of the list. */
export const TOP_VIEW = 'city-letter-Find'

export function forNameOf(letter: string): string {
  if (letter === '全') return 'city-letter-1'
  if (letter === '#') return 'city-letter-0'
  return `city-letter-${letter}`
}

export function displayName(record: CityRecord, formatName: string): string {
  const value = (record as Record<string, unknown>)[formatName]
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

export function isEmptyRecord(record: CityRecord | null | undefined): boolean {
  return !record || Object.keys(record).length === 0
}

const HAN = /^\p{Script=Han}$/u

/** Reads a Chinese name's initial ("A" to "Z", or "#"); loaded on demand, see `loadInitialReader`. */
export type InitialReader = (name: string) => string

/** The reader for names the letter table lacks: its module carries pinyin dictionaries, so it loads apart. */
export function loadInitialReader(): Promise<InitialReader | undefined> {
  return import('@/config/helpers/nameInitial').then(
    (module) => module.nameInitial,
    (error: unknown) => {
      console.warn('initial reader not loaded', error)
      return undefined
    },
  )
}

/**
 * The initial of the name's first character and its sort key (the character's code point).
 * The whole name is read so that a character with several readings gets the one it has here
 * (重庆 under C, 厦门 under X): from the shipped letter table, else from the reader, else "#".
 */
export function firstLetter(name: string, readInitial?: InitialReader): { letter: string; unicode: number } {
  const first = Array.from(name)[0]
  if (!first) return { letter: '#', unicode: 0 }
  const unicode = first.codePointAt(0) ?? 0
  if (!HAN.test(first)) return { letter: '#', unicode }
  return { letter: regionLetter(name) ?? readInitial?.(name) ?? '#', unicode }
}

/** Whether some name of the list starts with a Chinese character the letter table does not hold. */
export function needsInitialReader(records: readonly CityRecord[], formatName: string): boolean {
  return records.some((record) => {
    const name = displayName(record, formatName)
    return !name.startsWith('全') && HAN.test(Array.from(name)[0] ?? '') && regionLetter(name) === undefined
  })
}

function emptyGroups(): CityGroup[] {
  return GROUP_LETTERS.map((name) => ({ name, isCity: false, citys: [], forName: forNameOf(name) }))
}

export function groupCities(records: readonly CityRecord[], formatName: string, readInitial?: InitialReader): CityGroups {
  const handleCity = emptyGroups()
  const byName = new Map(handleCity.map((group) => [group.name, group]))
  const cityindexs: string[] = []
  for (const record of records) {
    const cityName = displayName(record, formatName)
    const whole = cityName.startsWith('全')
    const { letter, unicode } = whole ? { letter: '全', unicode: null } : firstLetter(cityName, readInitial)
    const group = byName.get(letter) ?? byName.get('#')!
    if (!group.isCity) {
      group.isCity = true
      cityindexs.push(group.name)
    }
    group.citys.push({ cityName, unicode, oldData: record })
  }
  return { handleCity, cityindexs }
}

/** The groups that have entries, in group order, each sorted by rising key (equal keys keep list order). */
export function shownGroups(handleCity: readonly CityGroup[]): CityGroup[] {
  return handleCity
    .filter((group) => group.isCity)
    .map((group) => ({
      ...group,
      citys:
        group.name === '全' ? group.citys : [...group.citys].sort((a, b) => (a.unicode ?? 0) - (b.unicode ?? 0)),
    }))
}

/** Every record whose display name holds the text, in list order. */
export function searchCities<T extends CityRecord>(records: readonly T[], formatName: string, text: string): T[] {
  if (!text) return []
  return records.filter((record) => displayName(record, formatName).includes(text))
}
