// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settleNav } from '@/platform/nav/testing'
import type { FakeReply } from '@/shell/testing/fakeHttp'
import { GET_STATE } from '@/store'
import { COUPON, GIFT, http, myTabHooks, OFFERS, ok, openTab, platform, showAgain, TIERS } from './myTesting'

myTabHooks()

describe('the gifted coupon', () => {
  const popupShown = () => {
    const popup = document.querySelector('.discount-coupon-popup') as HTMLElement | null
    return !!popup && popup.style.display !== 'none'
  }

  it('is offered once per launch on Android', async () => {
    await openTab({ coupon: ok(GIFT) })
    expect(popupShown()).toBe(true)
    expect(document.querySelector('.discount-coupon-popup__price')?.textContent).toBe('优惠后￥249.00')
    expect(GET_STATE.dcpIsShow).toBe(true)
    ;(document.querySelector('.discount-coupon-popup__close') as HTMLElement).click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    await showAgain()
    await showAgain()
    expect(http.callsTo(OFFERS)).toHaveLength(1)
    expect(http.callsTo(COUPON)).toHaveLength(1)
    expect(popupShown()).toBe(false)
  })

  it('is never asked for on iOS', async () => {
    await openTab({ platform: 'ios', coupon: ok(GIFT) })
    await showAgain()
    expect(http.callsTo(OFFERS)).toHaveLength(0)
    expect(http.callsTo(COUPON)).toHaveLength(0)
    expect(popupShown()).toBe(false)
  })

  it.each([
    ['no coupon', { body: { code: 0, msg: '暂无优惠券', data: null } }],
    ['a coupon for no listed tier', ok({ ...GIFT, coupon_type: 9 })],
    ['a refused login', { status: 401, body: { code: 401, msg: '请登录' } }],
  ])('with %s shows nothing and asks again at every show', async (_name, coupon) => {
    await openTab({ coupon: coupon as FakeReply })
    await showAgain()
    expect(http.callsTo(COUPON)).toHaveLength(2)
    expect(popupShown()).toBe(false)
    expect(GET_STATE.dcpIsShow).toBe(false)
    expect(platform.ui.toasts).toEqual([])
  })

  it('hands the taken offer to the VIP page', async () => {
    await openTab({ coupon: ok(GIFT) })
    ;(document.querySelector('.discount-coupon-popup__button') as HTMLElement).click()
    await flushPromises()
    await settleNav()
    expect(GET_STATE.dcpOption).toEqual({ ...TIERS[1], price: '249.00', user_coupon_id: 501, job_number: 'GH10007' })
    const entry = (await import('@/platform/nav')).getCurrentPages().at(-1)!
    expect(entry).toMatchObject({ route: 'pages/my/vip/vip', options: { type: '1', dcp: 'true' } })
    expect(popupShown()).toBe(false)
  })
})
