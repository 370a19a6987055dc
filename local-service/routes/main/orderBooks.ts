// What every kind of paid order shares, whichever area keeps it (membership, points, SMS): one
// run of order numbers across all the books, the signed order text (`pay_info`) that names the
// book that issued it, the payment window, and the providers' notification, which pays an order
// in its own book only.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { fields, json, type Reply, type ServiceRequest } from '../../router'
import { plainState, registerState, type RegistryOwner } from '../../stateRegistry'
import { text } from './kit'

/** "refunded": paid, and the payment given back (a group that never filled) */
export type OrderStatus = 'unpaid' | 'paid' | 'void' | 'refunded'

/** What the notification needs of an order, whichever book keeps it. */
export interface PayableOrder {
  order_id: string
  pay_way: string
  /** yuan, two decimals */
  amount: string
  /** the one `pay_info` that can pay the order names this, so an older one cannot */
  nonce: string
  /** "void": replaced by a newer order of its buyer, never payable again */
  status: OrderStatus
  /** service-clock ms; its `pay_info` pays nothing from then on (unset: no window, as App Store orders) */
  pay_until?: number
}

export interface OrderBook {
  /** the name signed into its `pay_info` */
  readonly name: string
  orders(state: RegistryOwner): ReadonlyMap<string, PayableOrder>
  /** called once per order, for an open order whose notification checked out */
  markPaid(req: ServiceRequest, order: PayableOrder): void
  /** what the area sells in the App Store */
  products?: ReadonlyArray<{ productid: string; title: string; price: string }>
}

const books = new Map<string, OrderBook>()

/** Each area registers its book when its routes are registered. */
export function registerOrderBook(book: OrderBook): void {
  books.set(book.name, book)
}

export function orderBooks(): OrderBook[] {
  return [...books.values()]
}

/** An order that can still be paid: unpaid, not replaced, inside its window. */
export function orderOpen(state: RegistryOwner, bookName: string, orderId: string): boolean {
  const order = books.get(bookName)?.orders(state).get(orderId)
  return order !== undefined && order.status === 'unpaid' && (order.pay_until === undefined || state.now() < order.pay_until)
}

/** Voids an unpaid order, so that its `pay_info` pays nothing. */
export function voidOrder(state: RegistryOwner, bookName: string, orderId: string): void {
  const order = books.get(bookName)?.orders(state).get(orderId)
  if (order && order.status === 'unpaid') order.status = 'void'
}

/** The end of the payment window of an order priced now. */
export function payUntil(state: RegistryOwner): number {
  return state.now() + state.orderWindowMs
}

function highestNumber(state: RegistryOwner): number {
  let highest = 0
  for (const book of books.values()) {
    for (const id of book.orders(state).keys()) highest = Math.max(highest, Number(/\d+$/.exec(id)?.[0] ?? 0))
  }
  return highest
}

// Saved states from before the shared run start above every number their books hold.
const numbers = plainState('orderNumbers', (state) => ({ next: highestNumber(state) + 1 }))

/** The next order number, unique across every book: the prefix names the kind, the digits are shared. */
export function nextOrderNumber(state: RegistryOwner, prefix: string): string {
  const run = numbers(state)
  for (;;) {
    const id = `${prefix}${String(run.next++).padStart(8, '0')}`
    if (!orderBooks().some((book) => book.orders(state).has(id))) return id
  }
}

// Per start and never written anywhere (a part whose saved form is empty, made anew on a
// restart): a `pay_info` from before a restart is refused, and what an unpaid order held is
// released with it.
const freshStart = () => ({ id: randomBytes(8).toString('hex'), secret: randomBytes(32) })
const startOf = registerState('paymentStart', { initial: freshStart, toJSON: () => ({}), fromJSON: freshStart })

/** Names this start of the service, so that what a restart cut can be told apart. */
export function startId(state: RegistryOwner): string {
  return startOf(state).id
}

function sign(state: RegistryOwner, payload: string): string {
  return createHmac('sha256', startOf(state).secret).update(payload).digest('base64url')
}

const PROVIDER_OF_WAY: Record<string, string> = { alipay: 'alipay', wechat: 'wxpay' }

/** The order text Alipay or WeChat Pay takes, signed and naming its book, so the notification can be trusted and routed. */
export function signedPayInfo(state: RegistryOwner, bookName: string, order: Pick<PayableOrder, 'order_id' | 'amount' | 'pay_way' | 'nonce'>, subject: string): string {
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: order.order_id, total_amount: order.amount, subject }))
  const payload = `app_id=tolvari-local&provider=${PROVIDER_OF_WAY[order.pay_way] ?? ''}&book=${encodeURIComponent(bookName)}&biz_content=${biz}&nonce=${order.nonce}`
  return `${payload}&sign=${sign(state, payload)}`
}

export interface ReadPayInfo {
  book: string
  orderId: string
  amount: string
  provider: string
  nonce: string
}

export function readPayInfo(state: RegistryOwner, payInfo: string): ReadPayInfo | undefined {
  const at = payInfo.lastIndexOf('&sign=')
  if (at < 0) return undefined
  const payload = payInfo.slice(0, at)
  const want = Buffer.from(sign(state, payload))
  const got = Buffer.from(payInfo.slice(at + 6))
  if (want.length !== got.length || !timingSafeEqual(want, got)) return undefined
  const params = new URLSearchParams(payload)
  try {
    const biz: unknown = JSON.parse(params.get('biz_content') ?? '')
    if (typeof biz !== 'object' || biz === null) return undefined
    const { out_trade_no, total_amount } = biz as Record<string, unknown>
    return { book: params.get('book') ?? '', orderId: text(out_trade_no), amount: text(total_amount), provider: params.get('provider') ?? '', nonce: params.get('nonce') ?? '' }
  } catch {
    return undefined
  }
}

/** The provider's server telling ours that an order was paid: signed, for an open order of the book named, once. */
export function payNotification(req: ServiceRequest): Reply {
  const body = fields(req)
  const info = readPayInfo(req.state, text(body.pay_info))
  if (!info || info.provider !== text(body.provider)) return json({ code: 0, msg: '签名错误' })
  const book = books.get(info.book)
  const order = book?.orders(req.state).get(info.orderId)
  if (!book || !order || order.nonce !== info.nonce || order.amount !== info.amount) return json({ code: 0, msg: '订单不符' })
  if (order.status === 'paid') return json({ code: 0, msg: '重复通知', data: { paid: true } })
  if (order.status === 'void') return json({ code: 0, msg: '订单已失效' })
  if (order.pay_until !== undefined && req.state.now() >= order.pay_until) return json({ code: 0, msg: '订单已过期' })
  book.markPaid(req, order)
  return json({ code: 1, msg: 'success', data: { paid: true } })
}
