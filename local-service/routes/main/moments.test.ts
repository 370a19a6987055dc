import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { serviceMoments } from './moments'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ log: () => undefined })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

type Body = { code: number; msg?: string; data?: unknown }
const call = async (path: string, body: unknown, token: string): Promise<Body> => (await postJson(service, path, body, { token })).body as Body
const rows = (reply: Body) => (reply.data as { data: Record<string, unknown>[] }).data

describe('the moments of the service', () => {
  it('lists newest first, marks the viewer own posts and likes, and pages by limit', async () => {
    const token = await loginToken(service, '13800000003')
    const all = rows(await call('/api/dynamic/dynamicList', { page: 1, limit: 15 }, token))
    expect(all.map((row) => [row.id, row.is_me, row.is_like])).toEqual([[3, 0, 0], [2, 1, 0], [1, 0, 1]])
    expect(all[2]!.like_list).toEqual([expect.objectContaining({ id: 10003 }), expect.objectContaining({ id: 10004 }), expect.objectContaining({ id: 10005 })])
    expect(all[0]).toMatchObject({ images_format: [], video_file: '/seed/helpdesk/intro.webm' })
    expect(rows(await call('/api/dynamic/dynamicList', { page: 2, limit: 2 }, token)).map((row) => row.id)).toEqual([1])
    expect(rows(await call('/api/dynamic/myDynamicList', { page: 1, limit: 15, user_id: 10002 }, token)).map((row) => row.id)).toEqual([1])
    expect(await call('/api/dynamic/dynamicList', { page: 1, limit: 15 }, '')).toMatchObject({ code: 401 })
  })

  it('a like toggles; a comment needs content; only the author deletes, and the comments go with the post', async () => {
    const token = await loginToken(service, '13800000003')
    await call('/api/dynamic_like/dynamicLikeStore', { dynamic_id: 1 }, token)
    expect(serviceMoments(service.state).posts.find((p) => p.id === 1)!.likes).toEqual([10004, 10005])
    await call('/api/dynamic_like/dynamicLikeStore', { dynamic_id: 1 }, token)
    expect(serviceMoments(service.state).posts.find((p) => p.id === 1)!.likes).toEqual([10004, 10005, 10003])
    expect(await call('/api/dynamic_comment/dynamicCommentStore', { dynamic_id: 1, content: '  ' }, token)).toMatchObject({ code: 0 })
    expect(await call('/api/dynamic_comment/dynamicCommentStore', { dynamic_id: 1, content: '好' }, token)).toMatchObject({ code: 1, msg: '评论成功' })
    const comments = rows(await call('/api/dynamic_comment/getDynamicDetailCommentAndReply', { dynamic_id: 1, page: 1, limit: 999 }, token))
    expect(comments.at(-1)).toMatchObject({ content: '好', user: { id: 10003 } })
    expect(await call('/api/dynamic/del', { dynamic_id: 1 }, token)).toMatchObject({ code: 0, msg: '只能删除自己的朋友圈' })
    const author = await loginToken(service, '13800000002')
    expect(await call('/api/dynamic/del', { dynamic_id: 1 }, author)).toMatchObject({ code: 1 })
    expect(serviceMoments(service.state).comments.some((c) => c.dynamic_id === 1)).toBe(false)
  })

  it('publishes stored media only, refuses an empty post, and keeps the place', async () => {
    const token = await loginToken(service, '13800000003')
    const post = (body: Record<string, unknown>) => call('/api/dynamic/dynamicStore', { title: '', images: '', video_file: '', city: '', lng: '', lat: '', ...body }, token)
    expect(await post({})).toMatchObject({ code: 0, msg: '请输入内容' })
    expect(await post({ images: '/uploads/none.png' })).toMatchObject({ code: 0, msg: '图片不存在' })
    expect(await post({ title: 'x', lng: '1;drop' })).toMatchObject({ code: 0 })
    expect(await post({ title: '你好', images: '/seed/avatar/1.png,/seed/avatar/2.png', city: '西湖', lng: '120.1', lat: '30.2' })).toMatchObject({ code: 1 })
    expect(serviceMoments(service.state).posts.at(-1)).toMatchObject({ user_id: 10003, title: '你好', images: '/seed/avatar/1.png,/seed/avatar/2.png', city: '西湖', lng: '120.1', lat: '30.2' })
  })
})

describe('the card on the profile', () => {
  it('takes a card alone without a nickname; refuses a card that is not an object of texts', async () => {
    const token = await loginToken(service, '13800000000')
    const card = JSON.stringify({ company: '甲公司', cover: '' })
    expect(await call('/api/user/profile', { card }, token)).toMatchObject({ code: 1 })
    expect(service.state.users.find((u) => u.mobile === '13800000000')!.card).toBe(card)
    for (const bad of ['not json', '[1]', JSON.stringify({ company: 1 }), 5]) expect(await call('/api/user/profile', { card: bad }, token)).toMatchObject({ code: 0 })
    expect(await call('/api/user/profile', {}, token)).toMatchObject({ code: 0, msg: '请输入昵称' })
  })
})
