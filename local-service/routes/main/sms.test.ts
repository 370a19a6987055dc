/*
 * Drives SMS templates, bulk sends and the balance through HTTP requests to one local service
 * shared by the whole file. State is reset before each test, and the clock is a variable the
 * service reads through a callback, so review time passes when a test moves it. Where a reply does
 * not show enough, the tests look into the SMS book and the search state directly, and they also
 * set up leads and balances there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { searchState } from '../../searchState'
import { MEMBERS_ONLY_TEXT } from './searchMarks'
import { MEMBERSHIP_ENDED_TEXT } from './search'
import { BAD_RECIPIENTS_TEXT, LONG_CONTENT_TEXT, NO_TEMPLATE_TEXT, NOT_PASSED_TEXT, SHORT_BALANCE_TEXT } from './sms'
import { passTemplates, REVIEW_MS, SEED_MEMBER_BALANCE, smsBook } from './smsState'

let service: LocalService
let clock = 0
let member: string

beforeAll(async () => {
  service = await startLocalService({ port: 0, now: () => clock })
})
afterAll(() => service.close())
beforeEach(async () => {
  // Months count from 0, so this is 1 June 2026, 02:00 UTC, which the send records show as 10:00
  // China time.
  clock = Date.UTC(2026, 5, 1, 2)
  service.reset()
  member = await loginToken(service, '13800000004')
})

type Row = { id: number; content: string; switch: number; createtime_format: string }
/**
 * One loose shape for the several endpoints used here, hence the optional fields; data can be
 * null.
 */
type Reply = { code: number; msg: string; data: { data?: Row[]; can_sms_amount?: number; count?: number } | null }
const post = async (path: string, body: unknown, token = member) => (await postJson(service, path, body, { token })).body as Reply
const MEMBER_ID = 10004
/**
 * A switch of 2 asks for templates in every state; fields come last so a test can narrow it to 0
 * (in review) or 1 (passed).
 */
const list = async (fields: Record<string, unknown> = {}, token = member) => (await post('/api/sms_template/getTemplateList', { page: 1, limit: 15, switch: 2, ...fields }, token)).data?.data ?? []
const balance = async () => (await post('/api/recharge/rechargeConfig', {})).data?.can_sms_amount

/** A template filed and passed; its id. */
async function passed(content: string): Promise<number> {
  // A null id files a new template, while an existing id edits that one.
  await post('/api/sms_template/smsTemplateStore', { id: null, content })
  passTemplates(service.state, MEMBER_ID)
  // The list runs newest first, so the first row is the template just filed.
  return (await list())[0]!.id
}

/**
 * Puts a search run for the member straight into the state and returns the lead ids in the order
 * of phones. A number starting with 1 is marked as a mobile, anything else as a landline.
 */
function storeRun(phones: string[]): number[] {
  const run = searchState(service.state).addRun(MEMBER_ID, {
    search_type: 1,
    search_area: '浙江省-杭州市',
    search_keywords: '茶',
    leads: phones.map((phone, i) => ({ company: `公司${i + 1}`, real_name: '', phone, address: '杭州', is_normal: phone.startsWith('1') ? 1 : 0 })),
  })
  return run.leads.map((lead) => lead.id)
}

