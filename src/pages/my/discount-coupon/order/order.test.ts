// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { LocalService } from '../../../../../local-service/server'
import { couponState } from '../../../../../local-service/routes/main/coupons'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { blankScreens, closeApp, drain, openApp, repliesDone, sentTo, startService, type AppProcess } from '@/testing'
import Screen from './order.vue'

const PAGE = 'pages/my/discount-coupon/order/order'
const BELOW = 'pages/my/discount-coupon/discount-coupon'
const STORE = '/api/coupon/couponStore'
const SALESMAN = '13800000007'
const OFFER = { id: '1', title: '个人一年会员优惠券', discounts_price: '50.00', valid_minutes: 1440, coupon_price: '20.00' }

let service: LocalService
let process: AppProcess | undefined
let quiet: MockInstance[] = []

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())
beforeEach(() => {
  service.reset()
  quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})]
})
afterEach(() => {
  closeApp(process)
  process = undefined
  for (const spy of quiet) spy.mockRestore()
})

async function settled(): Promise<void> {
  await drain(4)
  await repliesDone(process!.recording)
  await drain(4)
  await settleNav()
}

async function open(item: string, mobile = SALESMAN): Promise<AppProcess> {
  process = await openApp(service, { screens: { ...blankScreens([BELOW]), [PAGE]: Screen }, user: mobile })
  await reLaunch(`/${BELOW}`)
  await navigateTo(`/${PAGE}?item=${item}`)
  await settled()
  return process
}

const page = () => process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!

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
    expect(page().find('.coupon-card__valid').text()).toBe('有效期:  1天')
    expect(page().find('.coupon-card__price').text()).toBe('￥20.00')
    expect(page().findAll('.coupon-order__way').map((way) => way.attributes('aria-checked'))).toEqual(['true', 'false'])
    await give('12812345678')
    expect(process!.platform.ui.toasts).toEqual(['请输入正确的手机号'])
    expect(sentTo(process!.recording, STORE)).toEqual([])
    await give('13800000001')
    expect(sentTo(process!.recording, STORE).map((request) => request.data)).toEqual([{ give_user_mobile: '13800000001', coupon_id: '1' }])
    expect(process!.platform.ui.toasts.at(-1)).toBe('赠送成功')
    const giver = service.state.userByMobile(SALESMAN)!.id
    expect(couponState(service.state).ledger).toEqual([{ giver_id: giver, coupon_id: 1, coupon_price: '20.00' }])
    expect(process!.platform.payment.calls).toEqual([])
    expect(getCurrentPages().at(-1)!.route).toBe(BELOW)
  })

  it('refuses a giver who is no salesman, and gives nothing for an item that does not parse', async () => {
    await open(encodeURIComponent(JSON.stringify(OFFER)), '13800000004')
    await give('13800000001')
    expect(process!.platform.ui.toasts).toEqual(['仅业务员可赠送优惠券'])
    expect(couponState(service.state).ledger).toEqual([])
    expect(getCurrentPages().at(-1)!.route).toBe(PAGE)
    closeApp(process)
    await open('%E4%')
    expect(page().find('.coupon-card__title').text()).toBe('')
    await give('13800000001')
    expect(sentTo(process!.recording, STORE)).toEqual([])
  })
})
