// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { couponState } from '../../../../../local-service/routes/main/coupons'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { blankScreens, closeApp, openApp, quietScreens, sentTo, type AppProcess } from '@/testing'
import Screen from './order.vue'

const PAGE = 'pages/my/discount-coupon/order/order'
const BELOW = 'pages/my/discount-coupon/discount-coupon'
const STORE = '/api/coupon/couponStore'
const SALESMAN = '13800000007'
const OFFER = { id: '1', title: '个人一年会员优惠券', discounts_price: '50.00', valid_minutes: 1440, coupon_price: '20.00' }

const frame = quietScreens<AppProcess>()
const { settled } = frame

/**
 * Relaunches to the list route first so the order page has a page beneath it. Without that, the
 * return after a successful gift would have nowhere to land. `item` goes into the URL as given, so
 * callers encode it themselves, or pass a malformed text on purpose.
 */
async function open(item: string, mobile = SALESMAN): Promise<AppProcess> {
  frame.process = await openApp(frame.service, { screens: { ...blankScreens([BELOW]), [PAGE]: Screen }, user: mobile })
  await reLaunch(`/${BELOW}`)
  await navigateTo(`/${PAGE}?item=${item}`)
  await settled()
  return frame.process
}

/**
 * Looked up afresh on each call, because `frame.process` is replaced whenever `open` runs.
 */
const page = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!

async function give(phone: string): Promise<void> {
  await page().find('.coupon-order__phone').setValue(phone)
  await page().find('.c-button').trigger('click')
  // c-button reports 100 ms after the tap
  await new Promise((done) => setTimeout(done, 150))
  await settled()
}

describe('giving a coupon', () => {
  it('shows the coupon, gives it to a registered number, books its price to the giver and goes back', async () => {
    await open(encodeURIComponent(JSON.stringify(OFFER)))
    expect(page().find('.coupon-card__discount').text()).toBe('50')
    // The order page puts two spaces after the colon, where the list page has one; the exact text
    // is compared.
    expect(page().find('.coupon-card__valid').text()).toBe('有效期:  1天')
    expect(page().find('.coupon-card__price').text()).toBe('￥20.00')
    expect(page().findAll('.coupon-order__way').map((way) => way.attributes('aria-checked'))).toEqual(['true', 'false'])
    // This number has eleven digits but is still refused, and the empty request list shows that
    // the check happens before anything is sent.
    await give('12812345678')
    expect(frame.process!.platform.ui.toasts).toEqual(['请输入正确的手机号'])
    expect(sentTo(frame.process!.recording, STORE)).toEqual([])
    await give('13800000001')
    expect(sentTo(frame.process!.recording, STORE).map((request) => request.data)).toEqual([{ give_user_mobile: '13800000001', coupon_id: '1' }])
    expect(frame.process!.platform.ui.toasts.at(-1)).toBe('赠送成功')
    const giver = frame.service.state.userByMobile(SALESMAN)!.id
    // The ledger books `coupon_price` (20.00), not the 50.00 discount. The id went out as the text
    // '1' and is stored as the number 1.
    expect(couponState(frame.service.state).ledger).toEqual([{ giver_id: giver, coupon_id: 1, coupon_price: '20.00' }])
    // Giving a coupon opens no payment: the price is only booked to the giver.
    expect(frame.process!.platform.payment.calls).toEqual([])
    expect(getCurrentPages().at(-1)!.route).toBe(BELOW)
  })

  it('refuses a giver who is no salesman, and gives nothing for an item that does not parse', async () => {
    // The same offer and a registered receiver, but a signed-in user who is no salesman: nothing
    // is booked and the order page stays open.
    await open(encodeURIComponent(JSON.stringify(OFFER)), '13800000004')
    await give('13800000001')
    expect(frame.process!.platform.ui.toasts).toEqual(['仅业务员可赠送优惠券'])
    expect(couponState(frame.service.state).ledger).toEqual([])
    expect(getCurrentPages().at(-1)!.route).toBe(PAGE)
    // The first app is closed before `open` starts another and overwrites `frame.process`, which
    // would lose the handle to it.
    closeApp(frame.process)
    // `%E4%` is a broken percent sequence, so `offerFromItem` returns undefined. The page still
    // renders, with an empty title, and a valid phone number sends no request.
    await open('%E4%')
    expect(page().find('.coupon-card__title').text()).toBe('')
    await give('13800000001')
    expect(sentTo(frame.process!.recording, STORE)).toEqual([])
  })
})
