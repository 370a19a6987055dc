/*
 * Plays group buying from both ends: the app, where a group is opened and shared, and the
 * service's own web page, where the link leads. Both tests share one journey and one service. The
 * first pays through the screens and checks the seats and tiers; the second opens its groups by
 * request and moves the service's clock to end one of them. Their order matters, because the first
 * expects its group to be the first order in the state and the clock not yet moved. Visitors to
 * the web page get browser contexts of their own, apart from the app's storage.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEFAULT_GROUP_LIFETIME_MS } from '../local-service/state'
import { chinaDay, setSignRecord } from '../local-service/routes/main/sign'
import { tierHeld } from '../local-service/routes/main/vipGrant'
import { groupState } from '../local-service/routes/main/vipGroup'
import type { LocalService } from '../local-service/server'
import { loginToken, postJson } from '../local-service/testClient'
import { journeyHooks, newPhoneContext, SCREENSHOT_DIR, signInPhone, startJourney, type Journey } from './harness'
import { route } from './runScreen'

// no tier, a year that ended yesterday, and a member who comes too late
const OPENER = '13800000000'
const FRIEND = '13800000006'
const THIRD = '13800000002'
const GROUP_PAGE = 'pages/index/member-assistance/member-assistance'

/**
 * The part of the page's hooks read here. share is optional, and sharedLinks gives an empty list
 * when it is absent.
 */
type Hooks = { share?: { shared(): Array<{ kind: string; href?: string }> } }

/** The opener pays the first seat as the app would; gives the new group's id. */
async function openGroup(service: LocalService, token: string, people: 2 | 3): Promise<string> {
  // Paying takes two requests: sendPay prices the seat and returns pay_info, and handing that to
  // the simulated provider's notice completes the payment. Without the second the seat would stay
  // unpaid.
  const priced = (await postJson(service, '/api/vip_group/sendPay', { vip_group_id: 1, people_num: people, pay_way: 'alipay' }, { token })).body as { data: { pay_info: string } }
  expect((await postJson(service, '/sim/pay/notify', { provider: 'alipay', pay_info: priced.data.pay_info })).body).toMatchObject({ code: 1 })
  // The newest order is taken to be this group, which holds as long as nothing else opens one
  // between the payment and this line.
  return String(groupState(service.state).orders.at(-1)!.id)
}

/** Where a screenshot of another context goes, beside the journey's own. */
function shotPath(name: string): string {
  // With recursive set, a directory that already exists is not an error, so this can run before
  // each picture.
  mkdirSync(SCREENSHOT_DIR, { recursive: true })
  return join(SCREENSHOT_DIR, `${name}.png`)
}

/** The web links the share stand-in kept, in order. */
function sharedLinks(page: Page): Promise<string[]> {
  // The function runs inside the page. Returning an empty array from flatMap drops an entry, so
  // shares of another kind or without an href vanish and the rest keep their order. Only share is
  // guarded: __tolvari itself must already be on the window.
  return page.evaluate(() => ((window as unknown as { __tolvari: Hooks }).__tolvari.share?.shared() ?? []).flatMap((entry) => (entry.kind === 'web' && entry.href ? [entry.href] : [])))
}

