// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import DiscountCouponPopup from './discount-coupon-popup.vue'
import type { DcpConfig } from './coupon'

// 2024-06-01 08:00:00 Beijing time
const NOW = Date.UTC(2024, 5, 1, 0, 0, 0)

/**
 * A valid coupon ending 9 h 30 min after NOW. Overrides are merged one level deep, so passing
 * vipConfig or source_user replaces the whole value.
 */
const coupon = (fields: Partial<DcpConfig> = {}): DcpConfig => ({
  id: 31,
  coupon_type: 2,
  title: '年卡专享券',
  discounts_price: '50.00',
  end_time_format: '2024-06-01 17:30:00',
  source_user: { nickname: '王经理', job_number: 'T0088' },
  vipConfig: [{ vip_type: 2, vip_title: '年卡会员', vip_price: '299.00', vip_icon_format: 'https://x/icon.png' }],
  ...fields,
})

/**
 * Attached to the body because the helpers below search the document and not the wrapper. Each
 * test unmounts its own popup, or the next query could find the old one.
 */
function mountPopup(config: DcpConfig, show = true) {
  return mount(DiscountCouponPopup, { props: { show, dcpConfig: config }, attachTo: document.body })
}

/**
 * A missing element reads as an empty string too, so an expectation of '' would not prove that the
 * element exists.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? ''
const boxes = () => [...document.querySelectorAll('.discount-coupon-popup__box')].map((b) => b.textContent)

// The clock is frozen at NOW before mounting, so the time left is exact and moves only when a test
// advances the timers.
beforeEach(() => {
  installTestPlatform()
  vi.useFakeTimers({ now: NOW })
})

// Clearing the body removes what a popup left behind even when a test failed before its unmount.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('discountCouponPopup', () => {
  // 299.00 less 50.00 gives 249.00. The former price is also checked inside its s element, since
  // the line's text alone would not show that it is struck through.
  it('shows the coupon, the price after the discount and the former price', async () => {
    const wrapper = mountPopup(coupon())
    await flushPromises()
    expect(text('.discount-coupon-popup__head')).toBe('专享优惠券')
    expect(text('.discount-coupon-popup__title')).toBe('年卡专享券')
    expect(text('.discount-coupon-popup__discount')).toBe('50.00元专享优惠')
    expect(text('.discount-coupon-popup__price')).toBe('优惠后￥249.00')
    expect(text('.discount-coupon-popup__original')).toBe('原价: ￥299.00')
    expect(document.querySelector('.discount-coupon-popup__original s')?.textContent).toBe('299.00')
    expect(text('.discount-coupon-popup__giver')).toBe('王经理（T0088）赠送')
    expect(text('.discount-coupon-popup__button')).toBe('立即开通')
    wrapper.unmount()
  })

  // Plain subtraction gives 89.90000000000001 here, so this covers the rounding as it reaches the
  // screen.
  it('shows 89.90 for 10 off 99.9', async () => {
    const wrapper = mountPopup(coupon({ discounts_price: 10, vipConfig: [{ vip_type: 2, vip_price: 99.9 }] }))
    await flushPromises()
    expect(text('.discount-coupon-popup__price')).toBe('优惠后￥89.90')
    wrapper.unmount()
  })

  it('counts down from the time left, the hours with two digits', async () => {
    const wrapper = mountPopup(coupon({ end_time_format: '2024-06-01 17:30:00' }))
    // After 50 ms 34199.95 s are left, which rounds down to 9 h 29 min 59 s. One more second gives
    // 58.
    await vi.advanceTimersByTimeAsync(50)
    expect(boxes()).toEqual(['09', '29', '59'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes()).toEqual(['09', '29', '58'])
    expect(wrapper.emitted('close')).toBeUndefined()
    wrapper.unmount()
  })

  // The first coupon has 2 s left: nothing at 1900 ms, one close by 2100 ms. The test never sets
  // show to false, so the further 2000 ms prove that a popup left open does not emit again.
  it('emits close once when the countdown ends, and at once for an expired coupon', async () => {
    const running = mountPopup(coupon({ end_time_format: '2024-06-01 08:00:02' }))
    await vi.advanceTimersByTimeAsync(1900)
    expect(running.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(running.emitted('close')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(running.emitted('close')).toHaveLength(1)
    running.unmount()

    // This end time is 12 hours before NOW. The duration is held at zero instead of going
    // negative, so the boxes read zero and close follows without a wait.
    const expired = mountPopup(coupon({ end_time_format: '2024-05-31 20:00:00' }))
    await vi.advanceTimersByTimeAsync(50)
    expect(expired.emitted('close')).toHaveLength(1)
    expect(boxes()).toEqual(['00', '0', '0'])
    expired.unmount()
  })

  // An expired coupon is used on purpose: had the countdown started, close would have been emitted
  // at once, as the test above shows.
  it('does not start counting while hidden', async () => {
    const wrapper = mountPopup(coupon({ end_time_format: '2024-05-31 20:00:00' }), false)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.emitted('close')).toBeUndefined()
    wrapper.unmount()
  })

  // The backdrop is tapped first, so the single close counted at the end can only come from the
  // close mark.
  it('emits close from the close mark, and a tap on the backdrop does nothing', async () => {
    const wrapper = mountPopup(coupon())
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    expect(wrapper.emitted('close')).toBeUndefined()
    ;(document.querySelector('.discount-coupon-popup__close') as HTMLElement).click()
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })

  it('hands on the first offer with the coupon price, coupon id and job number', async () => {
    // Two offers match, and only the first may be handed on. Its price is the number 299 while the
    // discount is the text "50.00", so mixed types are covered as well.
    const config = coupon({ vipConfig: [{ vip_type: 2, vip_title: '年卡会员', vip_price: 299 }, { vip_type: 2, vip_price: 599 }] })
    const wrapper = mountPopup(config)
    await flushPromises()
    ;(document.querySelector('.discount-coupon-popup__button') as HTMLElement).click()
    // The outer array holds one entry per emit and the inner one its arguments, so this also
    // proves that a single tap emits once.
    expect(wrapper.emitted('openTap')).toEqual([[{ vip_type: 2, vip_title: '年卡会员', vip_price: 299, price: '249.00', user_coupon_id: 31, job_number: 'T0088' }]])
    wrapper.unmount()
  })

  // With no first offer the price works out as empty text, which leaves only the label and the
  // currency sign. couponPick gives undefined in that case, so there is no pick to emit.
  it('without an offer ends the price lines after their labels and "立即开通" does nothing', async () => {
    const wrapper = mountPopup(coupon({ vipConfig: [] }))
    await flushPromises()
    expect(text('.discount-coupon-popup__price')).toBe('优惠后￥')
    expect(text('.discount-coupon-popup__original')).toBe('原价: ￥')
    ;(document.querySelector('.discount-coupon-popup__button') as HTMLElement).click()
    expect(wrapper.emitted('openTap')).toBeUndefined()
    wrapper.unmount()
  })
})
