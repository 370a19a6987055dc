// The poster gallery's replies as it reads them: categories and one page of posters.
import { api } from '@/config/api'
import type { PageLoader } from '@/composables/usePagedList'
import { isRecord, numberOf, textOf } from '@/platform/json'
import { ok } from '@/platform/outcome'

export const POSTER_PAGE_SIZE = 15
export const PREVIEW_PAGE = '/pages/multifunction/placard/preview'

export interface PosterCategory {
  id: number
  name: string
}

export interface Poster {
  key: number
  image_format: string
}

/** The categories of the reply; anything that is not a list gives none. */
export function categoriesOf(reply: unknown): PosterCategory[] {
  const data = isRecord(reply) && reply.code ? reply.data : undefined
  if (!Array.isArray(data)) return []
  return data.flatMap((row) => {
    const id = isRecord(row) ? numberOf(row.id) : undefined
    return isRecord(row) && id !== undefined ? [{ id, name: textOf(row.name) }] : []
  })
}

/** One page of the current category's posters; a refusal ends the list. */
export function posterLoader(categoryId: () => number | undefined): PageLoader<Poster> {
  return async ({ page, limit }) => {
    const category_id = categoryId()
    if (category_id === undefined) return ok([])
    const reply = await api.beautyposterGetList({ page, limit, category_id })
    const rows = isRecord(reply) && reply.code && isRecord(reply.data) && Array.isArray(reply.data.data) ? reply.data.data : []
    return ok(
      rows.flatMap((row, index) => {
        const image = isRecord(row) ? textOf(row.image_format) : ''
        return image ? [{ key: (page - 1) * limit + index, image_format: image }] : []
      }),
    )
  }
}

/** The preview's address for a poster; the image address rides the query encoded. */
export function previewUrl(image: string): string {
  return `${PREVIEW_PAGE}?url=${encodeURIComponent(image)}`
}
