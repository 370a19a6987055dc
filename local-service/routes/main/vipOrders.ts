// Membership orders: pricing (`sendPay`), orders shared for another payer (`submitOrder`), the
// payment providers' notification (`/sim/pay/notify`, for every book), the simulated App Store's
// purchases and the check of its receipts (`verifyReceipt`). Every grant of a tier happens here.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { fields, json, type Router, type ServiceRequest } from '../../router'
import type { SeedUser } from '../../seed/users'
import { codeRefusal, failure, guarded, ok, open, sendCode, text } from './kit'
import { activeCoupon, VIP_TIERS, appleProductId } from './my'
import { couponKey, spendGift } from './coupons'
import { vipOrders, type VipOrder } from './vipState'
import { LOCAL_MP_APPID, mpState } from './mp'
import { grantTier } from './vipGrant'
import { nextOrderNumber, orderBooks, payNotification, payUntil, registerOrderBook, signedPayInfo } from './orderBooks'
import { releaseReservation, reservationOf, reserve } from './reservations'
import { payCommission } from './commission'

// Per start and never written anywhere: a receipt from before a restart is refused.
const APPLE_SECRET = randomBytes(32)

/** The book name membership orders (plain, shared and group) sign into their `pay_info`. */
export const VIP_BOOK = 'vip'

function sign(secret: Buffer, payload: string): string {
  return createHmac('sha256', secret).update(payload).digest('base64url')
}

function signatureMatches(secret: Buffer, payload: string, signature: string): boolean {
  const want = Buffer.from(sign(secret, payload))
  const got = Buffer.from(signature)
  return want.length === got.length && timingSafeEqual(want, got)
}

function tierOf(type: unknown) {
  return VIP_TIERS.find((tier) => String(tier.vip_type) === String(type).trim())
}

function yuan(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2)
}

export { grantTier }

type GroupPaid = (req: ServiceRequest, order: VipOrder) => void
let groupPaid: GroupPaid | undefined

/** The group-buy routes take over paid group orders (they seat the payer); set once at start. */
export function whenGroupOrderPaid(handler: GroupPaid): void {
  groupPaid = handler
}

/** A payable order and its `pay_info`, for routes that sell a tier in their own way. */
export function payableOrder(req: ServiceRequest, fields: Omit<VipOrder, 'order_id' | 'nonce' | 'status'>): { order: VipOrder; pay_info: string } {
  const order = newOrder(req, fields)
  return { order, pay_info: payInfoFor(req, order) }
}

export { yuan }

// Alipay and WeChat Pay orders are paid within the order window; App Store receipts may come
// back much later (a restore), and a shared order's window starts with its payer's approval.
function newOrder(req: ServiceRequest, fields: Omit<VipOrder, 'order_id' | 'nonce' | 'status'>): VipOrder {
  const windowed = fields.pay_way === 'alipay' || fields.pay_way === 'wechat'
  const order: VipOrder = { ...fields, order_id: nextOrderNumber(req.state, 'V'), nonce: randomBytes(8).toString('hex'), status: 'unpaid', ...(windowed ? { pay_until: payUntil(req.state) } : {}) }
  vipOrders(req.state).orders.set(order.order_id, order)
  return order
}

function payInfoFor(req: ServiceRequest, order: VipOrder): string {
  return signedPayInfo(req.state, VIP_BOOK, order, tierOf(order.vip_type)?.vip_title ?? '')
}

const MOBILE = /^1\d{10}$/
const MP_CODE_LIFETIME_MS = 5 * 60_000
/** How long the first approved payer holds a shared order: as long as WeChat's code lasts. */
export const SHARED_PAY_WINDOW_MS = MP_CODE_LIFETIME_MS
export const SHARED_ORDER_BUSY = '订单正在支付中，请稍后再试'

/** The reservation of a shared order by the payer whose approval passed. */
const sharedOrderKey = (orderId: string) => `shared-order:${orderId}`

/** A shared order that can still be paid by another person, or why not. */
function sharedOrderRefusal(order: VipOrder | undefined) {
  if (!order || !order.shared) return failure('订单不存在')
  if (order.status === 'paid') return failure('订单已支付')
  return undefined
}

/** The coupon a membership order was priced with, as a reservation key. */
function orderCouponKey(order: VipOrder): string | undefined {
  return order.coupon_id === undefined ? undefined : couponKey(order.coupon_gift === true, order.coupon_id)
}

