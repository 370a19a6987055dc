/*
 * Runs the content routes of a locally started service over real HTTP: paged lists, seeded media
 * files, view counters, notices and the agreement pages. One service lives for the whole run, and
 * before each test its state is reset and a new login is made, in that order, so the token belongs
 * to the state the test will use. Requests go through post, which returns just the reply body, and
 * rowsOf then opens the paged envelope; tests that need a status or a header call postJson or
 * fetch themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'

let service: LocalService
let token: string

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(async () => {
  service.reset()
  token = await loginToken(service, '13800000001')
})

type Body = { code: number; msg: string; data: unknown }
/**
 * Sends the shared token unless auth is false. The HTTP status is dropped here, so a check on 401
 * has to use postJson directly.
 */
const post = async (path: string, body: unknown = {}, auth = true) => (await postJson(service, path, body, auth ? { token } : {})).body as Body
/**
 * Paged replies carry an envelope inside the reply's own data, hence data.data. The clue-course
 * list has no envelope and can't be read with this.
 */
const rowsOf = (body: Body) => (body.data as { data: Array<Record<string, unknown>> }).data

describe('paged lists', () => {
  it.each([
    ['/api/course/getCourseList', [15, 15, 10]],
    ['/api/news/getNewsList', [15, 5, 0]],
    ['/api/news/getCompanyNewsList', [8, 0, 0]],
  ])('%s pages by limit', async (path, sizes) => {
    // Three pages of 15 show both a short last page and a page past the end: 40 courses give 15,
    // 15 and 10, while 8 company articles give 8, then two empty lists and no error.
    const pages = await Promise.all([1, 2, 3].map((page) => post(path, { page, limit: 15 })))
    expect(pages.map((body) => rowsOf(body).length)).toEqual(sizes)
    const ids = pages.flatMap((body) => rowsOf(body).map((row) => row.id))
    // A row that appeared on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each([
    ['a tutorial clip', '/oss/seed/course/1.webm', 'video/webm', [0x1a, 0x45, 0xdf, 0xa3]],
    ['a clue clip', '/oss/seed/course/101.webm', 'video/webm', [0x1a, 0x45, 0xdf, 0xa3]],
    ['the help-desk clip', '/oss/seed/helpdesk/intro.webm', 'video/webm', [0x1a, 0x45, 0xdf, 0xa3]],
    ['a course cover', '/oss/seed/course/1.webp', 'image/webp', [0x52, 0x49, 0x46, 0x46]],
    ['the launch poster', '/oss/seed/poster/launch.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['an avatar', '/oss/seed/avatar/0.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ])('serves %s as a small file of its type', async (_name, path, type, magic) => {
    const res = await fetch(new URL(path, service.url))
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type])
    // The leading bytes are compared as well as the header, so a file sent under the right type
    // but with other content fails.
    expect([...bytes.subarray(0, 4)]).toEqual(magic)
    expect(bytes.length).toBeLessThan(64 * 1024)
  })

  it('seeds a playable clip and its own cover for every course', async () => {
    const rows = rowsOf(await post('/api/course/getCourseList', { page: 1, limit: 50 }))
    // Without this an empty list would skip the loop below and pass.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      for (const [address, type] of [[row.course_file_format, 'video/webm'], [row.cover_image_format, 'image/webp']]) {
        const res = await fetch(String(address))
        // Just the status and headers matter here, so the body is dropped unread.
        await res.body?.cancel()
        // The address stands on both sides so that a failure names the file concerned.
        expect([String(address), res.status, res.headers.get('content-type')]).toEqual([String(address), 200, type])
      }
    }
    // As many different covers as rows means that no two courses share one.
    expect(new Set(rows.map((row) => row.cover_image_format)).size).toBe(rows.length)
  })

  it('gives list rows the fields the screens read, with absolute addresses', async () => {
    const [course] = rowsOf(await post('/api/course/getCourseList', { page: 1, limit: 15 }))
    // The path is joined without a slash because service.url already ends with one.
    expect(course).toMatchObject({ id: 1, cover_image_format: `${service.url}oss/seed/course/1.webp` })
    const [news] = rowsOf(await post('/api/news/getNewsList', { page: 1, limit: 15 }))
    // The exact key list also fails when a row gains a field, such as the article body that
    // belongs to the detail reply.
    expect(Object.keys(news).sort()).toEqual(['cover_image_format', 'createtime_format', 'id', 'title'])
    expect(String(news.cover_image_format)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/seed\/avatar\/\d\.png$/)
  })

  it('gives the clue courses as a plain list', async () => {
    const reply = await post('/api/thread_course/getCourseList', { page: 1, limit: 15 })
    expect(Array.isArray(reply.data)).toBe(true)
    expect((reply.data as unknown[]).length).toBe(6)
  })

  it.each(['/api/course/getCourseList', '/api/news/getNewsList', '/api/thread_course/getCourseDetail', '/api/news/getNewsDetail'])(
    '%s needs a login',
    async (path) => {
      // No token is passed, and the refusal is expected as an HTTP status, not as code 0 in a
      // normal reply.
      const reply = await postJson(service, path, { page: 1, limit: 15, id: 1 })
      expect(reply.status).toBe(401)
    },
  )
})

describe('counting views', () => {
  it.each([
    ['/api/course', 3],
    ['/api/thread_course', 101],
    ['/api/news', 1],
    ['/api/news', 201],
  ])('%s counts one view per opening of %s', async (prefix, id) => {
    const detail = prefix === '/api/news' ? `${prefix}/getNewsDetail` : `${prefix}/getCourseDetail`
    const before = ((await post(detail, { id })).data as { views: number }).views
    expect(await post(`${prefix}/addViewsStore`, { id })).toMatchObject({ code: 1 })
    await post(`${prefix}/addViewsStore`, { id })
    // Exactly two more: the two addViewsStore calls count, while reading the detail before and
    // after adds nothing.
    expect((await post(detail, { id })).data).toMatchObject({ id, views: before + 2 })
  })

  it('keeps the two course families apart and forgets the counts on reset', async () => {
    // Course 101 exists under the clue prefix, yet the tutorial route searches its own list alone
    // and doesn't find it.
    expect(await post('/api/course/addViewsStore', { id: 101 })).toMatchObject({ code: 0, msg: '课程不存在' })
    const views = ((await post('/api/course/getCourseDetail', { id: 1 })).data as { views: number }).views
    await post('/api/course/addViewsStore', { id: 1 })
    service.reset()
    // The reset starts a new state, so the test logs in again before it reads the counter.
    token = await loginToken(service, '13800000001')
    expect((await post('/api/course/getCourseDetail', { id: 1 })).data).toMatchObject({ views })
  })

  it('gives an article its HTML body', async () => {
    const detail = (await post('/api/news/getNewsDetail', { id: 2 })).data as Record<string, unknown>
    expect(Object.keys(detail).sort()).toEqual(['content', 'createtime_format', 'id', 'title', 'views'])
    expect(String(detail.content)).toContain('<p>')
  })
})

describe('notices and agreements', () => {
  it('lists the notices without a login', async () => {
    const reply = await post('/api/notice/getNoticeList', {}, false)
    expect(reply.code).toBe(1)
    expect((reply.data as Array<{ title: string }>)[0].title).toContain('系统升级公告')
  })

  it.each([
    ['/user_protocol.html', '用户协议'],
    ['/private_protocol.html', '隐私协议'],
  ])('serves %s as a page', async (path, title) => {
    const res = await fetch(new URL(path, service.url))
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain(`<title>${title}</title>`)
  })
})
