// The home tiles as the service configures them, and what the tab hands the category popup.
import type { Rect } from '@/platform/system'
import { isRecord, textOf } from '@/platform/json'

/** One entry of a tile, shown in the category popup. */
export interface TileLink {
  title: string
  icon_format: string
  /** a page path, or a tier notice "message?allow_vip=2,3" */
  jump_page_path: string
  jump_id?: unknown
  /** set in review mode: the article that stands in for the target */
  iosResTo?: unknown
}

export interface HomeTile {
  id: unknown
  title: string
  color: string
  icon_format: string
  icon_one_format: string
  child_list: TileLink[]
  jump_page_path: string
  jump_id?: unknown
  iosResTo?: unknown
}

/** What the category popup reads from its `item` query. */
export interface ClassifyPopupItem {
  size: Rect
  screenHeight: number
  screenWidth: number
  id: unknown
  title: string
}

/** Tiles with a role of their own. */
export const FULL_ROW_TITLE = '会员互助拓客'
export const FRIENDS_TITLE = '交友拓客'
export const CLASSIFY_POPUP = '/pages/popup/classify-popup'
export const POPUP_PAGE_SIZE = 6

function readLink(value: unknown): TileLink | undefined {
  if (!isRecord(value)) return undefined
  return { title: textOf(value.title), icon_format: textOf(value.icon_format), jump_page_path: textOf(value.jump_page_path), jump_id: value.jump_id }
}

function readTile(value: unknown): HomeTile | undefined {
  if (!isRecord(value)) return undefined
  const children = Array.isArray(value.child_list) ? value.child_list.map(readLink).filter((link): link is TileLink => !!link) : []
  return {
    id: value.id,
    title: textOf(value.title),
    color: textOf(value.color),
    icon_format: textOf(value.icon_format),
    icon_one_format: textOf(value.icon_one_format),
    child_list: children,
    jump_page_path: textOf(value.jump_page_path),
    jump_id: value.jump_id,
  }
}

/** The tiles of a `getNewIndexConfig` reply in the service's order; undefined when it holds no list. */
export function readTiles(data: unknown): HomeTile[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.map(readTile).filter((tile): tile is HomeTile => !!tile)
}

/** iOS review mode: every tile carries the article that stands in for it. */
export function withReviewArticles(tiles: HomeTile[]): HomeTile[] {
  return tiles.map((tile) => ({ ...tile, iosResTo: tile.jump_id }))
}

/**
 * Consecutive slices of `size` in list order, the last one shorter. In review mode every
 * element with a truthy `jump_id` gets `iosResTo` set on the element itself.
 */
export function splitArray<T extends { jump_id?: unknown; iosResTo?: unknown }>(list: T[], size: number, review: boolean): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) {
    const page = list.slice(i, i + size)
    if (review) for (const element of page) if (element.jump_id) element.iosResTo = element.jump_id
    pages.push(page)
  }
  return pages
}

/** The review switch is on when the service sends 1 (as a number or as text). */
export function isSwitchOn(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The service sends switches as numbers or as text; 0, "0" and "" all mean off. */
export function isSwitchOff(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (typeof value === 'string') return Number(value) === 0
  return false
}

export function classifyPopupUrl(item: ClassifyPopupItem): string {
  return `${CLASSIFY_POPUP}?item=${encodeURIComponent(JSON.stringify(item))}`
}
