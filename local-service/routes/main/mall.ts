// The points mall: goods categories, goods lists and details, the user's delivery addresses and
// the redemption orders, which are paid in points only. Tests steer orders through `mallState`.
import type { Router, ServiceRequest } from '../../router'
import type { SeedUser } from '../../seed/users'
import type { LocalState } from '../../state'
import { contentTypeFor } from '../../files'
import { plainState } from '../../stateRegistry'
import { failure, guarded, ok, open, ossUrl, text } from './kit'
import { posterCategories } from './posters'
import { GOODS_CATEGORIES, MALL_BANNERS, mallImages, seedGoods, type SeedGoods } from './mallSeed'
import { movePoints, pageRows } from './wallet'

export interface MallAddress {
  id: number
  user_id: number
  real_name: string
  mobile: string
  address: string
  detail: string
  is_default: 0 | 1
}

/** 2 awaiting shipment, 3 shipped, 4 received */
export type MallOrderStatus = 2 | 3 | 4

export interface MallOrder {
  id: number
  user_id: number
  out_trade_no: string
  status: MallOrderStatus
  goods_id: number
  spec_index: number
  goods_name: string
  spec_name: string
  spec_image: string
  price: string
  num: number
  address_id: number
  memo: string
  at: number
}

export interface MallState {
  addresses: MallAddress[]
  orders: MallOrder[]
  nextAddress: number
  nextOrder: number
}

export const mallState = plainState<MallState>('mall', () => ({ addresses: [], orders: [], nextAddress: 1, nextOrder: 1 }))

const MOBILE = /^1\d{10}$/
const NO_VARIANTS = 99

function withImages(state: LocalState): void {
  // the store is rebuilt on reset too, so the pictures go back in whenever they are missing
  for (const [path, bytes] of mallImages()) if (!state.files.has(path)) state.files.set(path, { bytes, contentType: contentTypeFor(path) })
}

export function mallBanners(req: ServiceRequest) {
  withImages(req.state)
  return MALL_BANNERS.map((image, i) => ({ id: i + 1, image_format: ossUrl(req, image) }))
}

function goodsRow(req: ServiceRequest, goods: SeedGoods) {
  return { id: goods.id, goods_name: goods.goods_name, price: goods.price, original_price: goods.original_price, sales: goods.sales, cover_image_format: ossUrl(req, goods.cover_image) }
}

const SORTS: Record<string, (a: SeedGoods, b: SeedGoods) => number> = {
  1: (a, b) => b.sales - a.sales,
  2: (a, b) => a.sales - b.sales,
  // 3 rising points, 4 falling
  3: (a, b) => Number(a.price) - Number(b.price),
  4: (a, b) => Number(b.price) - Number(a.price),
}

/** A goods's variant at an order's `spec_index`: 99 for goods without variants, else a variant's index. */
function variantAt(goods: SeedGoods, index: number) {
  if (goods.variants.length === 0) return index === NO_VARIANTS ? { name: '', price: goods.price, image: goods.cover_image } : undefined
  const variant = goods.variants[index]
  return variant ? { name: variant.name, price: variant.price, image: variant.image } : undefined
}

function orderNumber(state: LocalState, id: number): string {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(state.now())).replaceAll('-', '')
  return `JD${day}${String(id).padStart(6, '0')}`
}

function readAddress(body: Record<string, unknown>): Omit<MallAddress, 'id' | 'user_id'> | string {
  const fields = { real_name: text(body.real_name).trim(), mobile: text(body.mobile).trim(), address: text(body.address).trim(), detail: text(body.detail).trim() }
  if (!fields.real_name) return '请填写收货人'
  if (!MOBILE.test(fields.mobile)) return '请填写正确的手机号'
  if (!fields.address) return '请选择地区'
  if (!fields.detail) return '请填写门牌号'
  return { ...fields, is_default: Number(body.is_default) === 1 ? 1 : 0 }
}

function keepOneDefault(store: MallState, user: SeedUser, chosen: MallAddress): void {
  if (chosen.is_default !== 1) return
  for (const address of store.addresses) if (address.user_id === user.id && address !== chosen) address.is_default = 0
}

const addressRow = ({ user_id: _owner, ...row }: MallAddress) => row

/** Places an order for a seeded user as the service would have (tests and journeys). */
export function seedMallOrder(state: LocalState, user: SeedUser, goodsId: number, status: MallOrderStatus): MallOrder {
  const goods = seedGoods().find((row) => row.id === goodsId) ?? seedGoods()[0]!
  const variant = variantAt(goods, goods.variants.length ? 0 : NO_VARIANTS)!
  const store = mallState(state)
  const id = store.nextOrder++
  const order: MallOrder = { id, user_id: user.id, out_trade_no: orderNumber(state, id), status, goods_id: goods.id, spec_index: goods.variants.length ? 0 : NO_VARIANTS, goods_name: goods.goods_name, spec_name: variant.name, spec_image: variant.image, price: variant.price, num: 1, address_id: 0, memo: '', at: state.now() }
  store.orders.push(order)
  return order
}

