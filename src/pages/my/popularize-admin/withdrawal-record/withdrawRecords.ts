// The user's withdrawals as the records list shows them, and the notice of everyone's.
import { api } from '@/config/api'
import { codeOf } from '@/config/reply'
import { hideMiddle } from '@/components/bank-card'
import type { PageLoader } from '@/composables/usePagedList'
import { isRecord, textOf } from '@/platform/json'
import { fail, ok } from '@/platform/outcome'

/** 1 awaiting review, 2 paid, 3 refused; codes compare by value, anything else shows nothing */
export const STATUS_TEXT: Readonly<Record<string, string>> = { 1: '待审核', 2: '已打款', 3: '已驳回' }

/**
 * Numbers and text are turned into trimmed text before the lookup, so 2, "2" and " 2 " all read
 * "已打款". Other types, null among them, give an empty string.
 */
export function statusText(status: unknown): string {
  return typeof status === 'number' || typeof status === 'string' ? (STATUS_TEXT[String(status).trim()] ?? '') : ''
}

export interface WithdrawRow {
  /**
   * The row's id and its position in the whole list, such as "3-0", or "row-0" without an id; the
   * position keeps repeated ids apart.
   */
  key: string
  /** bank name and masked number in brackets */
  card: string
  state: string
  amount: string
  real_amount: string
  time: string
}

/**
 * A value that isn't a record gives undefined, for the caller to drop. A missing account doesn't
 * lose the row; its fields are read from an empty record instead.
 */
export function readWithdrawRow(value: unknown, index: number): WithdrawRow | undefined {
  if (!isRecord(value)) return undefined
  const account = isRecord(value.account) ? value.account : {}
  return {
    key: `${textOf(value.id) || 'row'}-${index}`,
    card: `${textOf(account.bank_name)}(${hideMiddle(textOf(account.account))})`,
    state: statusText(value.status),
    amount: textOf(value.amount),
    real_amount: textOf(value.real_amount),
    time: textOf(value.createtime_format),
  }
}

export const RECORDS_PAGE_SIZE = 15

/**
 * The rows lie two levels down, in `data.data`. A falsy code or a missing array is a failure,
 * while an empty array is a success with no rows. Positions are counted before bad rows are
 * dropped: with a limit of 15, page 2 starts at 15.
 */
export const loadWithdrawPage: PageLoader<WithdrawRow> = async ({ page, limit }) => {
  const reply = await api.withdrawGetAccountList({ page, limit })
  const data = isRecord(reply) ? reply.data : undefined
  const rows = isRecord(data) ? data.data : undefined
  if (!codeOf(reply) || !Array.isArray(rows)) return fail('failed', 'no rows in the reply')
  // keys stay unique across pages
  return ok(rows.map((row, at) => readWithdrawRow(row, (page - 1) * limit + at)).filter((row): row is WithdrawRow => row !== undefined))
}

export function noticeLine(value: unknown): string | undefined {
  if (!isRecord(value)) return undefined
  const user = isRecord(value.user) ? value.user : {}
  return `恭喜用户${textOf(user.nickname)}成功提现${textOf(value.real_amount)}元`
}

/**
 * Reads the same nested shape as `loadWithdrawPage`, but a refused or malformed reply gives an
 * empty list, so the caller can't tell it from having no notices.
 */
export async function loadNotice(): Promise<string[]> {
  const reply = await api.getAllWithdrawList()
  const data = isRecord(reply) ? reply.data : undefined
  const rows = isRecord(data) ? data.data : undefined
  if (!codeOf(reply) || !Array.isArray(rows)) return []
  return rows.map(noticeLine).filter((line): line is string => line !== undefined)
}
