// The iOS top-up against the local service and the simulated App Store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { smsBook, SEED_MEMBER_BALANCE } from '../../../../../local-service/routes/main/smsState'
import { api } from '@/config/api'
import { useServiceOrigin } from '@/config/settings'
import type { IapProduct, IapTransaction } from '@/platform/payment'
import { installTestPlatform, resetTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { resetState, SET_STATE } from '@/store'
import { recordingHttp, signInAs, useService, type RecordingHttp } from '@/testing'
import { createSmsIapFlow, productRows, type SmsIapFlow, type SmsProductRow } from './smsIap'

const service = useService()
let platform: TestPlatform
let recording: RecordingHttp
/**
 * `rows` and `reloads` play the screen's part: the flow writes its product list into the one and
 * counts balance reloads in the other.
 */
let rows: SmsProductRow[]
let reloads: number
let flow: SmsIapFlow

const VERIFY = '/api/apple_pay/smsVerifyReceipt'
const MEMBER_ID = 10004

// The store is reset before the platform is set to iOS, so the reset can't undo it. The flow is
// built last and anew for each test, so neither a running purchase nor old rows carry over.
beforeEach(async () => {
  useServiceOrigin(service().url)
  recording = recordingHttp(service().url)
  platform = installTestPlatform({ platform: 'ios', http: recording.http })
  resetState()
  SET_STATE({ key: 'platform', value: 'ios' })
  await signInAs(service(), '13800000004')
  rows = []
  reloads = 0
  flow = createSmsIapFlow({ setRows: (list) => (rows = list), toast: (text) => platform.ui.toast(text), reloadBalance: () => void (reloads += 1) })
})
afterEach(() => resetTestPlatform())

const product = (productid: string, price: string, pricelocal = 'zh_CN@currency=CNY'): IapProduct => ({ productid, title: productid, price, pricelocal })
/**
 * Read from the service's own book and not from anything the flow reports, so it proves what was
 * really credited.
 */
const balance = () => smsBook(service().state).balances.get(MEMBER_ID)
const sent = (path: string) => recording.sent.filter((request) => request.path === path)
/**
 * States of the transactions the store still holds open; a finished one drops out, so an empty
 * list means all were finished.
 */
const openStates = () => platform.appStore.openTransactions().map((t) => t.transactionState)

/** An order for package 1 paid in the store and left open, as if the app had died before verifying. */
async function paidTransaction(): Promise<IapTransaction> {
  // The order id goes into the purchase as `username`, which ties the transaction to its order
  // when a later opening finds it. Manual finishing keeps it open, and a client separate from the
  // flow's buys it, so the flow has not seen it before.
  const orderId = String(((await api.smsSendPay({ recharge_id: 1, is_custom: 0, pay_way: 'apple' })).data as { order_id: string }).order_id)
  const client = platform.appStore.create([])
  await client.init()
  platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
  const bought = await client.requestPayment({ productid: 'duanxin10000', username: orderId, manualFinishTransaction: true })
  if (!bought.ok) throw new Error('no purchase')
  return bought.value
}

describe('App Store rows', () => {
  // Position comes from price alone and the package from the product id. In the last case 50 < 100
  // < 300 puts 50000 first, still as package 3; numbering packages by position would order the
  // wrong one.
  it.each([
    ['in any order', [product('duanxin50000', '400'), product('duanxin10000', '100'), product('duanxin30000', '270')], [['10000', 1], ['30000', 2], ['50000', 3]]],
    ['without duanxin10000', [product('duanxin50000', '400'), product('duanxin30000', '270')], [['30000', 2], ['50000', 3]]],
    // prices that do not rise with the counts: the package still follows the product
    ['priced against their counts', [product('duanxin10000', '300'), product('duanxin50000', '50'), product('duanxin30000', '100')], [['50000', 3], ['30000', 2], ['10000', 1]]],
  ])('sorts products %s by price, each ordering its own package', (_, products, expected) => {
    expect(productRows(products).rows.map((row) => [row.number, row.id])).toEqual(expected)
  })

  it('leaves out a product outside the three or without a numeric price, and shows "$" outside the mainland locale', () => {
    // Of three products, vip5 is unknown and '免费' is no number, so one row remains and 3 - 1 = 2
    // are dropped.
    const { rows: read, dropped } = productRows([product('duanxin10000', '1.99', 'en_US@currency=USD'), product('vip5', '9'), product('duanxin30000', '免费')])
    expect(read).toEqual([{ productid: 'duanxin10000', id: 1, number: '10000', price: '1.99', unit: '$' }])
    expect(dropped).toBe(2)
  })

  it('loads the products at opening, then looks at open transactions; no overlay is left', async () => {
    await flow.init()
    expect(rows.map((row) => [row.number, row.price, row.unit])).toEqual([['10000', '100.00', '元'], ['30000', '270.00', '元'], ['50000', '400.00', '元']])
    // Products are fetched before open transactions are looked at, and each step hides its own
    // overlay before the next one shows.
    expect(platform.appStore.calls).toEqual(['init', 'getProduct', 'restoreCompletedTransactions'])
    expect(platform.ui.loadingLog).toEqual(['show:检测支付环境...', 'hide', 'show:正在检测已支付且未关闭的订单...', 'hide'])
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('products that cannot be fetched: "init" with the message, no rows; "充值" then shows "购买失败"', async () => {
    platform.appStore.scripts.once('getProduct', script.fail('failed', '无法连接App Store'))
    await flow.init()
    expect(rows).toEqual([])
    expect(platform.ui.modals).toEqual([expect.objectContaining({ title: 'init', content: '无法连接App Store', showCancel: false })])
    // The failed load left `rows` empty, so this passes undefined. The flow's `order` throws
    // before calling the service, which is why the modal appears and no order is sent.
    await flow.purchase(rows[0])
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: '购买失败', showCancel: false })
    expect(sent('/api/recharge/sendPay')).toEqual([])
    expect(platform.ui.loadingVisible).toBe(false)
  })
})

describe('buying', () => {
  // Purchases need loaded rows: after this, rows[0] to rows[2] are packages 1 to 3, as their
  // prices rise with their counts.
  beforeEach(async () => {
    await flow.init()
  })

  it('orders the row’s package, verifies, credits once, finishes and reloads the balance', async () => {
    platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
    await flow.purchase(rows[1])
    expect(sent('/api/recharge/sendPay').map((r) => r.data)).toEqual([{ recharge_id: 2, is_custom: 0, pay_way: 'apple' }])
    expect(platform.ui.toasts).toEqual(['充值成功'])
    expect(balance()).toBe(SEED_MEMBER_BALANCE + 30_000)
    expect(reloads).toBe(1)
    expect(openStates()).toEqual([])
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('a refused receipt: the service’s message, the transaction left open, nothing credited', async () => {
    platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
    // Code 0 is a refusal, whose message the request layer has already shown. The flow must not
    // show it again, hence exactly one toast. The paid transaction stays open so that it can be
    // verified later.
    recording.override(VERIFY, { body: { code: 0, msg: '凭证无效' } })
    await flow.purchase(rows[0])
    expect(platform.ui.toasts).toEqual(['凭证无效'])
    expect(openStates()).toEqual(['purchased'])
    expect(balance()).toBe(SEED_MEMBER_BALANCE)
  })

  // Neither reply is a refusal with a message, so the flow shows its own text. Since it can't know
  // whether the receipt was accepted, it must not finish the transaction.
  it.each([
    ['without a code', { body: { msg: '' } }],
    ['not JSON', { body: '<html>' }],
  ])('a verify reply %s: a clear toast, no transaction finished, nothing credited', async (_, answer) => {
    platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
    recording.override(VERIFY, answer)
    await flow.purchase(rows[0])
    expect(platform.ui.toasts).toEqual(['购买失败'])
    expect(openStates()).toEqual(['purchased'])
    expect(reloads).toBe(0)
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('a verify with no reply is sent 3 times, then the failure modal, the transaction open', async () => {
    platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
    // Each override answers one request, so three of them use up all the sends that `verifySends:
    // 3` allows.
    for (let i = 0; i < 3; i++) recording.override(VERIFY, 'transport')
    await flow.purchase(rows[0])
    expect(sent(VERIFY)).toHaveLength(3)
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: '购买失败', showCancel: false })
    expect(openStates()).toEqual(['purchased'])
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('a verify answered at the third send credits', async () => {
    platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
    // Two sends are lost and the third reaches the real service, which credits package 1's 10000
    // once.
    for (let i = 0; i < 2; i++) recording.override(VERIFY, 'transport')
    await flow.purchase(rows[0])
    expect(sent(VERIFY)).toHaveLength(3)
    expect(balance()).toBe(SEED_MEMBER_BALANCE + 10_000)
    expect(openStates()).toEqual([])
  })

  // The store's own message is shown when there is one; an empty one falls back to the general
  // failure text. No receipt exists in either case, so nothing is verified.
  it.each([
    ['cancelled in the store', script.fail('cancelled', '用户取消'), '用户取消'],
    ['failed without a message', script.fail('failed', ''), '购买失败'],
  ])('a purchase %s shows "%s" and credits nothing', async (_, step, shown) => {
    platform.appStore.scripts.once('requestPayment', step)
    await flow.purchase(rows[0])
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: shown, showCancel: false })
    expect(sent(VERIFY)).toEqual([])
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('ignores a second tap while a purchase runs', async () => {
    platform.appStore.scripts.once('requestPayment', script.succeed(undefined))
    // Deliberately not awaited: `running` must be true as soon as the call returns, or a quick
    // second tap would slip in and order twice.
    const first = flow.purchase(rows[0])
    expect(flow.running).toBe(true)
    await flow.purchase(rows[0])
    await first
    expect(sent('/api/recharge/sendPay')).toHaveLength(1)
    expect(flow.running).toBe(false)
  })
})

describe('open transactions at opening', () => {
  it('[failed, purchased]: finishes the failed one, the purchased one only once accepted, credited once; a refused one kept', async () => {
    const purchased = await paidTransaction()
    // The failed transaction has no receipt and carries the same order id as the paid one, so the
    // flow must go by state: finish this one without verifying it, and send the other's receipt.
    platform.appStore.keepOpen({ transactionIdentifier: 'failed-1', transactionReceipt: '', transactionState: 'failed', username: purchased.username, productid: 'duanxin10000' })
    // Used up by the single verify that `init` sends; later ones reach the service.
    recording.override(VERIFY, { body: { code: 0, msg: '凭证无效' } })
    await flow.init()
    expect(openStates()).toEqual(['purchased'])
    expect(balance()).toBe(SEED_MEMBER_BALANCE)
    expect(reloads).toBe(0)

    // the next opening verifies it again, and this time the service accepts it
    await flow.restore()
    // The restore above verified and finished the purchase, so this one finds nothing open.
    // Balance and `reloads` therefore show a single credit, not two.
    await flow.restore()
    expect(openStates()).toEqual([])
    expect(balance()).toBe(SEED_MEMBER_BALANCE + 10_000)
    expect(reloads).toBe(1)
    expect(platform.ui.loadingVisible).toBe(false)
  })
})
