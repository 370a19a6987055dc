// Membership orders: pricing (`sendPay`), orders shared for another payer (`submitOrder`), the
// payment providers' notification (`/sim/pay/notify`), the simulated App Store's purchases and
// the check of its receipts (`verifyReceipt`). Every grant of a tier happens here.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { fields, json, type Reply, type Router, type ServiceRequest } from '../../router'
import type { SeedUser } from '../../seed/users'
import { failure, guarded, ok, open, text } from './kit'
import { activeCoupon, VIP_TIERS, appleProductId } from './my'
import { spendGift } from './coupons'
import { vipOrders, type VipOrder } from './vipState'
import { LOCAL_MP_APPID, mpState } from './mp'
import { payCommission } from './commission'

// Per start and never written anywhere: a `pay_info` or receipt from before a restart is refused.
const PAY_SECRET = randomBytes(32)
const APPLE_SECRET = randomBytes(32)

const DAY = 86_400
const PROVIDER_OF_WAY: Record<string, string> = { alipay: 'alipay', wechat: 'wxpay' }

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

/** Tier and end time after a paid order: permanent tiers never end, the others run on from today or the current end. */
export function grantTier(user: SeedUser, vipType: number, nowSeconds: number): void {
  const days = vipType === 5 ? 30 : vipType === 3 || vipType === 4 ? 365 : 0
  user.is_vip = vipType
  user.vip_die_time = days === 0 ? 0 : Math.max(nowSeconds, user.vip_die_time) + days * DAY
}

type GroupPaid = (req: ServiceRequest, order: VipOrder) => void
let groupPaid: GroupPaid | undefined

/** The group-buy routes take over paid group orders (they seat the payer); set once at start. */
export function whenGroupOrderPaid(handler: GroupPaid): void {
  groupPaid = handler
}

/** A payable order and its `pay_info`, for routes that sell a tier in their own way. */
export function payableOrder(req: ServiceRequest, fields: Omit<VipOrder, 'order_id' | 'nonce' | 'status'>): { order: VipOrder; pay_info: string } {
  const order = newOrder(req, fields)
  return { order, pay_info: payInfoFor(order) }
}

export { yuan }

function newOrder(req: ServiceRequest, fields: Omit<VipOrder, 'order_id' | 'nonce' | 'status'>): VipOrder {
  const store = vipOrders(req.state)
  const order: VipOrder = { ...fields, order_id: `V${String(store.next++).padStart(8, '0')}`, nonce: randomBytes(8).toString('hex'), status: 'unpaid' }
  store.orders.set(order.order_id, order)
  return order
}

/** What the providers' notification needs of an order, whichever area priced it. */
export interface PayableOrder {
  order_id: string
  pay_way: string
  amount: string
  nonce: string
  status: 'unpaid' | 'paid'
}

/** Orders of another area (SMS credits) that the notification may pay: found by id, paid once. */
export interface OrderBook {
  find(req: ServiceRequest, orderId: string): PayableOrder | undefined
  markPaid(req: ServiceRequest, order: PayableOrder): void
  /** what the area sells in the App Store */
  products?: ReadonlyArray<{ productid: string; title: string; price: string }>
}

const otherBooks: OrderBook[] = []

export function acceptPaymentsFor(book: OrderBook): void {
  if (!otherBooks.includes(book)) otherBooks.push(book)
}

/** The order text Alipay or WeChat Pay takes, signed so that the notification can be trusted. */
export function signedPayInfo(order: { order_id: string; amount: string; pay_way: string; nonce: string }, subject: string): string {
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: order.order_id, total_amount: order.amount, subject }))
  const payload = `app_id=tolvari-local&provider=${PROVIDER_OF_WAY[order.pay_way] ?? ''}&biz_content=${biz}&nonce=${order.nonce}`
  return `${payload}&sign=${sign(PAY_SECRET, payload)}`
}

function payInfoFor(order: VipOrder): string {
  return signedPayInfo(order, tierOf(order.vip_type)?.vip_title ?? '')
}

/** Orders of other kinds paid through the same notification: a handler answers for its own orders only. */
export type NotifiedOrder = (req: ServiceRequest, info: ReadPayInfo) => Reply | undefined
const otherOrders: NotifiedOrder[] = []

export function onOrderNotified(handler: NotifiedOrder): void {
  if (!otherOrders.includes(handler)) otherOrders.push(handler)
}

export interface ReadPayInfo {
  orderId: string
  amount: string
  provider: string
  nonce: string
}

function readPayInfo(payInfo: string): ReadPayInfo | undefined {
  const at = payInfo.lastIndexOf('&sign=')
  if (at < 0) return undefined
  const payload = payInfo.slice(0, at)
  if (!signatureMatches(PAY_SECRET, payload, payInfo.slice(at + 6))) return undefined
  const params = new URLSearchParams(payload)
  try {
    const biz: unknown = JSON.parse(params.get('biz_content') ?? '')
    if (typeof biz !== 'object' || biz === null) return undefined
    const { out_trade_no, total_amount } = biz as Record<string, unknown>
    return { orderId: text(out_trade_no), amount: text(total_amount), provider: params.get('provider') ?? '', nonce: params.get('nonce') ?? '' }
  } catch {
    return undefined
  }
}

