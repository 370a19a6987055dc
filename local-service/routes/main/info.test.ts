/*
 * Checks the information posts' endpoints over HTTP: paging, filters, ordering, views, deletion,
 * publishing and categories. One service runs for the whole file, and each test begins with a
 * reset state and a fresh login of the same user. The expected ids and counts come from the seeded
 * posts, so a change to the seed has to be carried over here.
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
  // The reset comes before the login so that the token is issued by the state the test then runs
  // on.
  service.reset()
  token = await loginToken(service, '13800000004')
})

type Body = { code: number; msg: string; data: unknown }
type Row = Record<string, unknown>
/**
 * Sends the token unless auth is false and returns the body alone; tests that need the HTTP status
 * call postJson themselves.
 */
const post = async (path: string, body: unknown = {}, auth = true) => (await postJson(service, path, body, auth ? { token } : {})).body as Body
const rowsOf = (body: Body) => (body.data as { data: Row[] }).data
const ids = (body: Body) => rowsOf(body).map((row) => row.id)

/**
 * Passes each check of infoStore as it stands. A refusal case overrides one field, so the message
 * it gets can only come from that field.
 */
const FORM = { level: 0, title: '新品上市', category_id: 2, phone: '13900000000', wechat: '/uploads/qr.png', content: '', images: '', video_file: null }

describe('the lists', () => {
  // Eighteen posts split into 15 and 3, and the sixteen recommended ones into 15 and 1. The user's
  // own three fit on page one, and page two is then an empty list rather than an error.
  it.each([
    ['/api/info/getAllInfoList', [15, 3]],
    ['/api/info/getIndexInfoList', [15, 1]],
    ['/api/info/getInfoList', [3, 0]],
  ])('%s pages by limit', async (path, sizes) => {
    const pages = await Promise.all([1, 2].map((page) => post(path, { page, limit: 15 })))
    expect(pages.map((body) => rowsOf(body).length)).toEqual(sizes)
  })

  // The category is sent once as text and once as a number, and both must match. The limit of 100
  // keeps the matches on one page, so the ids also show the order, with pinned 1, 7 and 13 in
  // front.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['a category', { category_id: '2' }, [2, 8, 11, 15]],
    ['words in the title or text', { keywords: '转让' }, [7, 5]],
    ['both', { category_id: 3, keywords: '招' }, [3]],
    ['empty filters', { category_id: '', keywords: '' }, [1, 7, 13, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 14, 15, 16, 17, 18]],
  ])('getAllInfoList filters by %s', async (_name, filter, expected) => {
    expect(ids(await post('/api/info/getAllInfoList', { page: 1, limit: 100, ...filter }, false))).toEqual(expected)
  })

  it('puts pinned posts first, then the newest, and gives the fields the screens read', async () => {
    const rows = rowsOf(await post('/api/info/getAllInfoList', { page: 1, limit: 15 }))
    expect(rows.slice(0, 4).map((row) => [row.id, row.level])).toEqual([[1, 1], [7, 1], [13, 1], [2, 0]])
    const five = rows.find((row) => row.id === 5)!
    expect((five.images as string).split(',')).toHaveLength(4)
    expect(five.images_format).toEqual((five.images as string).split(',').map((path) => `${service.url}oss${path}`))
    expect(five.createtime_format).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((five.user as Row).avatar_format).toMatch(/\/oss\/seed\/avatar\/\d\.png$/)
    expect(rows.find((row) => row.id === 1)!.video_file_format).toBe(`${service.url}oss/seed/info/post-1.webm`)
  })

  it('gives the own list only the user\'s posts, and the feed without a login', async () => {
    // Without a comparator, sort compares the ids as text, which is why 4 comes after 11 and 18.
    expect(ids(await post('/api/info/getInfoList', { page: 1, limit: 15 })).sort()).toEqual([11, 18, 4])
    for (const path of ['/api/info/getIndexInfoList', '/api/info/getAllInfoList']) {
      expect((await postJson(service, path, { page: 1, limit: 15 })).body).toMatchObject({ code: 1 })
    }
    for (const path of ['/api/info/getInfoList', '/api/info/getInfoDetail', '/api/info/infoStore', '/api/info/delInfo']) {
      // Here the refusal is the HTTP status itself, unlike the refusals below, which are told by
      // code 0 in the body.
      expect((await postJson(service, path, { page: 1, limit: 15, info_id: 1 })).status).toBe(401)
    }
  })
})

