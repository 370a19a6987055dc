/*
 * Walks one logged-in member through the short-video account pages in a browser, with the local
 * service behind them. One journey, started in beforeAll, carries the single long test, and its
 * steps build on each other: the account list is counted, two bindings are made on the binding
 * page, and the same list is counted again before an account's chart is opened from it. Checks
 * compare what the pages show with the service's own state, which the test reads directly.
 * Screenshots along the way are a record only; no assertion reads them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Locator } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { LOCAL_KS_WEB_APP_ID, shortVideo } from '../local-service/routes/main/shortVideoState'
import { seedToken, startJourney, type Journey } from './harness'
import { pastSignPopup } from './runScreen'

const HOME = 'pages/index/index'
const ACCOUNTS = 'pages/index/short-video-operation/account-management/account-management'
const BINDING = 'pages/index/short-video-operation/binding-account/binding-account'
const DATA = 'pages/index/short-video-operation/account-data/account-data'

describe('short-video accounts: a member binds Kuaishou from the home tile and looks at a Douyin account\'s data', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    // Cleared before journey.open(), so the service has no poster to hand out when the app
    // launches.
    journey.service.state.poster = null
  })
  // If startJourney() fails, journey is still undefined; the optional call keeps the teardown from
  // adding a TypeError to the real error.
  afterAll(() => journey?.close())

  it('opens the bound accounts from the tile, binds through the QR popup\'s in-app window, and draws the chart', { timeout: 90_000 }, async () => {
    const { page, service } = journey
    // Scopes a locator to one page of the app by its route, so equal class names on another page
    // still in the DOM don't match. Locators resolve at each use, so one may be made before its
    // page exists.
    const route = (path: string): Locator => page.locator(`.nav-page[data-route="${path}"]`)
    page.setDefaultTimeout(10_000)
    // The token has to be in place before the app opens, so that the launch already finds the
    // member logged in.
    await seedToken(page, await loginToken(service, '13800000004'))
    await journey.open()
    await pastSignPopup(page)

    // the seeded tile's entry
    const home = route(HOME)
    await home.locator('.home__tile').nth(6).scrollIntoViewIfNeeded()
    await journey.tap(home.locator('.home__tile').nth(6))
    const category = page.locator('[data-route="pages/popup/classify-popup"] .classify-popup')
    await journey.tap(category.getByText('短视频账号', { exact: true }))
    const accounts = route(ACCOUNTS)
    // nth() counts from zero, so this waits for the third card: 2 + 1 cards means both groups are
    // drawn. The counts below are read once, without retrying.
    await accounts.locator('.account-management__card').nth(2).waitFor({ state: 'visible' })
    expect(await accounts.locator('.account-management__count').allTextContents()).toEqual(['2个', '1个'])
    await page.waitForTimeout(300)
    await journey.screenshot('short-video-accounts')

    // "绑定账号" → "快手" → "账号授权": the code shows and reads as the Kuaishou link
    await journey.tap(accounts.locator('.account-management__bar .c-button'))
    const binding = route(BINDING)
    await binding.locator('[data-platform="kuaishou"] .c-button').waitFor({ state: 'visible' })
    await journey.screenshot('short-video-binding')
    // the Douyin form: the link to copy for a desktop browser
    await journey.tap(binding.locator('[data-platform="douyin"] .c-button'))
    const douyinForm = page.locator('.binding-account__link-form')
    await douyinForm.waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
    await journey.screenshot('short-video-douyin-link')
    // A plain tap aims at the overlay's centre; the offset puts it near the top left corner, away
    // from the form. The form must then be gone before the Kuaishou button beneath can be tapped.
    await page.locator('.van-overlay').tap({ position: { x: 10, y: 10 } })
    await douyinForm.waitFor({ state: 'hidden' })
    await journey.tap(binding.locator('[data-platform="kuaishou"] .c-button'))
    await journey.tap(page.getByText('账号授权', { exact: true }))
    const popup = page.locator('.binding-account__popup')
    await popup.locator('canvas').waitFor({ state: 'visible' })
    // The canvas can be visible while the spinner is still up, so its pixels are read only after
    // the spinner has left.
    await popup.locator('.binding-account__spinner').waitFor({ state: 'detached' })
    const dataUrl = await popup.locator('canvas').evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png'))
    // The data URL starts with "data:image/png;base64,", whose comma is at index 21, so the slice
    // from 22 leaves just the base64 text. The decoded PNG gives jsQR the RGBA bytes it expects.
    const png = PNG.sync.read(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
    // jsQR returns null when it finds no code; the empty string turns that into a plain mismatch
    // in the next assertion.
    const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? ''
    const origin = service.url.replace(/\/$/, '')
    expect(read).toBe(`${origin}/kuaishou/oauth2/authorize?app_id=${LOCAL_KS_WEB_APP_ID}&scope=user_info,user_video_info&response_type=code&redirect_uri=${origin}/index/index/getCode&state=2,10004`)
    await page.waitForTimeout(300)
    await journey.screenshot('short-video-qr-popup')

    // "点击直接绑定": the platform's page in the in-app window; agree, and back to the list
    await journey.tap(popup.locator('.binding-account__direct'))
    // Page locators don't look inside iframes, so the authorisation page needs a frame locator.
    const frame = page.frameLocator('iframe.tv-web-window__frame')
    await frame.getByText('同意授权', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('short-video-authorise')
    await frame.getByText('同意授权', { exact: true }).tap()
    await frame.getByText('授权成功', { exact: true }).waitFor({ state: 'visible' })
    await journey.tap(page.locator('.tv-web-window__close'))
    // "立即授权" through the SDK: the service's word says the account is bound
    await journey.tap(binding.locator('[data-platform="kuaishou"] .c-button'))
    await journey.tap(page.locator('.tv-ui-sheet').getByText('立即授权', { exact: true }))
    await page.locator('.tv-ui-toast').getByText('绑定成功', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('short-video-sdk-bound')
    await journey.tap(binding.locator('.own-title-bar__back'))
    await binding.waitFor({ state: 'detached' })
    // The fifth card proves the list has refreshed after the return: 2 accounts in the first group
    // and 3 in the second. That second group grew from 1 by two bindings, one through the in-app
    // window and one through the SDK.
    await accounts.locator('.account-management__card').nth(4).waitFor({ state: 'visible' })
    expect(await accounts.locator('.account-management__count').allTextContents()).toEqual(['2个', '3个'])
    // With new bindings added at the end, the last is the SDK's and the one before it came from
    // the in-app window.
    const added = shortVideo(service.state).bindings.at(-2)!
    expect(await accounts.locator('.account-management__nickname').allTextContents()).toContain(added.nickname)

    // a seeded Douyin account's data, then 15 days
    await journey.tap(accounts.locator('.account-management__card').first().locator('.account-management__data'))
    const data = route(DATA)
    const labels = data.locator('.account-data__chart svg text')
    await data.locator('.account-data__chart svg').waitFor({ state: 'visible' })
    // A loading layer that outlasts the timeout is tolerated here; the poll on the chart's labels
    // decides whether the data arrived.
    await page.locator('.tv-ui-loading').waitFor({ state: 'hidden' }).catch(() => undefined)
    // The SVG holds other text too, so only labels shaped like "03.15" are counted, one for each
    // of the 7 days.
    await expect.poll(async () => (await labels.allTextContents()).filter((t) => /^\d\d\.\d\d$/.test(t)).length).toBe(7)
    await page.waitForTimeout(1200)
    await journey.screenshot('short-video-data-7')
    const first7 = (await labels.allTextContents()).filter((t) => /^\d\d\.\d\d$/.test(t))
    await journey.tap(data.getByText('15天', { exact: true }))
    // The switch to 15 days is proved by the first date label changing, not by counting labels, so
    // first7 has to be read before the tap.
    await expect.poll(async () => (await labels.allTextContents()).filter((t) => /^\d\d\.\d\d$/.test(t))[0]).not.toBe(first7[0])
    await page.waitForTimeout(1200)
    await journey.screenshot('short-video-data-15')
    await journey.tap(data.locator('.account-data__rotate'))
    await data.locator('.account-data__chart--turned svg').waitFor({ state: 'visible' })
    await page.waitForTimeout(1200)
    await journey.screenshot('short-video-data-turned')
    // the harness's own start scripts run in the in-app window's sandboxed frame too, where storage is closed
    expect(journey.pageErrors.filter((error) => !error.includes('The document is sandboxed'))).toEqual([])
  })
})
