import { api } from '@/config/api'
import type { PageLoader } from '@/composables/usePagedList'
import { fail, ok } from '@/platform/outcome'
import { textOf } from '@/platform/json'

/** A news item as the lists show it. */
export interface NewsRow {
  id: number | string
  title: string
  createtime_format: string
  cover_image_format: string
}

export const ARTICLE_PAGE = '/pages/my/parse-title/parse-title?id='

function rowOf(value: unknown): NewsRow | undefined {
  if (value === null || typeof value !== 'object') return undefined
  const row = value as Record<string, unknown>
  if (typeof row.id !== 'number' && typeof row.id !== 'string') return undefined
  return { id: row.id, title: textOf(row.title), createtime_format: textOf(row.createtime_format), cover_image_format: textOf(row.cover_image_format) }
}

/** The rows of `data.data`; a reply without a row list (a refusal, a failure) is no page. */
export function rowsOfReply(reply: { data?: unknown }): NewsRow[] | undefined {
  const rows = (reply.data as { data?: unknown } | null | undefined)?.data
  if (!Array.isArray(rows)) return undefined
  return rows.map(rowOf).filter((row): row is NewsRow => row !== undefined)
}

/** Hot news for the list at position 0, company news for any other. */
export function newsPageLoader(position: number): PageLoader<NewsRow> {
  return async ({ page, limit }) => {
    const reply = await (position === 0 ? api.getNewsList({ page, limit }) : api.getCompanyNewsList({ page, limit }))
    const rows = rowsOfReply(reply)
    return rows ? ok(rows) : fail('failed', 'no rows in the reply')
  }
}
