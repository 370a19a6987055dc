/*
 * Runs the lucky-number routes over HTTP against a local service started once on a free port.
 * Before each test the state is reset and a new token is fetched, in that order, and `post` sends
 * that token. Expected numbers come from calling `luckyNumbersOf` directly, so the checks rely on
 * it giving the same list on every call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { luckyNumbersOf } from './beautyPhones'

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

type Reply = { code: number; msg: string; data: unknown }
const post = async (path: string, body: unknown) => (await postJson(service, path, body, { token })).body as Reply
const page = (n: number, area_code = '110100') => post('/api/beauty_phones/getBeautyPhones', { page: n, limit: 15, area_code })

describe('lucky numbers', () => {
  it('pages through the city’s numbers 15 at a time with the city’s total', async () => {
    const all = luckyNumbersOf('110100')
    // Five pages of 15 hold 75 rows, enough for the largest city list of 70; the later pages may
    // be short or empty. `Promise.all` keeps page order, so the joined rows can be compared with
    // the whole list.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((n) => page(n)))
    expect(pages.every((reply) => (reply.data as { total: number }).total === all.length)).toBe(true)
    const rows = pages.flatMap((reply) => (reply.data as { data: { phone_eleven: string }[] }).data)
    expect(rows.map((row) => row.phone_eleven)).toEqual(all)
    expect(all.every((phone) => /^1\d{10}$/.test(phone))).toBe(true)
    expect(luckyNumbersOf('310100')).not.toEqual(all)
  })

  it('refuses a missing city', async () => {
    expect(await page(1, '')).toMatchObject({ code: 0 })
  })

  it('finds companies for a whole number and none for a masked one', async () => {
    const number = luckyNumbersOf('110100')[0]!
    const found = await post('/api/beauty_phones/phoneDetail', { phone_eleven: number })
    expect(Array.isArray(found.data) && found.data.length > 0).toBe(true)
    expect((found.data as { Name: string }[]).every((company) => company.Name !== '')).toBe(true)
    // Three digits, six stars and the last two digits keep the length at 11, so it is the stars
    // that make the lookup fail. The answer is still code 1, with null data.
    const masked = await post('/api/beauty_phones/phoneDetail', { phone_eleven: `${number.slice(0, 3)}******${number.slice(9)}` })
    expect(masked).toMatchObject({ code: 1, data: null })
  })
})
