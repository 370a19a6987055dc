/*
 * Drives the app in a browser page against a local service, through two account journeys. The
 * first registers a mobile by SMS code, reads the Me tab and logs out; the second starts with a
 * stored token and a prepared address book, closes the coupon offer and cleans the contacts. Each
 * describe starts its own journey and closes it afterwards, so they share no service state. The
 * tests read service.state directly, both to learn the SMS code and to compare the screen with the
 * stored user. Within a test the steps build on each other and cannot be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { COUPON_HOLDER_MOBILE } from '../local-service/routes/main/my'
import { loginToken } from '../local-service/testClient'
import { CONTACTS_STORAGE_KEY } from '../src/platform/contacts/standIn'
import { TOKEN_STORAGE_KEY } from '../src/config/token'
import { startJourney, storedToken, type Journey } from './harness'

const NEW_MOBILE = '13912345678'

/**
 * Polls every 25 ms, 400 times at most, so it gives up after about 10 seconds. The check runs once
 * more after the loop, so a condition met during the last pause still counts.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((done) => setTimeout(done, 25))
  if (!check()) throw new Error(`timed out waiting for ${what}`)
}

describe('accounts: a new user registers, looks at the Me tab and logs out', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  // When startJourney fails, journey is still undefined; the optional call keeps the teardown from
  // adding an error of its own.
  afterAll(() => journey?.close())

  it('registers with an SMS code, lands on the first tab, sees the Me tab, logs out', async () => {
    const { page, service } = journey
    // A locator is looked up afresh at each use, so me and login below stay usable after their
    // pages close and open again.
    const route = (path: string): Locator => page.locator(`.nav-page[data-route="${path}"]`)
    await journey.open()
    await route('pages/index/index').waitFor({ state: 'attached' })

    // logged out, the Me tab invites to log in
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    const me = route('pages/my/my')
    await me.getByText('登录/注册', { exact: true }).waitFor({ state: 'visible' })
    // allTextContents reads at once without retrying, so the wait before it has to come first.
    expect(await me.locator('.my__counter-value').allTextContents()).toEqual(['0', '0', '0', '0'])
    await journey.tap(me.getByText('登录/注册', { exact: true }))

    const login = route('pages/login/login')
    await login.waitFor({ state: 'visible' })
    // the carrier's one-click page comes up first; the user picks the other ways in
    const otherWays = page.locator('.tv-carrier__other')
    // Only a missing carrier page is tolerated: the second handler covers the wait's timeout,
    // while a tap that fails in the first handler still fails the test.
    await otherWays.waitFor({ state: 'visible', timeout: 5000 }).then(
      () => journey.tap(otherWays),
      () => undefined,
    )
    // Also passes at once when the carrier page never came up.
    await page.locator('.tv-carrier').waitFor({ state: 'detached' })
    await journey.tap(login.getByText('注册账号', { exact: true }))
    const register = route('pages/login/register/register')
    await register.waitFor({ state: 'visible' })
    await register.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
    await journey.tap(register.getByText('获取验证码', { exact: true }))
    // The tap returns before the service has necessarily handled the request, so the code is
    // awaited in its state; this also backs the cast on the next line.
    await until(() => service.state.smsCodes.peek(NEW_MOBILE, 'register') !== undefined, 'the registration code')
    const code = service.state.smsCodes.peek(NEW_MOBILE, 'register') as string
    await register.getByPlaceholder('请输入短信验证码').fill(code)
    await register.getByPlaceholder('请输入密码', { exact: true }).fill('secret88')
    await register.getByPlaceholder('请再次输入密码').fill('secret88')
    await journey.tap(register.locator('.register__agreement-text').first())
    await journey.tap(register.getByText('注册', { exact: true }))

    // the registration logs the user in and lands on the first tab
    await until(() => service.state.userByMobile(NEW_MOBILE) !== undefined, 'the new account')
    // Runs inside the page, so it can use nothing from the test's scope and returns plain route
    // strings, which can be serialized back.
    const openRoutes = () =>
      page.evaluate(() =>
        (window as unknown as { __tolvari: { navCore: { getCurrentPages(): { route: string }[] } } }).__tolvari.navCore
          .getCurrentPages()
          .map((entry) => entry.route),
      )
    // the login page lands a moment after the registration page has handed the user back
    await expect.poll(openRoutes, { timeout: 10_000 }).toEqual(['pages/index/index'])
    await page.locator('.tab-bar__item--selected').getByText('采集拓客', { exact: true }).waitFor({ state: 'visible' })
    // Registration alone must leave a token, as the login form was never filled in.
    expect(await storedToken(page)).not.toBeNull()
    expect(await route('pages/login/login').count()).toBe(0)

    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    await me.waitFor({ state: 'visible' })
    const user = service.state.userByMobile(NEW_MOBILE)!
    // The test never enters a nickname, so the expected one comes from the service's record.
    await me.locator('.my__nickname').getByText(user.nickname, { exact: true }).waitFor({ state: 'visible' })
    expect(await me.locator('.my__id').textContent()).toBe(`ID:${user.id}`)
    // The first three and last four digits stay: 13912345678 shows as 139****5678.
    expect(await me.locator('.my__mobile').textContent()).toBe('139****5678')
    expect(await me.locator('.my__counter-label').allTextContents()).toEqual(['采集数', '企查数', '导入数', '导出数'])
    expect(await me.locator('.my__counter-value').allTextContents()).toEqual(['0', '0', '0', '0'])
    expect(await me.locator('.my__entry').count()).toBe(18)
    expect(await me.locator('.my__points').isVisible()).toBe(true)
    // nothing to offer this user
    expect(await page.locator('.discount-coupon-popup').isVisible()).toBe(false)
    // Keeps a toast still on display out of the screenshot; with no toast the wait ends at once.
    await page.locator('.tv-ui-toast').first().waitFor({ state: 'hidden' })
    await journey.screenshot('accounts-me-tab')

    // the settings button of the title bar, then log out
    await journey.tap(me.locator('.title-bar__button'))
    const settingsPage = route('pages/my/set/set')
    await settingsPage.waitFor({ state: 'visible' })
    await journey.tap(settingsPage.getByText('退出登录', { exact: true }))
    await journey.tap(page.locator('.set-page__dialog .van-dialog__confirm'))
    await login.waitFor({ state: 'visible' })
    expect(await storedToken(page)).toBeNull()
    expect(await route('pages/my/my').count()).toBe(0)
    expect(journey.pageErrors).toEqual([])
  })
})

describe('accounts: the Me tab of a user with a gifted coupon and an address book', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('offers the coupon once, then cleans the imported contacts out of the last 1000', async () => {
    const { page, service } = journey
    // The token comes straight from the service, so this journey skips the login screens.
    const token = await loginToken(service, COUPON_HOLDER_MOBILE)
    // 1200 contacts: every other one written by the app
    const book = {
      nextId: 1201,
      contacts: Array.from({ length: 1200 }, (_, i) => ({
        id: `c${i + 1}`,
        displayName: i % 2 ? `A-公司${i + 1}-Tolvari` : `朋友${i + 1}`,
        phoneNumbers: [{ type: '手机', value: '13900000000', preferred: true }],
      })),
    }
    // Init scripts run before the page's own scripts, so the app already finds the token and
    // contacts when it starts. They run again on every load, and the sessionStorage mark stops a
    // later one from putting cleaned contacts back. The values are passed as an argument because
    // the function cannot see the test's variables.
    await page.addInitScript(
      ([value, tokenKey, key, contacts]) => {
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem(tokenKey, JSON.stringify(value))
        localStorage.setItem(key, contacts)
      },
      [token, TOKEN_STORAGE_KEY, CONTACTS_STORAGE_KEY, JSON.stringify(book)] as const,
    )
    await journey.open()
    await page.locator('.nav-page[data-route="pages/index/index"]').waitFor({ state: 'attached' })
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    const me = page.locator('.nav-page[data-route="pages/my/my"]')

    const popup = page.locator('.discount-coupon-popup')
    await popup.waitFor({ state: 'visible' })
    expect(await popup.locator('.discount-coupon-popup__price').textContent()).toBe('优惠后￥249.00')
    expect(await popup.locator('.discount-coupon-popup__original').textContent()).toBe('原价: ￥299.00')
    expect(await popup.locator('.discount-coupon-popup__box').first().textContent()).toBe('09')
    // past the popup's opening transition
    await page.waitForTimeout(400)
    await journey.screenshot('accounts-coupon-popup')
    await journey.tap(popup.locator('.discount-coupon-popup__close'))
    await popup.waitFor({ state: 'hidden' })

    // back to the tab later in the launch: no second offer
    const couponAsks: string[] = []
    // Attached after the first offer was closed, so only requests from returning to the tab
    // onwards are counted. Comparing the pathname ignores any query string.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/coupon/getUserCouponInfo') couponAsks.push(request.url())
    })
    await journey.tap(page.locator('.tab-bar').getByText('采集拓客', { exact: true }))
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    await me.locator('.my__nickname').waitFor({ state: 'visible' })

    await journey.tap(me.getByText('清理通讯录', { exact: true }))
    await journey.tap(page.getByText('清理1000条', { exact: true }))
    const dialog = page.locator('.my__cleanup-dialog')
    await dialog.getByText('是否一键清空1000条通讯录(只会清除在 Diroduzavo 添加的联系人)', { exact: true }).waitFor({ state: 'visible' })
    await journey.tap(dialog.locator('.van-dialog__confirm'))
    // The success message has to appear before storage is read, or the cleanup might still be
    // under way.
    await page.getByText('删除成功', { exact: true }).waitFor({ state: 'visible' })
    const left = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as { contacts: { displayName: string }[] }, CONTACTS_STORAGE_KEY)
    const names = left.contacts.map((c) => c.displayName)
    // The last 1000 contacts hold 500 marked ones, which go: 1200 - 500 leaves 700, the untouched
    // 200 plus 500 friends.
    expect(names).toHaveLength(700)
    // the first 200 untouched, marked ones included; of the last 1000 only friends stay
    expect(names.slice(0, 200)).toEqual(book.contacts.slice(0, 200).map((c) => c.displayName))
    // every() is also true for an empty list, so the length check above is what proves the 500
    // friends are still there.
    expect(names.slice(200).every((name) => !name.includes('-Tolvari'))).toBe(true)
    expect(couponAsks).toEqual([])
    expect(journey.pageErrors).toEqual([])
  })
})
