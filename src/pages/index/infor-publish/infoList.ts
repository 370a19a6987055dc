// The pages of the post lists, as the paging of a list screen asks for them.
import { api } from '@/config/api'
import type { ApiReply } from '@/config/request'
import type { PageLoader } from '@/composables/usePagedList'
import { fail, ok } from '@/platform/outcome'
import { infoPostRows, type InfoPost } from '../publish-add/infoPost'

export const INFO_LIMIT = 15
export const PUBLISH_PAGE = '/pages/index/publish-add/publish-add'
export const DETAIL_PAGE = '/pages/index/publish-detail/publish-detail'

/** "1" lists every published post; anything else the user's own. */
export type InfoListKind = 'all' | 'own'

export function listKind(type: string | undefined): InfoListKind {
  return type === '1' ? 'all' : 'own'
}

/** The detail's address for a post; the id travels encoded. */
export function detailUrl(id: number | string): string {
  return `${DETAIL_PAGE}?id=${encodeURIComponent(String(id))}`
}

export interface PageHooks {
  /** a page came with a truthy code */
  onAccepted?(): void
  /** any reply (or none) to any page request */
  onAnswered?(): void
}

type Request = (record: { page: number; limit: number }) => Promise<ApiReply>

/**
 * The post list: a refused page counts as an empty one, which ends the list with what it has.
 * A page that never got a reply is asked for again at the next reach of the bottom.
 */
export function postListLoader(kind: InfoListKind, hooks: PageHooks = {}): PageLoader<InfoPost> {
  const request: Request = kind === 'all' ? api.getAllInfoList : api.getInfoList
  return async (paging) => {
    try {
      const reply = await request(paging)
      if (!reply.code) return ok([])
      hooks.onAccepted?.()
      return ok(infoPostRows(reply.data) ?? [])
    } finally {
      hooks.onAnswered?.()
    }
  }
}

/** The recommended feed: a refused page appends nothing and is asked for again next time. */
export function hotListLoader(onRefused: (refused: boolean) => void): PageLoader<InfoPost> {
  return async (paging) => {
    const reply = await api.getIndexInfoList(paging)
    onRefused(!reply.code)
    if (!reply.code) return fail('refused')
    return ok(infoPostRows(reply.data) ?? [])
  }
}
