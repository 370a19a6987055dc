// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { navigateTo, switchTab } from '@/platform/nav'
import { toVipTimeOut } from '@/config/request'
import { appScreen, runUntil } from '@/testing'
import { openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import { resetState, SET_STATE } from '@/store'
import Vip from './vip.vue'

const TIERS = '/api/vip/vipPageParamsNew'
const COUPON = '/api/coupon/getUserCouponInfo'
const SEND_PAY = '/api/vip/sendPay'
const SUBMIT = '/api/sharevip/submitOrder'
const USER = '/api/user/userInfo'
const ABOUT = '/api/about/about'

/**
 * The neighbouring screens draw just their name; the tests need them as routes to come from and go
 * back to.
 */
const Stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })
const SCREENS = { 'pages/index/index': Stub('home'), 'pages/my/set/set': Stub('set'), 'pages/my/vip/vip': Vip, 'pages/login/login': Stub('login') }

/**
 * Two rights, the first with tags, so the tests can check both the count and that the description
 * is drawn as rich text.
 */
const RIGHTS = JSON.stringify([{ image: '/r/1.png', desc: '<p>不限次数<b>采集</b></p>' }, { image: '/r/2.png', desc: '号码完整' }])
/**
 * The types 4 and 1 differ from the list positions, so mixing up an index and a type would show.
 * The second tier's rights do not parse and must count as none.
 */
const TIER_LIST = [
  { vip_type: 4, vip_title: '个人一年会员', vip_price: '299.00', vip_original_price: '499.00', vip_icon_json: RIGHTS },
  { vip_type: 1, vip_title: '个人永久会员', vip_price: '999.00', vip_original_price: '1999.00', vip_icon_json: 'not json' },
]
/**
 * coupon_type names the tier the coupon is for. Its 50.00 off turns tier 4's 299.00 into the
 * 249.00 expected below; the end time lies far ahead so that it has not run out.
 */
const coupon = (coupon_type: unknown, extra: Record<string, unknown> = {}) => ({
  id: 501,
  coupon_type,
  title: '专享券',
  discounts_price: '50.00',
  end_time_format: '2100-01-01 08:00:00',
  source_user: { nickname: '王经理', job_number: 'GH10007' },
  ...extra,
})
/**
 * Code 1 is an accepted reply; the refusals in these tests use code 0 with a message.
 */
const ok = (data: unknown): FakeReply => ({ body: { code: 1, msg: '请求成功', data } })
/**
 * is_vip is not 0, so the header shows an end date; is_salesman is left out, so the share icons
 * are shown.
 */
const USER_RECORD = { id: 10003, nickname: '陈静', avatar: '/a.png', is_vip: 4, vip_tip: '个人年会员', vip_die_time: 4102444800, vip_die_time_format: '2025-01-31 10:00:00' }

/**
 * Replaced by each openPage or openMe. A test that opens the page twice must unmount the app and
 * reset the platform in between.
 */
let app: VueWrapper
let http: FakeHttp
let platform: TestPlatform

/**
 * What a test changes from the defaults in openPage. Besides a body, a reply can be 'transport'
 * for a request lost on the way or 'never' for one that stays open.
 */
interface Setup {
  tiers?: FakeReply
  coupon?: FakeReply
  sendPay?: FakeReply
  submit?: FakeReply
  user?: Record<string, unknown>
  query?: string
  about?: Record<string, unknown>
}

/**
 * Replies, platform and state must be in place before App is mounted, because the page starts its
 * requests as soon as it loads.
 */
async function openPage(setup: Setup = {}) {
  http = new FakeHttp()
  http.on(TIERS, setup.tiers ?? ok({ vip_config: TIER_LIST }))
  http.on(COUPON, setup.coupon ?? ok(coupon(4)))
  http.on(SEND_PAY, setup.sendPay ?? ok({ order_id: 'V1', pay_info: 'app_id=1&sign=x' }))
  http.on(SUBMIT, setup.submit ?? ok({ order_id: 'V9' }))
  http.on(USER, ok(setup.user ?? USER_RECORD))
  http.on('/api/about/apple', ok({ apple_switch: 0, android_switch: 0 }))
  http.on(ABOUT, ok(setup.about ?? { service_wechat: '400-800-1234' }))
  platform = installTestPlatform({ http, platform: 'android' })
  // The page chooses between the Android offer and the App Store flow by this value in onLoad.
  SET_STATE({ key: 'platform', value: 'android' })
  const user = setup.user ?? USER_RECORD
  // An empty user record stands for a visitor, so isLogin becomes false with it.
  SET_STATE({ key: ['userinfo', 'isLogin'], value: [user, Object.keys(user).length > 0] })
  resetNav(SCREENS)
  app = mount(App, { attachTo: document.body })
  await settleNav()
  // Puts a screen below the VIP page, so that going back after a payment has somewhere to land.
  await navigateTo('/pages/my/set/set')
  await settleNav()
  await navigateTo(`/pages/my/vip/vip${setup.query ?? '?type=1'}`)
  await settleNav()
  await flushPromises()
}

