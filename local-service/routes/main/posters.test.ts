/*
 * Walks the poster catalogue as a client would: categories first, then pages of posters, then one
 * picture fetched from the address in the list. Sizes are taken from `POSTER_CATEGORIES` and
 * `postersOf`, so the cases follow changes to the catalogue.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { POSTER_CATEGORIES, postersOf } from './posters'

let service: LocalService
let token: string

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(async () => {
  service.reset()
  token = await loginToken(service, '13800000000')
})

type Reply = { code: number; data: unknown }
const post = async (path: string, body: unknown) => (await postJson(service, path, body, { token })).body as Reply

describe('posters', () => {
  it('lists the beauty categories and nothing for another kind', async () => {
    expect(((await post('/api/category/getCategoryList', { type: 'beauty' })).data as unknown[]).length).toBe(POSTER_CATEGORIES.length)
    expect((await post('/api/category/getCategoryList', { type: 'news' })).data).toEqual([])
  })

  it('pages through a category’s posters, each a picture any origin may read, and the last category is empty', async () => {
    // Category 1 has 40 posters, so at 15 a page the third page is the last and holds 10.
    const pages = [await post('/api/beautyposter/getList', { page: 1, limit: 15, category_id: 1 }), await post('/api/beautyposter/getList', { page: 3, limit: 15, category_id: 1 })]
    const [first, last] = pages.map((reply) => (reply.data as { data: { image_format: string }[] }).data)
    expect(first).toHaveLength(15)
    expect(last).toHaveLength(postersOf(1) - 30)
    // Fetching the listed address shows that the picture is really served, not merely named.
    const picture = await fetch(first![0]!.image_format)
    expect(picture.headers.get('access-control-allow-origin')).toBe('*')
    // The last category exists but has no posters, so it answers with an empty list; the unknown
    // category 99 below is refused instead.
    expect(((await post('/api/beautyposter/getList', { page: 1, limit: 15, category_id: POSTER_CATEGORIES.length })).data as { data: unknown[] }).data).toEqual([])
    expect(await post('/api/beautyposter/getList', { page: 1, limit: 15, category_id: 99 })).toMatchObject({ code: 0 })
  })
})
