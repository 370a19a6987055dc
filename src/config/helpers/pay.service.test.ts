// The payment stand-ins against the local service: a paid order counts once the service has it paid.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pay } from './pay'
import { api } from '@/config/api'
import { createAppStoreStandIn, notifyLocalService, OPEN_TRANSACTIONS_KEY, usePaymentService, type IapTransaction } from '@/platform/payment'
import { installTestPlatform, resetTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { drain, eventually, signInAs, useService } from '@/testing'
import { settings } from '@/config/settings'

const service = useService()
let platform: TestPlatform

beforeEach(() => {
  platform = installTestPlatform()
  platform.payment.useNotifier(notifyLocalService)
})
afterEach(() => {
  usePaymentService({ notifyBoundMs: () => settings.payNotifyBoundMs })
  resetTestPlatform()
})

const user = () => service().state.userByMobile('13800000000')!

async function order(body: Record<string, unknown>): Promise<string> {
  const reply = await api.sendPay(body)
  return String((reply.data as { pay_info: string }).pay_info)
}

describe('the simulated cashier with the local service', () => {
  it('resolves paid only with the tier granted, and spends the coupon', async () => {
    await signInAs(service(), 0)
    const info = await order({ vip_type: 4, pay_way: 'alipay', user_coupon_id: 501, job_number: 'GH10007' })
    platform.payment.once(script.succeed(undefined))
    const outcome = await pay('alipay', info)
    expect(outcome.ok).toBe(true)
    expect(user().is_vip).toBe(4)
    expect((await api.getUserCouponInfo({})).code).toBe(0)
  })

  it('leaves the coupon usable after a cancelled payment', async () => {
    await signInAs(service(), 0)
    const info = await order({ vip_type: 4, pay_way: 'wechat', user_coupon_id: 501, job_number: 'GH10007' })
    platform.payment.once(script.cancel())
    expect((await pay('wxpay', info)).ok).toBe(false)
    expect(platform.ui.toasts).toEqual(['支付取消'])
    expect(user().is_vip).toBe(0)
    expect((await api.getUserCouponInfo({})).data).toMatchObject({ id: 501 })
  })

  it('fails at the bound when the notification is dropped', async () => {
    usePaymentService({ notifyBoundMs: () => 1200 })
    await signInAs(service(), 0)
    const info = await order({ vip_type: 5, pay_way: 'alipay' })
    service().switches.set('providers', { fail: 'transport' })
    platform.payment.once(script.succeed(undefined))
    platform.ui.showLoading({ title: '支付处理中...' })
    const outcome = await pay('alipay', info)
    expect(outcome).toMatchObject({ ok: false, message: '支付结果未确认' })
    expect(platform.ui.loadingVisible).toBe(false)
    expect(user().is_vip).toBe(0)
  })

  it('grants the tier when a notification lands after the bound', async () => {
    usePaymentService({ notifyBoundMs: () => 300 })
    await signInAs(service(), 0)
    const info = await order({ vip_type: 5, pay_way: 'alipay' })
    service().switches.set('providers', { delayMs: 900 })
    platform.payment.once(script.succeed(undefined))
    expect((await pay('alipay', info)).ok).toBe(false)
    expect(user().is_vip).toBe(0)
    await eventually(() => expect(user().is_vip).toBe(5), 3000)
  })

  it('refuses a changed order text', async () => {
    await signInAs(service(), 0)
    const info = await order({ vip_type: 4, pay_way: 'alipay' })
    platform.payment.once(script.succeed(undefined))
    expect((await pay('alipay', info.replace('299.00', '0.01'))).ok).toBe(false)
    expect(user().is_vip).toBe(0)
  })
})

describe('the simulated App Store', () => {
  it('sells in its price locale, keeps open transactions across reloads and has receipts verified', async () => {
    await signInAs(service(), 0)
    const client = platform.appStore.create([])
    expect((await client.init()).ok).toBe(true)
    const products = await client.getProduct(['com.tolvari.vip5', 'com.tolvari.vip4'])
    expect(products).toMatchObject({ ok: true, value: [{ productid: 'com.tolvari.vip5', price: '99.90', pricelocal: 'zh_CN@currency=CNY' }, { productid: 'com.tolvari.vip4' }] })
    const orderId = String(((await api.sendPay({ vip_type: 5, pay_way: 'apple' })).data as { order_id: string }).order_id)
    platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
    const bought = await client.requestPayment({ productid: 'com.tolvari.vip5', username: orderId, manualFinishTransaction: true })
    expect(bought.ok).toBe(true)
    const transaction = (bought as { value: IapTransaction }).value

    // a store made again over the same phone storage (the app reloaded) still holds it
    const reloaded = createAppStoreStandIn().create([])
    await reloaded.init()
    const open = await reloaded.restoreCompletedTransactions({ username: '' })
    expect(open).toMatchObject({ ok: true, value: [{ transactionIdentifier: transaction.transactionIdentifier, transactionState: 'purchased', username: orderId }] })

    const verified = await api.verifyReceipt({ order_id: orderId, receipt: transaction.transactionReceipt, transaction_id: transaction.transactionIdentifier })
    expect(verified.code).toBe(1)
    expect(user().is_vip).toBe(5)
    await reloaded.finishTransaction(transaction)
    expect(platform.storage.api.get(OPEN_TRANSACTIONS_KEY)).toBeUndefined()
    await drain(2)
  })
})