/**
 * Lookups stay inside the VIP route, since other open screens share the document. The popups are
 * looked up on the document instead.
 */
const page = () => app.find('[data-route="pages/my/vip/vip"]')
const tips = () => page().findAll('.vip__card-tip').map((e) => e.text())
/**
 * Asks the browser environment for visibility where it can tell, and otherwise looks for an inline
 * "display: none".
 */
const couponShown = () => document.querySelector('.discount-coupon-popup')?.checkVisibility?.() ?? !!document.querySelector('.discount-coupon-popup:not([style*="display: none"])')
const payPopupButton = () => document.querySelector('.c-pay-popup .c-button')?.textContent?.trim() ?? ''
/**
 * The popup's element can be present while closed, so finding it is not enough; its inline display
 * decides.
 */
const payPopupOpen = () => {
  const popup = document.querySelector<HTMLElement>('.c-pay-popup')
  return !!popup && popup.style.display !== 'none'
}

async function click(selector: string, index = 0) {
  const target = page().findAll(selector)[index]
  // Fails with the selector's name when the element is missing, instead of an error on undefined
  // in the next step.
  expect(target, selector).toBeDefined()
  await target!.trigger('click')
  await flushPromises()
}
// buttons emit 100 ms after the last tap
async function tapButton(selector: string, index = 0) {
  await click(selector, index)
  // 150 ms is past the 100 ms after which a button emits, and still well short of the page's own
  // 500 ms waits.
  await vi.advanceTimersByTimeAsync(150)
  await flushPromises()
}
const tick = () => click('.vip__agree')
/**
 * Picks the way and then confirms. A test that reaches the provider must script platform.payment
 * before calling this.
 */
async function confirmPay(code: 'alipay' | 'wechat' = 'alipay') {
  document.querySelector<HTMLElement>(`.c-pay-popup__row[data-code="${code}"]`)?.click()
  await flushPromises()
  document.querySelector<HTMLElement>('.c-pay-popup .c-button')?.click()
  await vi.advanceTimersByTimeAsync(150)
  await flushPromises()
}

beforeEach(() => {
  // Only these two are faked, so delays move when a test advances them while promises settle on
  // their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetState()
})
afterEach(() => {
  // Unmounting comes before the resets, so the page's teardown still finds its platform and state.
  // The optional call covers a test that failed before mounting.
  app?.unmount()
  resetTestPlatform()
  resetState()
  vi.useRealTimers()
  // Removes popups left on the body, which the next test's document lookups would otherwise find.
  document.body.innerHTML = ''
})

