// The home tab's blocks as they arrive from the service, narrowed to what the tab shows.
// Each reader answers undefined when the reply holds nothing to show, so the block stays as it was.
import { infoPostOf, type InfoPost } from './publish-add/infoPost'
import { isRecord, textOf } from '@/platform/json'

export interface Banner {
  image_format: string
  jump_page_path: string
}

export interface Game {
  image_format: string
  title: string
}

export const MAX_GAMES = 4
export const FEED_IMAGES = 3

function rowsOf(data: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(data) ? data.filter(isRecord) : undefined
}

export function readBanners(data: unknown): Banner[] | undefined {
  return rowsOf(data)?.map((row) => ({ image_format: textOf(row.image_format), jump_page_path: textOf(row.jump_page_path) }))
}

export function readGames(data: unknown): Game[] | undefined {
  return rowsOf(data)
    ?.slice(0, MAX_GAMES)
    .map((row) => ({ image_format: textOf(row.image_format), title: textOf(row.title) }))
}

/** The title of the first notice; undefined for an empty list. */
export function readNoticeTitle(data: unknown): string | undefined {
  const first = rowsOf(data)?.[0]
  return first ? textOf(first.title) : undefined
}

export function readVipNotices(data: unknown): string[] | undefined {
  return rowsOf(data)?.map((row) => textOf(row.content))
}

/** The posts of a feed page (`data.data` of the reply), pictures cut to three; undefined when the page did not come. */
export function readFeedPage(reply: { code?: unknown; data?: unknown }): InfoPost[] | undefined {
  if (!reply.code || !isRecord(reply.data) || !Array.isArray(reply.data.data)) return undefined
  return reply.data.data
    .map(infoPostOf)
    .filter((post): post is InfoPost => !!post)
    .map((post) => ({ ...post, images_format: post.images_format.slice(0, FEED_IMAGES) }))
}

/** The text of a notice title, which the service may send as markup; shown as text only. */
export function plainText(markup: string): string {
  if (!markup.includes('<')) return markup
  if (typeof DOMParser === 'undefined') return markup.replace(/<[^>]*>/g, '')
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? ''
}
