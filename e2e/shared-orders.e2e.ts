/*
 * Drives two sales that pass through a second person, and the way into group buying, through a
 * real browser against the local service. The tests share one journey, so service state and the
 * salesman's login carry over: the coupon test never signs him in and needs the shared-order test
 * to have run before it. Each sale is checked twice, first on the screen and then in the service's
 * own state. The buyer gets a separate browser context or phone, which keeps his storage apart
 * from the salesman's.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { couponState } from '../local-service/routes/main/coupons'
import { vipOrders } from '../local-service/routes/main/vipState'
import { chinaDay, setSignRecord } from '../local-service/routes/main/sign'
import { journeyHooks, newPhoneContext, SCREENSHOT_DIR, startJourney, type Journey, signInPhone } from './harness'
import { openPage, pastSignPopup, route } from './runScreen'

/**
 * Signs in for the group buying test only; both sales are made by SHARER.
 */
const SALESMAN = '13800000004'
// the seeded salesman, who sees the share mark on the membership cards
const SHARER = '13800000007'
/**
 * The friend who pays the shared order. He is not signed in beforehand: his number is typed into
 * the order page.
 */
const PAYER = '13800000000'
// a member whose year ended yesterday, who gets a coupon for the next one
const RECEIVER = '13800000006'
/**
 * Page paths are written without a leading slash, as route() looks them up; openPage() takes the
 * same path with a slash in front.
 */
const ORDER_PAGE = 'pages/else/order-pay'
const COUPON_ORDER = 'pages/my/discount-coupon/order/order'

/**
 * The part of the page's global object that is read here. With share optional, a page that has not
 * set it up gives an empty list instead of an error.
 */
type Hooks = { share?: { shared(): Array<{ kind: string; href?: string }> } }

/** The web links the share stand-in kept, in order. */
function sharedLinks(page: Page): Promise<string[]> {
  // Runs inside the page, so it can use nothing from this module. flatMap filters and maps at
  // once: a web entry with an href gives one string, any other entry gives none.
  return page.evaluate(() => ((window as unknown as { __tolvari: Hooks }).__tolvari.share?.shared() ?? []).flatMap((entry) => (entry.kind === 'web' && entry.href ? [entry.href] : [])))
}