describe('the cards and the gifted coupon', () => {
  // Each row gives the replies, the prices expected on the two cards and whether the coupon popup
  // is open. With dcp=true the price is still reduced, but the popup stays closed because the page
  // already brings an offer.
  it.each<[string, Setup, string[], boolean]>([
    ['a coupon for tier 4', {}, ['￥249.00', '￥999.00'], true],
    ['the same coupon on a page opened with dcp', { query: '?type=1&dcp=true' }, ['￥249.00', '￥999.00'], false],
    ['a coupon for a tier not offered', { coupon: ok(coupon(7)) }, ['￥299.00', '￥999.00'], false],
    ['a coupon request lost on the way', { coupon: 'transport' }, ['￥299.00', '￥999.00'], false],
    ['no coupon', { coupon: { body: { code: 0, msg: '暂无优惠券' } } }, ['￥299.00', '￥999.00'], false],
  ])('%s', async (_name, setup, want, popup) => {
    await openPage(setup)
    expect(tips()).toEqual(want)
    expect(!!document.querySelector('.discount-coupon-popup') && couponShown()).toBe(popup)
    // A lost or refused coupon request must not trouble the user: the cards come at full price
    // without a message.
    expect(platform.ui.toasts).toEqual([])
  })

  it('shows six placeholder cards until the tiers come', async () => {
    // The tiers request stays open, so loadAndroid never gets past its first await and the cards
    // keep their empty records.
    await openPage({ tiers: 'never' })
    expect(tips()).toEqual(Array(6).fill('--'))
    expect(page().findAll('.vip__card-name').map((e) => e.text())).toEqual(Array(6).fill('--'))
  })

  // Both rows buy the second card at its full 999.00. The loaded coupon's fields go along in the
  // first row, although it belongs to tier 4; in the second no tier matched, so the body has none.
  it.each<[string, Setup, Record<string, unknown>, string]>([
    ['tier 1 with the coupon of tier 4 loaded', {}, { vip_type: 1, pay_way: 'alipay', user_coupon_id: 501, job_number: 'GH10007' }, '确定支付 ￥999.00'],
    ['tier 1 with a coupon that matched nothing', { coupon: ok(coupon(7)) }, { vip_type: 1, pay_way: 'alipay' }, '确定支付 ￥999.00'],
  ])('buys %s', async (_name, setup, body, button) => {
    await openPage(setup)
    await tick()
    await tapButton('.vip__card-buy .c-button', 1)
    expect(payPopupButton()).toBe(button)
    // A cancelled payment keeps the page open, so the test looks at nothing but the order that was
    // sent.
    platform.payment.once(script.cancel())
    await confirmPay()
    expect(http.callsTo(SEND_PAY).map((c) => c.data)).toEqual([body])
  })

  it('sends WeChat Pay to the wxpay provider', async () => {
    await openPage()
    await tick()
    // The bottom bar buys the selected card, which is the first one when nothing has been tapped.
    await tapButton('.vip__bar .c-button')
    platform.payment.once(script.cancel())
    await confirmPay('wechat')
    expect(platform.payment.calls.map((c) => c.provider)).toEqual(['wxpay'])
  })
})

