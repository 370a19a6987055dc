/*
 * Runs the points mall from goods and addresses to orders, top-ups and the wallet, over HTTP
 * against one service. Before each test the state is reset and two users log in; requests go out
 * as the first unless the second's token is given, which is how ownership is tested. Some setup
 * skips the endpoints: balances are written to the user record and orders in a chosen status are
 * seeded. Most tests pair a refusal with a check that the valid request still works or that
 * nothing changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { mallState, seedMallOrder } from './mall'
import { seedGoods } from './mallSeed'

let service: LocalService
let token: string
let other: string

beforeAll(async () => {
  service = await startLocalService()
})
afterAll(() => service.close())
// The logins follow the reset, so both tokens belong to the state the test runs on.
beforeEach(async () => {
  service.reset()
  token = await loginToken(service, '13800000001')
  other = await loginToken(service, '13800000002')
})

type Body = { code: number; msg: string; data: any }
/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test,
 * not the unset variable from when the module loaded.
 */
const call = async (path: string, body: unknown = {}, as = token) => (await postJson(service, path, body, { token: as })).body as Body
/**
 * Looks the user up each time, since no service exists when the module loads and a reset may
 * replace the record.
 */
const me = () => service.state.userByMobile('13800000001')!
const ADDRESS = { real_name: '张三', mobile: '13912345678', address: '广东省深圳市南山区', detail: '科技园 1 栋', is_default: 1 }
/**
 * Goods with exactly three variants, so `spec_index` 0 to 2 are valid choices; the order test uses
 * 1 and 2.
 */
const withVariants = () => seedGoods().find((goods) => goods.variants.length === 3)!
const plain = () => seedGoods().find((goods) => goods.variants.length === 0)!

describe('goods', () => {
  it('lists a category in pages, sorted by the code, and searches every category by keyword', async () => {
    const first = await call('/api/goods/goodsList', { category_id: 1, page: 1, limit: 10 })
    expect(first.data.data).toHaveLength(10)
    // Two full pages of 10 and a third of 3 mean 23 goods in this category.
    expect((await call('/api/goods/goodsList', { category_id: 1, page: 3, limit: 10 })).data.data).toHaveLength(3)
    const bySales = (await call('/api/goods/goodsList', { category_id: 1, page: 1, limit: 50, sort: 1 })).data.data.map((g: any) => g.sales)
    // Sorts a copy, because `sort` works in place: without the spread the list would be compared
    // with itself and would pass in whatever order it came.
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a))
    const rising = (await call('/api/goods/goodsList', { category_id: 1, page: 1, limit: 50, sort: 3 })).data.data.map((g: any) => Number(g.price))
    expect(rising).toEqual([...rising].sort((a, b) => a - b))
    const falling = (await call('/api/goods/goodsList', { category_id: 1, page: 1, limit: 50, sort: 4 })).data.data.map((g: any) => Number(g.price))
    expect(falling).toEqual([...falling].sort((a, b) => b - a))
    const found = (await call('/api/goods/goodsList', { page: 1, limit: 50, keywords: '保温杯' })).data.data
    // Needed because `every` is true for an empty list, so a search that found nothing would pass
    // the next check.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((g: any) => g.goods_name.includes('保温杯'))).toBe(true)
    // An empty keyword filters nothing: with no category either, the page is still full.
    expect((await call('/api/goods/goodsList', { page: 1, limit: 10, keywords: '' })).data.data).toHaveLength(10)
  })

  it('gives a detail with its variants, or with none', async () => {
    const rich = (await call('/api/goods/goodsDetail', { goods_id: withVariants().id })).data
    expect(rich.spec_json_format.map((s: any) => s.name)).toEqual(['标准款', '升级款', '礼盒款'])
    expect(rich.images_format[0]).toMatch(/^http:\/\/.+\/oss\/seed\/mall\//)
    expect((await call('/api/goods/goodsDetail', { goods_id: plain().id })).data.spec_json_format).toEqual([])
    expect(await call('/api/goods/goodsDetail', { goods_id: 9999 })).toMatchObject({ code: 0, msg: '商品不存在' })
    expect((await call('/api/category/getCategoryList', { type: 'goods' })).data.map((c: any) => c.name)).toEqual(['数码电器', '家居日用', '食品饮料', '美妆个护'])
  })
})