describe('templates', () => {
  it('files a template into review, which passes after the review time, and lists the states apart', async () => {
    expect(await post('/api/sms_template/smsTemplateStore', { id: null, content: '新模板' })).toMatchObject({ code: 1 })
    expect((await list()).map((row) => [row.content, row.switch])).toEqual([['新模板', 0], [expect.stringContaining('Tolvari'), 1]])
    expect((await list({ switch: 0 })).map((row) => row.content)).toEqual(['新模板'])
    expect((await post('/api/sms_template/getPassTemplateList', { page: 1, limit: 15 })).data?.data).toHaveLength(1)
    // Moving the clock by exactly the review time is enough; the next list request already shows
    // the template as passed.
    clock += REVIEW_MS
    expect((await list({ switch: 1 })).map((row) => row.content)).toEqual(['新模板', expect.stringContaining('Tolvari')])
  })

  it('edits and deletes only the owner’s templates; an edit goes back to review', async () => {
    const id = await passed('原文')
    const other = await loginToken(service, '13800000003')
    // The refusal names a missing template, not a missing membership, so this second user gets
    // past the membership check and fails on ownership.
    expect(await post('/api/sms_template/smsTemplateStore', { id: String(id), content: '改' }, other)).toMatchObject({ code: 0, msg: NO_TEMPLATE_TEXT })
    expect(await post('/api/sms_template/del', { id }, other)).toMatchObject({ code: 0, msg: NO_TEMPLATE_TEXT })
    expect(await list({}, other)).not.toContainEqual(expect.objectContaining({ id }))
    expect(await post('/api/sms_template/smsTemplateStore', { id: String(id), content: '改过' })).toMatchObject({ code: 1 })
    // The same id keeps its place at the top, but its switch drops from 1 to 0, so it cannot be
    // sent until it passes again.
    expect((await list())[0]).toMatchObject({ id, content: '改过', switch: 0 })
    expect(await post('/api/sms_template/del', { id })).toMatchObject({ code: 1 })
    expect((await list()).map((row) => row.id)).not.toContain(id)
  })

  it.each([
    ['empty', '', '请输入短信内容'],
    ['61 characters', '字'.repeat(61), LONG_CONTENT_TEXT],
    ['not text', 12, '请输入短信内容'],
  ])('refuses content that is %s', async (_, content, msg) => {
    expect(await post('/api/sms_template/smsTemplateStore', { id: null, content })).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['a non-member', '13800000000', MEMBERS_ONLY_TEXT],
    ['a member whose membership ended', '13800000006', MEMBERSHIP_ENDED_TEXT],
  ])('refuses %s with a text that offers membership', async (_, mobile, msg) => {
    const token = await loginToken(service, mobile)
    const reply = await post('/api/sms_template/getTemplateList', { page: 1, limit: 15, switch: 2 }, token)
    expect(reply).toMatchObject({ code: 0, msg })
    // Pins the literal words as well as the constant, so rewording the constant without the offer
    // of membership fails here.
    expect(reply.msg).toContain('买会员')
  })
})

