/*
 * Follows one newly registered user through two purchases, checking each on the screen and in the
 * local service's own state. The single test depends on its order: registration gives the account,
 * the Alipay payment gives it a first tier, and the restart as iOS then buys another tier for the
 * same user. The page's storage carries the sign-in over that restart, and the error list checked
 * at the end spans both halves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { OPEN_TRANSACTIONS_KEY } from '../src/platform/payment'
import { registerFromMeTab, until } from './account'
import { startJourney, storedToken, type Journey } from './harness'

/**
 * Registered by the test itself and used again to look the user up in the service's state.
 */
const NEW_MOBILE = '13912340001'

describe('membership: a new user buys a tier with Alipay, then on iOS through the App Store', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('registers, opens the VIP page from the Me tab, pays, and the Me tab shows the tier', async () => {
    const { page, service } = journey
    // Locators are looked up afresh at each use, so `me` and `vip` below still work after the app
    // is reopened for the iOS half.
    const route = (path: string): Locator => page.locator(`.nav-page[data-route="${path}"]`)
    await registerFromMeTab(journey, NEW_MOBILE)

    // the Me tab's banner opens the offer
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    const me = route('pages/my/my')
    await me.locator('.my__nickname').waitFor({ state: 'visible' })
    // The baseline: without a badge here, the badge seen after the payment must come from the
    // purchase.
    expect(await me.locator('.my__vip-badge').count()).toBe(0)
    await journey.tap(me.locator('.my__vip'))
    const vip = route('pages/my/vip/vip')
    await vip.waitFor({ state: 'visible' })
    // `allTextContents` does not wait, so one known price is awaited before the whole list is
    // compared, in card order.
    await vip.locator('.vip__card-tip').getByText('￥299.00', { exact: true }).waitFor({ state: 'visible' })
    expect(await vip.locator('.vip__card-tip').allTextContents()).toEqual(['￥1999.00', '￥3999.00', '￥999.00', '￥299.00', '￥99.90'])
    // A toast could cover part of the screenshot. With none on the page the wait ends at once, and
    // one that outlasts the timeout does not fail the test.
    await page.locator('.tv-ui-toast').first().waitFor({ state: 'hidden' }).catch(() => undefined)
    await journey.screenshot('vip-page')

    await journey.tap(vip.locator('.vip__agree-text'))
    // `nth` counts from zero: 3 is the fourth card, ￥299.00 in the list above, the amount the pay
    // popup and the cashier must repeat.
    await journey.tap(vip.locator('.vip__card-buy').nth(3).locator('.c-button'))
    const payPopup = page.locator('.c-pay-popup')
    await payPopup.getByText('确定支付 ￥299.00', { exact: true }).waitFor({ state: 'visible' })
    // the sheet's own dark text, not the VIP page's white
    const sheetTexts = payPopup.locator('.c-pay-popup__title, .c-pay-popup__name')
    expect(await sheetTexts.allTextContents()).toEqual(['支付方式', '支付宝', '微信支付'])
    // The set folds equal colours together, so it matches only if every text has this one colour.
    expect(new Set(await sheetTexts.evaluateAll((texts) => texts.map((text) => getComputedStyle(text).color)))).toEqual(new Set(['rgb(51, 51, 51)']))
    await page.waitForTimeout(400)
    await journey.screenshot('vip-pay-popup')
    await journey.tap(payPopup.getByText('确定支付 ￥299.00', { exact: true }))
    const layer = page.locator('.tv-ui-layer')
    const cashier = layer.locator('.van-dialog').filter({ hasText: '模拟收银台' })
    await cashier.waitFor({ state: 'visible' })
    expect(await cashier.locator('.van-dialog__message').textContent()).toBe('个人一年会员\n￥299.00\n支付宝（模拟，不会扣款）')
    await journey.screenshot('vip-cashier')
    // The exact match keeps this from hitting longer texts that contain the same word, such as the
    // "支付宝" in the message.
    await journey.tap(cashier.getByText('支付', { exact: true }))
    // the cashier's success step, before the app hears of the payment
    const paid = layer.locator('.van-dialog').filter({ hasText: '支付成功' })
    await paid.waitFor({ state: 'visible' })
    expect(await paid.locator('.van-dialog__message').textContent()).toBe('个人一年会员\n￥299.00')
    await page.waitForTimeout(300)
    await journey.screenshot('vip-cashier-paid')
    await journey.tap(paid.getByText('完成', { exact: true }))

    // paid: the page closes itself and the Me tab shows the tier
    await vip.waitFor({ state: 'detached', timeout: 10_000 })
    await me.locator('.my__vip-badge').waitFor({ state: 'visible' })
    const user = service.state.userByMobile(NEW_MOBILE)!
    // Checks the service's record as well as the badge, so a tier shown only by the app would not
    // pass.
    expect(user.is_vip).toBe(4)
    expect(await me.locator('.my__vip-end').textContent()).toMatch(/^会员到期时间:\d{4}-\d\d-\d\d$/)
    await journey.screenshot('vip-me-after')
    expect(journey.pageErrors).toEqual([])

    // the same user on iOS: App Store products, a purchase verified and finished
    const token = await storedToken(page)
    expect(token).not.toBeNull()
    // Set before `open`, so the value is already in storage when the app starts again.
    await page.evaluate(() => localStorage.setItem('journey-platform', 'ios'))
    await journey.open()
    await route('pages/index/index').waitFor({ state: 'attached' })
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    await journey.tap(me.locator('.my__vip'))
    await vip.locator('.vip__card-tip').getByText('￥1999.00', { exact: true }).waitFor({ state: 'visible' })
    await page.locator('.tv-ui-toast').first().waitFor({ state: 'hidden' }).catch(() => undefined)
    await journey.screenshot('vip-page-ios')
    await journey.tap(vip.locator('.vip__agree-text'))
    await journey.tap(vip.locator('.vip__card-buy').first().locator('.c-button'))
    await page.locator('.tv-ui-layer').getByText('模拟 App Store', { exact: true }).waitFor({ state: 'visible' })
    await journey.tap(page.locator('.tv-ui-layer').getByText('购买', { exact: true }))
    await page.getByText('支付成功', { exact: true }).waitFor({ state: 'visible' })
    // The user comes in with tier 4 from the first purchase, so reaching 1 proves that the second
    // one was booked. It is polled because the service's record may change later than the screen.
    await until(() => service.state.userByMobile(NEW_MOBILE)!.is_vip === 1, 'the permanent tier')
    // The key is passed in because the browser function cannot see this module's imports.
    // `getItem` gives null only for an absent key, so even an empty list left in storage would
    // fail.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), OPEN_TRANSACTIONS_KEY)).toBeNull()
    await vip.locator('.vip__tip').getByText('个人永久会员', { exact: false }).waitFor({ state: 'visible' })
    await journey.screenshot('vip-ios-after')
    // The same list as before the restart, so errors from either half would show.
    expect(journey.pageErrors).toEqual([])
  })
})
