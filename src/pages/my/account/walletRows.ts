// The wallet's tabs and its rows: one movement of the user's points each.
import { api } from '@/config/api'
import type { PageLoader } from '@/composables/usePagedList'
import { isRecord, numberOf, textOf } from '@/platform/json'
import { fail, ok } from '@/platform/outcome'

export const WALLET_TABS = [
  { type: 99, text: '全部' },
  { type: 1, text: '收入' },
  { type: 2, text: '支出' },
] as const

/**
 * All fields but id and income are text ready for display.
 */
export interface WalletRow {
  id: number | string
  memo: string
  /** "+5" for income, "-200" for expense */
  change: string
  income: boolean
  time: string
  after: string
}

export function readWalletRow(value: unknown, index: number): WalletRow | undefined {
  if (!isRecord(value)) return undefined
  // Only type 2, as number or text, is an expense; any other value, even a missing one, counts as
  // income. A score of 200 with type 2 becomes "-200", and without a score the change stays empty.
  const income = Number(value.type) !== 2
  const score = numberOf(value.score)
  return {
    id: typeof value.id === 'number' || typeof value.id === 'string' ? value.id : `row-${index}`,
    memo: textOf(value.memo),
    change: score === undefined ? '' : `${income ? '+' : '-'}${score}`,
    income,
    time: textOf(value.createtime_format),
    after: textOf(value.after),
  }
}

export const WALLET_PAGE_SIZE = 15

/**
 * The type is a function called on each load, so a switched tab applies to the next request
 * without a new loader. An empty list is a success; a reply without a list is a failure.
 */
export function walletLoader(type: () => number): PageLoader<WalletRow> {
  return async ({ page, limit }) => {
    const reply = await api.walletlist({ page, limit, type: type() })
    const data = isRecord(reply) ? reply.data : undefined
    const rows = isRecord(data) ? data.data : undefined
    if (!Array.isArray(rows)) return fail('failed', 'no rows in the reply')
    return ok(rows.map(readWalletRow).filter((row): row is WalletRow => row !== undefined))
  }
}
