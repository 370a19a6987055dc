// A bank card as the service lists it, its masked number, and the checks a new card must pass.
import { isRecord, textOf } from '@/platform/json'

export interface BankCard {
  id: number | string
  real_name: string
  account: string
  bank_name: string
  /** the bank's code in the bank table, once its logo is found */
  icon?: string
  /** the background taken from the logo */
  bgColor?: string
}

export function readBankCard(value: unknown): BankCard | undefined {
  if (!isRecord(value)) return undefined
  const id = value.id
  if (typeof id !== 'number' && typeof id !== 'string') return undefined
  return { id, real_name: textOf(value.real_name), account: textOf(value.account), bank_name: textOf(value.bank_name) }
}

/** Hides eight characters in the middle; eight or fewer stay as they are. */
export function hideMiddle(account: string): string {
  const chars = [...account]
  if (chars.length <= 8) return account
  const k = Math.floor((chars.length - 8) / 2)
  return [...chars.slice(0, k), '********', ...chars.slice(k + 8)].join('')
}

export interface CardFields {
  name: string
  bankcard: string
  cardid: string
}

/** The toast of the first check the fields fail, '' when they pass. */
export function cardProblem({ name, bankcard, cardid }: CardFields): string {
  if (!name) return '请输入真实姓名'
  if (!bankcard) return '请选择银行卡'
  if (!cardid) return '请填写银行卡号'
  const length = [...cardid].length
  if (length !== 16 && length !== 19) return '请输入正确的银行卡号'
  return ''
}

/** The form's hand-over of a card to change; anything that does not read as one opens an empty form. */
export function readCardItem(raw: string | undefined): Partial<BankCard> {
  if (!raw) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(raw))
  } catch {
    return {}
  }
  if (!isRecord(parsed)) return {}
  const id = parsed.id
  return {
    real_name: textOf(parsed.real_name),
    account: textOf(parsed.account),
    bank_name: textOf(parsed.bank_name),
    ...(typeof id === 'number' || typeof id === 'string' ? { id } : {}),
  }
}

export function cardItemQuery(card: BankCard): string {
  return encodeURIComponent(JSON.stringify({ real_name: card.real_name, account: card.account, bank_name: card.bank_name, id: card.id }))
}