describe('bulk sends', () => {
  it('sends to the user’s mobile leads: debits, records each SMS, logs once and marks the leads', async () => {
    const id = await passed('您好')
    const ids = storeRun(['13800001111', '0571-88886666', '13900002222'])
    // The ids are sent with a comma after each one; the empty piece after the last comma must not
    // count as a recipient.
    const reply = await post('/api/sms/massSendSms', { template_id: id, search_ids: `${ids[0]},${ids[2]},` })
    expect(reply).toMatchObject({ code: 1, msg: '发送成功，共2条' })
    expect(await balance()).toBe(SEED_MEMBER_BALANCE - 2)
    const book = smsBook(service.state)
    // The member already has seeded records, so the filter on the text picks out the ones this
    // send made.
    expect(book.records.filter((r) => r.user_id === MEMBER_ID && r.sms_content === '您好').map((r) => [r.company, r.phone])).toEqual([
      ['公司1', '13800001111'],
      ['公司3', '13900002222'],
    ])
    // Two messages make a single log entry of -2, appended at the end of the book's log.
    expect(book.log.filter((entry) => entry.user_id === MEMBER_ID).at(-1)).toMatchObject({ memo: '短信群发', amount: -2 })
    const leads = searchState(service.state).runsOf(MEMBER_ID)[0]!.leads
    // The landline in the middle was not among the ids sent, so its lead stays unmarked.
    expect(leads.map((lead) => lead.marks.sms > 0)).toEqual([true, false, true])
  })

  it.each([
    ['a fixed line', (ids: number[]) => ({ search_ids: `${ids[1]},` }), BAD_RECIPIENTS_TEXT],
    ['a lead of nobody', () => ({ search_ids: '99999,' }), BAD_RECIPIENTS_TEXT],
    ['a template in review', (ids: number[]) => ({ search_ids: `${ids[0]},`, review: true }), NOT_PASSED_TEXT],
    ['another user’s template', (ids: number[]) => ({ search_ids: `${ids[0]},`, template_id: 1 }), NO_TEMPLATE_TEXT],
  ])('refuses %s and changes nothing', async (_, fields, msg) => {
    const id = await passed('您好')
    const ids = storeRun(['13800001111', '0571-88886666'])
    // The review flag is for the test alone and is taken out before the rest becomes the request
    // body.
    const { review, ...body } = fields(ids) as Record<string, unknown>
    // Storing the passed template again puts it back into review, which is the state this case
    // needs.
    if (review) await post('/api/sms_template/smsTemplateStore', { id, content: '再审' })
    const records = smsBook(service.state).records.length
    // The case's fields are spread last, so a template_id of 1 replaces the member's own template.
    expect(await post('/api/sms/massSendSms', { template_id: id, ...body })).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe(SEED_MEMBER_BALANCE)
    expect(smsBook(service.state).records).toHaveLength(records)
  })

  it('refuses a send the balance does not cover', async () => {
    const id = await passed('您好')
    // One message left for two recipients: the send is refused as a whole, and the balance stays
    // at 1.
    smsBook(service.state).balances.set(MEMBER_ID, 1)
    const ids = storeRun(['13800001111', '13900002222'])
    expect(await post('/api/sms/massSendSms', { template_id: id, search_ids: `${ids[0]},${ids[1]},` })).toMatchObject({ code: 0, msg: SHORT_BALANCE_TEXT })
    expect(await balance()).toBe(1)
  })

  it('sends to generated numbers, each once, and refuses a list with a number that is no mobile', async () => {
    const id = await passed('同城')
    expect(await post('/api/phones/massSendSms', { template_id: id, phone_list: ['13800001111', '0571888'] })).toMatchObject({ code: 0, msg: BAD_RECIPIENTS_TEXT })
    // Three entries with one repeated give two messages. The balance below is down by exactly 2,
    // which also shows that the refused list before it cost nothing.
    expect(await post('/api/phones/massSendSms', { template_id: id, phone_list: ['13800001111', '13800001112', '13800001111'] })).toMatchObject({ code: 1, msg: '发送成功，共2条' })
    expect(await balance()).toBe(SEED_MEMBER_BALANCE - 2)
  })

  it('keeps the book through a snapshot and back', async () => {
    await passed('保存')
    const snapshot = service.state.parts.snapshot()
    service.reset()
    expect((await list()).map((row) => row.content)).not.toContain('保存')
    // The second argument stands in for a file reader and hands back empty buffers; the check
    // afterwards reads template texts alone.
    service.state.parts.restore(snapshot, { get: () => Buffer.alloc(0) })
    expect((await list()).map((row) => row.content)).toContain('保存')
  })

  it('lists the user’s send records and balance log newest first, page by page', async () => {
    const id = await passed('您好')
    await post('/api/phones/massSendSms', { template_id: id, phone_list: ['13800001111'] })
    const records = await post('/api/sms/getMassSmsList', { page: 1, limit: 2 })
    // With a limit of 2, the new send comes first and a seeded record follows. The company is
    // empty because a generated number has no lead behind it.
    expect(records.data?.data).toEqual([
      { company: '', phone: '13800001111', sms_content: '您好', createtime_format: '2026-06-01 10:00:00' },
      expect.objectContaining({ phone: '15012340003' }),
    ])
    const log = (await post('/api/recharge/smsList', { page: 1, limit: 15 })).data?.data as unknown as Array<{ memo: string; amount: string }>
    // Amounts leave this endpoint as signed text, "-1" or "+503", whereas the book itself holds
    // numbers.
    expect(log.map((entry) => [entry.memo, entry.amount])).toEqual([['短信群发', '-1'], ['短信群发', '-3'], ['充值短信', '+503']])
    const nonMember = await loginToken(service, '13800000000')
    // A non-member gets an empty list of send records here, unlike the template list, which
    // refuses them.
    expect((await post('/api/sms/getMassSmsList', { page: 1, limit: 15 }, nonMember)).data?.data).toEqual([])
  })
})