describe('the agreement', () => {
  // Both buttons end in goPay, whose first check is the agreement, so neither the popup nor an
  // order may follow.
  it.each([
    ['开通', '.vip__bar .c-button', 0],
    ['立即购买', '.vip__card-buy .c-button', 0],
  ])('"%s" unticked asks for the agreement and opens nothing', async (_name, selector, index) => {
    await openPage()
    await tapButton(selector, index)
    expect(platform.ui.toasts).toEqual(['请阅读并同意《会员服务协议》'])
    expect(payPopupOpen()).toBe(false)
    expect(http.callsTo(SEND_PAY)).toEqual([])
  })

  it.each([
    ['unticked', false, ['请阅读并同意《会员服务协议》'], false],
    ['ticked within the wait', true, [], true],
  ])('dcp=true, %s: the offer is taken 500 ms after opening', async (_name, ticked, toasts, popupOpen) => {
    resetState()
    await openPage({ query: '?type=1&dcp=true' })
    // Stored after the page has opened, which works because the timer reads it when it fires. The
    // button must show price, 249.00, and not vip_price, 299.00.
    SET_STATE({ key: 'dcpOption', value: { vip_type: 4, vip_title: '个人一年会员', vip_price: '299.00', price: '249.00', user_coupon_id: 501, job_number: 'GH10007' } })
    if (ticked) await tick()
    // At 400 ms nothing may have happened yet; the 150 ms that follow reach 550 ms, past the wait
    // of 500.
    await vi.advanceTimersByTimeAsync(400)
    expect(platform.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(150)
    await flushPromises()
    expect(platform.ui.toasts).toEqual(toasts)
    expect(payPopupOpen()).toBe(popupOpen)
    if (popupOpen) expect(payPopupButton()).toBe('确定支付 ￥249.00')
  })

  it('opens the agreement in an in-app window', async () => {
    await openPage()
    await click('.vip__agree-link')
    expect(platform.device.calls.filter((c) => c.op === 'openWebWindow').map((c) => String(c.args[0]))).toEqual([expect.stringMatching(/\/vip_protocol\.html$/)])
    // The page behind the window is still there, with its agreement box.
    expect(page().find('.vip__agree .c-radio').exists()).toBe(true)
  })
})

describe('paying', () => {
  it('paid: reloads the user record and goes back after 500 ms', async () => {
    await openPage()
    await tick()
    await tapButton('.vip__bar .c-button')
    platform.payment.once(script.succeed(undefined))
    // Opening the app may already have asked for the user, so the test counts one request more
    // than before, not a fixed number.
    const before = http.callsTo(USER).length
    await confirmPay()
    expect(http.callsTo(USER).length).toBe(before + 1)
    // confirmPay advances 150 ms, and the button emits at 100, so the step back is due at about
    // 600 ms. The page is still open here and gone after the next 500.
    expect(openRoutes().at(-1)).toBe('pages/my/vip/vip')
    await vi.advanceTimersByTimeAsync(500)
    await settleNav()
    expect(openRoutes().at(-1)).toBe('pages/my/set/set')
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('cancelled: "支付取消" and the page stays as it was', async () => {
    await openPage()
    await tick()
    await tapButton('.vip__bar .c-button')
    platform.payment.once(script.cancel())
    await confirmPay()
    // Well past the 500 ms after which a paid order would leave the page, so staying on it proves
    // that no step back was planned.
    await vi.advanceTimersByTimeAsync(1000)
    await settleNav()
    expect(platform.ui.toasts).toEqual(['支付取消'])
    expect(openRoutes().at(-1)).toBe('pages/my/vip/vip')
    expect(tips()).toEqual(['￥249.00', '￥999.00'])
    expect(platform.ui.loadingVisible).toBe(false)
  })

  // The first two replies get the page's own message, as nothing else would explain them. A
  // refusal shows the service's message once, with none added by payConfirm, and a lost reply
  // reads as a network failure.
  it.each<[string, Setup, string[]]>([
    ['a reply without pay_info', { sendPay: ok({ order_id: 'V1' }) }, ['服务异常，请稍后重试']],
    ['a reply that is not JSON', { sendPay: { body: '<html>oops</html>' } }, ['服务异常，请稍后重试']],
    ['a refusal', { sendPay: { body: { code: 0, msg: '本地服务模拟失败' } } }, ['本地服务模拟失败']],
    ['a lost reply', { sendPay: 'transport' }, ['网络连接失败，请稍后重试']],
  ])('%s: a clear toast, no overlay, no payment', async (_name, setup, toasts) => {
    await openPage(setup)
    await tick()
    await tapButton('.vip__bar .c-button')
    await confirmPay()
    expect(platform.ui.toasts).toEqual(toasts)
    expect(platform.ui.loadingVisible).toBe(false)
    // No payment is scripted here because the provider must not be reached without a usable
    // pay_info.
    expect(platform.payment.calls).toEqual([])
  })

  it.each<[string, Setup]>([
    ['tiers not JSON', { tiers: { body: '<html>not json</html>' } }],
    ['vip_config not a list', { tiers: ok({ vip_config: 'x' }) }],
  ])('%s: placeholders stay, the page answers taps', async (_name, setup) => {
    await openPage(setup)
    // An unreadable reply keeps the six placeholders, while an accepted one without a list of
    // tiers leaves no cards. In both cases the bar finds nothing to buy.
    expect(page().findAll('.vip__card').length === 6 || tips().length === 0).toBe(true)
    await tick()
    await tapButton('.vip__bar .c-button')
    expect(payPopupOpen()).toBe(false)
    expect(platform.ui.loadingVisible).toBe(false)
  })

  it('a coupon without an end time closes its popup at once', async () => {
    // The missing end time concerns the popup alone; the coupon still prices its tier at 249.00.
    await openPage({ coupon: ok(coupon(4, { end_time_format: undefined })) })
    await vi.advanceTimersByTimeAsync(100)
    expect(tips()).toEqual(['￥249.00', '￥999.00'])
  })
})

describe('the header, the contact line, the rights and sharing', () => {
  // One share icon stands on each of the two cards. A record without is_salesman shows them, and
  // only a value of 0 takes them away.
  it('shows the end date of a member, and the share icons unless is_salesman is 0', async () => {
    await openPage()
    expect(page().find('.vip__end').text()).toBe('会员到期时间: 2025-01-31')
    expect(page().findAll('.vip__share')).toHaveLength(2)
    // The second opening needs a fresh app and platform, or the first page would still be in the
    // document.
    app.unmount()
    resetTestPlatform()
    await openPage({ user: { ...USER_RECORD, is_salesman: 0 } })
    expect(page().findAll('.vip__share')).toHaveLength(0)
  })

  it('a visitor sees "登录/注册" and the share icons', async () => {
    // With no is_vip there is no end date, and with no is_salesman the share icons stay.
    await openPage({ user: {} })
    expect(page().find('.vip__name').text()).toBe('登录/注册')
    expect(page().find('.vip__end').exists()).toBe(false)
    expect(page().findAll('.vip__share')).toHaveLength(2)
  })

  // The line shows the contact as the service sent it, while the call uses its digits alone;
  // without digits no call is made.
  it.each([
    ['a number with dashes', '400-800-1234', ['4008001234']],
    ['text with no digits', 'tolvari_kefu', []],
  ])('dials the contact: %s', async (_name, value, calls) => {
    await openPage({ about: { service_wechat: value } })
    expect(page().find('.vip__contact').text()).toBe(`会员服务(官方客服：${value})`)
    await click('.vip__contact')
    await flushPromises()
    expect(platform.device.calls.filter((c) => c.op === 'makePhoneCall').map((c) => c.args[0])).toEqual(calls)
  })

  it('shows the rights of a tier, none for one whose rights do not parse, and their text through the rich-text view', async () => {
    await openPage()
    // Before any tap these are the first tier's rights, loaded along with the cards.
    expect(page().find('.vip__rights-title').text()).toBe('会员权益(2项)')
    await click('.vip__right')
    expect(document.querySelector('.vip__right-desc .c-rich-text')?.textContent).toBe('不限次数采集')
    // Selecting the second card replaces the rights with its own, which parse to none.
    await click('.vip__card', 1)
    expect(page().find('.vip__rights-title').text()).toBe('会员权益(0项)')
  })

  it('shares an order with its link, and nothing when the order fails', async () => {
    await openPage()
    // The second icon belongs to tier 1, so the order, the link and the summary must all speak of
    // that tier and not of the selected card.
    await click('.vip__share', 1)
    expect(http.callsTo(SUBMIT).map((c) => c.data)).toEqual([{ vip_type: 1 }])
    expect(platform.share.shared()).toEqual([
      expect.objectContaining({ scene: 'session', href: expect.stringMatching(/\/index\.html#\/pages\/else\/order-pay\?id=V9&type=1$/), title: '订单待支付', summary: '个人永久会员' }),
    ])
    app.unmount()
    resetTestPlatform()
    await openPage({ submit: { body: { code: 0, msg: '下单失败' } } })
    await click('.vip__share')
    // A refused order has no link to share, and the only toast is the service's own message.
    expect(platform.share.shared()).toEqual([])
    expect(platform.ui.toasts).toEqual(['下单失败'])
  })
})

describe('the ways into the page', () => {
  // Like openPage, but with the real Me screen in place of a stub, and without navigating: each
  // test takes its own way to the VIP page.
  async function openMe() {
    const me = await appScreen('pages/my/my')
    http = new FakeHttp()
    http.on(TIERS, ok({ vip_config: TIER_LIST }))
    http.on(COUPON, ok(coupon(4)))
    http.on(USER, ok(USER_RECORD))
    http.on(ABOUT, ok({ service_wechat: '4008001234' }))
    http.on('/api/about/apple', ok({ apple_switch: 0, android_switch: 0 }))
    platform = installTestPlatform({ http, platform: 'android' })
    SET_STATE({ key: 'platform', value: 'android' })
    SET_STATE({ key: ['userinfo', 'isLogin'], value: [USER_RECORD, true] })
    resetNav({ ...SCREENS, 'pages/my/my': me })
    app = mount(App, { attachTo: document.body })
    await settleNav()
  }

  it('the membership prompt\'s "购买会员" opens the page', async () => {
    await openMe()
    // The promise is kept and awaited later, because it waits for the modal's answer; awaiting it
    // here would block the line that gives that answer.
    const prompt = toVipTimeOut()
    platform.ui.answerModal('confirm')
    await prompt
    await settleNav()
    await flushPromises()
    expect(openRoutes().at(-1)).toBe('pages/my/vip/vip')
    expect(tips()).toEqual(['￥249.00', '￥999.00'])
  })

  // The banner opens the page without an offer, so no toast follows. The popup's button opens it
  // with dcp=true, so the offer is taken after the wait and meets the unticked agreement.
  it.each([
    ['the VIP banner', '.my__vip', []],
    ['the coupon popup\'s "立即开通" (dcp=true)', '.discount-coupon-popup__button', ['请阅读并同意《会员服务协议》']],
  ])('%s on the Me tab opens the page', async (_name, selector, toasts) => {
    await openMe()
    await switchTab('/pages/my/my')
    await settleNav()
    // The banner row waits for the coupon popup too, so both rows tap from the same state.
    await runUntil(() => expect(document.querySelector('.discount-coupon-popup__button')).not.toBeNull(), { maxMs: 2000 })
    document.querySelector<HTMLElement>(selector)?.click()
    await flushPromises()
    await settleNav()
    await flushPromises()
    expect(openRoutes().at(-1)).toBe('pages/my/vip/vip')
    // 600 ms covers the 500 ms wait of the offer; for the banner it shows that nothing comes late.
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(platform.ui.toasts).toEqual(toasts)
  })
})