describe('detail, views and deleting', () => {
  it('counts a view per call and shows it in the detail', async () => {
    await post('/api/info/addViewsStore', { info_id: 2 })
    await post('/api/info/addViewsStore', { info_id: 2 })
    // Post 2 is seeded with 14 views, so two calls make 16.
    expect(((await post('/api/info/getInfoDetail', { info_id: 2 })).data as Row).views).toBe(16)
  })

  // 999 is an integer that no post has, while "abc" and a missing id do not convert to a number at
  // all; both kinds get the same answer.
  it.each([[999], ['abc'], [undefined]])('refuses the unknown post %s', async (id) => {
    expect(await post('/api/info/getInfoDetail', { info_id: id })).toMatchObject({ code: 0, msg: '信息不存在' })
    expect(await post('/api/info/addViewsStore', { info_id: id })).toMatchObject({ code: 0 })
  })

  it('deletes only the user\'s own post', async () => {
    // Post 1 exists but belongs to somebody else, and the reply is the one for an unknown post.
    expect(await post('/api/info/delInfo', { info_id: 1 })).toMatchObject({ code: 0, msg: '信息不存在' })
    expect(await post('/api/info/delInfo', { info_id: 4 })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(ids(await post('/api/info/getInfoList', { page: 1, limit: 15 })).sort()).toEqual([11, 18])
    // Seventeen posts remain after the deletion, which leaves two on the second page.
    expect(rowsOf(await post('/api/info/getAllInfoList', { page: 2, limit: 15 }))).toHaveLength(2)
  })
})

describe('publishing', () => {
  it('stores a post for the user, newest among the unpinned', async () => {
    const images = '/uploads/a.png,/uploads/b.png'
    expect(await post('/api/info/infoStore', { ...FORM, images, video_file: '/uploads/v.mp4' })).toMatchObject({ code: 1, msg: '发布成功' })
    const own = rowsOf(await post('/api/info/getInfoList', { page: 1, limit: 15 }))
    const mine = own.find((row) => row.title === '新品上市')!
    expect(mine).toMatchObject({ level: 0, category_id: 2, images, views: 0, video_file: '/uploads/v.mp4' })
    expect(mine.images_format).toEqual([`${service.url}oss/uploads/a.png`, `${service.url}oss/uploads/b.png`])
  })

  it.each([
    [{ title: ' ' }, '请输入标题名称'],
    [{ category_id: 99 }, '请选择信息分类'],
    [{ phone: '' }, '请输入联系电话'],
    [{ wechat: '' }, '请上传公司微信'],
    [{ level: 2 }, '级别错误'],
    [{ wechat: 'https://elsewhere.test/qr.png' }, '文件地址无效'],
    [{ images: '/uploads/a.png,/../etc/passwd' }, '文件地址无效'],
  ])('refuses %o with "%s"', async (change, msg) => {
    expect(await post('/api/info/infoStore', { ...FORM, ...change })).toMatchObject({ code: 0, msg })
    // The count stays at the seeded three, which shows that a refused form stored nothing.
    expect(rowsOf(await post('/api/info/getInfoList', { page: 1, limit: 15 }))).toHaveLength(3)
  })

  it('lists the categories for everyone', async () => {
    const reply = await postJson(service, '/api/info_category/getBannerList')
    const rows = (reply.body as Body).data as Row[]
    expect(rows.map((row) => row.name)).toEqual(['招商加盟', '供应采购', '招聘求职', '房产租售', '二手转让', '本地服务'])
    expect(rows[0]).toEqual({ id: 1, name: '招商加盟', image_format: `${service.url}oss/seed/info/category-1.png` })
  })
})
