/*
 * Runs one signed-in phone from launch through everything the home tab opens, as a single test in
 * which each step starts from the screen the step before left behind. The token goes into the page
 * before the app loads, and the page's clock is taken over until the poster has gone. After that
 * the test opens and closes the sign-in popup, then two category popups, and ends on the run page.
 * Between popups it waits for both the popup and the tab's blur mask to leave the page, because
 * the next tap has to land on the uncovered tab.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginToken } from '../local-service/testClient'
import { seedToken, startJourney, type Journey } from './harness'

const HOME = '[data-route="pages/index/index"]'
/**
 * Order matters: the titles are compared as a list, and the size checks below take entries 0 and 3
 * by position.
 */
const TILES = ['客源采集', '采集记录', '拓客教程', '会员互助拓客', '交友拓客', '行业资讯', '营销工具']

describe('the home tab from the launch', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
  })
  // If the start fails, `journey` stays undefined and there is nothing to close: `startJourney`
  // has already shut its browser and service.
  afterAll(() => journey?.close())

  it('shows the poster, then the sign-in popup over the tab; closing it leaves the tiles, a tile opens its category, and the search box opens the run', async () => {
    const { page, service } = journey
    const token = await loginToken(service, '13800000003')
    await seedToken(page, token)
    // Installed before the page loads, so the app's scripts get the controlled timers from their
    // first line.
    await page.clock.install()
    await journey.open()

    const poster = page.frameLocator('iframe.tv-web-overlay')
    await poster.locator('.poster__image').waitFor({ state: 'visible' })
    await journey.screenshot('home-poster')
    // Fires the timers due in the next 3.1 seconds at once; the poster has to be gone after that.
    await page.clock.runFor(3100)
    await page.locator('iframe.tv-web-overlay').waitFor({ state: 'detached' })
    await page.clock.resume()

    // today is not signed: the tab opens the popup with the screen's height and blurs itself
    const popup = page.locator('[data-route="pages/popup/sign"] .sign-popup')
    await popup.locator('.sign-cell').first().waitFor({ state: 'visible' })
    expect((await popup.boundingBox())?.height).toBeCloseTo(844, 0)
    await page.locator(`${HOME} .home__mask`).waitFor({ state: 'attached' })
    await page.locator(`${HOME} .home__tile`).first().waitFor({ state: 'attached' })
    expect(await page.locator(`${HOME} .home__mask`).evaluate((mask) => getComputedStyle(mask).backdropFilter)).toBe('blur(8px)')
    // past the popup's fade-in
    await page.waitForTimeout(400)
    await journey.screenshot('home-sign-popup')

    await popup.tap({ position: { x: 10, y: 10 } })
    await popup.waitFor({ state: 'detached' })
    await page.locator(`${HOME} .home__mask`).waitFor({ state: 'detached' })
    await journey.screenshot('home-top')

    const home = page.locator(HOME)
    expect(await home.locator('.home__tile-title').allTextContents()).toEqual(TILES)
    // two tiles to a row, "会员互助拓客" alone across the row
    const half = await home.locator('.home__tile').nth(0).boundingBox()
    const full = await home.locator('.home__tile').nth(3).boundingBox()
    // Sizes are given on a 750-wide design: 358 * 390 / 750 = 186.16 px here, and 718 gives 373.36
    // px. Precision 0 accepts a difference below half a pixel.
    expect(half?.width).toBeCloseTo((358 * 390) / 750, 0)
    expect(full?.width).toBeCloseTo((718 * 390) / 750, 0)
    expect(await home.locator('.home__game-title').count()).toBe(4)
    await home.locator('.home__post').first().waitFor({ state: 'visible' })
    await home.locator('.home__tiles').scrollIntoViewIfNeeded()
    await journey.screenshot('home-tiles')

    // a tile with entries: the category popup over the blurred tab, and back
    await journey.tap(home.locator('.home__tile').nth(0))
    const category = page.locator('[data-route="pages/popup/classify-popup"] .classify-popup')
    await category.locator('.classify-popup__child').first().waitFor({ state: 'visible' })
    await page.locator(`${HOME} .home__mask`).waitFor({ state: 'attached' })
    expect(await category.locator('.classify-popup__title').textContent()).toBe('客源采集')
    await page.waitForTimeout(400)
    await journey.screenshot('home-category-popup')
    await journey.tap(category.locator('.classify-popup__close'))
    await category.waitFor({ state: 'detached' })
    await page.locator(`${HOME} .home__mask`).waitFor({ state: 'detached' })

    // 营销工具 has three pages: an ordinary swipe on the zoomed card turns exactly one
    const tools = home.locator('.home__tile').filter({ hasText: '营销工具' })
    await tools.scrollIntoViewIfNeeded()
    await journey.tap(tools)
    await category.locator('.classify-popup__child').first().waitFor({ state: 'visible' })
    // The card must have stopped growing before it is measured, since the touch points are
    // computed from its box.
    await page.waitForTimeout(500)
    expect(await category.locator('.classify-popup__page').count()).toBe(3)
    const card = (await category.locator('.classify-popup__card').boundingBox())!
    // Playwright's own touchscreen only taps, so the swipe is sent as raw touch events over a
    // DevTools session.
    const touch = await page.context().newCDPSession(page)
    const y = card.y + card.height / 2
    const x = card.x + card.width - 40
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Ten moves of 26 px, 25 ms apart: 260 px to the left in about a quarter of a second.
    for (let step = 1; step <= 10; step++) {
      await page.waitForTimeout(25)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 26, y }] })
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await touch.detach()
    await page.waitForTimeout(500)
    // Pages count from 0, so "1" is the second page.
    expect(await category.locator('.classify-popup__pager').getAttribute('data-current')).toBe('1')
    const second = category.locator('.classify-popup__page').nth(1)
    const secondBox = (await second.boundingBox())!
    // The page's left edge must meet the card's, which a pager stopped between two pages would
    // fail.
    expect(secondBox.x).toBeCloseTo(card.x, 0)
    expect(await second.locator('.classify-popup__text').allTextContents()).toEqual(['长图拼接', '短视频账号', '找店铺', 'AI找客', 'AI互联网推广', '群资源'])
    await journey.screenshot('home-tools-page-2')
    await journey.tap(category.locator('.classify-popup__close'))
    await category.waitFor({ state: 'detached' })
    await page.locator(`${HOME} .home__mask`).waitFor({ state: 'detached' })

    await home.locator('.home__search').scrollIntoViewIfNeeded()
    await journey.tap(home.locator('.home__search'))
    const run = page.locator('[data-route="pages/index/accurate-tk-nvue/accurate-tk-nvue"]')
    await run.waitFor({ state: 'visible' })
    await journey.screenshot('home-search-run')
    expect(journey.pageErrors).toEqual([])
  })
})
