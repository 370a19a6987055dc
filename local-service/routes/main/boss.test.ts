/*
 * Exercises the address-book matching through its HTTP routes, and reaches into `bossState` to set
 * the allowance and the simulated matching delay or to read what was stored. One service serves
 * the whole run; each test starts from a reset state with a fresh login and user id. The usual
 * path is an upload through `post` followed by one or more `list` calls, each of which counts as a
 * look-up and can use up a "matching" answer. Number normalisation is also checked directly,
 * without the service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { bossState, normalisedNumber } from './boss'
import { companyCreditCode } from './companyDetail'

const UPLOAD = '/api/companys/bossListNew'
const LIST = '/api/companys/getBossListNew'
const MEMBER = '13800000004'

let service: LocalService
let token: string
let userId: number

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(async () => {
  // The reset comes first because the token and the user id must belong to the state the test will
  // use. It also discards uploads and settings left by the test before.
  service.reset()
  token = await loginToken(service, MEMBER)
  userId = service.state.userByMobile(MEMBER)!.id
})

interface Reply {
  code: number
  msg: string
  data: unknown
}
const post = async (path: string, body: unknown, as = token) => (await postJson(service, path, body, { token: as })).body as Reply

const contact = (displayName: string, ...values: string[]) => ({ displayName, phoneNumbers: values.map((value) => ({ type: '手机', value, preferred: false })) })
/**
 * Read when called, so the companies are those of the current state and not of one dropped by a
 * reset.
 */
const withMobile = () => service.state.companies.filter((company) => company.mobiles.length > 0)

interface Page {
  book_list: { data: Array<{ book_list: { displayName: string; company: Array<Record<string, string>> } }>; total: number }
  /**
   * False while matching is still under way; otherwise the number of contacts that have a number,
   * before any keyword narrows them.
   */
  book_total_num: number | false
}
const list = async (body: Record<string, unknown>) => (await post(LIST, { page: 1, limit: 5, keywords: '', ...body })).data as Page

describe('the allowance', () => {
  it('hands out the number of others an upload may hold, without a login', async () => {
    bossState(service.state).canBossNum = 7
    expect((await postJson(service, '/api/about/canBossNum')).body).toMatchObject({ code: 1, data: { can_boss_num: 7 } })
  })
})

describe('the upload', () => {
  it.each([
    ['no list', {}],
    ['a list that is not one', { book_list: 'x' }],
    ['a record that is not a contact', { book_list: [contact('张三', '13800001111'), 5] }],
    ['a name that is not text', { book_list: [{ displayName: 3, phoneNumbers: [] }] }],
    ['numbers that are not a list', { book_list: [{ displayName: '李四', phoneNumbers: '138' }] }],
  ])('refuses %s', async (_, body) => {
    expect(await post(UPLOAD, body)).toMatchObject({ code: 0, msg: '通讯录数据有误' })
    // One bad record refuses the whole book: in the third case a valid contact precedes the bad
    // one, and still nothing is stored.
    expect(bossState(service.state).uploadsOf(userId)).toEqual([])
  })

  it('takes at most the allowance of unnamed and app-written contacts', async () => {
    bossState(service.state).canBossNum = 2
    // All three count as others: a blank name, a name with the app's mark, and a record without a
    // name, which is read as blank. With the allowance at 2 the full list is refused, and dropping
    // the last one lets it through. The named contact does not count.
    const others = [contact('', '13800001111'), contact('A-公司-Tolvari', '13800002222'), { phoneNumbers: [] }]
    expect(await post(UPLOAD, { book_list: [contact('王五', '1'), ...others] })).toMatchObject({ code: 0, msg: '超出可匹配的联系人数量' })
    expect((await post(UPLOAD, { book_list: [contact('王五', '1'), ...others.slice(0, 2)] })).code).toBe(1)
    // The outer list holds uploads and the inner one contacts, so a single entry also shows that
    // the refused attempt left no trace.
    expect(bossState(service.state).uploadsOf(userId)).toEqual([
      [
        { displayName: '王五', numbers: ['1'] },
        { displayName: '', numbers: ['13800001111'] },
        { displayName: 'A-公司-Tolvari', numbers: ['13800002222'] },
      ],
    ])
  })

  it('refuses an ended membership and asks for a login without a token', async () => {
    const expired = await loginToken(service, '13800000006')
    // An ended membership is a refusal with code 0 for a caller who is logged in; a missing token
    // gives HTTP status 401 instead.
    expect((await post(UPLOAD, { book_list: [] }, expired)).code).toBe(0)
    expect((await post(LIST, {}, expired)).code).toBe(0)
    expect((await postJson(service, UPLOAD, { book_list: [] })).status).toBe(401)
    expect((await postJson(service, LIST, {})).status).toBe(401)
  })
})