function markPaid(req: ServiceRequest, order: VipOrder): void {
  const user = req.state.userById(order.user_id)
  order.status = 'paid'
  if (order.group && groupPaid) {
    groupPaid(req, order)
    return
  }
  const coupon = orderCouponKey(order)
  if (coupon !== undefined && order.coupon_id !== undefined) {
    if (order.coupon_gift) spendGift(req.state, order.coupon_id)
    else vipOrders(req.state).spentCoupons.add(order.coupon_id)
    releaseReservation(req.state, coupon, VIP_BOOK, order.order_id)
  }
  if (order.shared) releaseReservation(req.state, sharedOrderKey(order.order_id), VIP_BOOK, order.order_id)
  if (user) grantTier(user, order.vip_type, Math.floor(req.state.now() / 1000))
  if (user) payCommission(req.state, user, order)
}

const book = {
  name: VIP_BOOK,
  orders: (state: ServiceRequest['state']) => vipOrders(state).orders,
  markPaid: (req: ServiceRequest, order: VipOrder) => markPaid(req, order),
}

export interface AppleReceipt {
  transaction_id: string
  product_id: string
  order_id: string
}

function issueReceipt(receipt: AppleReceipt): string {
  const payload = Buffer.from(JSON.stringify(receipt)).toString('base64url')
  return `${payload}.${sign(APPLE_SECRET, payload)}`
}

/** A receipt the simulated App Store signed, or undefined. */
export function readReceipt(receipt: string): AppleReceipt | undefined {
  const [payload = '', signature = ''] = receipt.split('.')
  if (!payload || !signatureMatches(APPLE_SECRET, payload, signature)) return undefined
  try {
    const value: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
    if (typeof value !== 'object' || value === null) return undefined
    const record = value as Record<string, unknown>
    return { transaction_id: text(record.transaction_id), product_id: text(record.product_id), order_id: text(record.order_id) }
  } catch {
    return undefined
  }
}

function verify(req: ServiceRequest, user: SeedUser, body: Record<string, unknown>) {
  const receipt = readReceipt(text(body.receipt))
  const orderId = text(body.order_id)
  const transactionId = text(body.transaction_id)
  if (!receipt || receipt.transaction_id !== transactionId || receipt.order_id !== orderId) return failure('凭证无效')
  const store = vipOrders(req.state)
  const order = store.orders.get(orderId)
  if (!order || order.user_id !== user.id || order.pay_way !== 'apple') return failure('订单不存在')
  if (receipt.product_id !== appleProductId(order.vip_type)) return failure('凭证与订单不符')
  const creditedTo = store.credited.get(transactionId)
  // A receipt sent again for its own order (a restore after a lost reply) is fine, once credited.
  if (creditedTo !== undefined) return creditedTo === orderId ? ok(null, '支付成功') : failure('凭证已使用')
  if (order.status === 'paid') return failure('订单已支付')
  store.credited.set(transactionId, orderId)
  order.transaction_id = transactionId
  markPaid(req, order)
  return ok(null, '支付成功')
}

