import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pay } from './pay'
import { paymentFacility, createCashierStandIn, readOrderSummary, type CashierStandIn } from '@/platform/payment'
import { fail, ok } from '@/platform/outcome'
import { installTestPlatform, script, type Script, type TestUi } from '@/platform/testing'

let ui: TestUi
let cashier: CashierStandIn

beforeEach(() => {
  vi.useFakeTimers()
  ui = installTestPlatform().ui
  cashier = createCashierStandIn()
  paymentFacility.install(cashier)
})
afterEach(() => {
  vi.useRealTimers()
  paymentFacility.reset()
})

describe('pay', () => {
  it.each<{ name: string; step: Script<void>; ok: boolean; reason?: string }>([
    { name: 'paid', step: script.succeed(undefined), ok: true },
    { name: 'paid after a while', step: script.delay(3000, script.succeed(undefined)), ok: true },
    { name: 'cancelled by the user', step: script.cancel(), ok: false, reason: 'cancelled' },
    { name: 'failed', step: script.fail('failed', 'provider error', 62001), ok: false, reason: 'failed' },
    { name: 'failed after a while', step: script.delay(2000, script.fail('failed')), ok: false, reason: 'failed' },
    { name: 'provider not there', step: script.fail('unavailable'), ok: false, reason: 'unavailable' },
  ])('$name', async ({ step, ok, reason }) => {
    cashier.once(step)
    ui.showLoading({ title: '' }) // callers put the overlay up before paying
    const result = pay('alipay', 'app_id=1&biz_content=x&sign=y')
    await vi.advanceTimersByTimeAsync(5000)
    const outcome = await result
    expect(outcome.ok).toBe(ok)
    if (!outcome.ok) expect(outcome.reason).toBe(reason)
    expect(ui.toasts).toEqual(ok ? [] : ['支付取消'])
    expect(ui.loadingVisible).toBe(false)
    expect(cashier.calls).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=y' }])
  })

  it('reports failure when the platform call itself throws', async () => {
    paymentFacility.install({ pay: () => Promise.reject(new Error('bridge gone')) })
    ui.showLoading()
    const outcome = await pay('wxpay', 'prepay')
    expect(outcome).toMatchObject({ ok: false, reason: 'failed' })
    expect(ui.toasts).toEqual(['支付取消'])
    expect(ui.loadingVisible).toBe(false)
  })
})

describe('the simulated cashier', () => {
  it('plays queued scripts in order, then the standing one', async () => {
    cashier.always(script.cancel())
    cashier.once(script.succeed(undefined))
    cashier.once(script.fail('failed'))
    const outcomes = [await cashier.pay('wxpay', 'a'), await cashier.pay('wxpay', 'b'), await cashier.pay('alipay', 'c')]
    expect(outcomes.map((o) => (o.ok ? 'ok' : o.reason))).toEqual(['ok', 'failed', 'cancelled'])
  })

  const ORDER = `app_id=tolvari-local&provider=alipay&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'V1', total_amount: '299.00', subject: '个人年度会员' }))}&nonce=n&sign=s`

  it.each([
    { answer: 'confirm' as const, want: 'ok' },
    { answer: 'cancel' as const, want: 'cancelled' },
  ])('unscripted, asks in a dialog marked as simulated ($answer)', async ({ answer, want }) => {
    const paying = cashier.pay('wxpay', 'prepay_id=1')
    expect(ui.openModals()).toEqual([expect.objectContaining({ title: '模拟收银台' })])
    ui.answerModal(answer)
    await vi.advanceTimersByTimeAsync(0)
    if (answer === 'confirm') {
      expect(ui.openModals()).toEqual([expect.objectContaining({ title: '支付成功', confirmText: '完成', showCancel: false })])
      ui.answerModal('confirm')
    }
    const outcome = await paying
    expect(outcome.ok ? 'ok' : outcome.reason).toBe(want)
  })

  it('shows the subject and amount of the order, then, once the service has it paid, the success step with the amount', async () => {
    let told = 0
    cashier.useNotifier(async () => (told++, ok()))
    let settled = false
    const paying = cashier.pay('alipay', ORDER).then((outcome) => ((settled = true), outcome))
    expect(ui.openModals()[0]!.content).toBe('个人年度会员\n￥299.00\n支付宝（模拟，不会扣款）')
    ui.answerModal('confirm')
    await vi.advanceTimersByTimeAsync(0)
    expect(told).toBe(1)
    expect(ui.openModals().map((m) => [m.title, m.content])).toEqual([['支付成功', '个人年度会员\n￥299.00']])
    // the app hears of the payment only when the user leaves the cashier
    expect(settled).toBe(false)
    ui.answerModal('confirm')
    expect(await paying).toEqual(ok())
    expect(cashier.calls.at(-1)!.summary).toEqual({ subject: '个人年度会员', amount: '299.00' })
  })

  it('shows no success step when the service refuses the payment', async () => {
    cashier.useNotifier(async () => fail('refused', '订单已支付'))
    const paying = cashier.pay('alipay', ORDER)
    ui.answerModal('confirm')
    expect(await paying).toMatchObject({ ok: false, reason: 'failed', message: '订单已支付' })
    expect(ui.openModals()).toEqual([])
  })

  it.each<[string, Parameters<typeof readOrderSummary>[0], ReturnType<typeof readOrderSummary>]>([
    ['an order text', ORDER, { subject: '个人年度会员', amount: '299.00' }],
    ['an order record', { subject: '1000积分', total_amount: 10 }, { subject: '1000积分', amount: '10' }],
    ['a record with its biz_content', { biz_content: JSON.stringify({ subject: '短信充值10000条', total_amount: '500.00' }) }, { subject: '短信充值10000条', amount: '500.00' }],
    ['a text without biz_content', 'prepay_id=1', undefined],
    ['biz_content that is not JSON', 'app_id=1&biz_content=x&sign=y', undefined],
  ])('reads the order summary of %s', (_name, order, want) => {
    expect(readOrderSummary(order)).toEqual(want)
  })

  it('never pays an order without order information', async () => {
    cashier.always(script.succeed(undefined))
    await expect(cashier.pay('alipay', '')).resolves.toMatchObject({ ok: false, reason: 'failed' })
  })
})
