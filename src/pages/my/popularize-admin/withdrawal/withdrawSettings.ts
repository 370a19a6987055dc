// The withdrawal page's settings as the service sends them, and the amount that will arrive.
import { isRecord, textOf } from '@/platform/json'

export interface AmountEntry {
  /** as sent; '' for the placeholder before the settings arrive */
  amount: number | string
  text: string
}

export interface WithdrawSettings {
  can_money: string
  everyday_count: string
  withdraw_fee_rate: string
  withdraw_amount_range_array: AmountEntry[]
}

/** What the page holds until the settings arrive. */
export function initialSettings(): WithdrawSettings {
  return { can_money: '', everyday_count: '', withdraw_fee_rate: '0%', withdraw_amount_range_array: [{ amount: '', text: '' }] }
}

function readEntry(value: unknown): AmountEntry | undefined {
  if (!isRecord(value)) return undefined
  const amount = value.amount
  // an amount may come as text; one that is no number could only be refused
  if (typeof amount !== 'number' && typeof amount !== 'string') return undefined
  if (amount === '' || !Number.isFinite(Number(amount))) return undefined
  return { amount, text: textOf(value.text) }
}

/** The settings in `data`, or undefined when they cannot be read (no amounts among them). */
export function readSettings(data: unknown): WithdrawSettings | undefined {
  if (!isRecord(data) || !Array.isArray(data.withdraw_amount_range_array)) return undefined
  const amounts = data.withdraw_amount_range_array.map(readEntry).filter((entry): entry is AmountEntry => entry !== undefined)
  if (amounts.length === 0) return undefined
  return {
    can_money: textOf(data.can_money),
    everyday_count: textOf(data.everyday_count),
    withdraw_fee_rate: textOf(data.withdraw_fee_rate) || '0%',
    withdraw_amount_range_array: amounts,
  }
}

/** The fee as a number: the text before its first "%", an empty text as 0. */
export function feePercent(rate: string): number {
  const head = rate.split('%')[0]?.trim() ?? ''
  const value = head === '' ? 0 : Number(head)
  return Number.isFinite(value) ? value : 0
}

/** The amount after the fee, two decimals from the double-precision product (toFixed rounds its exact value). */
export function receivedAmount(amount: number | string, rate: string): string {
  const product = (Number(amount) * (100 - feePercent(rate))) / 100
  return Number.isFinite(product) ? product.toFixed(2) : '0.00'
}
