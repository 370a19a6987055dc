/*
 * Runs SMS top-ups over HTTP against a local service, from placing an order to the credited
 * balance. Orders take one of two paths: `order` returns a `pay_info` that `notify` hands back as
 * the payment provider would, or an App Store order id is used for a simulated purchase whose
 * receipt is then verified. Both paths are checked by reading the balance against the seeded one,
 * since placing an order must not credit anything and repeating a confirmation must not credit
 * twice. The service is shared, so each test starts with a reset and a new login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { BAD_AMOUNT_TEXT, BAD_PACKAGE_TEXT } from './smsOrders'
import { SEED_MEMBER_BALANCE, smsBook } from './smsState'

let service: LocalService
let member: string

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(async () => {
  // The reset comes before the login, so the token is issued by the same fresh state the test then
  // works on.
  service.reset()
  member = await loginToken(service, '13800000004')
})

type Reply = { code: number; msg: string; data: { order_id?: string; pay_info?: string; can_sms_amount?: number } | null }
/**
 * An empty token sends no token header at all, which is how the simulated provider and store
 * routes are called.
 */
const post = async (path: string, body: unknown, token = member) => (await postJson(service, path, body, token === '' ? {} : { token })).body as Reply
/**
 * The defaults name no package and no amount, so each test must supply one; fields passed in
 * override them.
 */
const order = (fields: Record<string, unknown>) => post('/api/recharge/sendPay', { recharge_id: null, is_custom: 0, amount: null, pay_way: 'alipay', ...fields })
const notify = (payInfo: string, provider = 'alipay') => post('/sim/pay/notify', { pay_info: payInfo, provider }, '')
const balance = async () => (await post('/api/recharge/rechargeConfig', {})).data?.can_sms_amount

describe('SMS credit orders', () => {
  // The last column is the SMS expected: package 2 gives its own 30000 whatever amount is typed,
  // and free amounts are multiplied by 10, so 6.5 yuan gives 65.
  it.each([
    ['a package, the typed amount ignored', { recharge_id: 2, amount: '8' }, 30_000],
    ['a free amount of 6.5 yuan', { is_custom: 1, amount: '6.5' }, 65],
    ['a free amount paid with WeChat', { is_custom: 1, amount: 100, pay_way: 'wechat' }, 1000],
  ])('credits %s once, on the provider’s notification', async (_, fields, sms) => {
    const priced = await order(fields)
    expect(priced).toMatchObject({ code: 1, data: { order_id: expect.stringMatching(/^S/), pay_info: expect.any(String) } })
    expect(await balance()).toBe(SEED_MEMBER_BALANCE)
    // The order calls the method "wechat", but its notification comes from the provider "wxpay".
    const provider = (fields as { pay_way?: string }).pay_way === 'wechat' ? 'wxpay' : 'alipay'
    expect(await notify(priced.data!.pay_info!, provider)).toMatchObject({ code: 1 })
    expect(await notify(priced.data!.pay_info!, provider)).toMatchObject({ code: 0, msg: '重复通知' })
    expect(await balance()).toBe(SEED_MEMBER_BALANCE + sms)
    // Entries are appended, so the last one is the credit just made.
    expect(smsBook(service.state).log.at(-1)).toMatchObject({ user_id: 10004, memo: '充值短信', amount: sms })
  })

  // The first two amounts are well formed but outside 6 to 10000; "6.999" and "1e3" already fail
  // the format. The App Store row has a valid amount and is refused for its payment method.
  it.each([
    ['below 6 yuan', { is_custom: 1, amount: '5' }, BAD_AMOUNT_TEXT],
    ['above 10000 yuan', { is_custom: 1, amount: '10000.01' }, BAD_AMOUNT_TEXT],
    ['three decimals', { is_custom: 1, amount: '6.999' }, BAD_AMOUNT_TEXT],
    ['an exponent', { is_custom: 1, amount: '1e3' }, BAD_AMOUNT_TEXT],
    ['an unknown package', { recharge_id: 9 }, BAD_PACKAGE_TEXT],
    ['a free amount from the App Store', { is_custom: 1, amount: '10', pay_way: 'apple' }, BAD_PACKAGE_TEXT],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await order(fields)).toMatchObject({ code: 0, msg })
  })

  it('answers an App Store order with its id only', async () => {
    const priced = await order({ recharge_id: 1, pay_way: 'apple' })
    // `toEqual` rather than `toMatchObject`, so a `pay_info` in the reply would fail the test.
    expect(priced.data).toEqual({ order_id: expect.stringMatching(/^S/) })
  })

  it('takes no notification whose text was changed', async () => {
    const priced = await order({ recharge_id: 1 })
    // Package 1 costs 100.00, so this alters the price inside the signed text and leaves the rest
    // as issued.
    const forged = priced.data!.pay_info!.replace('100.00', '0.01')
    expect(await notify(forged)).toMatchObject({ code: 0 })
    expect(await balance()).toBe(SEED_MEMBER_BALANCE)
  })

  it('sells the three packages in the simulated App Store and credits a verified receipt once', async () => {
    // The ids are asked for out of package order, and the reply is expected to keep the order
    // asked.
    const products = (await post('/sim/appstore/products', { ids: ['duanxin50000', 'duanxin10000', 'duanxin30000'] }, '')) as unknown as { data: Array<{ productid: string; price: string }> }
    expect(products.data.map((product) => [product.productid, product.price])).toEqual([['duanxin50000', '400.00'], ['duanxin10000', '100.00'], ['duanxin30000', '270.00']])
    const orderId = (await order({ recharge_id: 2, pay_way: 'apple' })).data!.order_id!
    const bought = (await post('/sim/appstore/purchase', { productid: 'duanxin30000', username: orderId }, '')) as unknown as { data: { transactionIdentifier: string; transactionReceipt: string } }
    const verify = (fields: Record<string, unknown> = {}) =>
      post('/api/apple_pay/smsVerifyReceipt', { order_id: orderId, receipt: bought.data.transactionReceipt, transaction_id: bought.data.transactionIdentifier, ...fields })
    // The mismatched transaction id goes first to show that a refusal uses nothing up: the same
    // receipt still succeeds afterwards.
    expect(await verify({ transaction_id: 'other' })).toMatchObject({ code: 0, msg: '凭证无效' })
    expect(await verify()).toMatchObject({ code: 1 })
    // Sending the receipt again for its own order also answers with success, so only the balance
    // below proves that it was credited once.
    expect(await verify()).toMatchObject({ code: 1 })
    expect(await balance()).toBe(SEED_MEMBER_BALANCE + 30_000)
  })

  it('refuses a receipt for another product than the order’s package', async () => {
    const orderId = (await order({ recharge_id: 3, pay_way: 'apple' })).data!.order_id!
    // The receipt carries the right order id and transaction id, so the request gets as far as the
    // product comparison: package 3 needs duanxin50000.
    const bought = (await post('/sim/appstore/purchase', { productid: 'duanxin10000', username: orderId }, '')) as unknown as { data: { transactionIdentifier: string; transactionReceipt: string } }
    expect(await post('/api/apple_pay/smsVerifyReceipt', { order_id: orderId, receipt: bought.data.transactionReceipt, transaction_id: bought.data.transactionIdentifier })).toMatchObject({ code: 0, msg: '凭证与订单不符' })
    expect(await balance()).toBe(SEED_MEMBER_BALANCE)
  })
})