export function register(router: Router): void {
  // one route serves every kind of category: the mall's goods and the poster gallery's kinds
  open(router, '/api/category/getCategoryList', (_req, body) => {
    const type = text(body.type)
    return ok(type === 'goods' ? GOODS_CATEGORIES : type === 'beauty' ? posterCategories() : [])
  })

  open(router, '/api/goods/goodsList', (req, body) => {
    withImages(req.state)
    const category = text(body.category_id).trim()
    const keywords = text(body.keywords).trim()
    let rows = seedGoods().filter((goods) => (category === '' || String(goods.category_id) === category) && goods.goods_name.includes(keywords))
    const sort = SORTS[text(body.sort)]
    if (sort) rows = [...rows].sort((a, b) => sort(a, b) || a.id - b.id)
    return ok({ data: pageRows(rows, body).map((goods) => goodsRow(req, goods)), total: rows.length })
  })

  open(router, '/api/goods/goodsDetail', (req, body) => {
    withImages(req.state)
    const goods = seedGoods().find((row) => String(row.id) === text(body.goods_id).trim())
    if (!goods) return failure('商品不存在')
    return ok({
      ...goodsRow(req, goods),
      content: goods.content,
      images_format: goods.images.map((image) => ossUrl(req, image)),
      spec_json_format: goods.variants.map((variant) => ({ name: variant.name, price: variant.price, original_price: variant.original_price, image_format: ossUrl(req, variant.image) })),
    })
  })

  guarded(router, '/api/address/getAddressList', (req, user) => ok(mallState(req.state).addresses.filter((a) => a.user_id === user.id).map(addressRow)))

  guarded(router, '/api/address/getDefaultAddress', (req, user) => {
    const found = mallState(req.state).addresses.find((a) => a.user_id === user.id && a.is_default === 1)
    return found ? ok(addressRow(found)) : failure('暂无默认地址')
  })

  guarded(router, '/api/address/addressStore', (req, user, body) => {
    const fields = readAddress(body)
    if (typeof fields === 'string') return failure(fields)
    const store = mallState(req.state)
    const address: MallAddress = { ...fields, id: store.nextAddress++, user_id: user.id }
    store.addresses.push(address)
    keepOneDefault(store, user, address)
    return ok({ id: address.id }, '保存成功')
  })

  guarded(router, '/api/address/editAddress', (req, user, body) => {
    const store = mallState(req.state)
    // another user's address is as good as none
    const address = store.addresses.find((a) => a.user_id === user.id && String(a.id) === text(body.id).trim())
    if (!address) return failure('地址不存在')
    const fields = readAddress(body)
    if (typeof fields === 'string') return failure(fields)
    Object.assign(address, fields)
    keepOneDefault(store, user, address)
    return ok(null, '保存成功')
  })

  guarded(router, '/api/address/delAddress', (req, user, body) => {
    const store = mallState(req.state)
    const at = store.addresses.findIndex((a) => a.user_id === user.id && String(a.id) === text(body.ids).trim())
    if (at < 0) return failure('地址不存在')
    store.addresses.splice(at, 1)
    return ok(null, '删除成功')
  })

  guarded(router, '/api/order/submitOrder', (req, user, body) => {
    const store = mallState(req.state)
    const address = store.addresses.find((a) => a.user_id === user.id && String(a.id) === text(body.address_id).trim())
    if (!address) return failure('请选择收货地址')
    const goods = seedGoods().find((row) => String(row.id) === text(body.goods_id).trim())
    if (!goods) return failure('商品不存在')
    const variantIndex = Number(text(body.spec_index))
    const variant = Number.isInteger(variantIndex) ? variantAt(goods, variantIndex) : undefined
    if (!variant) return failure('请选择规格')
    const price = Number(variant.price)
    if (user.score < price) return failure('积分不足')
    movePoints(req.state, user, -price, `兑换${goods.goods_name}`)
    const id = store.nextOrder++
    store.orders.push({ id, user_id: user.id, out_trade_no: orderNumber(req.state, id), status: 2, goods_id: goods.id, spec_index: variantIndex, goods_name: goods.goods_name, spec_name: variant.name, spec_image: variant.image, price: variant.price, num: 1, address_id: address.id, memo: text(body.memo).slice(0, 200), at: req.state.now() })
    return ok({ order_id: id }, '兑换成功')
  })

  guarded(router, '/api/order/getOrderList', (req, user, body) => {
    withImages(req.state)
    const status = Number(body.status)
    const rows = mallState(req.state)
      .orders.filter((order) => order.user_id === user.id && (status === 99 ? true : order.status === status))
      .reverse()
    return ok({
      data: pageRows(rows, body).map((order) => ({ id: order.id, out_trade_no: order.out_trade_no, status: order.status, spec_image: ossUrl(req, order.spec_image), goods_name: order.goods_name, spec_name: order.spec_name, price: order.price, num: order.num })),
    })
  })

  guarded(router, '/api/order/confirmOrder', (req, user, body) => {
    const order = mallState(req.state).orders.find((o) => o.user_id === user.id && String(o.id) === text(body.order_id).trim())
    if (!order) return failure('订单不存在')
    if (order.status !== 3) return failure('订单未发货')
    order.status = 4
    return ok(null, '确认收货成功')
  })

  guarded(router, '/api/order/delOrder', (req, user, body) => {
    const store = mallState(req.state)
    const at = store.orders.findIndex((o) => o.user_id === user.id && String(o.id) === text(body.order_id).trim())
    if (at < 0) return failure('订单不存在')
    if (store.orders[at]!.status !== 4) return failure('订单未完成')
    store.orders.splice(at, 1)
    return ok(null, '删除成功')
  })
}
