// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { COUPON_OFFERS } from '../../../../local-service/routes/main/coupons'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { blankScreens, openApp, openPage, quietScreens, type AppProcess } from '@/testing'
import Screen from './discount-coupon.vue'
import { offerFromItem } from './coupons'

const PAGE = 'pages/my/discount-coupon/discount-coupon'
const ORDER = 'pages/my/discount-coupon/order/order'
const RECORD = 'pages/my/discount-coupon/record/record'

const frame = quietScreens<AppProcess>()
const { settled } = frame

describe('the coupons for sale', () => {
  it('lists every offer with its discount as a number and its duration, and hands the whole offer to the order page', async () => {
    // The order and record routes get blank screens, so this test covers only where the list page
    // navigates and what it passes along.
    frame.process = await openApp(frame.service, { screens: { ...blankScreens([ORDER, RECORD]), [PAGE]: Screen }, user: '13800000007' })
    await navigateTo(`/${PAGE}`)
    await settled()
    // Takes the last match, since more than one page element can carry the same route.
    const page = frame.process.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
    expect(page.findAll('.coupon-card__discount').map((amount) => amount.text())).toEqual(['50', '100'])
    expect(page.findAll('.coupon-card__valid').map((valid) => valid.text())).toEqual(['有效期: 1天', '有效期: 1小时30分钟'])
    expect(page.find('.c-load-more').attributes('data-status')).toBe('no-more')
    await page.findAll('.discount-coupon__buy')[1]!.trigger('click')
    await settled()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(ORDER)
    // `readOffer` keeps five fields and turns the id into text. The expected offer therefore drops
    // `coupon_type` and carries the id as a string, while the rest must match the service's second
    // offer exactly.
    const { coupon_type: _tier, ...sent } = COUPON_OFFERS[1]!
    expect(offerFromItem(top.options.item)).toEqual({ ...sent, id: String(sent.id) })
    // The order page is now on top, so the list is opened again before its navigation bar button
    // is pressed through the page hook.
    await navigateTo(`/${PAGE}`)
    await settled()
    callHook(openPage(PAGE), 'navigationBarButtonTap', 0, { text: '购买记录' })
    await settled()
    expect(getCurrentPages().at(-1)!.route).toBe(RECORD)
  })
})