describe('addresses', () => {
  it('keeps one default and touches only the user’s own', async () => {
    await call('/api/address/addressStore', ADDRESS)
    await call('/api/address/addressStore', { ...ADDRESS, real_name: '李四' })
    const list = (await call('/api/address/getAddressList')).data
    // Both addresses were stored with `is_default` 1, so the later one takes the default from the
    // earlier one.
    expect(list.map((a: any) => [a.real_name, a.is_default])).toEqual([['张三', 0], ['李四', 1]])
    expect((await call('/api/address/getDefaultAddress')).data.real_name).toBe('李四')
    const mine = list[0].id
    // Another user's address is answered as if it did not exist, for editing and deleting alike.
    expect(await call('/api/address/editAddress', { ...ADDRESS, id: mine, real_name: '王五' }, other)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await call('/api/address/delAddress', { ids: mine }, other)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect((await call('/api/address/getAddressList', {}, other)).data).toEqual([])
    expect((await call('/api/address/editAddress', { ...ADDRESS, id: mine, is_default: 1 })).code).toBe(1)
    expect((await call('/api/address/getDefaultAddress')).data.id).toBe(mine)
    expect(await call('/api/address/delAddress', { ids: mine })).toMatchObject({ code: 1, msg: '删除成功' })
    // Deleting the default address does not promote another: 李四's address is still there, but the
    // user has no default.
    expect(await call('/api/address/getDefaultAddress')).toMatchObject({ code: 0 })
  })

  it.each([
    ['a blank receiver', { real_name: ' ' }, '请填写收货人'],
    ['a wrong mobile', { mobile: '12345' }, '请填写正确的手机号'],
    ['no region', { address: '' }, '请选择地区'],
  ])('refuses %s', async (_label, change, msg) => {
    // One field of an otherwise valid address is changed, so the message can only come from that
    // field.
    expect(await call('/api/address/addressStore', { ...ADDRESS, ...change })).toMatchObject({ code: 0, msg })
  })
})

describe('orders', () => {
  // Reads the id back through the default address, which works because `ADDRESS` is stored as the
  // default.
  async function addressId(): Promise<number> {
    await call('/api/address/addressStore', ADDRESS)
    return (await call('/api/address/getDefaultAddress')).data.id
  }

  it('debits the variant’s points, refuses a short balance and an order without an address', async () => {
    const goods = withVariants()
    const address = await addressId()
    // Exactly the price of variant 1: enough for that one, short for variant 2, and 0 after the
    // purchase. Since the purchase still goes through, the refused orders before it cannot have
    // taken points.
    me().score = Number(goods.variants[1]!.price)
    expect(await call('/api/order/submitOrder', { address_id: null, goods_id: goods.id, num: 1, spec_index: 1, memo: '' })).toMatchObject({ code: 0, msg: '请选择收货地址' })
    expect(await call('/api/order/submitOrder', { address_id: address, goods_id: goods.id, num: 1, spec_index: 2, memo: '' })).toMatchObject({ code: 0, msg: '积分不足' })
    // Index 99 means no variant was chosen, which is refused for goods that have variants.
    expect(await call('/api/order/submitOrder', { address_id: address, goods_id: goods.id, num: 1, spec_index: 99, memo: '' })).toMatchObject({ code: 0, msg: '请选择规格' })
    expect((await call('/api/order/submitOrder', { address_id: address, goods_id: goods.id, num: 1, spec_index: 1, memo: '周末送' })).code).toBe(1)
    expect(me().score).toBe(0)
    const [order] = (await call('/api/order/getOrderList', { page: 1, limit: 15, status: 2 })).data.data
    expect(order).toMatchObject({ status: 2, goods_name: goods.goods_name, spec_name: '升级款', price: goods.variants[1]!.price, num: 1 })
    // goods without variants take 99 only
    me().score = 100_000
    expect((await call('/api/order/submitOrder', { address_id: address, goods_id: plain().id, num: 1, spec_index: 99, memo: '' })).code).toBe(1)
    // The reverse case: goods without variants refuse 0, though it would be a valid index
    // elsewhere.
    expect((await call('/api/order/submitOrder', { address_id: address, goods_id: plain().id, num: 1, spec_index: 0, memo: '' })).code).toBe(0)
    // someone else's address is no address
    expect(await call('/api/order/submitOrder', { address_id: address, goods_id: plain().id, num: 1, spec_index: 99, memo: '' }, other)).toMatchObject({ code: 0, msg: '请选择收货地址' })
  })

  it('lists by status, confirms a shipped order and deletes only a completed one', async () => {
    // Seeded directly in status 3, shipped, and the next one in status 2, waiting, as the test
    // itself makes no call that ships an order.
    const shipped = seedMallOrder(service.state, me(), plain().id, 3)
    const waiting = seedMallOrder(service.state, me(), plain().id, 2)
    const statuses = async (status: number) => (await call('/api/order/getOrderList', { page: 1, limit: 15, status })).data.data.map((o: any) => o.id)
    // Status 99 lists orders of both statuses, newest first, so the one seeded last leads.
    expect(await statuses(99)).toEqual([waiting.id, shipped.id])
    expect(await call('/api/order/delOrder', { order_id: shipped.id })).toMatchObject({ code: 0 })
    expect(await call('/api/order/confirmOrder', { order_id: waiting.id })).toMatchObject({ code: 0 })
    expect(await call('/api/order/confirmOrder', { order_id: shipped.id }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await call('/api/order/confirmOrder', { order_id: shipped.id })).code).toBe(1)
    // Confirming moves the order from status 3 to 4, and only then does the deletion that was
    // refused above succeed.
    expect(await statuses(3)).toEqual([])
    expect(await statuses(4)).toEqual([shipped.id])
    expect((await call('/api/order/delOrder', { order_id: shipped.id })).code).toBe(1)
    // Looks at the stored orders themselves, so a deletion that merely hid the order from the list
    // would not pass.
    expect(mallState(service.state).orders.map((o) => o.id)).toEqual([waiting.id])
  })
})

describe('wallet and top-up', () => {
  it('credits a top-up once, through the provider’s notification, and lists every movement', async () => {
    const before = me().score
    // The same `recharge_id` is accepted on the next line, so it is `is_custom` 1 that is refused
    // here.
    expect(await call('/api/score_recharge/submitOrder', { recharge_id: 2, is_custom: 1 })).toMatchObject({ code: 0 })
    const order = (await call('/api/score_recharge/submitOrder', { recharge_id: 2, is_custom: 0 })).data.order_id
    expect(await call('/api/score_recharge/sendPay', { order_id: order, pay_way: 'wechat' }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    const payInfo = (await call('/api/score_recharge/sendPay', { order_id: order, pay_way: 'wechat' })).data.pay_info
    // Asking for the payment data credits nothing; the points arrive with the provider's
    // notification.
    expect(me().score).toBe(before)
    // The payment was prepared for `wechat`, whose notifications come under the name `wxpay`, so
    // the same data sent as `alipay` fails the signature check. That failure does not use the
    // payment up: the right provider succeeds next, and only a repeat of it is refused.
    expect((await postJson(service, '/sim/pay/notify', { provider: 'alipay', pay_info: payInfo })).body).toMatchObject({ code: 0, msg: '签名错误' })
    expect((await postJson(service, '/sim/pay/notify', { provider: 'wxpay', pay_info: payInfo })).body).toMatchObject({ code: 1 })
    expect((await postJson(service, '/sim/pay/notify', { provider: 'wxpay', pay_info: payInfo })).body).toMatchObject({ code: 0, msg: '重复通知' })
    expect(me().score).toBe(before + 500)
    await call('/api/sign/signStore')
    const rows = async (type: number) => (await call('/api/wallet/list', { page: 1, limit: 15, type })).data.data.map((r: any) => [r.memo, r.type, r.score])
    // Newest first: signing in came after the top-up and gave 5 points. Both are of type 1, which
    // is why the list for type 2 is empty.
    expect(await rows(99)).toEqual([['每日签到', 1, 5], ['积分充值', 1, 500]])
    expect(await rows(2)).toEqual([])
    // Each movement carries the balance after it: 500 from the top-up and 5 from the sign-in make
    // 505 above the start.
    expect((await call('/api/wallet/list', { page: 1, limit: 15, type: 99 })).data.data[0].after).toBe(before + 505)
  })
})
