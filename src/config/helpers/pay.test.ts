import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pay } from './pay'
import { paymentFacility, createCashierStandIn, type CashierStandIn } from '@/platform/payment'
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

  it.each([
    { answer: 'confirm' as const, want: 'ok' },
    { answer: 'cancel' as const, want: 'cancelled' },
  ])('unscripted, asks in a dialog marked as simulated ($answer)', async ({ answer, want }) => {
    const paying = cashier.pay('wxpay', 'prepay_id=1')
    expect(ui.openModals()).toEqual([expect.objectContaining({ title: '模拟收银台' })])
    ui.answerModal(answer)
    const outcome = await paying
    expect(outcome.ok ? 'ok' : outcome.reason).toBe(want)
  })

  it('never pays an order without order information', async () => {
    cashier.always(script.succeed(undefined))
    await expect(cashier.pay('alipay', '')).resolves.toMatchObject({ ok: false, reason: 'failed' })
  })
})
