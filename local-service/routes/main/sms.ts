// Bulk SMS: the user's templates and their review, the SMS balance, and the two bulk sends (to
// collected leads and to generated numbers), which debit the balance and leave a send record
// per SMS, one balance-log entry and the leads' SMS mark.
import type { Router } from '../../router'
import type { SeedUser } from '../../seed/users'
import type { LocalState } from '../../state'
import { parseSearchIds, searchState } from '../../searchState'
import { failure, guarded, ok, text } from './kit'
import { MEMBERS_ONLY_TEXT } from './searchMarks'
import { membershipEnded, MEMBERSHIP_ENDED_TEXT } from './search'
import { formatServiceTime } from './userRecord'
import { smsBook, type SmsBook, type StoredTemplate } from './smsState'
import * as smsOrders from './smsOrders'
import { ONE_CNY_SMS, SMS_PACKAGES } from './smsOrders'

/**
 * Counted with `length`, in UTF-16 units, so an emoji usually counts as two. `send` charges one
 * SMS per recipient on the strength of this cap; raising it means changing the cost there too.
 */
export const MAX_CONTENT = 60
export const EMPTY_CONTENT_TEXT = '请输入短信内容'
export const LONG_CONTENT_TEXT = `短信内容不能超过${MAX_CONTENT}个字`
export const NO_TEMPLATE_TEXT = '短信模板不存在'
export const NOT_PASSED_TEXT = '短信模板未通过审核'
export const BAD_RECIPIENTS_TEXT = '发送号码有误'
export const NO_RECIPIENTS_TEXT = '请选择数据'
export const SHORT_BALANCE_TEXT = '短信余额不足，请充值后再发送'
export const TOO_MANY_TEXT = '单次发送号码过多'
const DEFAULT_LIMIT = 15
const MAX_LIMIT = 100
/**
 * The lead send compares this with the ids left after duplicates are dropped, the number send with
 * the list as it arrived.
 */
const MAX_RECIPIENTS = 100_000
// the mainland mobile pattern, as the app matches it
const MOBILE = /^1(3[0-9]|4[01456879]|5[0-35-9]|6[2567]|7[0-8]|8[0-9]|9[0-35-9])\d{8}$/

/**
 * Reads a paging number from an untyped body. Missing, zero, negative, fractional or non-numeric
 * input gives the fallback, and larger values are cut to `max`: a limit of "500" becomes 100,
 * while 2.5 becomes the default 15.
 */
function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** Why a user may not keep or send templates, or undefined. */
function refusalFor(state: LocalState, user: SeedUser): string | undefined {
  // Tested before the member check, so a user whose membership has ended is told that, whatever
  // `is_vip` holds.
  if (membershipEnded(state, user)) return MEMBERSHIP_ENDED_TEXT
  if (!(user.is_vip > 0)) return MEMBERS_ONLY_TEXT
  return undefined
}

/**
 * Leaves out `user_id` and `filedAt`, which the service needs only for ownership and review
 * timing.
 */
function templateRow(template: StoredTemplate): Record<string, unknown> {
  return { id: template.id, content: template.content, switch: template.switch, createtime_format: formatServiceTime(template.createtime) }
}

/**
 * The owner is matched along with the id, so another user's template looks exactly like an unknown
 * one. An empty id becomes 0 and finds nothing, because the book numbers from 1.
 */
function ownTemplate(book: SmsBook, user: SeedUser, id: unknown): StoredTemplate | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? book.templates.find((template) => template.user_id === user.id && template.id === n) : undefined
}

/**
 * `total` counts the rows before slicing, so a page past the end has empty data but the true
 * total. Page 2 at the default limit takes rows 15 to 29.
 */
function page<T>(rows: readonly T[], body: Record<string, unknown>): { total: number; per_page: number; current_page: number; data: T[] } {
  const current = positive(body.page, 1)
  const limit = positive(body.limit, DEFAULT_LIMIT, MAX_LIMIT)
  return { total: rows.length, per_page: limit, current_page: current, data: rows.slice((current - 1) * limit, current * limit) }
}

/** The user's templates, newest first; `switch` 2 (or none) is every state. */
function templatesOf(book: SmsBook, user: SeedUser, wanted: number): StoredTemplate[] {
  // `filter` makes a new array, so `reverse` leaves the book's order alone. That order is filing
  // order, and an edited template keeps its old place in it.
  return book.templates.filter((template) => template.user_id === user.id && (wanted === 2 || template.switch === wanted)).reverse()
}

