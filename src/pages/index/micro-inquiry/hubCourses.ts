import { api } from '@/config/api'
import { textOf } from '@/platform/json'

/** A clue course as the hub lists it. */
export interface ClueCourse {
  id: number | string
  course_title: string
  cover_image_format: string
}

export const COURSE_DELAY_MS = 500
export const COURSE_LIMIT = 15

export function courseRows(value: unknown): ClueCourse[] {
  if (!Array.isArray(value)) return []
  const rows: ClueCourse[] = []
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue
    const row = item as Record<string, unknown>
    rows.push({
      id: typeof row.id === 'number' ? row.id : textOf(row.id),
      course_title: textOf(row.course_title),
      cover_image_format: textOf(row.cover_image_format),
    })
  }
  return rows
}

/** The first page of clue courses; null when it was refused or never got through. */
export async function loadCourses(): Promise<ClueCourse[] | null> {
  try {
    const reply = await api.threadGetCourseList({ page: 1, limit: COURSE_LIMIT })
    return reply.code ? courseRows(reply.data) : null
  } catch {
    return null
  }
}
