// What the service keeps of bulk SMS: each user's templates and their review, the SMS balance,
// one send record per SMS sent and the balance log. Kept through the registry, so a restart
// loses nothing and every test starts from the seed.
import { plainState, type RegistryOwner } from '../../stateRegistry'
import type { OrderStatus } from './orderBooks'

/** A filed template passes review this long after it was filed (or changed). */
export const REVIEW_MS = 5_000

export interface StoredTemplate {
  id: number
  user_id: number
  content: string
  /** 0 in review, 1 passed */
  switch: 0 | 1
  /** Unix seconds */
  createtime: number
  /** service-clock milliseconds of the last filing; review runs from here */
  filedAt: number
}

export interface SendRecord {
  id: number
  user_id: number
  company: string
  phone: string
  sms_content: string
  createtime: number
}

export interface BalanceEntry {
  id: number
  user_id: number
  memo: string
  /** SMS credited (positive) or spent (negative) */
  amount: number
  createtime: number
}

/** A top-up order: the SMS it credits once paid. */
export interface SmsOrder {
  order_id: string
  user_id: number
  /** the package, or null for a free amount */
  recharge_id: number | null
  sms: number
  /** yuan, two decimals */
  amount: string
  /** "alipay", "wechat" or "apple" */
  pay_way: string
  nonce: string
  status: OrderStatus
  /** service-clock ms: its pay_info pays nothing from then on (none for the App Store) */
  pay_until?: number
  transaction_id?: string
}

export interface SmsBook {
  orders: Map<string, SmsOrder>
  /** App Store transaction id → the order it paid */
  credited: Map<string, string>
  templates: StoredTemplate[]
  records: SendRecord[]
  log: BalanceEntry[]
  /** user id → SMS the account may still send */
  balances: Map<number, number>
  next: number
}

const DAY = 86_400
export const SEED_MEMBER_BALANCE = 500
const SEED_TEMPLATE = '【Tolvari】您好，本店新品上市，欢迎到店选购，回T退订'
const SEED_RECIPIENTS: ReadonlyArray<readonly [string, string]> = [
  ['杭州青禾茶业有限公司', '13812340001'],
  ['杭州西溪电子商务有限公司', '13912340002'],
  ['宁波甬江贸易有限公司', '15012340003'],
]

function seedBook(state: RegistryOwner): SmsBook {
  const book: SmsBook = { orders: new Map(), credited: new Map(), templates: [], records: [], log: [], balances: new Map(), next: 1 }
  const now = Math.floor(state.now() / 1000)
  for (const user of state.users) {
    const member = user.is_vip > 0
    book.balances.set(user.id, member ? SEED_MEMBER_BALANCE : 0)
    if (!member) continue
    book.templates.push({ id: book.next++, user_id: user.id, content: SEED_TEMPLATE, switch: 1, createtime: now - 3 * DAY, filedAt: 0 })
    book.log.push({ id: book.next++, user_id: user.id, memo: '充值短信', amount: SEED_MEMBER_BALANCE + SEED_RECIPIENTS.length, createtime: now - 3 * DAY })
    for (const [company, phone] of SEED_RECIPIENTS) {
      book.records.push({ id: book.next++, user_id: user.id, company, phone, sms_content: SEED_TEMPLATE, createtime: now - 2 * DAY })
    }
    book.log.push({ id: book.next++, user_id: user.id, memo: '短信群发', amount: -SEED_RECIPIENTS.length, createtime: now - 2 * DAY })
  }
  return book
}

const isBook = (value: unknown): boolean => {
  const book = value as SmsBook
  return typeof value === 'object' && value !== null && Array.isArray(book.templates) && Array.isArray(book.records) && Array.isArray(book.log) && book.balances instanceof Map && book.orders instanceof Map && book.credited instanceof Map && typeof book.next === 'number'
}

const smsBookPart = plainState<SmsBook>('sms', seedBook, isBook)

/** The book of this service state, with every template whose review time is up passed. */
export function smsBook(state: RegistryOwner): SmsBook {
  const book = smsBookPart(state)
  const now = state.now()
  for (const template of book.templates) {
    if (template.switch === 0 && now - template.filedAt >= REVIEW_MS) template.switch = 1
  }
  return book
}

/** Passes the user's templates in review at once (tests and journeys). */
export function passTemplates(state: RegistryOwner, userId: number): number {
  let passed = 0
  for (const template of smsBook(state).templates) {
    if (template.user_id !== userId || template.switch !== 0) continue
    template.switch = 1
    passed += 1
  }
  return passed
}

/** Adds SMS to the user's balance and logs it. */
export function creditSms(state: RegistryOwner, userId: number, sms: number, memo = '充值短信'): void {
  const book = smsBook(state)
  book.balances.set(userId, (book.balances.get(userId) ?? 0) + sms)
  book.log.push({ id: book.next++, user_id: userId, memo, amount: sms, createtime: Math.floor(state.now() / 1000) })
}