interface Recipient {
  company: string
  phone: string
}

/** Checks the template and the balance, then debits it and writes what a send leaves behind. */
function send(state: LocalState, user: SeedUser, templateId: unknown, recipients: readonly Recipient[]): { sent: number } | string {
  // Reading the book through `smsBook` also passes templates whose review time is up, so one that
  // has just become due can be sent.
  const book = smsBook(state)
  const template = ownTemplate(book, user, templateId)
  if (!template) return NO_TEMPLATE_TEXT
  if (template.switch !== 1) return NOT_PASSED_TEXT
  // All refusals return before the first write, so a string result means nothing was debited or
  // recorded. The function never awaits, so no other request can spend the balance between this
  // read and the debit.
  const balance = book.balances.get(user.id) ?? 0
  // a template of at most 60 characters is one SMS per recipient
  const cost = recipients.length
  // A balance equal to the cost is enough: 500 SMS cover 500 recipients and leave 0.
  if (balance < cost) return SHORT_BALANCE_TEXT
  book.balances.set(user.id, balance - cost)
  const at = Math.floor(state.now() / 1000)
  for (const { company, phone } of recipients) {
    // The text is copied into the record, so editing or deleting the template later does not alter
    // what the history shows.
    book.records.push({ id: book.next++, user_id: user.id, company, phone, sms_content: template.content, createtime: at })
  }
  // The debit is logged as a negative amount, with the same second as the records. Templates,
  // records and log entries all draw ids from the one `next` counter.
  book.log.push({ id: book.next++, user_id: user.id, memo: '短信群发', amount: -cost, createtime: at })
  return { sent: cost }
}

const sentText = (count: number) => `发送成功，共${count}条`

