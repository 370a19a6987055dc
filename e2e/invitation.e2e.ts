// The poster's link at work: a newcomer opens the registration page it leads to, registers
// with the salesman's code and buys a tier in the app; the salesman's centre shows the
// commission, he withdraws some of it and "累计已提" grows. An unknown code is refused on the
// page, which then registers the newcomer without an inviter.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { promoterWallet } from '../local-service/routes/main/promoterWallet'
import { chinaDay, setSignRecord } from '../local-service/routes/main/sign'
import { until } from './account'
import { seedToken, startJourney, type Journey, type SecondPhone } from './harness'
import { pastSignPopup, route } from './runScreen'

const SALESMAN = '13800000007'
/**
 * This number and the next must be unknown to the service at the start, as the tests register
 * them.
 */
const NEWCOMER = '13912340091'
const UNINVITED = '13912340092'
const CENTRE = 'pages/my/popularize-admin/popularize-admin'

/** Fills the registration page for the mobile, with the SMS code the service sent, and submits it. */
async function fillRegistration(journey: Journey, page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  // The tap only starts the request. Without this wait the next line could read the code before
  // the service has made one, and fill in undefined.
  await until(() => journey.service.state.smsCodes.peek(mobile, 'register') !== undefined, 'the registration code')
  await page.getByPlaceholder('请输入短信验证码').fill(journey.service.state.smsCodes.peek(mobile, 'register') as string)
  // The purchase test logs the newcomer in with this same password, so the two must change
  // together.
  await page.getByPlaceholder('请输入密码', { exact: true }).fill('secret88')
  await page.getByPlaceholder('请再次输入密码').fill('secret88')
  // Without `exact` the name matches as a substring, which the button for registering without a
  // code also satisfies.
  await page.getByRole('button', { name: '注册', exact: true }).tap()
}

const figure = (centre: Locator, name: string) => centre.locator(`[data-figure="${name}"]`)

