// The Android top-up's order: which row and amount become which `smsSendPay` body. The typed
// amount is read once, strictly (yuan with at most two decimals), and both the count shown and
// the amount sent come from that one reading.
import { isRecord, numberOf, textOfFinite } from '@/platform/json'

export const MIN_AMOUNT = 6
export const MAX_AMOUNT = 10_000

export interface SmsPackage {
  /** none on the free-amount row */
  id: number | string | null
  real_amount: string
  price: string
  /** the free-amount row */
  edit: boolean
}

export type PayWayIndex = 0 | 1

/** The typed amount as a number of yuan, or undefined for blanks, exponents, three decimals... */
export function parseAmount(typed: string): number | undefined {
  const text = typed.trim()
  return /^\d+(\.\d{1,2})?$/.test(text) ? Number(text) : undefined
}

/** What the input keeps while typing: an amount above the most becomes the most. */
export function cappedInput(typed: string): string {
  const amount = parseAmount(typed)
  return amount !== undefined && amount > MAX_AMOUNT ? String(MAX_AMOUNT) : typed
}

/** SMS a free amount buys; 0 while no amount is typed. */
export function freeCount(typed: string, oneCnySms: number): number {
  const amount = parseAmount(typed)
  if (amount === undefined) return 0
  // in cents first, so 6.1 × 10 is 61 and not 60.99…
  return Math.floor((Math.round(amount * 100) * oneCnySms) / 100)
}

const hasId = (id: SmsPackage['id']): id is number | string => id !== null && id !== '' && id !== 0 && id !== '0'

export type OrderStep =
  | { kind: 'order'; body: { recharge_id: number | string | null; is_custom: 0 | 1; amount: number | null; pay_way: 'alipay' | 'wechat' }; provider: 'alipay' | 'wxpay' }
  | { kind: 'ask'; toast: string; typed?: string }

export function orderStep(row: SmsPackage | undefined, typed: string, payWay: PayWayIndex): OrderStep {
  const amount = parseAmount(typed) ?? null
  const id = row && hasId(row.id) ? row.id : null
  if (id === null) {
    if (amount === null) return { kind: 'ask', toast: '请输入金额' }
    if (amount < MIN_AMOUNT) return { kind: 'ask', toast: `最低金额为${MIN_AMOUNT}元`, typed: String(MIN_AMOUNT) }
  }
  const wechat = payWay === 1
  return {
    kind: 'order',
    // a package order carries the typed amount too; the service prices the package
    body: { recharge_id: id, is_custom: id === null ? 1 : 0, amount, pay_way: wechat ? 'wechat' : 'alipay' },
    provider: wechat ? 'wxpay' : 'alipay',
  }
}

/** The rows of `recharge_config`, or undefined when the reply holds no such list. */
export function packageRows(data: unknown): SmsPackage[] | undefined {
  const list = isRecord(data) ? data.recharge_config : undefined
  if (!Array.isArray(list)) return undefined
  return list.filter(isRecord).map((row) => {
    const id = row.id
    return {
      id: typeof id === 'number' || typeof id === 'string' ? id : null,
      real_amount: textOfFinite(row.real_amount),
      price: textOfFinite(row.price),
      edit: Boolean(numberOf(row.edit) ?? row.edit === true),
    }
  })
}
