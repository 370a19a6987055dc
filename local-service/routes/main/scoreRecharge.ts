// Points top-up: fixed offers, an order per purchase, priced by the service, and the points
// credited once the payment provider's notification for that order arrives.
import { randomBytes } from 'node:crypto'
import type { Router } from '../../router'
import { plainState } from '../../stateRegistry'
import { failure, guarded, ok, text } from './kit'
import { nextOrderNumber, payUntil, registerOrderBook, signedPayInfo, type OrderBook, type OrderStatus } from './orderBooks'
import { movePoints } from './wallet'

/**
 * submitOrder matches on id and copies price and real_amount into the order, so editing an offer
 * leaves existing orders unchanged.
 */
export const RECHARGE_OFFERS = [
  { id: 1, real_amount: 100, price: '10.00' },
  { id: 2, real_amount: 500, price: '50.00' },
  { id: 3, real_amount: 1000, price: '98.00' },
  { id: 4, real_amount: 3000, price: '288.00' },
  { id: 5, real_amount: 5000, price: '468.00' },
  { id: 6, real_amount: 10000, price: '888.00' },
]

interface ScoreOrder {
  order_id: string
  user_id: number
  recharge_id: number
  amount: string
  points: number
  pay_way: string
  nonce: string
  status: OrderStatus
  /** the window of the last `pay_info` issued */
  pay_until?: number
}

/**
 * The last argument accepts a value only if its orders is a real Map, since the code below calls
 * get and set on it.
 */
const scoreOrders = plainState('scoreOrders', () => ({ orders: new Map<string, ScoreOrder>() }), (value) => typeof value === 'object' && value !== null && (value as { orders?: unknown }).orders instanceof Map)

const SCORE_BOOK = 'score'

const book: OrderBook = {
  name: SCORE_BOOK,
  orders: (state) => scoreOrders(state).orders,
  // The points come from the order, not from the present offers. If the user no longer exists, the
  // order is still marked paid and no points move.
  markPaid(req, paid) {
    const order = paid as ScoreOrder
    order.status = 'paid'
    const user = req.state.userById(order.user_id)
    if (user) movePoints(req.state, user, order.points, '积分充值')
  },
}

export function register(router: Router): void {
  registerOrderBook(book)

  guarded(router, '/api/score_recharge/rechargeConfig', () => ok({ recharge_config: RECHARGE_OFFERS }))

  guarded(router, '/api/score_recharge/submitOrder', (req, user, body) => {
    // A missing is_custom becomes NaN and is refused, so a caller must send 0; the string '0'
    // passes too.
    if (Number(body.is_custom) !== 0) return failure('不支持自定义金额')
    const offer = RECHARGE_OFFERS.find((row) => String(row.id) === text(body.recharge_id).trim())
    if (!offer) return failure('充值套餐不存在')
    const store = scoreOrders(req.state)
    // Amount and points come from the matched offer, not from the request: recharge_id 3 gives an
    // order of 98.00 for 1000 points.
    const order: ScoreOrder = { order_id: nextOrderNumber(req.state, 'S'), user_id: user.id, recharge_id: offer.id, amount: offer.price, points: offer.real_amount, pay_way: '', nonce: '', status: 'unpaid' }
    store.orders.set(order.order_id, order)
    return ok({ order_id: order.order_id })
  })

  guarded(router, '/api/score_recharge/sendPay', (req, user, body) => {
    const order = scoreOrders(req.state).orders.get(text(body.order_id).trim())
    // Another user's order gets the same answer as an unknown one, so the reply does not tell
    // whether it exists.
    if (!order || order.user_id !== user.id) return failure('订单不存在')
    if (order.status === 'paid') return failure('订单已支付')
    const payWay = text(body.pay_way)
    if (payWay !== 'alipay' && payWay !== 'wechat') return failure('支付方式不支持')
    // a new pay_info replaces the last one, so an older one cannot pay twice
    order.pay_way = payWay
    // 8 random bytes give 16 hex characters. The nonce and pay_until are set before signedPayInfo
    // receives the order, so it sees the new values.
    order.nonce = randomBytes(8).toString('hex')
    order.pay_until = payUntil(req.state)
    return ok({ order_id: order.order_id, pay_info: signedPayInfo(req.state, SCORE_BOOK, order, `${order.points}积分`) })
  })
}
