// The two post feeds (every category, one category): their pages, the category link, and the
// card's call and share, which differ from the post lists' own.
import { api } from '@/config/api'
import { checkImg, MobilePattern, requestAndroidPermission } from '@/config/config'
import type { PageLoader } from '@/composables/usePagedList'
import { device } from '@/platform/device'
import { fail, ok } from '@/platform/outcome'
import type { ShareScene } from '@/platform/share'
import { infoPostRows, type InfoCategory, type InfoPost } from '../publish-add/infoPost'
import { shareInfoPost } from '../publish-add/infoShare'

export const FEED_LIMIT = 10
export const CHILD_PAGE = '/pages/index/hot-tw-list/child-list/child-list'
export const PUBLISH_PAGE = '/pages/index/publish-add/publish-add'
const IMAGES_SHOWN = 3

/** The category's posts; id and name travel encoded, so a name holding "&" arrives whole. */
export function categoryUrl(category: Pick<InfoCategory, 'id' | 'name'>): string {
  return `${CHILD_PAGE}?id=${encodeURIComponent(String(category.id))}&name=${encodeURIComponent(category.name)}`
}

/** A query value as it came encoded; a malformed escape is taken as it stands. */
export function decodedQuery(text: string | undefined): string {
  if (text === undefined) return ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface FeedOptions {
  /** the search text of the moment; sent also when empty */
  keywords(): string
  /** only this category's posts */
  categoryId?(): string
  /** runs before every page is asked for (the feed asks its categories again) */
  beforePage?(): void
}

/** A refused page (code 0) appends nothing and leaves the list able to ask again. */
export function feedLoader(options: FeedOptions): PageLoader<InfoPost> {
  return async ({ page, limit }) => {
    options.beforePage?.()
    const record = { page, limit, keywords: options.keywords(), ...(options.categoryId ? { category_id: options.categoryId() } : {}) }
    const reply = await api.getAllInfoList(record)
    if (!reply.code) return fail('refused')
    const rows = infoPostRows(reply.data) ?? []
    return ok(rows.map((post) => ({ ...post, images_format: post.images_format.slice(0, IMAGES_SHOWN) })))
  }
}

/** The feeds call only a number that is itself a mobile number, not one made from it. */
export function feedCallable(phone: string): boolean {
  return MobilePattern.test(phone)
}

export async function callFeedPhone(phone: string): Promise<void> {
  if (!feedCallable(phone)) return
  const granted = await requestAndroidPermission('CALL_PHONE')
  if (!granted.ok) return
  const placed = await device.makePhoneCall(phone)
  if (!placed.ok) console.warn('call not placed', placed.reason)
}

/** The feeds' share carries the post's whole images text as its picture. */
export function shareFeedPost(post: InfoPost, scene: ShareScene): Promise<void> {
  return shareInfoPost(post, scene, checkImg(post.images))
}
