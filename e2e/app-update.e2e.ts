// The update the service offers, taken from the launch: download, install, restart; the next
// launch runs the installed version and offers nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OFFERED_VERSION } from '../local-service/routes/main/version'
import { WIFI_QUESTION } from '../src/pages/appUpdate'
import { startJourney, type Journey } from './harness'

// One journey serves this suite, started with an offer waiting. The counters set up before the
// launch tie the steps together: the restart and the second launch are proved by page loads and
// version requests, and not by what the screen shows alone.
describe('taking the offered update', () => {
  let journey: Journey
  beforeAll(async () => {
    journey = await startJourney({ updateOffer: true })
  })
  // The optional call covers a failed start: journey is then undefined, and a plain call would add
  // a second error on top of the real one.
  afterAll(() => journey?.close())

  it('installs it, restarts into it, and the next launch offers nothing', { timeout: 90_000 }, async () => {
    const { page } = journey
    let loads = 0
    let checks = 0
    // Both listeners are in place before open(), so the first launch counts too. That is why the
    // later polls expect 2: one for the launch, one for the restart.
    page.on('load', () => loads++)
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/version/checkVersion') checks++
    })
    await journey.open()
    const updatePage = page.locator('[data-route="pages/app-update"]')
    await updatePage.waitFor({ state: 'visible', timeout: 30_000 })
    await journey.screenshot('app-update-offer')
    await journey.tap(updatePage.getByText('立即升级', { exact: true }))
    // off Wi-Fi the page asks first
    const confirm = page.getByText(WIFI_QUESTION).locator('xpath=ancestor::div[contains(@class,"van-dialog")]').locator('.van-dialog__confirm')
    const installed = page.getByText('您的APP已更新完成,请在关闭后手动重启~')
    // Whichever text comes first ends the wait. first() is needed because both could match at
    // once, and a strict locator refuses two elements.
    await page.getByText(WIFI_QUESTION).or(installed).first().waitFor({ state: 'visible', timeout: 30_000 })
    // isVisible() answers at once without waiting, so it tells the two cases apart only because
    // the wait above has already seen one of them.
    if (!(await installed.isVisible())) await confirm.tap()
    await installed.waitFor({ state: 'visible', timeout: 30_000 })
    await journey.screenshot('app-update-installed')
    await installed.locator('xpath=ancestor::div[contains(@class,"van-dialog")]').locator('.van-dialog__confirm').tap()

    // the restart is a reload of the app
    await expect.poll(() => loads, { timeout: 20_000 }).toBe(2)
    await page.locator('iframe.tv-web-overlay').waitFor({ state: 'detached', timeout: 30_000 })
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' })
    // the next launch asked again, and the page would have opened by now
    await expect.poll(() => checks, { timeout: 20_000 }).toBe(2)
    // An absence cannot be waited for. Without this pause the count below could read 0 merely
    // because the page had not had time to open after the second check.
    await page.waitForTimeout(1500)
    expect(await updatePage.count()).toBe(0)
    await journey.screenshot('app-update-next-launch')

    // what the stand-in installed is what it keeps
    const version = await page.evaluate(() => localStorage.getItem('runtime_installed_package'))
    // A missing key is parsed as null, which fails the match as an ordinary assertion.
    expect(JSON.parse(version ?? 'null')).toMatchObject({ versionName: OFFERED_VERSION, kind: 'hot' })
  })
})

describe('an update page opened without an offer', () => {
  let journey: Journey
  beforeAll(async () => {
    journey = await startJourney()
  })
  afterAll(() => journey?.close())

  it('says so with a toast that, fading out, no longer swallows a tap', async () => {
    const { page } = journey
    await journey.open()
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' })
    await page.evaluate(() => {
      const hooks = (window as unknown as { __tolvari: { navCore: { navigateTo(url: string): Promise<unknown> } } }).__tolvari
      // The promise is dropped on purpose: evaluate() would otherwise wait for the navigation to
      // settle before the test could look for the toast.
      void hooks.navCore.navigateTo('/pages/app-update')
    })
    const toast = page.locator('.tv-ui-toast')
    await toast.getByText('参数出错').waitFor({ state: 'visible' })
    // Hit-tests the toast's centre. For a box at left 100, top 300, 200 wide and 80 high, the
    // point is (200, 340); the toast takes the tap if the topmost element there is itself or
    // something inside it.
    const takesTap = () =>
      toast.evaluate((element) => {
        const box = element.getBoundingClientRect()
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        return element.contains(hit)
      })
    expect(await takesTap()).toBe(true)
    // the fade lasts a blink: looked for every 10 ms
    await page.waitForFunction(() => document.querySelector('.tv-ui-toast.van-fade-leave-active') !== null, null, { polling: 10, timeout: 10_000 })
    // The fading toast is still in the document here, so false means that the point now reaches
    // what lies beneath it.
    expect(await takesTap()).toBe(false)
  })
})