describe('the matches', () => {
  it('finds the companies listing a contact’s number, however the number is written', async () => {
    const [first, second] = withMobile()
    // Written with a country code and spaces, this reduces to 13 digits starting with 86, and
    // cutting those two leaves the 11 digits the registry is indexed by.
    const spaced = `+86 ${first!.mobiles[0]!.slice(0, 3)} ${first!.mobiles[0]!.slice(3)}`
    // The second contact matches only through its second number, the third matches nothing but
    // keeps its row, and the fourth has no number and gets no row. That is why the totals below
    // are 3 and not 4.
    await post(UPLOAD, { book_list: [contact('甲', spaced), contact('乙', '10000', second!.mobiles[0]!), contact('丙', '99999'), contact('丁')] })
    const page = await list({})
    expect(page.book_total_num).toBe(3)
    expect(page.book_list.total).toBe(3)
    const rows = page.book_list.data.map((row) => ({ name: row.book_list.displayName, codes: row.book_list.company.map((company) => company.CreditCode) }))
    // The check asks only that the company is among the matches, since others may list the same
    // number.
    expect(rows[0]).toEqual({ name: '甲', codes: expect.arrayContaining([companyCreditCode(first!)]) })
    expect(rows[1]).toEqual({ name: '乙', codes: expect.arrayContaining([companyCreditCode(second!)]) })
    expect(rows[2]).toEqual({ name: '丙', codes: [] })
    expect(page.book_list.data[0]!.book_list.company[0]).toMatchObject({ Name: expect.any(String), OperName: expect.any(String), ContactNumber: expect.any(String) })
  })

  it('pages the rows and narrows them to the keywords, the totals told apart', async () => {
    const names = ['张一', '李二', '张三', '王四', '张五', '赵六', '张七']
    await post(UPLOAD, { book_list: names.map((name, i) => contact(name, `1390000000${i}`)) })
    // Seven rows at five a page leave two for the second page.
    const second = await list({ page: 2 })
    expect(second.book_list.data.map((row) => row.book_list.displayName)).toEqual(['赵六', '张七'])
    // Four names contain the keyword, so with three a page the second page holds just the last of
    // them. `total` counts the four found, `book_total_num` all seven rows.
    const search = await list({ keywords: '张', limit: 3, page: 2 })
    expect(search.book_list.data.map((row) => row.book_list.displayName)).toEqual(['张七'])
    expect(search.book_list.total).toBe(4)
    expect(search.book_total_num).toBe(7)
  })

  it.each([
    [false, []],
    [true, ['甲']],
  ])('answers "matching" for the set number of look-ups after an upload (rows meanwhile: %s)', async (rowsWhileMatching, meanwhile) => {
    // This must be set before the upload, because the upload copies the number of polls into its
    // own countdown. Changing it later would not affect an upload already made.
    Object.assign(bossState(service.state), { matchingPolls: 2, rowsWhileMatching })
    await post(UPLOAD, { book_list: [contact('甲', '13900000001')] })
    const answers = [await list({}), await list({}), await list({})]
    // The countdown runs 2, 1, 0: the first two look-ups answer false, the third gives the real
    // count of 1. The calls are awaited one by one so that their order is fixed.
    expect(answers.map((page) => page.book_total_num)).toEqual([false, false, 1])
    expect(answers[0]!.book_list.data.map((row) => row.book_list.displayName)).toEqual(meanwhile)
    // A new upload starts its own countdown, so matching is under way again even though the
    // contacts are the same.
    await post(UPLOAD, { book_list: [contact('甲', '13900000001')] })
    expect((await list({})).book_total_num).toBe(false)
  })

  it('answers an empty, finished list before any upload', async () => {
    // Without an upload nothing is being matched, so the count is 0 and not false.
    expect(await list({})).toEqual({ book_list: { data: [], total: 0 }, book_total_num: 0 })
  })
})

// The prefix is cut only when 13 digits start with 86. The landline has 12 digits and keeps its
// leading zero.
it.each([
  ['+86 138-0000-1111', '13800001111'],
  ['0571-88886666', '057188886666'],
  ['8613800001111', '13800001111'],
])('reads %s as %s', (raw, want) => {
  expect(normalisedNumber(raw)).toBe(want)
})
