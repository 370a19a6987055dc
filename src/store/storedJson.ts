// The one reader of records that screens leave in device storage for each other (stored
// region picks, a run's leads for the local collected-leads screen, a company's detail).
// Such a value may be from an older version of the app, cut short by a full store or
// edited by hand: whatever cannot be read as the record expected counts as nothing stored.
import { storage } from '@/platform/storage'
import type { Outcome } from '@/platform/outcome'
import type { RegionNode, RegionPick } from '@/static/region/types'
import { isRecord } from '@/platform/json'

/** The storage keys of the records screens hand to each other. */
export const STORED_KEYS = {
  /** a run's leads, for the collected-leads screen of non-members */
  leads: 'tkSearchData',
  /** the company record for the company detail screen (URI-component encoded) */
  enterpriseDetail: 'enterpriseDetail',
  /** the last keyword of a collection run (a plain text) */
  keywords: 'tk-search-keywords',
} as const

export type PickRank = 1 | 2 | 3 | 4

/** `tk-searchcity-rank1` … `rank3` by depth, `rank4` for country mode. */
export function storedPickKey(rank: PickRank): string {
  return `tk-searchcity-rank${rank}`
}

/** Tells whether a parsed value is the record a reader expects. */
export type Narrow<T> = (value: unknown) => value is T

export interface StoredJsonOptions {
  /** the JSON text was written URI-component encoded */
  uriEncoded?: boolean
}

function decodeText(text: string, uriEncoded: boolean): string | undefined {
  if (!uriEncoded) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/**
 * The record under `key`, or undefined when nothing readable is there. The value may be kept
 * as JSON text (the usual form) or, by an older writer, as the record itself.
 */
export function readStoredJson(key: string, options?: StoredJsonOptions): unknown
export function readStoredJson<T>(key: string, narrow: Narrow<T>, options?: StoredJsonOptions): T | undefined
export function readStoredJson<T>(key: string, narrowOrOptions?: Narrow<T> | StoredJsonOptions, maybeOptions?: StoredJsonOptions): unknown {
  const narrow = typeof narrowOrOptions === 'function' ? narrowOrOptions : undefined
  const options = (typeof narrowOrOptions === 'function' ? maybeOptions : narrowOrOptions) ?? {}
  let raw: unknown
  try {
    raw = storage.get(key)
  } catch {
    return undefined
  }
  if (raw === undefined || raw === null) return undefined
  let value: unknown = raw
  if (typeof raw === 'string') {
    const text = decodeText(raw, options.uriEncoded === true)
    if (text === undefined || text.trim() === '') return undefined
    try {
      value = JSON.parse(text)
    } catch {
      return undefined
    }
  }
  if (value === null || value === undefined) return undefined
  if (narrow && !narrow(value)) return undefined
  return value
}

/** Stores the record as JSON text; fails (never throws) when the store is full. */
export function writeStoredJson(key: string, value: unknown, options?: StoredJsonOptions): Outcome {
  const text = JSON.stringify(value ?? null)
  return storage.set(key, options?.uriEncoded ? encodeURIComponent(text) : text)
}

// ---- narrowers of the shared records -----------------------------------------------------

function isRegionNode(value: unknown): value is RegionNode {
  return isRecord(value) && typeof value.code === 'string' && typeof value.value === 'string'
}

/** A region pick as the region picker stores it: names, a code and the sub-areas. */
export function isRegionPick(value: unknown): value is RegionPick {
  if (!isRecord(value)) return false
  const { list, code, _code, children } = value
  return (
    Array.isArray(list) &&
    list.every((name) => typeof name === 'string') &&
    typeof code === 'string' &&
    (_code === undefined || typeof _code === 'string') &&
    Array.isArray(children) &&
    children.every(isRegionNode)
  )
}

/** The stored region pick of a rank, or undefined. */
export function readStoredPick(rank: PickRank): RegionPick | undefined {
  return readStoredJson(storedPickKey(rank), isRegionPick)
}
