// SMS credit orders: priced here (`sendPay`), paid through the providers' notification, which
// credits the SMS once. A package gives its own count at its own price; a free amount buys
// `one_cny_sms` SMS per yuan, from 6 to 10000 yuan.
import { randomBytes } from 'node:crypto'
import type { Router, ServiceRequest } from '../../router'
import { failure, guarded, ok, text } from './kit'
import { readReceipt } from './vipOrders'
import { nextOrderNumber, payUntil, registerOrderBook, signedPayInfo, type OrderBook, type PayableOrder } from './orderBooks'
import { creditSms, smsBook, type SmsOrder } from './smsState'

export const ONE_CNY_SMS = 10
export const MIN_AMOUNT = 6
export const MAX_AMOUNT = 10_000
/** The top-up packages: SMS and their price in yuan; the last row is the free amount. */
export const SMS_PACKAGES: ReadonlyArray<{ id: number | ''; real_amount: number; price: string; edit: 0 | 1 }> = [
  { id: 1, real_amount: 10_000, price: '100.00', edit: 0 },
  { id: 2, real_amount: 30_000, price: '270.00', edit: 0 },
  { id: 3, real_amount: 50_000, price: '400.00', edit: 0 },
  { id: '', real_amount: 0, price: '', edit: 1 },
]
export const BAD_PACKAGE_TEXT = '套餐不存在'
export const BAD_AMOUNT_TEXT = `充值金额为${MIN_AMOUNT}-${MAX_AMOUNT}元`
export const BAD_WAY_TEXT = '支付方式不支持'

/** Yuan with at most two decimals, as text or number; anything else is no amount. */
function yuanOf(value: unknown): number | undefined {
  const written = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+(\.\d{1,2})?$/.test(written) ? Number(written) : undefined
}

/** The App Store's product of each package. */
export const APPLE_PRODUCTS: Readonly<Record<number, string>> = { 1: 'duanxin10000', 2: 'duanxin30000', 3: 'duanxin50000' }

const SMS_BOOK = 'sms'

const book: OrderBook = {
  name: SMS_BOOK,
  orders: (state) => smsBook(state).orders,
  products: SMS_PACKAGES.flatMap((item) => (item.id === '' ? [] : [{ productid: APPLE_PRODUCTS[item.id] ?? '', title: `短信${item.real_amount}条`, price: item.price }])),
  markPaid(req: ServiceRequest, order: PayableOrder) {
    const smsOrder = order as SmsOrder
    smsOrder.status = 'paid'
    creditSms(req.state, smsOrder.user_id, smsOrder.sms)
  },
}

export function register(router: Router): void {
  registerOrderBook(book)

  guarded(router, '/api/recharge/sendPay', (req, user, body) => {
    const payWay = text(body.pay_way)
    if (payWay !== 'alipay' && payWay !== 'wechat' && payWay !== 'apple') return failure(BAD_WAY_TEXT)
    const custom = Number(body.is_custom) === 1
    let sms: number
    let amount: number
    let rechargeId: number | null = null
    if (custom) {
      // the App Store sells only the packages
      if (payWay === 'apple') return failure(BAD_PACKAGE_TEXT)
      const yuan = yuanOf(body.amount)
      if (yuan === undefined || yuan < MIN_AMOUNT || yuan > MAX_AMOUNT) return failure(BAD_AMOUNT_TEXT)
      amount = yuan
      sms = Math.floor(yuan * ONE_CNY_SMS)
    } else {
      const found = SMS_PACKAGES.find((item) => item.edit === 0 && String(item.id) === text(body.recharge_id).trim())
      if (!found || found.id === '') return failure(BAD_PACKAGE_TEXT)
      rechargeId = found.id
      amount = Number(found.price)
      sms = found.real_amount
    }
    const store = smsBook(req.state)
    const order: SmsOrder = {
      order_id: nextOrderNumber(req.state, 'S'),
      user_id: user.id,
      recharge_id: rechargeId,
      sms,
      amount: amount.toFixed(2),
      pay_way: payWay,
      nonce: randomBytes(8).toString('hex'),
      status: 'unpaid',
      // the App Store's receipt may come back later (a restore); the providers' pay within the window
      ...(payWay === 'apple' ? {} : { pay_until: payUntil(req.state) }),
    }
    store.orders.set(order.order_id, order)
    if (payWay === 'apple') return ok({ order_id: order.order_id })
    return ok({ order_id: order.order_id, pay_info: signedPayInfo(req.state, SMS_BOOK, order, `短信充值${sms}条`) })
  })

  // the App Store's receipt for an SMS order: checked against the order, credited once
  guarded(router, '/api/apple_pay/smsVerifyReceipt', (req, user, body) => {
    const receipt = readReceipt(text(body.receipt))
    const orderId = text(body.order_id)
    const transactionId = text(body.transaction_id)
    if (!receipt || receipt.transaction_id !== transactionId || receipt.order_id !== orderId) return failure('凭证无效')
    const store = smsBook(req.state)
    const order = store.orders.get(orderId)
    if (!order || order.user_id !== user.id || order.pay_way !== 'apple' || order.recharge_id === null) return failure('订单不存在')
    if (receipt.product_id !== APPLE_PRODUCTS[order.recharge_id]) return failure('凭证与订单不符')
    const creditedTo = store.credited.get(transactionId)
    // a receipt sent again for its own order (a lost reply, a restore) is fine, and credits nothing more
    if (creditedTo !== undefined) return creditedTo === orderId ? ok(null, '充值成功') : failure('凭证已使用')
    if (order.status === 'paid') return failure('订单已支付')
    store.credited.set(transactionId, orderId)
    order.transaction_id = transactionId
    book.markPaid(req, order)
    return ok(null, '充值成功')
  })
}