export function register(router: Router): void {
  registerOrderBook(book)

  guarded(router, '/api/vip/sendPay', (req, user, body) => {
    const tier = tierOf(body.vip_type)
    if (!tier) return failure('会员类型不存在')
    const payWay = text(body.pay_way)
    if (payWay !== 'alipay' && payWay !== 'wechat' && payWay !== 'apple') return failure('支付方式不支持')
    let amount = Number(tier.vip_price)
    let couponId: number | undefined
    let couponGift = false
    const asked = text(body.user_coupon_id).trim()
    // A coupon prices only its own tier; fields sent with another tier's order change nothing.
    if (asked !== '' && payWay !== 'apple') {
      const coupon = activeCoupon(req, user)
      // spent, someone else's or unknown: never priced as if it were good
      if (!coupon || String(coupon.id) !== asked) return failure('优惠券不可用')
      if (String(coupon.coupon_type) === String(tier.vip_type)) {
        // held by another user's open order: one coupon discounts one order
        const holder = reservationOf(req.state, couponKey(coupon.gift === true, coupon.id))
        if (holder && holder.user_id !== user.id) return failure('优惠券不可用')
        amount -= Number(coupon.discounts_price)
        couponId = coupon.id
        couponGift = coupon.gift === true
      }
    }
    const order = newOrder(req, { user_id: user.id, vip_type: tier.vip_type, pay_way: payWay, amount: yuan(Math.max(0.01, amount)), ...(couponId !== undefined ? { coupon_id: couponId, ...(couponGift ? { coupon_gift: true as const } : {}) } : {}) })
    const coupon = orderCouponKey(order)
    // the buyer's own older order with this coupon is voided: only the newest can be paid
    if (coupon !== undefined) reserve(req.state, coupon, { book: VIP_BOOK, order_id: order.order_id, user_id: user.id, until: order.pay_until ?? payUntil(req.state) })
    return ok(payWay === 'apple' ? { order_id: order.order_id } : { order_id: order.order_id, pay_info: payInfoFor(req, order) })
  })

  guarded(router, '/api/sharevip/submitOrder', (req, user, body) => {
    const tier = tierOf(body.vip_type)
    if (!tier) return failure('会员类型不存在')
    const order = newOrder(req, { user_id: user.id, vip_type: tier.vip_type, pay_way: '', amount: tier.vip_price, shared: true })
    return ok({ order_id: order.order_id })
  })

  // The shared order's payer: no login, the phone number and its SMS code stand for the account.
  open(router, '/api/sharevip/send', (req, body) => {
    const phone = text(body.phone).trim()
    if (!MOBILE.test(phone)) return failure('请输入正确的手机号')
    const refused = sharedOrderRefusal(vipOrders(req.state).orders.get(text(body.order_id)))
    if (refused) return refused
    return sendCode(req, phone, 'share_vip') ?? ok(null, '发送成功')
  })

  // Checks the code, WeChat's authorisation and that the order waits for its payment; the tier
  // goes to the account of the phone number entered. The first payer approved holds the order for
  // the payment window, so nobody can take it over while that payer is paying.
  open(router, '/api/sharevip/sendPay', (req, body) => {
    const order = vipOrders(req.state).orders.get(text(body.order_id))
    const refused = sharedOrderRefusal(order)
    if (refused || !order) return refused ?? failure('订单不存在')
    const phone = text(body.phone).trim()
    if (!MOBILE.test(phone)) return failure('请输入正确的手机号')
    const mp = mpState(req.state)
    const grant = mp.grants.get(text(body.mp_code))
    if (!grant || req.state.now() - grant.issuedAt > MP_CODE_LIFETIME_MS) return failure('微信授权已失效，请重新授权')
    const payer = req.state.userByMobile(phone)
    if (!payer) return failure('该手机号未注册')
    const key = sharedOrderKey(order.order_id)
    const holder = reservationOf(req.state, key)
    if (holder && holder.user_id !== payer.id) return failure(SHARED_ORDER_BUSY)
    const smsCode = text(body.sms_code).trim()
    // a payment cancelled in WeChat may be tried again with the same number and code while held
    const retry = holder !== undefined && order.approved !== undefined && order.approved.phone === phone && order.approved.code === smsCode
    const refusedCode = retry ? undefined : codeRefusal(req, phone, 'share_vip', smsCode)
    if (refusedCode) return refusedCode
    const now = req.state.now()
    if (!holder) {
      // a new hold: a new pay_info, and any older one (its window over) pays nothing
      order.user_id = payer.id
      order.pay_way = 'wechat'
      order.nonce = randomBytes(8).toString('hex')
      order.pay_until = now + SHARED_PAY_WINDOW_MS
      order.approved = { phone, code: smsCode, at: now }
      reserve(req.state, key, { book: VIP_BOOK, order_id: order.order_id, user_id: payer.id, until: order.pay_until })
    } else {
      // the same payer again: the same pay_info, so a payment already on its way still counts
      order.approved = { phone, code: smsCode, at: order.approved?.at ?? now }
    }
    const issued = Math.floor((order.approved.at ?? now) / 1000)
    // the record the WeChat browser's bridge takes; its signature field carries the signed order text
    return ok({ pay_info: { appId: LOCAL_MP_APPID, timeStamp: String(issued), nonceStr: order.nonce, package: `prepay_id=${order.order_id}`, signType: 'HMAC-SHA256', paySign: payInfoFor(req, order) } })
  })

  guarded(router, '/api/apple_pay/verifyReceipt', verify)

  router.post('/sim/pay/notify', payNotification)

  // The App Store's side of the simulated store: products and signed receipts.
  router.post('/sim/appstore/products', (req) => {
    const ids = fields(req).ids
    const list = Array.isArray(ids) ? ids.map(String) : []
    const sold = [...VIP_TIERS.map((tier) => ({ productid: appleProductId(tier.vip_type), title: tier.vip_title, price: tier.vip_price })), ...orderBooks().flatMap((other) => other.products ?? [])]
    const products = sold.filter((product) => list.includes(product.productid)).map((product) => ({ ...product }))
    products.sort((a, b) => list.indexOf(a.productid) - list.indexOf(b.productid))
    return json({ code: 1, data: products })
  })

  router.post('/sim/appstore/purchase', (req) => {
    const body = fields(req)
    const productId = text(body.productid)
    const known = VIP_TIERS.some((tier) => appleProductId(tier.vip_type) === productId) || orderBooks().some((other) => other.products?.some((product) => product.productid === productId))
    if (!known) return json({ code: 0, msg: '无效的产品' })
    const transactionId = `1000000${randomBytes(5).toString('hex')}`
    return json({ code: 1, data: { transactionIdentifier: transactionId, transactionReceipt: issueReceipt({ transaction_id: transactionId, product_id: productId, order_id: text(body.username) }) } })
  })
}