describe('sales through others: a shared order paid in the WeChat browser, and group buying from its tile', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    const { state } = journey.service
    // Without a launch poster nothing covers the tab bar when the app opens.
    state.poster = null
    // today signed already, so no sign-in popup stands over the tabs
    for (const mobile of [SHARER, RECEIVER]) setSignRecord(state, state.userByMobile(mobile)!, 1, chinaDay(state.now()))
  })
  // The optional call matters when startJourney() fails: journey is then still undefined, and the
  // start-up error is not followed by a second one from here.
  afterAll(() => journey?.close())

  it('the salesman shares an order from "我的会员"; a fresh context opens that link alone, passes the authorisation, pays, and the payer holds the tier', async () => {
    const { service, browser, page: salesman } = journey
    await signInPhone(salesman, service, SHARER)
    await journey.open()
    await journey.tap(salesman.locator('.tab-bar').getByText('我的', { exact: true }))
    await journey.tap(route(salesman, 'pages/my/my').locator('.my__vip'))
    const vip = route(salesman, 'pages/my/vip/vip')
    // The undiscounted price shows that the cards have been filled in, so the share marks can be
    // counted by position.
    await vip.locator('.vip__card-tip').getByText('￥299.00', { exact: true }).waitFor({ state: 'visible' })
    await journeyHooks(salesman)
    // the share mark of the fourth card, 个人一年会员: the sheet shows the link, which the salesman copies
    await journey.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url })
    // Positions count from zero, so 3 is the fourth card. It corresponds to the type=4 in the link
    // and to the tier 4 checked at the end.
    await journey.tap(vip.locator('.vip__share').nth(3))
    const sheet = salesman.locator('.tv-ui-sheet').filter({ hasText: '模拟微信 · 发送给朋友' })
    await sheet.locator('.van-action-sheet__description').getByText('订单待支付', { exact: false }).waitFor({ state: 'visible' })
    await salesman.waitForTimeout(400)
    await journey.screenshot('shared-order-link-sheet')
    // Read before the copy tap, so the comparison below does not depend on the sheet staying up.
    const shown = await sheet.locator('.van-action-sheet__description').textContent()
    await journey.tap(sheet.getByText('复制链接', { exact: true }))
    // The tap returns before the page has recorded the share, hence the poll. Exactly one entry
    // also rules out a link shared twice.
    await expect.poll(() => sharedLinks(salesman)).toHaveLength(1)
    const [link = ''] = await sharedLinks(salesman)
    expect(shown).toBe(`订单待支付\n个人一年会员\n${link}`)
    expect(await salesman.evaluate(() => navigator.clipboard.readText())).toBe(link)
    // Takes the order number out of the link: "...?id=V12&type=4" gives "V12". Any other ending
    // gives undefined, which the expectation below reports.
    const orderId = /[?&]id=(V\d+)&type=4$/.exec(link)?.[1]
    // The trailing slash is cut first, so the expected link has a single slash before index.html
    // whether or not the service URL ends in one.
    expect(link.startsWith(`${service.url.replace(/\/$/, '')}/index.html#/pages/else/order-pay?id=`)).toBe(true)
    expect(orderId).toBeDefined()

    // the friend's WeChat browser: its own storage, nobody logged in
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    // This page is opened by the test itself, so its errors are gathered here, from before the
    // first load, and checked apart from the journey's.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(link)
    // WeChat's authorisation sent the browser back with its code, the answer before the fragment
    await page.waitForURL(/\?code=[0-9a-f]{32}&state=[0-9a-f]{32}#\/pages\/else\/order-pay$/)
    // The fragment now ends at the page path, without id and type. The tier name awaited next
    // therefore shows that the page still knows its order after the redirect.
    const screen = route(page, ORDER_PAGE)
    await screen.locator('.order-pay__label').getByText('个人一年会员', { exact: true }).waitFor({ state: 'visible' })
    // No tab bar and a single page in the stack: the link opened the order alone, with no home
    // page beneath it.
    expect(await page.locator('.tab-bar').count()).toBe(0)
    expect(await page.locator('.nav-page').count()).toBe(1)

    await screen.getByPlaceholder('请输入手机号').fill(PAYER)
    await screen.locator('.order-pay__get-code').tap()
    // The code is created once the request reaches the service, so it is polled for. It is filed
    // under both the number and the purpose 'share_vip'.
    await expect.poll(() => service.state.smsCodes.peek(PAYER, 'share_vip')).toMatch(/^\d+$/)
    await screen.getByPlaceholder('请输入短信验证码').fill(service.state.smsCodes.peek(PAYER, 'share_vip') ?? '')
    await screen.locator('.order-pay__open').tap()
    await page.getByText('支付成功', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 })
    // Taken directly on this page but stored in the same directory as the others. Stopped
    // animations and a hidden caret keep the picture from varying with the moment it is taken.
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'shared-order-paid.png'), animations: 'disabled', caret: 'hide' })
    expect(service.state.userByMobile(PAYER)!.is_vip).toBe(4)
    // the very order the salesman shared
    expect(vipOrders(service.state).orders.get(orderId!)).toMatchObject({ shared: true, vip_type: 4, status: 'paid' })
    expect(errors).toEqual([])
    await context.close()
    expect(journey.pageErrors).toEqual([])
  }, 60_000)

  it('the salesman gives a coupon by phone number on "确认订单"; the receiver takes it on "我的" and pays ￥249.00; the coupon does not return', async () => {
    const { service, page: salesman } = journey
    // offer 1: 50.00 off 个人一年会员 (299.00)
    const offer = { id: '1', title: '个人一年会员优惠券', discounts_price: '50.00', valid_minutes: 1440, coupon_price: '20.00' }
    // The page receives the whole offer as JSON in its query. Encoding keeps the quotes, commas
    // and Chinese title from breaking the URL.
    await openPage(salesman, `/${COUPON_ORDER}?item=${encodeURIComponent(JSON.stringify(offer))}`)
    const order = route(salesman, COUPON_ORDER)
    await order.getByPlaceholder('输入赠送用户手机号').fill(RECEIVER)
    await journey.screenshot('coupon-order-filled')
    await journey.tap(order.locator('.c-button'))
    await salesman.locator('.tv-ui-toast').getByText('赠送成功', { exact: true }).waitFor({ state: 'visible' })
    // The order page closes by itself after the toast; the service state is read only after that.
    await order.waitFor({ state: 'detached' })
    const salesmanId = service.state.userByMobile(SHARER)!.id
    // Comparing the whole list proves that one gift exists and no more, and that it is still
    // unused (is_use 0).
    expect(couponState(service.state).gifts.map((gift) => [gift.receiver_mobile, gift.giver_id, gift.is_use])).toEqual([[RECEIVER, salesmanId, 0]])

    // the receiver on a phone of his own
    const phone = await journey.second()
    await signInPhone(phone.page, service, RECEIVER)
    await phone.open()
    // his year has ended: the launch says so first
    const ended = phone.page.locator('.tv-ui-layer').filter({ hasText: '您的会员已到期，请及时续费！' })
    await ended.getByText('取消', { exact: true }).tap()
    await ended.waitFor({ state: 'hidden' })
    await phone.page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    const popup = phone.page.locator('.discount-coupon-popup')
    // 299.00 less the coupon's 50.00 is 249.00, the amount that must reappear on the card, the pay
    // popup and the stored order.
    await popup.locator('.discount-coupon-popup__price').getByText('优惠后￥249.00', { exact: true }).waitFor({ state: 'visible' })
    await phone.page.waitForTimeout(400)
    await phone.screenshot('coupon-received')
    await popup.locator('.discount-coupon-popup__button').tap()
    const vip = route(phone.page, 'pages/my/vip/vip')
    await vip.locator('.vip__card-tip').getByText('￥249.00', { exact: true }).waitFor({ state: 'visible' })
    // the taken coupon goes to the payment half a second in; without the tick it asks for it first
    const askTick = phone.page.locator('.tv-ui-toast').getByText('请阅读并同意《会员服务协议》', { exact: true })
    // Both waits are needed. Waiting only for "hidden" would succeed at once, before the toast had
    // come up, and the tick could then precede the automatic attempt.
    await askTick.waitFor({ state: 'visible' })
    await askTick.waitFor({ state: 'hidden' })
    await vip.locator('.vip__agree-text').tap()
    await vip.locator('.vip__card-buy').nth(3).locator('.c-button').tap()
    const payPopup = phone.page.locator('.c-pay-popup')
    await payPopup.getByText('确定支付 ￥249.00', { exact: true }).waitFor({ state: 'visible' })
    await phone.screenshot('coupon-pay-popup')
    await payPopup.getByText('确定支付 ￥249.00', { exact: true }).tap()
    const cashier = phone.page.locator('.tv-ui-layer')
    await cashier.getByText('模拟收银台', { exact: true }).waitFor({ state: 'visible' })
    await phone.screenshot('coupon-cashier')
    // Two steps: the first tap pays, the second leaves the cashier's result. The membership page
    // closes only afterwards.
    await cashier.getByText('支付', { exact: true }).tap()
    await cashier.getByText('完成', { exact: true }).tap()
    await vip.waitFor({ state: 'detached', timeout: 10_000 })
    const receiver = service.state.userByMobile(RECEIVER)!
    expect(receiver.is_vip).toBe(4)
    // The expiry is in seconds, so Date.now() is divided by 1000. Asking for more than 364 days
    // leaves a day of slack around a one-year term.
    expect(receiver.vip_die_time).toBeGreaterThan(Date.now() / 1000 + 364 * 86_400)
    expect(couponState(service.state).gifts.map((gift) => gift.is_use)).toEqual([1])
    // The earlier test left the friend's order in the same map, so the orders are narrowed to the
    // receiver's before they are compared.
    const paid = [...vipOrders(service.state).orders.values()].filter((entry) => entry.user_id === receiver.id)
    expect(paid.map((entry) => [entry.vip_type, entry.amount, entry.status])).toEqual([[4, '249.00', 'paid']])

    // a new launch offers nothing more
    const asked: number[] = []
    // Registered before the relaunch so that the coupon request cannot slip past. An answered
    // request is what gives the missing popup below its meaning: without it, the check could pass
    // merely because the app had not asked yet.
    phone.page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/coupon/getUserCouponInfo') asked.push(response.status())
    })
    await phone.open()
    await phone.page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await route(phone.page, 'pages/my/my').locator('.my__vip-badge').waitFor({ state: 'visible' })
    await expect.poll(() => asked.length).toBeGreaterThan(0)
    // Leaves the page time to act on the answer. The popup locator is looked up afresh on each
    // use, so it sees the relaunched page.
    await phone.page.waitForTimeout(500)
    expect(await popup.count()).toBe(0)
    expect(phone.pageErrors).toEqual([])
    expect(journey.pageErrors).toEqual([])
  }, 90_000)

  it('the home tile "会员互助拓客" opens group buying with its offers', async () => {
    const { page, service } = journey
    // Signs another member in on the page the salesman used. This one was not marked as signed for
    // today in beforeAll, which is why the popup is dealt with below.
    await signInPhone(page, service, SALESMAN)
    await journey.open()
    const home = route(page, 'pages/index/index')
    await home.locator('.home__tile').first().waitFor({ state: 'visible' })
    await pastSignPopup(page)
    await journey.tap(home.locator('.home__tile').filter({ hasText: '会员互助拓客' }))
    const group = route(page, 'pages/index/member-assistance/member-assistance')
    await group.locator('.member-assistance__price').first().waitFor({ state: 'visible' })
    expect(await group.locator('.member-assistance__saving').first().textContent()).toBe('立省100')
    await journey.screenshot('group-buying')
    expect(journey.pageErrors).toEqual([])
  }, 60_000)
})
