import { api } from '@/config/api'
import type { PageLoader } from '@/composables/usePagedList'
import { fail, ok } from '@/platform/outcome'
import { textOf } from '@/platform/json'

/** A course as the list shows it: the cover of a tile, named by its title for screen readers. */
export interface CourseTile {
  id: number | string
  cover_image_format: string
  /** the cover's text alternative */
  course_title: string
}

export const COURSE_DETAIL_PAGE = '/pages/index/course-detail/course-detail?id='

function tileOf(value: unknown): CourseTile | undefined {
  if (value === null || typeof value !== 'object') return undefined
  const row = value as Record<string, unknown>
  if (typeof row.id !== 'number' && typeof row.id !== 'string') return undefined
  return { id: row.id, cover_image_format: typeof row.cover_image_format === 'string' ? row.cover_image_format : '', course_title: textOf(row.course_title) }
}

/** A page of tutorial courses from `data.data`; a reply without that list is no page. */
export const loadCoursePage: PageLoader<CourseTile> = async ({ page, limit }) => {
  const reply = await api.getCourseList({ page, limit })
  const rows = (reply.data as { data?: unknown } | null | undefined)?.data
  if (!Array.isArray(rows)) return fail('failed', 'no rows in the reply')
  return ok(rows.map(tileOf).filter((row): row is CourseTile => row !== undefined))
}