const MOBILE = /^1\d{10}$/
const MP_CODE_LIFETIME_MS = 5 * 60_000

/** A shared order that can still be paid by another person, or why not. */
function sharedOrderRefusal(order: VipOrder | undefined) {
  if (!order || !order.shared) return failure('订单不存在')
  if (order.status === 'paid') return failure('订单已支付')
  return undefined
}

function markPaid(req: ServiceRequest, order: VipOrder): void {
  const user = req.state.userById(order.user_id)
  order.status = 'paid'
  if (order.group && groupPaid) {
    groupPaid(req, order)
    return
  }
  if (order.coupon_id !== undefined) {
    if (order.coupon_gift) spendGift(req.state, order.coupon_id)
    else vipOrders(req.state).spentCoupons.add(order.coupon_id)
  }
  if (user) grantTier(user, order.vip_type, Math.floor(req.state.now() / 1000))
  if (user) payCommission(req.state, user, order)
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
        amount -= Number(coupon.discounts_price)
        couponId = coupon.id
        couponGift = coupon.gift === true
      }
    }
    const order = newOrder(req, { user_id: user.id, vip_type: tier.vip_type, pay_way: payWay, amount: yuan(Math.max(0.01, amount)), ...(couponId !== undefined ? { coupon_id: couponId, ...(couponGift ? { coupon_gift: true as const } : {}) } : {}) })
    return ok(payWay === 'apple' ? { order_id: order.order_id } : { order_id: order.order_id, pay_info: payInfoFor(order) })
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
    req.state.smsCodes.issue(phone, 'share_vip')
    return ok(null, '发送成功')
  })

  // Checks the code, WeChat's authorisation and that the order waits for its payment; the tier
  // goes to the account of the phone number entered.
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
    const smsCode = text(body.sms_code).trim()
    // a payment cancelled in WeChat may be tried again with the same number and code
    const retry = order.approved !== undefined && order.approved.phone === phone && order.approved.code === smsCode
    if (!retry && !req.state.smsCodes.consume(phone, 'share_vip', smsCode)) return failure('验证码不正确')
    order.approved = { phone, code: smsCode }
    order.user_id = payer.id
    order.pay_way = 'wechat'
    order.nonce = randomBytes(8).toString('hex')
    const now = Math.floor(req.state.now() / 1000)
    // the record the WeChat browser's bridge takes; its signature field carries the signed order text
    return ok({ pay_info: { appId: LOCAL_MP_APPID, timeStamp: String(now), nonceStr: order.nonce, package: `prepay_id=${order.order_id}`, signType: 'HMAC-SHA256', paySign: payInfoFor(order) } })
  })

  guarded(router, '/api/apple_pay/verifyReceipt', verify)

  // The provider's server telling ours that an order was paid: signed, for that order, once.
  router.post('/sim/pay/notify', (req) => {
    const body = fields(req)
    const info = readPayInfo(text(body.pay_info))
    if (!info || info.provider !== text(body.provider)) return json({ code: 0, msg: '签名错误' })
    const vipOrder = vipOrders(req.state).orders.get(info.orderId)
    if (!vipOrder) {
      for (const handler of otherOrders) {
        const answer = handler(req, info)
        if (answer) return answer
      }
    }
    const book = vipOrder ? undefined : otherBooks.find((other) => other.find(req, info.orderId))
    const order: PayableOrder | undefined = vipOrder ?? book?.find(req, info.orderId)
    if (!order || order.nonce !== info.nonce || order.amount !== info.amount) return json({ code: 0, msg: '订单不符' })
    if (order.status === 'paid') return json({ code: 0, msg: '重复通知', data: { paid: true } })
    if (vipOrder) markPaid(req, vipOrder)
    else book?.markPaid(req, order)
    return json({ code: 1, msg: 'success', data: { paid: true } })
  })

  // The App Store's side of the simulated store: products and signed receipts.
  router.post('/sim/appstore/products', (req) => {
    const ids = fields(req).ids
    const list = Array.isArray(ids) ? ids.map(String) : []
    const sold = [...VIP_TIERS.map((tier) => ({ productid: appleProductId(tier.vip_type), title: tier.vip_title, price: tier.vip_price })), ...otherBooks.flatMap((book) => book.products ?? [])]
    const products = sold.filter((product) => list.includes(product.productid)).map((product) => ({ ...product }))
    products.sort((a, b) => list.indexOf(a.productid) - list.indexOf(b.productid))
    return json({ code: 1, data: products })
  })

  router.post('/sim/appstore/purchase', (req) => {
    const body = fields(req)
    const productId = text(body.productid)
    const known = VIP_TIERS.some((tier) => appleProductId(tier.vip_type) === productId) || otherBooks.some((book) => book.products?.some((product) => product.productid === productId))
    if (!known) return json({ code: 0, msg: '无效的产品' })
    const transactionId = `1000000${randomBytes(5).toString('hex')}`
    return json({ code: 1, data: { transactionIdentifier: transactionId, transactionReceipt: issueReceipt({ transaction_id: transactionId, product_id: productId, order_id: text(body.username) }) } })
  })
}
