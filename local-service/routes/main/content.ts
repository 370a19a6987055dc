// Read-only content: tutorial and clue courses, hot and company news, home notices and the
// agreement pages. Lists are paged ({page, limit}); opening a course or an article counts a view.
import type { Reply, Router, ServiceRequest } from '../../router'
import { plainState } from '../../stateRegistry'
import {
  seedClueCourses,
  seedCompanyNews,
  seedHotNews,
  seedNotices,
  seedTutorialCourses,
  type SeedCourse,
  type SeedNews,
  type SeedNotice,
} from '../../seed/content'
import { failure, guarded, ok, open, ossUrl } from './kit'

/**
 * The rows are live: the addViewsStore routes raise views directly on these objects, so a handler
 * must look a row up here and not keep a copy.
 */
export interface ContentState {
  courses: SeedCourse[]
  clueCourses: SeedCourse[]
  hotNews: SeedNews[]
  companyNews: SeedNews[]
  notices: SeedNotice[]
}

/**
 * The seed functions are called inside the factory, so building the state again yields newly
 * seeded rows and drops the counted views.
 */
export const contentState = plainState<ContentState>('content', () => ({
  courses: seedTutorialCourses(),
  clueCourses: seedClueCourses(),
  hotNews: seedHotNews(),
  companyNews: seedCompanyNews(),
  notices: seedNotices(),
}))

const MAX_LIMIT = 100

/**
 * Turns whatever the client sent into usable numbers. Missing, non-numeric or zero values fall
 * back to page 1 and limit 15; negative ones rise to 1, and fractions are cut. A limit of "500"
 * becomes 100, 2.7 becomes 2 and -3 becomes 1.
 */
function paging(body: Record<string, unknown>): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(body.limit)) || 15))
  return { page, limit }
}

/** One page in the envelope the paged lists read as `data.data`. */
function pageOf<T, R>(rows: T[], body: Record<string, unknown>, shape: (row: T) => R) {
  // With 40 rows, limit 15 and page 3, last_page is 3 and the slice 30 to 45 yields the last 10
  // rows. A page past the end gives empty data with the true total, and an empty list still
  // reports last_page 1.
  const { page, limit } = paging(body)
  return {
    total: rows.length,
    per_page: limit,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / limit)),
    data: rows.slice((page - 1) * limit, page * limit).map(shape),
  }
}

/**
 * Stored cover and file paths become addresses for the current request here, so the seeds stay
 * independent of host and port. List and detail share this record.
 */
function courseRecord(req: ServiceRequest, course: SeedCourse) {
  return {
    id: course.id,
    course_title: course.course_title,
    cover_image_format: ossUrl(req, course.cover),
    course_file_format: ossUrl(req, course.file),
    createtime_format: course.createtime_format,
    views: course.views,
  }
}

/**
 * Leaves out content and views, which the detail route sends.
 */
function newsRow(req: ServiceRequest, item: SeedNews) {
  return { id: item.id, title: item.title, createtime_format: item.createtime_format, cover_image_format: ossUrl(req, item.cover) }
}

/**
 * The id may arrive as text, since it is converted first. A missing or non-numeric id becomes NaN,
 * which equals nothing, so the result is undefined. The row returned is the stored one, which lets
 * callers raise its counter.
 */
function byId<T extends { id: number }>(rows: T[], body: Record<string, unknown>): T | undefined {
  const id = Number(body.id)
  return rows.find((row) => row.id === id)
}

/**
 * Registers the list, view and detail routes of one course family. rowsOf runs on every request,
 * not at registration, so the handlers follow the state of that request.
 */
function courseRoutes(router: Router, prefix: string, rowsOf: (content: ContentState) => SeedCourse[], plainList: boolean): void {
  guarded(router, `${prefix}/getCourseList`, (req, _user, body) => {
    const rows = rowsOf(contentState(req.state))
    const page = pageOf(rows, body, (course) => courseRecord(req, course))
    // Even the plain list has been through paging: without a limit in the body it holds at most 15
    // courses.
    return ok(plainList ? page.data : page)
  })
  guarded(router, `${prefix}/addViewsStore`, (req, _user, body) => {
    const course = byId(rowsOf(contentState(req.state)), body)
    if (!course) return failure('课程不存在')
    course.views += 1
    return ok(null, '操作成功')
  })
  guarded(router, `${prefix}/getCourseDetail`, (req, _user, body) => {
    const course = byId(rowsOf(contentState(req.state)), body)
    return course ? ok(courseRecord(req, course)) : failure('课程不存在')
  })
}

/**
 * The array is new but the rows are the stored objects, so a view counted through it lasts. Hot
 * news comes first and would win if both lists held the same id.
 */
function allNews(content: ContentState): SeedNews[] {
  return [...content.hotNews, ...content.companyNews]
}

export function htmlPage(title: string, body: string): Reply {
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body>${body}</body></html>`,
  }
}

export function register(router: Router): void {
  courseRoutes(router, '/api/course', (content) => content.courses, false)
  // the clue-course hub reads a plain list
  courseRoutes(router, '/api/thread_course', (content) => content.clueCourses, true)

  guarded(router, '/api/news/getNewsList', (req, _user, body) => ok(pageOf(contentState(req.state).hotNews, body, (item) => newsRow(req, item))))
  guarded(router, '/api/news/getCompanyNewsList', (req, _user, body) =>
    ok(pageOf(contentState(req.state).companyNews, body, (item) => newsRow(req, item))),
  )
  guarded(router, '/api/news/addViewsStore', (req, _user, body) => {
    const item = byId(allNews(contentState(req.state)), body)
    if (!item) return failure('资讯不存在')
    item.views += 1
    return ok(null, '操作成功')
  })
  // Reading the article leaves views alone; the count rises through addViewsStore.
  guarded(router, '/api/news/getNewsDetail', (req, _user, body) => {
    const item = byId(allNews(contentState(req.state)), body)
    if (!item) return failure('资讯不存在')
    return ok({ id: item.id, title: item.title, content: item.content, createtime_format: item.createtime_format, views: item.views })
  })

  // the home tab shows these to everyone
  open(router, '/api/notice/getNoticeList', (req) => ok(contentState(req.state).notices.map((notice) => ({ ...notice }))))

  // the agreements of the about record, as pages of their own
  router.get('/user_protocol.html', (req) => htmlPage('用户协议', req.state.helpDesk.about.user_protocol))
  router.get('/private_protocol.html', (req) => htmlPage('隐私协议', req.state.helpDesk.about.private_protocol))
}
