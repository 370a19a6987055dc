/*
 * Checks the number generator over HTTP: first the lookup that leads from carrier to head to
 * segment, then the three generating modes and their refusals. Expected values come from the same
 * `segmentsOf`, `HEADS` and `isLuckyTail` the routes use, so the cases verify paging, limits and
 * wiring rather than fixed numbers. Requests go out as a member unless a case passes another
 * token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { BAD_COUNT_TEXT, BAD_HEAD_TEXT, BAD_SEGMENT_TEXT, HEADS, isLuckyTail, segmentsOf, SEGMENTS_PER_HEAD } from './phones'
import { NOT_MEMBER_TEXT } from './registry'
import { MEMBERSHIP_ENDED_TEXT } from './search'

let service: LocalService
let member: string

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(async () => {
  service.reset()
  member = await loginToken(service, '13800000004')
})

type Reply = { code: number; msg: string; data: { total?: number; data?: Record<string, string>[]; phone_list?: string[] } | null }
const post = async (path: string, body: unknown, token = member) => (await postJson(service, path, body, { token })).body as Reply

const CITY = '330100'
/**
 * The fourth segment in ascending order. It is computed because segments come from a seeded draw,
 * and a literal would break if that draw changed.
 */
const segment = () => segmentsOf(CITY, '138')[3]!
/**
 * A valid request by default; `fields` is spread last, so a case overrides just the value it wants
 * to spoil. An undefined `token` falls back to the member's.
 */
const generate = (fields: Record<string, unknown> = {}, token?: string) =>
  post('/api/phones/generatePhones', { generate_type: 1, isp: '移动', area_code: CITY, pref: '138', seven_head: segment(), num: 100, ...fields }, token)

describe('heads and segments', () => {
  it('lists the heads of a carrier, then the segments of a head 30 a page', async () => {
    // A null `pref` asks for heads instead of segments; the carrier's 12 heads fit on one page of
    // 30.
    const heads = await post('/api/phones/getPhonesByCondition', { page: 1, limit: 30, isp: '联通', area_code: CITY, pref: null })
    expect(heads.data?.data).toEqual(HEADS['联通']!.map((pref) => ({ pref })))

    // The 45 segments split into pages of 30 and 15.
    const pages = await Promise.all([1, 2].map((page) => post('/api/phones/getPhonesByCondition', { page, limit: 30, isp: '移动', area_code: CITY, pref: '138' })))
    const rows = pages.flatMap((reply) => reply.data?.data ?? [])
    expect(pages.map((reply) => reply.data?.data?.length)).toEqual([30, SEGMENTS_PER_HEAD - 30])
    // Comparing the joined pages with the whole list shows that paging neither drops, repeats nor
    // reorders a segment.
    expect(rows.map((row) => row.phone)).toEqual(segmentsOf(CITY, '138'))
    expect(rows.every((row) => /^138\d{4}$/.test(row.phone ?? ''))).toBe(true)
  })

  it.each([
    ['no city', { area_code: '' }, '请选择目标城市'],
    ['a head of another carrier', { pref: '130' }, BAD_HEAD_TEXT],
    ['no carrier', { isp: '' }, '运营商有误'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await post('/api/phones/getPhonesByCondition', { page: 1, limit: 30, isp: '移动', area_code: CITY, pref: '138', ...fields })).toMatchObject({ code: 0, msg })
  })

  it('needs a login', async () => {
    expect((await postJson(service, '/api/phones/getPhonesByCondition', {})).body).toMatchObject({ code: 401 })
  })
})

describe('generating numbers', () => {
  it('gives an ordered run of the segment from 0000', async () => {
    const reply = await generate({ num: 120 })
    expect(reply.code).toBe(1)
    const list = reply.data?.phone_list ?? []
    expect(list).toHaveLength(120)
    // Ordered endings start at zero, so the 120th number ends in 0119.
    expect([list[0], list[119]]).toEqual([`${segment()}0000`, `${segment()}0119`])
  })

  it('draws distinct random numbers of the segment', async () => {
    const list = (await generate({ generate_type: 2, num: 500 })).data?.phone_list ?? []
    expect(new Set(list).size).toBe(500)
    expect(list.every((phone) => phone.startsWith(segment()) && phone.length === 11)).toBe(true)
  })

  it('gives only lucky endings, fewer than asked when the segment has not that many', async () => {
    const list = (await generate({ generate_type: 3, num: 10000 })).data?.phone_list ?? []
    // The endings 88, 66 and 99 alone give 300 numbers, so the lower bound holds whatever the
    // other patterns add. The upper bound shows that the request for 10,000 is answered short
    // instead of being padded.
    expect(list.length).toBeGreaterThan(100)
    expect(list.length).toBeLessThan(10000)
    // The first seven characters are the segment; the rest is the four-digit ending.
    expect(list.every((phone) => isLuckyTail(phone.slice(7)))).toBe(true)
  })

  it.each([
    ['fewer than 100', { num: 99 }, BAD_COUNT_TEXT],
    ['more than 10000', { num: 10001 }, BAD_COUNT_TEXT],
    ['a segment of another head', { seven_head: '1390000' }, BAD_SEGMENT_TEXT],
    ['a segment the city does not have', { seven_head: '138xxxx' }, BAD_SEGMENT_TEXT],
  ])('refuses %s', async (_, fields, msg) => {
    // Each case spoils one field, so the message belongs to that check and not to an earlier one.
    expect(await generate(fields)).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['a non-member', '13800000000', NOT_MEMBER_TEXT],
    ['an expired member', '13800000006', MEMBERSHIP_ENDED_TEXT],
  ])('refuses %s', async (_, mobile, msg) => {
    // These requests are otherwise valid, so the refusal comes from the membership checks that run
    // before the fields are read.
    expect(await generate({}, await loginToken(service, mobile))).toMatchObject({ code: 0, msg })
  })
})
