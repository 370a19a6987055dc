import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginToken, postJson } from '../local-service/testClient'
import { newPhoneContext, SCREENSHOT_DIR, seedToken, startJourney, type Journey } from './harness'
import { route } from './runScreen'

const SALESMAN = '13800000004'
const PAYER = '13800000000'
const ORDER_PAGE = 'pages/else/order-pay'

describe('sales through others: a shared order paid in the WeChat browser, and group buying from its tile', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('opens the order link alone in a fresh context, passes the authorisation, pays, and the payer holds the tier', async () => {
    const { service, browser } = journey
    const token = await loginToken(service, SALESMAN)
    const order = (await postJson(service, '/api/sharevip/submitOrder', { vip_type: 4 }, { token })).body as { data: { order_id: string } }
    const link = `${service.url.replace(/\/$/, '')}/index.html#/pages/else/order-pay?id=${order.data.order_id}&type=4`

    // the friend's WeChat browser: its own storage, nobody logged in
    const context = await newPhoneContext(browser)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(link)
    // WeChat's authorisation sent the browser back with its code, the answer before the fragment
    await page.waitForURL(/\?code=[0-9a-f]{32}&state=[0-9a-f]{32}#\/pages\/else\/order-pay$/)
    const screen = route(page, ORDER_PAGE)
    await screen.locator('.order-pay__label').getByText('个人一年会员', { exact: true }).waitFor({ state: 'visible' })
    expect(await page.locator('.tab-bar').count()).toBe(0)
    expect(await page.locator('.nav-page').count()).toBe(1)

    await screen.getByPlaceholder('请输入手机号').fill(PAYER)
    await screen.locator('.order-pay__get-code').tap()
    await expect.poll(() => service.state.smsCodes.peek(PAYER, 'share_vip')).toMatch(/^\d+$/)
    await screen.getByPlaceholder('请输入短信验证码').fill(service.state.smsCodes.peek(PAYER, 'share_vip') ?? '')
    await screen.locator('.order-pay__open').tap()
    await page.getByText('支付成功', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 })
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'shared-order-paid.png'), animations: 'disabled', caret: 'hide' })
    expect(service.state.userByMobile(PAYER)!.is_vip).toBe(4)
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)

  it('the home tile "会员互助拓客" opens group buying with its offers', async () => {
    const { page, service } = journey
    await seedToken(page, await loginToken(service, SALESMAN))
    await journey.open()
    const home = route(page, 'pages/index/index')
    await home.locator('.home__tile').first().waitFor({ state: 'visible' })
    const signPopup = page.locator('[data-route="pages/popup/sign"] .sign-popup')
    if (await signPopup.waitFor({ state: 'visible', timeout: 5000 }).then(() => true, () => false)) {
      await page.waitForTimeout(400)
      await signPopup.tap({ position: { x: 10, y: 10 } })
      await signPopup.waitFor({ state: 'detached' })
    }
    await journey.tap(home.locator('.home__tile').filter({ hasText: '会员互助拓客' }))
    const group = route(page, 'pages/index/member-assistance/member-assistance')
    await group.locator('.member-assistance__price').first().waitFor({ state: 'visible' })
    expect(await group.locator('.member-assistance__saving').first().textContent()).toBe('立省100')
    await journey.screenshot('group-buying')
    expect(journey.pageErrors).toEqual([])
  }, 60_000)
})
