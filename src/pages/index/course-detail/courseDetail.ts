import { api } from '@/config/api'
import { textOf } from '@/platform/json'

/** A course as the detail reply gives it. */
export interface CourseRecord {
  id: number | string
  course_title: string
  cover_image_format: string
  course_file_format: string
  createtime_format: string
  views: number | string
}

export type CourseKind = 'tutorial' | 'clue'

/** A `type` in the query, of any non-empty value, makes it a clue course. */
export function courseKind(query: Record<string, string | undefined>): CourseKind {
  return query.type ? 'clue' : 'tutorial'
}

const calls = {
  tutorial: { count: api.addViewsStoreCourse, load: api.getCourseDetail },
  clue: { count: api.courseAddViewsStore, load: api.courseGetCourseDetail },
}

function recordOf(value: unknown): CourseRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const row = value as Record<string, unknown>
  return {
    id: typeof row.id === 'number' ? row.id : textOf(row.id),
    course_title: textOf(row.course_title),
    cover_image_format: textOf(row.cover_image_format),
    course_file_format: textOf(row.course_file_format),
    createtime_format: textOf(row.createtime_format),
    views: typeof row.views === 'number' ? row.views : textOf(row.views),
  }
}

/**
 * Counts one view, then, once that reply is in (whatever its code), loads the course. Null when
 * either call never got through or the course did not come.
 */
export async function openCourse(query: Record<string, string | undefined>): Promise<CourseRecord | null> {
  const { count, load } = calls[courseKind(query)]
  const record = { id: query.id }
  try {
    await count(record)
    const reply = await load(record)
    return reply.code ? recordOf(reply.data) : null
  } catch {
    // the request layer has said what there is to say
    return null
  }
}
