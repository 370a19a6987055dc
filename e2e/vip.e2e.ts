import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { OPEN_TRANSACTIONS_KEY } from '../src/platform/payment'
import { startJourney, storedToken, type Journey } from './harness'

const NEW_MOBILE = '13912340001'

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((done) => setTimeout(done, 25))
  if (!check()) throw new Error(`timed out waiting for ${what}`)
}

describe('membership: a new user buys a tier with Alipay, then on iOS through the App Store', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('registers, opens the VIP page from the Me tab, pays, and the Me tab shows the tier', async () => {
    const { page, service } = journey
    const route = (path: string): Locator => page.locator(`.nav-page[data-route="${path}"]`)
    await journey.open()
    await route('pages/index/index').waitFor({ state: 'attached' })
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    await journey.tap(route('pages/my/my').getByText('登录/注册', { exact: true }))
    const otherWays = page.locator('.tv-carrier__other')
    await otherWays.waitFor({ state: 'visible', timeout: 5000 }).then(
      () => journey.tap(otherWays),
      () => undefined,
    )
    await page.locator('.tv-carrier').waitFor({ state: 'detached' })
    const login = route('pages/login/login')
    await journey.tap(login.getByText('注册账号', { exact: true }))
    const register = route('pages/login/register/register')
    await register.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
    await journey.tap(register.getByText('获取验证码', { exact: true }))
    await until(() => service.state.smsCodes.peek(NEW_MOBILE, 'register') !== undefined, 'the registration code')
    await register.getByPlaceholder('请输入短信验证码').fill(service.state.smsCodes.peek(NEW_MOBILE, 'register') as string)
    await register.getByPlaceholder('请输入密码', { exact: true }).fill('secret88')
    await register.getByPlaceholder('请再次输入密码').fill('secret88')
    await journey.tap(register.locator('.register__agreement-text').first())
    await journey.tap(register.getByText('注册', { exact: true }))
    await until(() => service.state.userByMobile(NEW_MOBILE) !== undefined, 'the new account')
    await page.locator('.tab-bar__item--selected').getByText('采集拓客', { exact: true }).waitFor({ state: 'visible' })

    // the Me tab's banner opens the offer
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    const me = route('pages/my/my')
    await me.locator('.my__nickname').waitFor({ state: 'visible' })
    expect(await me.locator('.my__vip-badge').count()).toBe(0)
    await journey.tap(me.locator('.my__vip'))
    const vip = route('pages/my/vip/vip')
    await vip.waitFor({ state: 'visible' })
    await vip.locator('.vip__card-tip').getByText('￥299.00', { exact: true }).waitFor({ state: 'visible' })
    expect(await vip.locator('.vip__card-tip').allTextContents()).toEqual(['￥1999.00', '￥3999.00', '￥999.00', '￥299.00', '￥99.90'])
    await page.locator('.tv-ui-toast').first().waitFor({ state: 'hidden' }).catch(() => undefined)
    await journey.screenshot('vip-page')

    await journey.tap(vip.locator('.vip__agree-text'))
    await journey.tap(vip.locator('.vip__card-buy').nth(3).locator('.c-button'))
    const payPopup = page.locator('.c-pay-popup')
    await payPopup.getByText('确定支付 ￥299.00', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('vip-pay-popup')
    await journey.tap(payPopup.getByText('确定支付 ￥299.00', { exact: true }))
    const cashier = page.locator('.tv-ui-layer').getByText('模拟收银台', { exact: true })
    await cashier.waitFor({ state: 'visible' })
    await journey.screenshot('vip-cashier')
    await journey.tap(page.locator('.tv-ui-layer').getByText('支付', { exact: true }))

    // paid: the page closes itself and the Me tab shows the tier
    await vip.waitFor({ state: 'detached', timeout: 10_000 })
    await me.locator('.my__vip-badge').waitFor({ state: 'visible' })
    const user = service.state.userByMobile(NEW_MOBILE)!
    expect(user.is_vip).toBe(4)
    expect(await me.locator('.my__vip-end').textContent()).toMatch(/^会员到期时间:\d{4}-\d\d-\d\d$/)
    await journey.screenshot('vip-me-after')
    expect(journey.pageErrors).toEqual([])

    // the same user on iOS: App Store products, a purchase verified and finished
    const token = await storedToken(page)
    expect(token).not.toBeNull()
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
    await until(() => service.state.userByMobile(NEW_MOBILE)!.is_vip === 1, 'the permanent tier')
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), OPEN_TRANSACTIONS_KEY)).toBeNull()
    await vip.locator('.vip__tip').getByText('个人永久会员', { exact: false }).waitFor({ state: 'visible' })
    await journey.screenshot('vip-ios-after')
    expect(journey.pageErrors).toEqual([])
  })
})
