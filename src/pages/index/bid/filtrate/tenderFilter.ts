// The tender filter's records: the lists the collection server gives, the user's and the hot
// tender keywords, the region choice and the filter handed to the tender list.
import type { ServiceReply } from '@/config/request'
import { isRecord, textOf } from '@/platform/json'

export interface Region {
  id: number | string
  name: string
}

export interface NamedRow {
  name: string
}

export interface TenderKeyword {
  id: number | string
  keywords: string
}

export interface TypeLists {
  hylb: NamedRow[]
  ywlx: NamedRow[]
  xxlx: NamedRow[]
}

export type TypeListName = keyof TypeLists

/** What the tender list is handed; a field is null when nothing was chosen for it. */
export interface TenderFilter {
  pro_id: number | string | null
  cs_id: number | string | null
  q: string | null
  hylb: string | null
  ywlx: string | null
  xxlx: string | null
}

/** The chosen region as the screen keeps it. */
export interface RegionChoice {
  label: string
  pro_id: number | string | null
  cs_id: number | string | null
}

export const INITIAL_REGION: RegionChoice = { label: '不限', pro_id: null, cs_id: null }

/** The sub-area that stands for the whole province. */
export const WHOLE_PROVINCE = '不限'

type Row = Record<string, unknown>

// Unlike textOf, a field that is neither text nor a number is no name at all.
const textOrNull = (value: unknown): string | null => (typeof value === 'string' || typeof value === 'number' ? textOf(value) : null)
const idOf = (value: unknown): number | string | null => (typeof value === 'number' || typeof value === 'string' ? value : null)

/** The `data` of a collection-server answer, or undefined unless its `status` is 0. */
export function acceptedData(reply: ServiceReply | null): unknown {
  if (!isRecord(reply)) return undefined
  return reply.status === 0 || reply.status === '0' ? reply.data : undefined
}

function rowsOf<T>(value: unknown, shape: (row: Row) => T | null): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const item of value) {
    const shaped = isRecord(item) ? shape(item) : null
    if (shaped !== null) out.push(shaped)
  }
  return out
}

export function regionRows(data: unknown): Region[] {
  return rowsOf(data, (row) => {
    const id = idOf(row.id)
    const name = textOrNull(row.name)
    return id === null || name === null ? null : { id, name }
  })
}

const namedRows = (data: unknown): NamedRow[] =>
  rowsOf(data, (row) => {
    const name = textOrNull(row.name)
    return name === null ? null : { name }
  })

export function typeLists(data: unknown): TypeLists {
  const lists = isRecord(data) ? data : {}
  return { hylb: namedRows(lists.hylb), ywlx: namedRows(lists.ywlx), xxlx: namedRows(lists.xxlx) }
}

export function tenderKeywords(data: unknown): TenderKeyword[] {
  return rowsOf(data, (row) => {
    const keywords = textOrNull(row.keywords)
    const id = idOf(row.id)
    return keywords === null || id === null ? null : { id, keywords }
  })
}

/** The hot keywords sit one level down, in `data.data`. */
export function hotKeywords(data: unknown): string[] {
  return rowsOf(isRecord(data) ? data.data : undefined, (row) => textOrNull(row.keywords))
}

/** A province with the id 0 stands for no region and has no sub-areas. */
export function isNoRegion(province: Region): boolean {
  return Number(province.id) === 0
}

/**
 * The region on "确定": the marked province when no sub-area is marked or the marked one is
 * the whole province, otherwise the sub-area.
 */
export function confirmRegion(province: Region, subArea: Region | undefined): RegionChoice {
  if (!subArea || subArea.name === WHOLE_PROVINCE) {
    return { label: province.name, pro_id: isNoRegion(province) ? null : province.id, cs_id: null }
  }
  return { label: subArea.name, pro_id: null, cs_id: subArea.id }
}

/**
 * The keyword selection follows the word that was chosen: one of the user's keywords by its id,
 * or a hot keyword by its place (the hot list is not reloaded).
 */
export type KeywordSelection = { from: 'mine'; id: number | string } | { from: 'hot'; index: number } | null

export function sameSelection(a: KeywordSelection, b: KeywordSelection): boolean {
  if (!a || !b) return a === b
  if (a.from === 'mine' && b.from === 'mine') return a.id === b.id
  if (a.from === 'hot' && b.from === 'hot') return a.index === b.index
  return false
}

/** A tap on a chip selects it, or clears the selection when it is the selected one. */
export function toggleSelection(current: KeywordSelection, tapped: KeywordSelection): KeywordSelection {
  return sameSelection(current, tapped) ? null : tapped
}

/** The selection after the user's keywords were reloaded: gone when its word was removed. */
export function keepSelection(current: KeywordSelection, mine: readonly TenderKeyword[]): KeywordSelection {
  if (current?.from !== 'mine') return current
  return mine.some((word) => word.id === current.id) ? current : null
}

export function selectedKeyword(selection: KeywordSelection, mine: readonly TenderKeyword[], hot: readonly string[]): string | null {
  if (!selection) return null
  if (selection.from === 'hot') return hot[selection.index] ?? null
  return mine.find((word) => word.id === selection.id)?.keywords ?? null
}

export interface FilterParts {
  region: RegionChoice
  keyword: string | null
  types: TypeLists
  typeSelection: Record<TypeListName, number | null>
}

export function buildFilter(parts: FilterParts): TenderFilter {
  const typeName = (list: TypeListName): string | null => {
    const at = parts.typeSelection[list]
    return at === null ? null : (parts.types[list][at]?.name ?? null)
  }
  return {
    pro_id: parts.region.pro_id,
    cs_id: parts.region.cs_id,
    q: parts.keyword,
    hylb: typeName('hylb'),
    ywlx: typeName('ywlx'),
    xxlx: typeName('xxlx'),
  }
}
