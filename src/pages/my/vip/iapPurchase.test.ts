// The iOS path against the local service and the simulated App Store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/config/api'
import { useServiceOrigin } from '@/config/settings'
import { type IapTransaction } from '@/platform/payment'
import { installTestPlatform, resetTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { resetState, SET_STATE } from '@/store'
import { drain, recordingHttp, signInAs, useService, type RecordingHttp } from '@/testing'
import { createIapFlow, currencySign, iosCards, type IapFlow } from './iapPurchase'
import type { VipCard } from './vipCards'

const service = useService()
let platform: TestPlatform
let recording: RecordingHttp
let cards: VipCard[]
let flow: IapFlow

// The order matters: the service origin and the test platform must be in place before signing in,
// and the flow is created last on top of them. Each test therefore starts with an empty card list
// and a flow that has not been initialised.
beforeEach(async () => {
  useServiceOrigin(service().url)
  recording = recordingHttp(service().url)
  platform = installTestPlatform({ platform: 'ios', http: recording.http })
  resetState()
  SET_STATE({ key: 'platform', value: 'ios' })
  await signInAs(service(), 0)
  cards = []
  // The card callback assigns the outer variable, so tests read what the flow last handed to the
  // screen.
  flow = createIapFlow({ setCards: (list) => (cards = list), setRights: () => undefined, toast: (text) => platform.ui.toast(text) })
})
afterEach(() => resetTestPlatform())

const user = () => service().state.userByMobile('13800000000')!
/**
 * Picks the recorded requests for one path, which lets a test count sends and compare their
 * bodies.
 */
const sent = (path: string) => recording.sent.filter((r) => r.path === path)
const VERIFY = '/api/apple_pay/verifyReceipt'

/**
 * Leaves a paid but unverified purchase behind, as if the app had stopped before checking the
 * receipt. It places a real order, then buys with the order id as username, which is how the
 * receipt is later tied to the order. Manual finishing keeps the transaction open for restore to
 * find.
 */
async function paidTransaction(vipType: number): Promise<IapTransaction> {
  const orderId = String(((await api.sendPay({ vip_type: vipType, pay_way: 'apple' })).data as { order_id: string }).order_id)
  const client = platform.appStore.create([])
  await client.init()
  platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
  const bought = await client.requestPayment({ productid: `com.tolvari.vip${vipType}`, username: orderId, manualFinishTransaction: true })
  if (!bought.ok) throw new Error('no purchase')
  return bought.value
}

/**
 * Shares the order's username with the paid transaction but has no receipt, so there is nothing to
 * verify.
 */
const failed = (username: string): IapTransaction => ({ transactionIdentifier: 'failed-1', transactionReceipt: '', transactionState: 'failed', username, productid: 'com.tolvari.vip4' })
const openStates = () => platform.appStore.openTransactions().map((t) => t.transactionState)

describe('cards from App Store products', () => {
  it.each([
    ['zh_CN@currency=CNY', '￥'],
    ['en_US@currency=USD', '$'],
    ['', '$'],
    [undefined, '$'],
  ])('price locale %s shows %s on price and list price', (pricelocal, sign) => {
    const product = { productid: 'com.tolvari.vip4', title: '个人一年会员', price: '299.00', pricelocal: pricelocal as string }
    // The tier is matched to the product by its apple id. For the CNY row the price becomes
    // "￥299.00" and the list price "￥499.00"; the USD, empty and missing locales all give "$".
    const [card] = iosCards([product], [{ vip_type: 4, apple: 'com.tolvari.vip4', vip_original_price: '499.00', vip_icon_json: '[]' }])
    expect(currencySign(pricelocal)).toBe(sign)
    expect(card).toMatchObject({ type: 4, id: 'com.tolvari.vip4', tip: `${sign}299.00`, old_price: `${sign}499.00` })
  })

  it('loads products in the store’s order and, once ready, looks at open transactions', async () => {
    platform.appStore.pricelocal = 'en_US@currency=USD'
    await flow.init()
    expect(cards.map((c) => c.tip)).toEqual(['$1999.00', '$3999.00', '$999.00', '$299.00', '$99.90'])
    // The restore comes last, after the products have been loaded, and it is started by init
    // itself.
    expect(platform.appStore.calls).toEqual(['init', 'getProduct', 'restoreCompletedTransactions'])
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('an init failure: modal "init" with the message, no restore', async () => {
    platform.appStore.scripts.once('init', script.fail('failed', '不支持应用内购买'))
    await flow.init()
    expect(platform.ui.modals).toEqual([expect.objectContaining({ title: 'init', content: '不支持应用内购买', showCancel: false })])
    // A failed init stops the sequence, so neither products nor open transactions are requested.
    expect(platform.appStore.calls).toEqual(['init'])
    expect(platform.ui.loadingVisible).toBe(false)
  })
})

describe('open transactions', () => {
  it('[failed, purchased] with the receipt refused: only the failed one finished, the other sent again next time and credited once', async () => {
    const purchased = await paidTransaction(4)
    platform.appStore.keepOpen(failed(purchased.username))
    // With the main service refusing, the receipt cannot be accepted. The failed transaction is
    // still finished, which shows that finishing it needs no approval from the service.
    service().switches.set('main', { fail: 'code0' })
    await flow.restore()
    expect(openStates()).toEqual(['purchased'])
    expect(user().is_vip).toBe(0)

    service().switches.clear('main')
    await flow.restore()
    expect(openStates()).toEqual([])
    // Two sends in all, one for each restore so far, with identical bodies. The failed transaction
    // sent none.
    expect(sent(VERIFY).map((r) => r.data)).toEqual(Array(2).fill({ order_id: purchased.username, receipt: purchased.transactionReceipt, transaction_id: purchased.transactionIdentifier }))
    expect(user().is_vip).toBe(4)
    const granted = user().vip_die_time
    await flow.restore()
    // By the third restore nothing is open, so the expiry must stay exactly as the second one left
    // it.
    expect(user().vip_die_time).toBe(granted)
    await drain(4)
  })

  it('a transaction already credited is accepted and finished, not credited twice', async () => {
    const purchased = await paidTransaction(5)
    // Verifies directly, outside the flow, so the order is credited while its transaction is still
    // open. The restore then meets a receipt the service has already accepted, and an unchanged
    // expiry proves it added no time.
    await api.verifyReceipt({ order_id: purchased.username, receipt: purchased.transactionReceipt, transaction_id: purchased.transactionIdentifier })
    const granted = user().vip_die_time
    platform.appStore.keepOpen(failed(purchased.username))
    await flow.restore()
    expect(openStates()).toEqual([])
    expect(user().vip_die_time).toBe(granted)
  })

  it('a restore failure shows its message', async () => {
    platform.appStore.scripts.once('restoreCompletedTransactions', script.fail('failed', '无法连接App Store'))
    await flow.restore()
    expect(platform.ui.modals).toEqual([expect.objectContaining({ content: '无法连接App Store', showCancel: false })])
    expect(platform.ui.loadingVisible).toBe(false)
  })
})

describe('buying', () => {
  const card = (vipType: number): VipCard => ({ type: vipType, id: `com.tolvari.vip${vipType}`, price: '99.90' })

  it('verifies the receipt, reloads the user and then finishes the transaction', async () => {
    await flow.init()
    platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
    await flow.payment(card(5))
    expect(user().is_vip).toBe(5)
    expect(platform.ui.toasts).toEqual(['支付成功'])
    expect(openStates()).toEqual([])
    // Looks at the last two store calls because init has already made its own. Verification goes
    // to the service, so it does not appear between them.
    expect(platform.appStore.calls.slice(-2)).toEqual(['requestPayment', 'finishTransaction'])
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('a refused receipt toasts its message and leaves the transaction open', async () => {
    await flow.init()
    platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
    // Replaces the reply of the verify path alone; the order request still reaches the service, so
    // the purchase itself goes through.
    recording.override(VERIFY, { body: { code: 0, msg: '凭证无效' } })
    await flow.payment(card(5))
    expect(platform.ui.toasts).toEqual(['凭证无效'])
    // An open transaction is what a later restore works from, so a refused receipt must not finish
    // it.
    expect(openStates()).toEqual(['purchased'])
    expect(user().is_vip).toBe(0)
  })

  // The second row has an empty message, which must fall back to the default text instead of
  // showing a blank modal.
  it.each([
    ['with a message', script.fail('failed', '您已取消购买'), '您已取消购买'],
    ['without one', script.fail('failed', ''), '购买失败'],
  ])('a store failure %s shows it in a modal', async (_name, step, content) => {
    await flow.init()
    platform.appStore.scripts.once('requestPayment', step)
    await flow.payment(card(5))
    expect(platform.ui.modals.at(-1)).toMatchObject({ content, showCancel: false })
    // The running state has to be cleared after a failure too, otherwise the next payment would be
    // ignored.
    expect(flow.loading).toBe(false)
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('a second payment during one does nothing', async () => {
    await flow.init()
    platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
    // Not awaited on purpose: the second call has to arrive while this one is still running.
    const first = flow.payment(card(5))
    await flow.payment(card(4))
    await first
    // One order was sent, for type 5; the call for type 4 returned before reaching the service.
    expect(sent('/api/vip/sendPay').map((r) => r.data)).toEqual([{ pay_way: 'apple', vip_type: 5 }])
  })
})