describe('group buying: a group of two opened in the app and joined from its link on the service’s group page', () => {
  let journey: Journey
  // the service's clock runs with the wall clock, moved on by this much
  let ahead = 0

  beforeAll(async () => {
    // The function reads ahead at every call, so assigning it later moves the running service's
    // clock at once, with no restart.
    journey = await startJourney({ service: { now: () => Date.now() + ahead } })
    const { state } = journey.service
    state.poster = null
    for (const mobile of [OPENER, FRIEND]) setSignRecord(state, state.userByMobile(mobile)!, 1, chinaDay(state.now()))
  })
  afterAll(() => journey?.close())

  it('A pays a group of two on 会员互助拓客 and shares it; B opens the link, signs in on the page and pays a seat; both hold the tier', async () => {
    const { service, browser, page } = journey
    await signInPhone(page, service, OPENER)
    await journey.open()
    const home = route(page, 'pages/index/index')
    await journey.tap(home.locator('.home__tile').filter({ hasText: '会员互助拓客' }))
    const screen = route(page, GROUP_PAGE)
    await journey.tap(screen.locator('.member-assistance__price').first())
    const popup = page.locator('.pdd-pay-popup')
    // the tick, not the links in its text
    await popup.locator('.pdd-pay-popup__agree').tap({ position: { x: 12, y: 12 } })
    await journey.tap(popup.getByText('确认并支付￥198.00', { exact: true }))
    const cashier = page.locator('.tv-ui-layer')
    // The cashier is the app's simulated one. Its last button has to be tapped too before the test
    // goes on to wait for the order on the page beneath.
    await cashier.getByText('模拟收银台', { exact: true }).waitFor({ state: 'visible' })
    await journey.tap(cashier.getByText('支付', { exact: true }))
    await journey.tap(cashier.getByText('完成', { exact: true }))
    const order = screen.locator('.member-assistance__order')
    await order.waitFor({ state: 'visible', timeout: 10_000 })
    await journeyHooks(page)
    // the share sheet shows the link, which A copies to send
    await journey.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url })
    await journey.tap(order.locator('.member-assistance__invite'))
    const sheet = page.locator('.tv-ui-sheet').filter({ hasText: '模拟微信 · 发送给朋友' })
    await sheet.waitFor({ state: 'visible' })
    await journey.tap(sheet.getByText('复制链接', { exact: true }))
    // The share is recorded some time after the tap, so the list is polled; once it holds exactly
    // one link, the next line can read it without waiting.
    await expect.poll(() => sharedLinks(page)).toHaveLength(1)
    const [link = ''] = await sharedLinks(page)
    const groupId = String(groupState(service.state).orders[0]!.id)
    // One trailing slash is taken off the service's address so that the link has no double slash.
    // The group's id sits behind the #, in the fragment, which a browser does not send to the
    // server: the page reads it itself.
    expect(link).toBe(`${service.url.replace(/\/$/, '')}/group_vip/#/?id=${groupId}`)

    // B's browser: its own storage, nobody signed in
    const context = await newPhoneContext(browser)
    const friend = await context.newPage()
    // This page gets its own error list, and the listeners are attached before goto so that errors
    // during the first load are caught as well.
    const errors: string[] = []
    friend.on('pageerror', (error) => errors.push(error.message))
    friend.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await friend.goto(link)
    // Two seats less the opener's paid one leaves 1 missing. The same state shows as a single seat
    // picture below, and as two once the friend has paid.
    await friend.locator('.status').getByText('还差1人拼团成功', { exact: true }).waitFor({ state: 'visible' })
    expect(await friend.locator('.card__tier').textContent()).toBe('个人一年会员')
    expect(await friend.locator('img.seat').count()).toBe(1)
    // The pattern accepts 20:00:00 to 23:59:59, so the time the steps above have used up does not
    // matter.
    await expect.poll(() => friend.locator('.time').textContent()).toMatch(/^剩余时间 2[0-3]:\d\d:\d\d$/)
    await friend.getByPlaceholder('请输入手机号').fill(FRIEND)
    await friend.getByPlaceholder('请输入密码').fill('123456')
    await friend.screenshot({ path: shotPath('group-page-open'), animations: 'disabled', caret: 'hide' })
    await friend.getByText('登录', { exact: true }).tap()
    const pay = friend.getByText('支付并参团 ￥198.00', { exact: true })
    await pay.waitFor({ state: 'visible' })
    await friend.screenshot({ path: shotPath('group-page-signed-in'), animations: 'disabled', caret: 'hide' })
    await friend.getByText('微信支付', { exact: true }).tap()
    // The choice must be marked on the page before paying, or the payment could start with the way
    // chosen before; the cashier's text then confirms which one was used.
    await friend.locator('.way--chosen').getByText('微信支付', { exact: true }).waitFor({ state: 'visible' })
    await friend.getByText('支付并参团 ￥198.00', { exact: true }).tap()
    const pageCashier = friend.locator('.cashier')
    await pageCashier.getByText('微信支付（模拟，不会扣款）', { exact: true }).waitFor({ state: 'visible' })
    await friend.screenshot({ path: shotPath('group-page-cashier'), animations: 'disabled', caret: 'hide' })
    // The exact match within the cashier matters: the page's own button also contains 支付, followed
    // by more text.
    await pageCashier.getByText('支付', { exact: true }).tap()
    await friend.locator('.status').getByText('拼团成功', { exact: true }).waitFor({ state: 'visible' })
    await friend.locator('.message').getByText('支付成功', { exact: true }).waitFor({ state: 'visible' })
    expect(await friend.locator('img.seat').count()).toBe(2)
    await friend.screenshot({ path: shotPath('group-page-complete'), animations: 'disabled', caret: 'hide' })

    // The service's clock counts milliseconds while tierHeld is given seconds, hence the division.
    const now = service.state.now() / 1000
    // Both must end on tier 4, though one began with no tier and the other with one that had run
    // out: a full group grants it to the opener and the joiner alike.
    for (const mobile of [OPENER, FRIEND]) expect(tierHeld(service.state.userByMobile(mobile)!, now)).toBe(4)
    expect(groupState(service.state).orders[0]).toMatchObject({ status: 'complete' })
    expect(errors).toEqual([])
    await context.close()
    expect(journey.pageErrors).toEqual([])
  }, 90_000)

  it('a group not full at its end reads "已退款" on its page; a seat held by another is refused there; the card link shows the card alone, its texts as text', async () => {
    const { service, browser } = journey
    const opener = await loginToken(service, OPENER)
    const groupId = await openGroup(service, opener, 3)
    // Three seats with only one paid, and the clock set one minute past the group's lifetime: the
    // group ends without being full. The clock stays ahead for the rest of the test, so the next
    // group is opened after the move.
    ahead = DEFAULT_GROUP_LIFETIME_MS + 60_000

    const carded = service.state.userByMobile(FRIEND)!
    // Both texts carry markup to show how the page writes them. Put in as HTML, the tags would be
    // missing from textContent and the picture's failed load would set __taken; written as text,
    // the strings come back unchanged and __taken stays undefined.
    carded.card = JSON.stringify({ company: '<img src=x onerror="window.__taken=1">公司', position: '<b>经理</b>' })
    const context = await newPhoneContext(browser)
    const visitor = await context.newPage()
    const errors: string[] = []
    visitor.on('pageerror', (error) => errors.push(error.message))
    await visitor.goto(new URL(`/group_vip/#/?id=${groupId}`, service.url).href)
    await visitor.locator('.status').getByText('已退款', { exact: true }).waitFor({ state: 'visible' })
    expect(await visitor.locator('.join').count()).toBe(0)
    await visitor.screenshot({ path: shotPath('group-page-refunded'), animations: 'disabled', caret: 'hide' })

    // a new group whose last seat the friend is paying: a third visitor is told so on the page
    const held = await openGroup(service, opener, 2)
    // The friend's payment is started but no notice follows, so the seat is held without being
    // paid. With the opener's seat that makes two of two, and nothing is left for a third person.
    expect((await postJson(service, '/api/vip_group/joinPay', { order_id: held, pay_way: 'alipay' }, { token: await loginToken(service, FRIEND) })).body).toMatchObject({ code: 1 })
    // The addresses this visitor opens differ only after the #, so goto changes the fragment
    // without loading the document again; the page itself has to notice the change and draw the
    // new screen.
    await visitor.goto(new URL(`/group_vip/#/?id=${held}`, service.url).href)
    await visitor.getByPlaceholder('请输入手机号').fill(THIRD)
    await visitor.getByPlaceholder('请输入密码').fill('123456')
    await visitor.getByText('登录', { exact: true }).tap()
    await visitor.getByText('支付并参团 ￥198.00', { exact: true }).tap()
    await visitor.locator('.message').getByText('最后一个名额正在支付中，请稍后再试', { exact: true }).waitFor({ state: 'visible' })
    // The message is awaited first, so this single read comes after the answer: the refusal must
    // not open the cashier.
    expect(await visitor.locator('.cashier').count()).toBe(0)

    await visitor.goto(new URL(`/group_vip/#/pages/user-homepage/user-homepage?uid=${carded.id}`, service.url).href)
    // Waiting for the name shows that the card has been drawn; the reads after it take the text
    // once and do not retry.
    await visitor.locator('.business-card__name').getByText(carded.nickname, { exact: true }).waitFor({ state: 'visible' })
    expect(await visitor.locator('.business-card__company').textContent()).toBe('<img src=x onerror="window.__taken=1">公司')
    expect(await visitor.locator('.business-card__position').textContent()).toBe('<b>经理</b>')
    expect(await visitor.evaluate(() => (window as { __taken?: number }).__taken)).toBeUndefined()
    expect(await visitor.locator('img.business-card__avatar').count()).toBe(1)
    await visitor.screenshot({ path: shotPath('group-card'), animations: 'disabled', caret: 'hide' })
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)
})
