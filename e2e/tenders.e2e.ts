/*
 * Walks the tender pages in a phone-sized browser against a local service, as two kinds of member.
 * The shared `journey` holds the browser, the service and the first test's page; it is started
 * once and closed after both tests. The first test carries what it reads on one screen into the
 * next: a row's title must head the detail, and the detail's section names must make up the
 * exported file's name. The second test borrows only the browser and the service and opens a
 * context of its own, so the first account's storage does not reach it.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { newPhoneContext, SCREENSHOT_DIR, seedToken, startJourney, type Journey } from './harness'
import { openPage, pastSignPopup, route } from './runScreen'

const HOME = 'pages/index/index'
const TENDER_HOME = 'pages/index/bid/bid'
const SEARCH = 'pages/index/bid/purchase/purchase'
const DETAIL = 'pages/index/bid/detail/detail'

/** A horizontal swipe, as a finger makes it, over the element. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not rendered, so the target must be on screen
  // already. The box is read once, and a target still moving would be swiped at stale coordinates.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch events go through the DevTools protocol, which Playwright offers only on Chromium.
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y }]
  // The finger goes down at 85% of the width and moves left in eight steps of 9%, ending at 13%.
  // On a box 300px wide starting at x = 0 that is from 255 to 39.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width * 0.85) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width * (0.85 - step * 0.09)) })
  }
  // The protocol wants an empty point list on `touchEnd`: no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('tenders: from a home tile to an exported tender document', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  // If `startJourney` failed, `journey` is still undefined; the optional call keeps the teardown
  // from adding a second error.
  afterAll(() => journey?.close())

  it('an enterprise member opens the tender home, searches 中标公告 in 深圳市, opens a tender and exports it', async () => {
    const { page, service } = journey
    // The token is put in place before `open`, so the app starts with this account.
    await seedToken(page, await loginToken(service, '13800000002'))
    await journey.open()
    await pastSignPopup(page)

    // the tile "客源采集" lists the tender home among its entries, on the popup's second page
    const home = route(page, HOME)
    await journey.tap(home.locator('.home__tile').first())
    const category = page.locator('[data-route="pages/popup/classify-popup"] .classify-popup')
    await category.locator('.classify-popup__child').first().waitFor({ state: 'visible' })
    // Visible does not mean at rest: the pause lets the popup settle before `swipeLeft` measures
    // it.
    await page.waitForTimeout(400)
    await swipeLeft(page, category.locator('.classify-popup__page').first())
    const entry = category.getByText('招投标', { exact: true })
    await entry.waitFor({ state: 'visible' })
    // Playwright counts an element as visible even when it lies outside the viewport, so the wait
    // above may pass while the pages still slide. The pause lets the entry come to rest before the
    // tap.
    await page.waitForTimeout(400)
    await journey.tap(entry)
    const tenderHome = route(page, TENDER_HOME)
    await tenderHome.locator('.tender-row').first().waitFor({ state: 'visible' })
    await tenderHome.locator('.bid__banner-image').first().waitFor({ state: 'visible' })
    await journey.screenshot('tenders-home')

    // the notice kind "中标公告": the search opens on that tab
    await journey.tap(tenderHome.locator('.bid__tile').getByText('中标公告', { exact: true }))
    const search = route(page, SEARCH)
    // The `data-tab` selector keeps rows of other tabs from satisfying this wait.
    await search.locator('.swiper-bid-purchase[data-tab="3"] .tender-row').first().waitFor({ state: 'visible' })
    expect(await search.locator('.swiper-tabs__tab--active').textContent()).toBe('中标公告')
    // `arrayContaining` asks for at least one row of this stage, not that every row has it.
    expect(await search.locator('.swiper-bid-purchase[data-tab="3"] .tender-row__stage').allTextContents()).toEqual(
      expect.arrayContaining(['中标公告']),
    )
    await journey.screenshot('tenders-search')

    // 广东 / 深圳市 → "确定": the tab reloads with the region
    await journey.tap(search.locator('.purchase__filter--city'))
    const panel = search.locator('.purchase__panel--city')
    await panel.waitFor({ state: 'visible' })
    await journey.tap(panel.locator('.purchase__province').getByText('广东', { exact: true }))
    await journey.tap(panel.locator('.purchase__town').getByText('深圳市', { exact: true }))
    await page.waitForTimeout(300)
    await journey.screenshot('tenders-region-panel')
    await journey.tap(panel.locator('.purchase__confirm'))
    await panel.waitFor({ state: 'hidden' })
    await expect.poll(() => search.locator('.purchase__filter--city').textContent()).toContain('深圳市')
    const rows = search.locator('.swiper-bid-purchase[data-tab="3"] .tender-row')
    // Polled because rows of the earlier search may still be there while the tab reloads. The
    // length check matters: `every` is true on an empty array, so a list with no lines yet would
    // pass at once.
    await expect
      .poll(async () => {
        const regions = await rows.locator('.tender-row__line').allTextContents()
        return regions.length > 0 && regions.filter((text) => text.startsWith('地区')).every((text) => text.includes('深圳市'))
      })
      .toBe(true)
    await journey.screenshot('tenders-search-shenzhen')

    // a row → the detail → "导出正文" → the document in excel/招投标/
    const title = await rows.first().locator('.tender-row__title').textContent()
    await journey.tap(rows.first())
    const detail = route(page, DETAIL)
    await detail.locator('.swiper-bid-detail__section').first().waitFor({ state: 'visible' })
    expect(await detail.locator('.detail__title').textContent()).toBe(title)
    await journey.screenshot('tenders-detail')
    // These names form the file name, joined by `&&`: sections "A" and "B" give "A&&B.doc".
    const names = await detail.locator('.swiper-bid-detail__name').allTextContents()
    await journey.tap(detail.locator('.detail__derive'))
    const sheet = page.locator('.tv-ui-sheet').filter({ hasText: '分享文件' })
    const named = sheet.locator('.van-action-sheet__description')
    await named.waitFor({ state: 'visible' })
    expect(await named.textContent()).toBe(`${names.join('&&')}.doc\nexcel/招投标/`)
    // The listener is set before the tap and awaited after it; a download that started first would
    // be missed.
    const download = page.waitForEvent('download')
    await journey.tap(sheet.getByText('保存到本机', { exact: true }))
    const file = await download
    expect(file.suggestedFilename()).toBe(`${names.join('&&')}.doc`)
    // Reads the app's own copy from the origin private file system, apart from the download. The
    // handles are asked for without `create`, so a missing folder or file rejects and fails the
    // test. The name is passed as an argument because the function runs in the browser.
    const kept = await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory()
      const folder = await (await root.getDirectoryHandle('excel')).getDirectoryHandle('招投标')
      return (await (await folder.getFileHandle(name)).getFile()).text()
    }, file.suggestedFilename())
    // The whitespace is part of the expectation: the start and the end of the document are
    // compared character by character.
    expect(kept.startsWith('\n\t\t\t        <!DOCTYPE html>\n')).toBe(true)
    expect(kept).toContain('<table')
    expect(kept.endsWith('</html>\n\t\t\t      ')).toBe(true)
    expect(journey.pageErrors).toEqual([])
  })

  it('a personal member on Android gets the member sheet for a tender', async () => {
    const context = await newPhoneContext(journey.browser)
    try {
      const page = await context.newPage()
      await seedToken(page, await loginToken(journey.service, '13800000004'))
      await page.goto(journey.service.url, { waitUntil: 'load' })
      await pastSignPopup(page)
      await openPage(page, `/${TENDER_HOME}`)
      const tenderHome = route(page, TENDER_HOME)
      await tenderHome.locator('.tender-row').first().waitFor({ state: 'visible' })
      await tenderHome.locator('.tender-row').first().tap()
      await page.locator('.open-vip-popup').waitFor({ state: 'visible' })
      // `count` does not wait, so it is read only once the member sheet is up: the tap led to the
      // sheet and no detail page was opened.
      expect(await page.locator(`.nav-page[data-route="${DETAIL}"]`).count()).toBe(0)
      await page.waitForTimeout(400)
      // This page is not the journey's, so the picture is taken directly and the folder is made
      // here; `recursive` also accepts one that exists.
      mkdirSync(SCREENSHOT_DIR, { recursive: true })
      await page.screenshot({ path: join(SCREENSHOT_DIR, 'tenders-member-sheet.png'), animations: 'disabled' })
    } finally {
      // Closes only this context, even after a failure; the shared browser is left to `afterAll`.
      await context.close()
    }
  })
})
