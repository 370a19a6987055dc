// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { notifyLocalService } from '@/platform/payment'
import { script } from '@/platform/testing'
import { closeApp, drain, fakeAppTimers, openMallPages, runUntil, tierMobile, useService, type MallProcess } from '@/testing'

const TOPUP = 'pages/my/account/topup/topup'
const WALLET = 'pages/my/account/account'
const USER = '/api/user/userInfo'
/**
 * The tests call this handle as service() whenever they need the backend, both to open the pages
 * and to read its state directly.
 */
const service = useService()
let process: MallProcess

beforeEach(fakeAppTimers)
// The app is closed while the fake timers are still installed, and only then do real timers come
// back. The body is emptied so that no markup carries over into the next test.
afterEach(() => {
  closeApp(process)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Looks the user up anew on each call, so a score read after a payment comes from the service's
 * state at that moment.
 */
const member = () => service().state.userByMobile(tierMobile(4))!
/**
 * Accepts undefined so that a findAll result can be indexed straight into it; a missing element
 * then fails on the click. It flushes promises and drains before returning, so assertions run
 * after the handlers' immediate work.
 */
async function tap(target: DOMWrapper<Element> | undefined): Promise<void> {
  await target!.trigger('click')
  await flushPromises()
  await drain()
}
/**
 * Opens both pages in one process, which lets the wallet tests walk on from a paid top-up. It
 * returns only once six offers are rendered, so the tests may index offers and press confirm at
 * once.
 */
async function openTopup(platform: 'android' | 'ios' = 'android'): Promise<void> {
  process = await openMallPages(service(), [TOPUP, WALLET], { platform, storePlatform: true, prepare: (p) => p.payment.useNotifier(notifyLocalService) })
  await process.go(`/${TOPUP}`)
  await runUntil(() => expect(page().findAll('.topup__offer')).toHaveLength(6))
}
/**
 * A function, because process is assigned afresh in each test and the screen has to be taken from
 * the current one.
 */
const page = () => process.screen(TOPUP)

describe('points top-up', () => {
  // Neither an offer nor a way is tapped here, so the order shows the defaults: recharge_id 1 and
  // alipay.
  it('on iOS shows no ways and pays through Alipay', async () => {
    await openTopup('ios')
    expect(page().find('.topup__ways').exists()).toBe(false)
    process.platform.payment.once(script.succeed(undefined))
    await tap(page().find('.topup__confirm'))
    await runUntil(() => expect(process.platform.payment.calls).toHaveLength(1))
    expect(process.bodies('/api/score_recharge/submitOrder')).toEqual([{ recharge_id: 1, is_custom: 0 }])
    expect(process.bodies('/api/score_recharge/sendPay')[0]).toMatchObject({ pay_way: 'alipay' })
    expect(process.platform.payment.calls[0]!.provider).toBe('alipay')
  })

  it('"微信" sends wechat, pays with wxpay, and the balance follows while the page stays', async () => {
    await openTopup()
    // A plain number taken before paying; the second offer then adds 500 to it.
    const before = member().score
    expect(page().findAll('.topup__way').map((way) => way.text())).toEqual(['支付宝', '微信'])
    expect(page().findAll('.topup__offer')[0]!.text()).toBe('100积分￥10.00')
    await tap(page().findAll('.topup__way')[1])
    await tap(page().findAll('.topup__offer')[1])
    process.platform.payment.once(script.succeed(undefined))
    await tap(page().find('.topup__confirm'))
    // Waits for the score on the page rather than in the service, so it passes only when the page
    // itself has taken up the new balance.
    await runUntil(() => expect(page().find('.topup__score').text()).toBe(String(before + 500)))
    expect(process.bodies('/api/score_recharge/submitOrder')).toEqual([{ recharge_id: 2, is_custom: 0 }])
    expect(process.bodies('/api/score_recharge/sendPay')[0]).toMatchObject({ pay_way: 'wechat' })
    expect(process.platform.payment.calls.map((call) => call.provider)).toEqual(['wxpay'])
    expect(process.top()).toBe(TOPUP)
  })

  it('a cancelled payment shows "支付取消" and reloads nothing', async () => {
    await openTopup()
    const before = member().score
    process.platform.payment.once(script.cancel())
    await tap(page().find('.topup__confirm'))
    await runUntil(() => expect(process.platform.ui.toasts).toEqual(['支付取消']))
    // A successful payment leads to one user request, as the wallet test waits for, so an empty
    // list here means the page did not reload the user.
    expect(process.bodies(USER)).toEqual([])
    expect(member().score).toBe(before)
    expect(process.platform.ui.core.state.loading).toBeFalsy()
  })

  it('a refused order asks no payment', async () => {
    await openTopup()
    // Code 0 is the service's refusal. Its msg becomes the toast, and the chain of submitOrder,
    // sendPay and payment stops after the first step.
    process.recording.override('/api/score_recharge/submitOrder', { body: { code: 0, msg: '充值暂停' } })
    await tap(page().find('.topup__confirm'))
    await runUntil(() => expect(process.platform.ui.toasts).toEqual(['充值暂停']))
    expect(process.bodies('/api/score_recharge/sendPay')).toEqual([])
    expect(process.platform.payment.calls).toEqual([])
  })

  it('the agreement line opens the rules page by its name', async () => {
    await openTopup()
    await tap(page().find('.topup__agree'))
    expect(process.top()).toBe('pages/my/rule/rule')
    const { getCurrentPages } = await import('@/platform/nav')
    expect(getCurrentPages().at(-1)!.options).toEqual({ name: '积分充值协议' })
  })
})

describe('wallet', () => {
  it('lists every movement and asks its tabs with 99, 1 and 2', async () => {
    await openTopup()
    process.platform.payment.once(script.succeed(undefined))
    await tap(page().find('.topup__confirm'))
    // The user reload comes after the payment, so waiting for it lets the top-up finish before the
    // wallet opens and expects its single row.
    await runUntil(() => expect(process.bodies(USER)).toHaveLength(1))
    await process.go(`/${WALLET}`)
    const wallet = () => process.screen(WALLET)
    await runUntil(() => expect(wallet().findAll('.account__row')).toHaveLength(1))
    expect(wallet().find('.account__memo').text()).toBe('积分充值')
    expect(wallet().find('.account__change').text()).toBe('+100')
    expect(wallet().find('.account__balance').text()).toBe(String(member().score))
    // The wallet opens on tab 0, so the taps run backwards to make each one a real change of tab.
    // With the opening request the types come out as 99, 2, 1, 99.
    for (const at of [2, 1, 0]) {
      await tap(wallet().findAll('.account__tab')[at])
      await runUntil(() => expect(process.bodies('/api/wallet/list').at(-1)).toEqual({ page: 1, limit: 15, type: [99, 1, 2][at] }))
    }
    expect(process.bodies('/api/wallet/list').map((body) => body.type)).toEqual([99, 2, 1, 99])
  })
})
