// What the mall's header reads of replies and of the user record.
import { isRecord, textOf } from '@/platform/json'

/** The points card: no score, an empty one or the number 0 show "---"; the text "0" is a score. */
export function pointsCardText(score: unknown): string {
  if (score === undefined || score === null || score === '' || score === 0) return '---'
  return textOf(score) || '---'
}

/** The banners' pictures of `getBannerList`; undefined when the reply holds no list. */
export function readBanners(data: unknown): string[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter(isRecord).map((row) => textOf(row.image_format)).filter((image) => image !== '')
}
