// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { couponState } from '../../../../../local-service/routes/main/coupons'
import { navigateTo } from '@/platform/nav'
import { openApp, quietScreens, sentTo, type AppProcess } from '@/testing'
import Screen from './record.vue'

const PAGE = 'pages/my/discount-coupon/record/record'
const LIST = '/api/coupon/giveCouponList'
const CANCEL = '/api/coupon/cancelCouponStore'
const SALESMAN = '13800000007'

const frame = quietScreens<AppProcess>()
const { settled } = frame

/** Gifts of this month by the salesman: one open, one past its end, one used, one revoked. */
function seedGifts(): void {
  const giver = frame.service.state.userByMobile(SALESMAN)!.id
  // The service clock is divided by 1000 because gifts hold their times in whole seconds.
  const now = Math.floor(frame.service.state.now() / 1000)
  // Each gift was created a minute ago and differs only in its end and its `is_use`, the two
  // values that decide its mark.
  const gift = (id: number, ends: number, is_use: 0 | 1 | -1) => ({ id, offer_id: 1, giver_id: giver, receiver_mobile: '13800000001', created: now - 60, ends, is_use })
  // Gifts 1 and 2 are both unused, so only the end separates them: three hours ahead against ten
  // seconds past. Gifts 3 and 4 have an end still ahead, so their marks can come only from
  // `is_use`.
  couponState(frame.service.state).gifts.push(gift(1, now + 3 * 3600, 0), gift(2, now - 10, 0), gift(3, now + 3600, 1), gift(4, now + 3600, -1))
}

/**
 * The list asks for a page after a zero-delay timer (on load, a tab, a revocation), which the
 * replies' wait can pass before it fires: a real timer set after it fires after it.
 */
async function settledAndAsked(): Promise<void> {
  await settled()
  await new Promise((done) => setTimeout(done, 0))
  await settled()
}

/**
 * `prepare` runs after sign-in and before the page opens, so a fault set there cannot disturb the
 * sign-in but does meet the page's first request. The fixed time zone makes the ends read the same
 * on every machine.
 */
async function open(prepare?: (process: AppProcess) => void): Promise<AppProcess> {
  frame.process = await openApp(frame.service, { screens: { [PAGE]: Screen }, user: SALESMAN, timeZone: 'Asia/Shanghai' })
  prepare?.(frame.process)
  await navigateTo(`/${PAGE}`)
  await settledAndAsked()
  return frame.process
}

const page = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
/**
 * An open gift has a revoke button in place of a stamp, so the button is looked for first and
 * reported as 撤销.
 */
const marks = () => page().findAll('.coupon-record__card').map((card) => (card.find('.coupon-record__revoke').exists() ? '撤销' : card.find('.coupon-record__stamp').text()))

describe('the gift records', () => {
  it('shows this month’s gifts with their marks, filters by tab, and takes an open one back', async () => {
    seedGifts()
    await open()
    const sent = sentTo(frame.process!.recording, LIST).map((request) => request.data as Record<string, unknown>)
    expect(sent[0]).toMatchObject({ page: 1, limit: 15 })
    // Accepts one or two digits, since the month is sent unpadded until one is picked.
    expect(String(sent[0]!.month)).toMatch(/^\d{1,2}$/)
    // The cards come in the reverse of the seeded order: gifts 4, 3, 2, 1.
    expect(marks()).toEqual(['已撤回', '已使用', '已失效', '撤销'])
    await page().findAll('.coupon-record__tab')[1]!.trigger('click')
    await settledAndAsked()
    expect(sentTo(frame.process!.recording, LIST).at(-1)!.data).toMatchObject({ is_die: 1 })
    expect(marks()).toEqual(['已失效'])
    // Back to the tab with every gift, because the expired tab shows no card with a revoke button.
    await page().findAll('.coupon-record__tab')[0]!.trigger('click')
    await settledAndAsked()
    await page().find('.coupon-record__revoke').trigger('click')
    // Tapping revoke only opens the dialog. The cancel request and the reload follow its
    // confirmation, hence the longer wait after that.
    await settled()
    expect(frame.process!.platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否要撤销送给13800000001的优惠券？', confirmText: '撤销' })
    frame.process!.platform.ui.confirmModal()
    await settledAndAsked()
    // The id was seeded as the number 1 but is sent as text, as `readRecords` turns ids into
    // strings.
    expect(sentTo(frame.process!.recording, CANCEL).map((request) => request.data)).toEqual([{ user_coupon_id: '1' }])
    expect(frame.process!.platform.ui.toasts.at(-1)).toBe('撤销成功')
    // Gift 1 keeps its place at the end and only its mark changes.
    expect(marks()).toEqual(['已撤回', '已使用', '已失效', '已撤回'])
  })

  it('stays usable with a clear toast while the main server answers no JSON, and a tab reloads once it does', async () => {
    seedGifts()
    // the switch goes on once signed in, so only the page's own requests meet it
    await open(() => frame.service.switches.set('main', { fail: 'notjson' }))
    // One request in all: the page does not retry by itself after the failure.
    expect(sentTo(frame.process!.recording, LIST)).toHaveLength(1)
    expect(page().findAll('.coupon-record__card')).toHaveLength(0)
    expect(frame.process!.platform.ui.toasts).toEqual(['网络异常，请稍后重试'])
    expect(frame.process!.platform.ui.loadingVisible).toBe(false)
    // The footer stays at 'more' rather than 'no-more', so a failed load is not taken for the end
    // of the list.
    expect(page().find('.c-load-more').attributes('data-status')).toBe('more')
    frame.service.switches.set('main', {})
    // This tab is already the selected one; tapping it again must still reload.
    await page().findAll('.coupon-record__tab')[0]!.trigger('click')
    await settledAndAsked()
    expect(marks()).toEqual(['已撤回', '已使用', '已失效', '撤销'])
  })
})