export function register(router: Router): void {
  smsOrders.register(router)

  guarded(router, '/api/sms_template/getTemplateList', (req, user, body) => {
    const refusal = refusalFor(req.state, user)
    if (refusal) return failure(refusal)
    const wanted = Number(body.switch)
    // An absent `switch` becomes NaN, and anything other than 0 or 1 is turned into 2, the
    // unfiltered list.
    const rows = templatesOf(smsBook(req.state), user, wanted === 0 || wanted === 1 ? wanted : 2)
    return ok(page(rows.map(templateRow), body))
  })

  guarded(router, '/api/sms_template/getPassTemplateList', (req, user, body) => {
    const refusal = refusalFor(req.state, user)
    if (refusal) return failure(refusal)
    return ok(page(templatesOf(smsBook(req.state), user, 1).map(templateRow), body))
  })

  guarded(router, '/api/sms_template/smsTemplateStore', (req, user, body) => {
    const refusal = refusalFor(req.state, user)
    if (refusal) return failure(refusal)
    // Content that is not a string is treated as empty and refused by the next check.
    const content = typeof body.content === 'string' ? body.content : ''
    if (content === '') return failure(EMPTY_CONTENT_TEXT)
    if (content.length > MAX_CONTENT) return failure(LONG_CONTENT_TEXT)
    const book = smsBook(req.state)
    const now = req.state.now()
    // These three forms of no id file a new template. Without the test, null and the empty string
    // would become id 0 and be answered as a missing template.
    if (body.id === null || body.id === undefined || body.id === '') {
      // `createtime` is in seconds for display, `filedAt` in milliseconds because `smsBook`
      // compares it with `REVIEW_MS`.
      book.templates.push({ id: book.next++, user_id: user.id, content, switch: 0, createtime: Math.floor(now / 1000), filedAt: now })
      return ok(null, '提交成功，请等待审核')
    }
    const template = ownTemplate(book, user, body.id)
    if (!template) return failure(NO_TEMPLATE_TEXT)
    // a changed text is reviewed again
    template.content = content
    // State and filing time must change together: with the old `filedAt` the next `smsBook` call
    // could pass the new text at once. `createtime` stays, so the shown date is still that of the
    // first filing.
    template.switch = 0
    template.filedAt = now
    return ok(null, '修改成功，请等待审核')
  })

  guarded(router, '/api/sms_template/del', (req, user, body) => {
    const refusal = refusalFor(req.state, user)
    if (refusal) return failure(refusal)
    const book = smsBook(req.state)
    const template = ownTemplate(book, user, body.id)
    if (!template) return failure(NO_TEMPLATE_TEXT)
    // This replaces the array on the book, so a reference to `templates` taken earlier would still
    // hold the deleted row.
    book.templates = book.templates.filter((item) => item !== template)
    return ok(null, '删除成功')
  })

  // No membership check here, so a user without one can still see the balance and the packages.
  // The rows are copied so that a reply never shares objects with the constant.
  guarded(router, '/api/recharge/rechargeConfig', (req, user) => {
    const balance = smsBook(req.state).balances.get(user.id) ?? 0
    return ok({ can_sms_amount: balance, one_cny_sms: ONE_CNY_SMS, recharge_config: SMS_PACKAGES.map((item) => ({ ...item })) })
  })

  // newest first, as the records and the log list them
  guarded(router, '/api/sms/getMassSmsList', (req, user, body) => {
    const rows = smsBook(req.state).records.filter((record) => record.user_id === user.id).reverse()
    return ok(page(rows.map((record) => ({ company: record.company, phone: record.phone, sms_content: record.sms_content, createtime_format: formatServiceTime(record.createtime) })), body))
  })

  guarded(router, '/api/recharge/smsList', (req, user, body) => {
    const rows = smsBook(req.state).log.filter((entry) => entry.user_id === user.id).reverse()
    // Credits get an explicit plus sign, while debits already carry their minus: 30000 shows as
    // "+30000" and -3 as "-3".
    return ok(page(rows.map((entry) => ({ memo: entry.memo, amount: entry.amount > 0 ? `+${entry.amount}` : String(entry.amount), createtime_format: formatServiceTime(entry.createtime) })), body))
  })

  guarded(router, '/api/sms/massSendSms', (req, user, body) => {
    const refusal = refusalFor(req.state, user)
    if (refusal) return failure(refusal)
    // Repeated ids collapse before anything is counted, so a lead chosen twice is charged once.
    const ids = [...new Set(parseSearchIds(body.search_ids))]
    if (ids.length === 0) return failure(NO_RECIPIENTS_TEXT)
    if (ids.length > MAX_RECIPIENTS) return failure(TOO_MANY_TEXT)
    const runs = searchState(req.state)
    const recipients: Recipient[] = []
    // One bad lead refuses the whole request, and since the list is completed before `send` runs,
    // no part of it has been charged by then.
    for (const id of ids) {
      const found = runs.lead(user.id, id)
      // another user's lead, or a fixed line, takes no SMS from this account
      if (!found || !MOBILE.test(found.lead.phone)) return failure(BAD_RECIPIENTS_TEXT)
      recipients.push({ company: found.lead.company, phone: found.lead.phone })
    }
    const outcome = send(req.state, user, body.template_id, recipients)
    if (typeof outcome === 'string') return failure(outcome)
    // Marked only after `send` has succeeded, so a refused send leaves the leads unmarked.
    runs.mark(user.id, ids, 'sms')
    return ok({ count: outcome.sent }, sentText(outcome.sent))
  })

  guarded(router, '/api/phones/massSendSms', (req, user, body) => {
    const refusal = refusalFor(req.state, user)
    if (refusal) return failure(refusal)
    // A `phone_list` that is not an array counts as empty and gets the no-recipients answer.
    const list = Array.isArray(body.phone_list) ? body.phone_list.map(text) : []
    if (list.length === 0) return failure(NO_RECIPIENTS_TEXT)
    if (list.length > MAX_RECIPIENTS) return failure(TOO_MANY_TEXT)
    if (!list.every((phone) => MOBILE.test(phone))) return failure(BAD_RECIPIENTS_TEXT)
    // Duplicates go after the checks but before the charge: three entries with two distinct
    // numbers cost 2 SMS, and the reply reports 2. These numbers belong to no lead, hence the
    // empty company and no mark.
    const phones = [...new Set(list)]
    const outcome = send(req.state, user, body.template_id, phones.map((phone) => ({ company: '', phone })))
    if (typeof outcome === 'string') return failure(outcome)
    return ok({ count: outcome.sent }, sentText(outcome.sent))
  })
}
