/*
 * Walks one member through the short-video hub: help text, the list of videos with its filter, a
 * video in the in-app window, publishing pictures, and the way to the binding page when a token
 * has expired. It is one test on one page stack, and the stages depend on their order: the token
 * error is set only after the full list has been counted. The service state is changed directly to
 * arrange accounts and errors, while results are read from the screen and from the page's global
 * hooks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { shortVideo } from '../local-service/routes/main/shortVideoState'
import { videoLists } from '../local-service/routes/shortVideoLists'
import { seedToken, startJourney, type Journey } from './harness'
import { pastSignPopup } from './runScreen'

/**
 * Page paths as they appear in data-route; the last check compares the page stack with them as
 * well.
 */
const HOME = 'pages/index/index'
const HUB = 'pages/index/short-video-operation/short-video-operation'
const LIST = 'pages/index/short-video-operation/video-list-nvue/video-list-nvue'
const BINDING = 'pages/index/short-video-operation/binding-account/binding-account'
const HELP = 'pages/index/short-video-operation/help/help'
// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('short-video hub: a member lists both accounts\' videos, narrows them, and publishes pictures to Douyin', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
    // one Douyin and one Kuaishou account
    shortVideo(journey.service.state).bindings.splice(1, 1)
  })
  afterAll(() => journey?.close())

  it('goes from the home tile to the list, the in-app window, publishing, and the binding page on an expired token', { timeout: 120_000 }, async () => {
    const { page, service } = journey
    // Matches the page element by its exact path. Locators are lazy, so one made here keeps
    // working when its page closes and opens again.
    const route = (path: string): Locator => page.locator(`.nav-page[data-route="${path}"]`)
    // Shortens the wait for each single action on this page, so a missing element fails there and
    // not at the limit of the whole test.
    page.setDefaultTimeout(10_000)
    // Init scripts run before the page's own on every load, so the app finds this list from its
    // first line on. It must be registered before the journey opens.
    await page.addInitScript(() => localStorage.setItem('journey-apps', '抖音,快手'))
    await seedToken(page, await loginToken(service, '13800000004'))
    await journey.open()
    await pastSignPopup(page)

    // the seeded tile under "营销工具"
    const home = route(HOME)
    // Counted from zero, this is the seventh tile, so the line depends on the order of the seeded
    // tiles.
    await home.locator('.home__tile').nth(6).scrollIntoViewIfNeeded()
    await journey.tap(home.locator('.home__tile').nth(6))
    const category = page.locator('[data-route="pages/popup/classify-popup"] .classify-popup')
    await journey.tap(category.getByText('短视频运营', { exact: true }))
    const hub = route(HUB)
    // Waiting for the fifth row means that at least five have been drawn before the counts are
    // read.
    await hub.locator('.sv-hub__hot-row').nth(4).waitFor({ state: 'visible' })
    // One account on each platform, which follows from the binding removed in beforeAll.
    expect(await hub.locator('.sv-hub__count').allTextContents()).toEqual(['1个', '1个'])
    await page.waitForTimeout(300)
    await journey.screenshot('short-video-hub')

    // the help text, sanitised in the browser
    await journey.tap(hub.locator('.sv-hub__help'))
    const help = route(HELP)
    await help.locator('h3').nth(2).waitFor({ state: 'visible' })
    expect(await help.locator('h3').allTextContents()).toEqual(['一、账号绑定', '二、视频管理', '三、视频分发'])
    // Checks the markup that reached the page: neither a script tag nor an onerror handler may be
    // left in it, in any letter case.
    expect(await help.locator('.sv-help__content').innerHTML()).not.toMatch(/<script|onerror/i)
    // Checks the effect as well as the markup. Either global would exist if the help text's script
    // or handler had run; ?? moves on to the second when the first is undefined.
    expect(await page.evaluate(() => (window as unknown as { __helpScript?: boolean; __helpOnerror?: boolean }).__helpOnerror ?? (window as unknown as { __helpScript?: boolean }).__helpScript)).toBeUndefined()
    await journey.screenshot('short-video-help')
    await journey.tap(help.locator('.own-title-bar__back'))
    await help.waitFor({ state: 'detached' })

    // "立即查看": both accounts' videos, 10 + 7
    await journey.tap(hub.getByText('立即查看', { exact: true }))
    const list = route(LIST)
    // Polled, because the cards appear only after the list's answers have arrived.
    await expect.poll(() => list.locator('.video-list__card').count()).toBe(17)
    await page.waitForTimeout(500)
    await journey.screenshot('short-video-list')
    // "快手" narrows the list to the Kuaishou account's 7
    await journey.tap(list.locator('[data-select="1"]'))
    await page.locator('.c-center-select__row').nth(1).waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
    await journey.screenshot('short-video-list-chooser')
    // Looked for inside the chooser's rows, since the same word can also stand elsewhere on the
    // page.
    await journey.tap(page.locator('.c-center-select__row').getByText('快手', { exact: true }))
    await expect.poll(() => list.locator('.video-list__card').count()).toBe(7)
    // The platform selector shows the choice, while the account selector keeps its prompt: no
    // account has been picked.
    expect(await list.locator('.video-list__select').allTextContents()).toEqual(['快手', '选择账号'])
    await page.waitForTimeout(400)
    await journey.screenshot('short-video-list-kuaishou')

    // a card in the in-app window, then back
    await journey.tap(list.locator('.video-list__info').first())
    // The window shows the video page in an iframe, whose content a plain page locator does not
    // reach.
    const frame = page.frameLocator('iframe.tv-web-window__frame')
    await frame.getByText('快手视频', { exact: true }).waitFor({ state: 'visible' })
    await journey.screenshot('short-video-list-window')
    await journey.tap(page.locator('.tv-web-window__close'))
    await journey.tap(list.locator('.own-title-bar__back'))
    await list.waitFor({ state: 'detached' })

    // "立即发布" → "抖音" → "发布图片" → two pictures from the album
    await journey.tap(hub.getByText('立即发布', { exact: true }))
    await journey.tap(page.locator('.tv-ui-sheet, .van-action-sheet').getByText('抖音', { exact: true }).first())
    await journey.tap(page.locator('.tv-ui-sheet, .van-action-sheet').getByText('发布图片', { exact: true }).first())
    const album = hub.locator('.c-action-sheet').getByText('从手机相册选择')
    await album.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    // Listening begins before the tap that opens the chooser, so the event cannot pass unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await album.tap()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    // Reads the records anew on each call, which lets the poll below see a share that is added
    // late.
    const shares = () => page.evaluate(() => (window as unknown as { __tolvari: { publishRecords: Array<{ platform: string; state?: string; media: { images?: string[] } }> } }).__tolvari.publishRecords)
    await expect.poll(async () => (await shares()).length).toBe(1)
    const [share] = await shares()
    expect(share!.platform).toBe('douyin')
    // Compared as text: as a number, the leading zeros would be lost.
    expect(share!.state).toBe('00123')
    expect(share!.media.images).toHaveLength(2)

    // the Douyin token expired: the list prompts, and "授权" replaces it with the binding page
    videoLists(service.state).errors.set('dy_open_seed_1', 2190008)
    await journey.tap(hub.getByText('立即查看', { exact: true }))
    const prompt = page.getByText('抖音授权令牌过期,请重新授权')
    await prompt.waitFor({ state: 'visible' })
    // Only the Douyin account is given the error, so of the 17 videos the 7 from Kuaishou still
    // load behind the prompt.
    await expect.poll(() => list.locator('.video-list__card').count()).toBe(7)
    await journey.screenshot('short-video-list-expired')
    await journey.tap(page.getByText('授权', { exact: true }))
    await route(BINDING).waitFor({ state: 'visible' })
    await list.waitFor({ state: 'detached' })
    // The stack holds the binding page directly above the hub. Had the list been kept beneath it,
    // its path would stand between the two.
    expect(await page.evaluate(() => (window as unknown as { __tolvari: { navCore: { getCurrentPages(): { route: string }[] } } }).__tolvari.navCore.getCurrentPages().map((p) => p.route))).toEqual([HOME, 'pages/popup/classify-popup', HUB, BINDING])
    // Messages about a sandboxed document are left out of the check; any other page error still
    // fails the test.
    expect(journey.pageErrors.filter((error) => !error.includes('The document is sandboxed'))).toEqual([])
  })
})
