// The region picker's walk down the region tree (or over the country table): which list is on
// screen, the pick being built, and when the pick is complete. No DOM, no platform.
import type { RegionNode, RegionPick, RegionTree } from '@/static/region'
import type { LocationAddress } from '@/platform/location'

export type PickRank = 1 | 2 | 3

export interface PickerQuery {
  rank: PickRank
  isAll: boolean
  /** the country table instead of the region tree */
  nation: boolean
  closeLoc: boolean
}

/** The located entry: the names above the located level, the located name and its code. */
export interface LocatedEntry {
  list: string[]
  value: string
  code: string
  _code?: string
}

export const UNKNOWN_PLACE = '未知'

/** What the list shows when locating failed; a tap on it does nothing. */
export function unknownEntry(): LocatedEntry {
  return { list: [], value: UNKNOWN_PLACE, code: '' }
}

export type WalkEntry = RegionNode | LocatedEntry

/** The raw query as the page stack hands it over (not decoded). */
export function parsePickerQuery(query: Record<string, string | undefined>): PickerQuery {
  const rank = Number(query.rank)
  return {
    rank: rank === 1 || rank === 2 ? rank : 3,
    isAll: query.isAll === undefined ? true : Number(query.isAll) === 1,
    nation: query.type === 'nation',
    closeLoc: query.closeLoc !== undefined,
  }
}

/** Where a finished pick is kept: by its rank, or the fourth slot in country mode. */
export function storedRankFor(query: Pick<PickerQuery, 'rank' | 'nation'>): 1 | 2 | 3 | 4 {
  return query.nation ? 4 : query.rank
}

/** Stands at the head of E's sub-list so the whole of E can be taken. It never enters the tree. */
export function wholeAreaEntry(area: RegionNode): RegionNode {
  return {
    code: area.code,
    value: `全${area.value.slice(-1)}(${area.value})`,
    _value: area.value,
    _children: area.children ?? [],
  }
}

/** The widget hands back the record it was given; anything without a name is none of ours. */
export function isWalkEntry(record: object): record is WalkEntry {
  const { value, code } = record as Partial<Record<'value' | 'code', unknown>>
  return typeof value === 'string' && typeof code === 'string'
}

export function isLocatedEntry(entry: WalkEntry): entry is LocatedEntry {
  return Array.isArray((entry as Partial<LocatedEntry>).list)
}

function emptyPick(): RegionPick {
  return { list: [], code: '', children: [] }
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export type TapResult =
  | { kind: 'ignored' }
  /** a sub-list is now on screen */
  | { kind: 'list'; list: RegionNode[] }
  /** the pick is complete (a deep copy, safe to hand on and store) */
  | { kind: 'done'; pick: RegionPick }

export interface RegionWalk {
  readonly nowRank: number
  readonly list: RegionNode[]
  readonly pick: RegionPick
  tap(entry: WalkEntry): TapResult
  reset(): void
}

export function createRegionWalk(query: PickerQuery, top: RegionTree): RegionWalk {
  let nowRank = 1
  let list: RegionNode[] = top
  let pick = emptyPick()

  function tap(entry: WalkEntry): TapResult {
    if (entry.value === UNKNOWN_PLACE) return { kind: 'ignored' }
    pick.children = []
    if (isLocatedEntry(entry)) pick.list = [...entry.list]
    const bracket = entry.value.indexOf('(')
    if (bracket < 0) pick.list.push(entry.value)
    else if (query.nation) pick.list.push(entry.value.slice(0, bracket))
    if (entry._code) pick._code = entry._code

    const node = isLocatedEntry(entry) ? undefined : entry
    if (node?._children) pick.children = node._children
    const children = node?.children
    const hasChildren = Array.isArray(children) && children.length > 0
    if (hasChildren) {
      const next = query.isAll && nowRank !== 3 ? [wholeAreaEntry(node as RegionNode), ...children] : [...children]
      pick.children = next
      list = next
    }
    nowRank += 1
    if (nowRank > query.rank || !hasChildren) return { kind: 'done', pick: transmit(entry.code) }
    return { kind: 'list', list }
  }

  function transmit(code: string): RegionPick {
    pick.code = code
    const out = copy(pick)
    pick = emptyPick()
    return out
  }

  return {
    get nowRank() {
      return nowRank
    },
    get list() {
      return list
    },
    get pick() {
      return pick
    },
    tap,
    reset() {
      list = top
      nowRank = 1
      pick = emptyPick()
    },
  }
}

/**
 * The located entry for a rank from the locator's names, found by exact name in the tree;
 * undefined when a name is not there. A municipality's city comes as no text and its
 * city level repeats the province's name.
 */
export function locatedEntryFor(address: LocationAddress, rank: PickRank, tree: RegionTree): LocatedEntry | undefined {
  const province = tree.find((entry) => entry.value === address.province)
  if (!province) return undefined
  const base = province._code ? { _code: province._code } : {}
  if (rank === 1) return { list: [], value: province.value, code: province.code, ...base }
  const cityName = address.city || province.value
  const city = province.children?.find((entry) => entry.value === cityName)
  if (!city) return undefined
  if (rank === 2) return { list: [province.value], value: city.value, code: city.code, ...base }
  const district = city.children?.find((entry) => entry.value === address.district)
  if (!district) return undefined
  return { list: [province.value, city.value], value: district.value, code: district.code, ...base }
}

/** The located entry cached for a rank, when the slot holds one. */
export function cachedEntry(slots: unknown, rank: PickRank): LocatedEntry | undefined {
  if (!Array.isArray(slots)) return undefined
  const slot: unknown = slots[rank - 1]
  if (typeof slot !== 'object' || slot === null) return undefined
  const { list, value, code, _code } = slot as Record<string, unknown>
  if (!Array.isArray(list) || !list.every((name) => typeof name === 'string')) return undefined
  if (typeof value !== 'string' || typeof code !== 'string') return undefined
  return { list: [...(list as string[])], value, code, ...(typeof _code === 'string' ? { _code } : {}) }
}

/** Locating at a rank keeps only that rank's entry. */
export function slotsWith(entry: LocatedEntry, rank: PickRank): [unknown, unknown, unknown] {
  const slots: [unknown, unknown, unknown] = [undefined, undefined, undefined]
  slots[rank - 1] = entry
  return slots
}