describe('invitations: a newcomer registers through the poster’s link and pays, and the salesman is paid and withdraws', () => {
  let journey: Journey
  let salesman: SecondPhone

  beforeAll(async () => {
    journey = await startJourney()
    const { state } = journey.service
    state.poster = null
    // Dated by the service's own clock as a China day, and written before the salesman's phone
    // launches.
    setSignRecord(state, state.userByMobile(SALESMAN)!, 1, chinaDay(state.now()))
    // A phone with its own storage, because both users' tokens are kept under the same key. It
    // shares the journey's browser, so closing the journey closes it too.
    salesman = await journey.second()
  }, 60_000)
  afterAll(() => journey?.close())

  it('an unknown code is said so, markup in it stays text, and the page registers without an inviter', async () => {
    const { page, service } = journey
    // Any path other than "/" returns from `open` at the page load, without waiting for the app's
    // launch.
    await journey.open(`/register/register.html#?pid=<img src=x onerror="window.__hit=1">`)
    const inviter = page.locator('#inviter')
    // The text equals the markup character for character and no img element exists below it, so
    // the code was written as text and not parsed.
    expect(await inviter.textContent()).toBe('<img src=x onerror="window.__hit=1">')
    expect(await inviter.locator('img').count()).toBe(0)
    await fillRegistration(journey, page, UNINVITED)
    await page.getByRole('alert').getByText('邀请码不存在', { exact: true }).waitFor({ state: 'visible' })
    // The refusal must come before anything is stored: no user exists for this mobile yet.
    expect(service.state.userByMobile(UNINVITED)).toBeUndefined()
    await journey.screenshot('register-page-unknown-code')
    // Nothing is filled in again here, so the page has to register with the values and SMS code it
    // already holds.
    await page.getByRole('button', { name: '不使用邀请码，直接注册' }).tap()
    await page.getByText('注册成功', { exact: true }).waitFor({ state: 'visible' })
    expect(await inviter.textContent()).toBe('无')
    expect(service.state.userByMobile(UNINVITED)?.father_id).toBe('')
    // Read at the end of the test, so that a handler running late would be noticed as well.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  it('registers with the salesman’s code, buys a tier, and the salesman sees the commission, withdraws and 累计已提 grows', { timeout: 120_000 }, async () => {
    const { page, service } = journey
    // a fresh load: the page reads its code once, as it opens
    await page.goto(new URL('/register/register.html#?pid=T10007', service.url).href)
    // The address may differ from the open one only after the "#", and then `goto` stays in the
    // same document. The reload makes the page start again and read the new code.
    await page.reload()
    expect(await page.locator('#inviter').textContent()).toBe('T10007')
    await journey.screenshot('register-page')
    await fillRegistration(journey, page, NEWCOMER)
    await page.getByText('注册成功', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('register-page-done')
    const newcomer = service.state.userByMobile(NEWCOMER)!
    // The inviter is stored as the salesman's user id, not as the code typed in the link.
    expect(newcomer.father_id).toBe(service.state.userByMobile(SALESMAN)!.id)

    // the newcomer signs in to the app and buys the personal year (299.00) through the cashier
    await seedToken(page, await loginToken(service, NEWCOMER, 'secret88'))
    await journey.open()
    await pastSignPopup(page)
    const me = route(page, 'pages/my/my')
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    await journey.tap(me.locator('.my__vip'))
    const vip = route(page, 'pages/my/vip/vip')
    await vip.locator('.vip__card-tip').getByText('￥299.00', { exact: true }).waitFor({ state: 'visible' })
    await journey.tap(vip.locator('.vip__agree-text'))
    // The fourth card's button; the tier stored after payment is 4.
    await journey.tap(vip.locator('.vip__card-buy').nth(3).locator('.c-button'))
    await journey.tap(page.locator('.c-pay-popup').getByText('确定支付 ￥299.00', { exact: true }))
    // The cashier is drawn in the app's shared layer and not inside the tier page, so it is looked
    // up from the whole page.
    await page.locator('.tv-ui-layer').getByText('模拟收银台', { exact: true }).waitFor({ state: 'visible' })
    await journey.tap(page.locator('.tv-ui-layer').getByText('支付', { exact: true }))
    await journey.tap(page.locator('.tv-ui-layer').getByText('完成', { exact: true }))
    // The tier page closes by itself after the payment. Waiting for that keeps the check below
    // from reading the user too early.
    await vip.waitFor({ state: 'detached', timeout: 10_000 })
    expect(service.state.userByMobile(NEWCOMER)!.is_vip).toBe(4)

    // the salesman's centre: 10 % of 299.00 on top of the seeded 689.65, and the newcomer under him
    const other = salesman.page
    await seedToken(other, await loginToken(service, SALESMAN))
    await salesman.open()
    // past the launch first, as on the newcomer's phone
    await pastSignPopup(other)
    await other.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    const mine = route(other, 'pages/my/my')
    await mine.getByText('推广', { exact: true }).tap()
    const centre = route(other, CENTRE)
    // Waiting for the new total shows that the figures have loaded, so the others can be read
    // without waiting. 689.65 + 29.90 = 719.55, of which 200.00 is withdrawn and 519.55 is left.
    await figure(centre, 'add_total_money').getByText('719.55', { exact: true }).waitFor({ state: 'visible' })
    expect(await figure(centre, 'can_money').textContent()).toBe('519.55')
    expect(await figure(centre, 'pass_withdraw_total_money').textContent()).toBe('200.00')
    expect(await figure(centre, 'today_experience').textContent()).toBe('1天')
    await other.waitForTimeout(300)
    await salesman.screenshot('invitation-centre-paid')
    await centre.locator('[data-name="佣金明细"]').tap()
    const details = route(other, 'pages/my/popularize-admin/detail-list/detail-list')
    await details.locator('.item').first().waitFor({ state: 'visible' })
    // The list has to show the newest entry first, as the commission just earned is expected at
    // its top.
    expect(await details.locator('.item').first().textContent()).toContain('推广用户开通会员')
    expect(await details.locator('.item').first().textContent()).toContain('+29.90')
    await other.goBack()
    // The page must be gone before the next tap, or it could still cover the centre.
    await details.waitFor({ state: 'detached' })
    await centre.locator('[data-name="推广人统计"]').tap()
    const statistics = route(other, 'pages/my/popularize-admin/promoter-statistics/promoter-statistics')
    await statistics.locator('.promoter-statistics__mobile').first().getByText(NEWCOMER, { exact: true }).waitFor({ state: 'visible' })
    // The newcomer is included in the five; the user registered in the first test has no inviter
    // and does not count.
    expect(await statistics.locator('.promoter-statistics__tab').first().textContent()).toBe('直属粉丝(5)')
    await other.goBack()
    await statistics.waitFor({ state: 'detached' })

    // he withdraws 100 to a card of his own; the centre, opened again, shows 累计已提 grown
    const wallet = promoterWallet(service.state)
    // Put straight into the service's state, before the withdrawal page opens and lists the cards.
    // Taking the id from `nextCard++` moves the counter on, so a card added later cannot get the
    // same id.
    wallet.cards.push({ id: wallet.nextCard++, user_id: service.state.userByMobile(SALESMAN)!.id, real_name: '王芳', account: '6217000010002000300', bank_name: '中国建设银行' })
    await centre.locator('.popularize-admin__withdraw').tap()
    const withdrawal = route(other, 'pages/my/popularize-admin/withdrawal/withdrawal')
    await withdrawal.locator('.withdrawal__money').getByText('519.55', { exact: true }).waitFor({ state: 'visible' })
    await withdrawal.locator('.bank-card').first().waitFor({ state: 'visible' })
    // The first preset amount is 100, as the balance shows below: 519.55 - 100 = 419.55.
    await withdrawal.locator('.withdrawal__amount').first().tap()
    await withdrawal.locator('.withdrawal__submit').tap()
    await other.locator('.tv-ui-toast').getByText('提现申请已提交，请等待审核').waitFor({ state: 'visible' })
    await withdrawal.locator('.withdrawal__money').getByText('419.55', { exact: true }).waitFor({ state: 'visible' })
    await other.goBack()
    await withdrawal.waitFor({ state: 'detached' })
    // The second step back closes the centre itself, so that opening it again loads its figures
    // anew.
    await other.goBack()
    await centre.waitFor({ state: 'detached' })
    await mine.getByText('推广', { exact: true }).tap()
    // 200.00 + 100 = 300.00: the amount counts as withdrawn from the request on, while the toast
    // still speaks of a pending review.
    await figure(centre, 'pass_withdraw_total_money').getByText('300.00', { exact: true }).waitFor({ state: 'visible' })
    expect(await figure(centre, 'can_money').textContent()).toBe('419.55')
    // A withdrawal only moves money between the two other figures: 419.55 + 300.00 is still
    // 719.55.
    expect(await figure(centre, 'add_total_money').textContent()).toBe('719.55')
    await other.waitForTimeout(300)
    await salesman.screenshot('invitation-centre-withdrawn')
    expect(journey.pageErrors).toEqual([])
    // Each phone collects its own errors, so both lists need checking.
    expect(salesman.pageErrors).toEqual([])
  })
})
