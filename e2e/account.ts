// The ways into an account that several journeys take before their own part: the password login
// from a fresh start, and registering a new mobile from the Me tab.
import { expect } from 'vitest'
import { storedToken, type Journey } from './harness'
import { openPage, route } from './runScreen'

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms))

export async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await pause(25)
  if (!check()) throw new Error(`timed out waiting for ${what}`)
}

/** Opens the app and logs in with the mobile and the seeded password through the login page. */
export async function logIn(journey: Journey, mobile: string): Promise<void> {
  const { page } = journey
  await journey.open()
  await route(page, 'pages/index/index').waitFor({ state: 'attached' })
  await openPage(page, '/pages/login/login')
  const login = route(page, 'pages/login/login')
  // On the way in the user may meet the carrier's one-click page (raised as the login page
  // loads) and the home tab's login prompt (logged out); the other ways in, and "取消".
  const otherWays = page.locator('.tv-carrier__other')
  const loginPrompt = page.locator('.tv-ui-dialog').filter({ hasText: '该功能需要登录' })
  for (let calm = 0, i = 0; calm < 8 && i < 120; i++) {
    if (await otherWays.isVisible()) {
      await journey.tap(otherWays)
      calm = 0
    } else if (await loginPrompt.isVisible()) {
      await journey.tap(loginPrompt.locator('.van-dialog__cancel'))
      calm = 0
    } else {
      calm = (await login.isVisible()) ? calm + 1 : 0
    }
    await pause(250)
  }
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill('123456')
  await journey.tap(login.locator('.login__agreement-text').first())
  await journey.tap(login.locator('.login__button').getByText('登录', { exact: true }))
  await expect.poll(() => storedToken(page), { timeout: 10_000 }).not.toBeNull()
  await route(page, 'pages/login/login').waitFor({ state: 'detached', timeout: 10_000 })
}

/** Opens the app, registers the new mobile from the Me tab with the SMS code, and waits for the first tab. */
export async function registerFromMeTab(journey: Journey, mobile: string): Promise<void> {
  const { page, service } = journey
  const at = (path: string) => page.locator(`.nav-page[data-route="${path}"]`)
  await journey.open()
  await at('pages/index/index').waitFor({ state: 'attached' })
  await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
  await journey.tap(at('pages/my/my').getByText('登录/注册', { exact: true }))
  const otherWays = page.locator('.tv-carrier__other')
  await otherWays.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => journey.tap(otherWays),
    () => undefined,
  )
  await page.locator('.tv-carrier').waitFor({ state: 'detached' })
  await journey.tap(at('pages/login/login').getByText('注册账号', { exact: true }))
  const register = at('pages/login/register/register')
  await register.getByPlaceholder('请输入手机号').fill(mobile)
  await journey.tap(register.getByText('获取验证码', { exact: true }))
  await until(() => service.state.smsCodes.peek(mobile, 'register') !== undefined, 'the registration code')
  await register.getByPlaceholder('请输入短信验证码').fill(service.state.smsCodes.peek(mobile, 'register') as string)
  await register.getByPlaceholder('请输入密码', { exact: true }).fill('secret88')
  await register.getByPlaceholder('请再次输入密码').fill('secret88')
  await journey.tap(register.locator('.register__agreement-text').first())
  await journey.tap(register.getByText('注册', { exact: true }))
  await until(() => service.state.userByMobile(mobile) !== undefined, 'the new account')
  await page.locator('.tab-bar__item--selected').getByText('采集拓客', { exact: true }).waitFor({ state: 'visible' })
}
