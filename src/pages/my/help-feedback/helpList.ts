import api from '@/config/api'
import { toast } from '@/config/config'
import type { PageLoader } from '@/composables/usePagedList'
import { fail, ok } from '@/platform/outcome'

/** One row of the help list. */
export interface HelpArticle {
  id: number | string
  title: string
}

export const HELP_ARTICLE_PAGE = '/pages/my/parse/parse?title=帮助&helpId='

function articleOf(row: unknown): HelpArticle | undefined {
  if (row === null || typeof row !== 'object') return undefined
  const { id, title } = row as Record<string, unknown>
  if (typeof id !== 'number' && typeof id !== 'string') return undefined
  return { id, title: typeof title === 'string' ? title : '' }
}

/** A page of help articles; a refusal shows the service's message. */
export const loadHelpPage: PageLoader<HelpArticle> = async ({ page, limit }) => {
  const reply = await api.getHelpNewsList({ page, limit })
  if (!reply.code) {
    if (typeof reply.msg === 'string' && reply.msg !== '') toast(reply.msg)
    return fail('refused')
  }
  const rows = (reply.data as { data?: unknown } | null | undefined)?.data
  if (!Array.isArray(rows)) return fail('failed', 'no rows in the reply')
  return ok(rows.map(articleOf).filter((row): row is HelpArticle => row !== undefined))
}
