/*
 * Runs the media tools in a real browser: removing a watermark, stitching pictures, compressing a
 * video, and opening two more tools from the home tab. Where a tool produces a file, the test
 * follows it to the browser's download and the message that it was saved. The tests share one
 * journey and build on each other: only the first puts a login token in place, and the stitching
 * test goes on in the app as the first one left it. After each opening of the app, the launch
 * overlay and the sign-in popup have to be out of the way before anything is tapped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { encodePng } from '../local-service/seed/png'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { SCREENSHOT_DIR, seedToken, startJourney, type Journey } from './harness'
import { pastSignPopup, route } from './runScreen'

const HOME = 'pages/index/index'
const WATERMARK = 'pages/index/remove-watermark/remove-watermark'
const MEMBER = '13800000004'
/**
 * Words come before the address, so the page is given a whole shared message to deal with and not
 * a bare link.
 */
const LINK = '复制打开抖音，看看【短视频】 https://v.douyin.com/iLocal01/'

const MOSAIC = 'pages/multifunction/longmap-mosaic/longmap-mosaic'
const MOSAIC_PREVIEW = 'pages/multifunction/longmap-mosaic/preview'

/**
 * The navigation promise is dropped inside the page, so this returns before the new page is there
 * and callers must wait for its route. It needs the app to be running already, since the
 * navigation hook is read from window.
 */
function openPage(page: Page, url: string): Promise<void> {
  return page.evaluate((target) => {
    const hooks = (window as unknown as { __tolvari: { navCore: { navigateTo(url: string): Promise<unknown> } } }).__tolvari
    void hooks.navCore.navigateTo(target)
  }, url)
}


/**
 * Home needs only to be in the document at first, as the launch overlay may still be over it. The
 * popup is dealt with last, once the overlay's frame has gone.
 */
async function pastLaunch(journey: Journey): Promise<void> {
  const { page } = journey
  await route(page, HOME).waitFor({ state: 'attached' })
  await page.locator('iframe.tv-web-overlay').waitFor({ state: 'detached', timeout: 15_000 })
  await pastSignPopup(page)
}

describe('the watermark remover in the browser', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
  })
  afterAll(() => journey?.close())

  it('parses a pasted link into a player, saves the video, and shows the result again after a reload', async () => {
    const { page, service } = journey
    // The token has to be in place before the app opens, so that it starts up already signed in.
    await seedToken(page, await loginToken(service, MEMBER))
    await journey.open()
    await pastLaunch(journey)

    const home = route(page, HOME)
    await home.locator('.home__tile-title', { hasText: '营销工具' }).scrollIntoViewIfNeeded()
    await journey.tap(home.locator('.home__tile', { hasText: '营销工具' }))
    const category = page.locator('[data-route="pages/popup/classify-popup"] .classify-popup')
    await journey.tap(category.locator('.classify-popup__child', { hasText: '去水印' }))

    const screen = route(page, WATERMARK)
    await screen.locator('.watermark__input').fill(LINK)
    await journey.tap(screen.locator('.watermark__start'))
    const player = screen.locator('video.watermark__player')
    await player.waitFor({ state: 'visible', timeout: 10_000 })
    const title = await screen.locator('.watermark__title').textContent()
    // The title is kept for comparison with the one shown after the restart.
    expect(title).toMatch(/^短视频作品\d+$/)
    // the clip is a real one the browser can play
    await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.readyState), { timeout: 10_000 }).toBeGreaterThan(0)
    // the keyboard goes away once the link is in, as on a phone
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await page.waitForTimeout(300)
    // the page itself: the home tab below it stays scrolled to the tools, which a full capture mixes in
    await screen.screenshot({ path: join(SCREENSHOT_DIR, 'watermark-parsed.png'), animations: 'disabled', caret: 'hide' })

    // The wait for the download starts before the tap, since a quick save could otherwise fire the
    // event before anyone listens.
    const download = page.waitForEvent('download')
    await journey.tap(screen.locator('.watermark__download'))
    expect((await download).suggestedFilename()).toMatch(/\.webm$/)
    await page.locator('.tv-ui-toast').getByText('已保存至相册').waitFor({ state: 'visible' })

    // the app starts again: the page shows the kept result without asking
    await journey.open()
    await pastLaunch(journey)
    const asked: string[] = []
    // Listening starts only after the launch is over, so the requests the app makes while starting
    // do not count. From here on, opening the page must send nothing to /jxapi/.
    page.on('request', (request) => {
      if (request.url().includes('/jxapi/')) asked.push(request.url())
    })
    await page.evaluate((url) => {
      const hooks = (window as unknown as { __tolvari: { navCore: { navigateTo(url: string): Promise<unknown> } } }).__tolvari
      void hooks.navCore.navigateTo(url)
    }, `/${WATERMARK}`)
    // As the list of requests must stay empty, the player can only come from the result kept
    // before the restart.
    await route(page, WATERMARK).locator('video.watermark__player').waitFor({ state: 'visible' })
    expect(await route(page, WATERMARK).locator('.watermark__title').textContent()).toBe(title)
    expect(asked).toEqual([])
    expect(journey.pageErrors).toEqual([])
  }, 90_000)

  it('stitches three uploaded pictures into one JPEG at one width and saves it from the preview', async () => {
    const { page } = journey
    await openPage(page, `/${MOSAIC}`)
    const screen = route(page, MOSAIC)
    const grid = screen.locator('.c-upload')
    await grid.locator('.c-upload__add').tap()
    const entry = grid.locator('.c-action-sheet').getByText('从手机相册选择')
    await entry.waitFor({ state: 'visible' })
    const chooser = page.waitForEvent('filechooser')
    await entry.tap()
    // Three different shapes, two of them equally wide, so that the pictures need different
    // scaling to reach the common width.
    const sizes = [
      [400, 300],
      [800, 200],
      [400, 400],
    ] as const
    // All three files go in through one choice, which the chooser has to allow. The red value
    // changes with x, so each picture is a gradient and not one flat colour.
    await (await chooser).setFiles(
      sizes.map(([width, height], i) => ({ name: `part-${i}.png`, mimeType: 'image/png', buffer: encodePng(width, height, (x) => [x % 255, 120, 200, 255]) })),
    )
    // The number in the button's label follows the uploads, so reaching three means that every
    // picture is in before stitching starts.
    await expect.poll(() => screen.locator('.mosaic__splice').textContent(), { timeout: 15_000 }).toBe('拼接（3）')
    // The loading layer must be gone first, or it could take the tap meant for the button.
    await page.locator('.tv-ui-loading').waitFor({ state: 'hidden' })
    await journey.tap(screen.locator('.mosaic__splice'))

    const preview = route(page, MOSAIC_PREVIEW)
    const picture = preview.locator('.mosaic-preview__image')
    await picture.waitFor({ state: 'visible', timeout: 15_000 })
    const [width, height] = await picture.evaluate(async (img: HTMLImageElement) => {
      // The natural size is 0 until the image has loaded; decode waits for that and rejects if the
      // data is not a valid picture.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    // the app's width in device pixels, each picture scaled to it
    const side = 390 * 2
    expect(width).toBe(side)
    // At a width of 780 the heights become 585, 195 and 780, which makes 1560 in all. Two pixels
    // either way leave room for rounding.
    expect(Math.abs(height - sizes.reduce((sum, [w, h]) => sum + (h * side) / w, 0))).toBeLessThanOrEqual(2)
    await preview.screenshot({ path: join(SCREENSHOT_DIR, 'mosaic-preview.png'), animations: 'disabled' })

    const download = page.waitForEvent('download')
    // The page for choosing pictures is still in the document below the preview, so the save
    // button is looked for in the last page only.
    await journey.tap(page.locator('.nav-page').last().locator('.title-bar__buttons').getByText('保存'))
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
    await page.locator('.tv-ui-toast').getByText('保存成功').waitFor({ state: 'visible' })
    expect(journey.pageErrors).toEqual([])
  }, 90_000)

  it('opens "视频转MP3" and "百宝箱" from the marketing tile', async () => {
    const { page } = journey
    await journey.open()
    await pastLaunch(journey)
    const home = route(page, HOME)
    const category = page.locator('[data-route="pages/popup/classify-popup"] .classify-popup')
    for (const [title, path, mark] of [
      ['视频转MP3', 'pages/index/audio-frequency/audio-frequency', '.audio__start'],
      ['百宝箱', 'pages/bbx/bbx', '.bbx__card'],
    ] as const) {
      // The popup may still be open after coming back from the first tool. The tile is tapped only
      // when it is not, since the popup could otherwise be in the way of the tap.
      if (!(await category.isVisible().catch(() => false))) {
        await home.locator('.home__tile', { hasText: '营销工具' }).scrollIntoViewIfNeeded()
        await journey.tap(home.locator('.home__tile', { hasText: '营销工具' }))
      }
      await journey.tap(category.locator('.classify-popup__child', { hasText: title }))
      // Waits for an element of the tool's own content, which says more than the route being
      // there.
      await route(page, path).locator(mark).waitFor({ state: 'visible' })
      await page.evaluate(() => {
        const hooks = (window as unknown as { __tolvari: { navCore: { navigateBack(): Promise<unknown> } } }).__tolvari
        void hooks.navCore.navigateBack()
      })
      // The next round starts only when this page has left the document, so it cannot cover the
      // popup or the tile.
      await route(page, path).waitFor({ state: 'detached' })
    }
  }, 60_000)

  it('compresses a picked video from the marketing tile, shows its frame and sizes, saves the copy and goes back', async () => {
    const { page } = journey
    await journey.open()
    await pastLaunch(journey)
    const home = route(page, HOME)
    await home.locator('.home__tile', { hasText: '营销工具' }).scrollIntoViewIfNeeded()
    await journey.tap(home.locator('.home__tile', { hasText: '营销工具' }))
    const category = page.locator('[data-route="pages/popup/classify-popup"] .classify-popup')
    // Set up before the popup entry is tapped, because that tap itself brings up the file chooser;
    // the compression page is looked at only after a file is chosen.
    const chooser = page.waitForEvent('filechooser')
    await journey.tap(category.locator('.classify-popup__child', { hasText: '视频压缩' }))
    // A real clip from the seed data, because the page has to decode it to draw a frame and make a
    // smaller copy.
    const clip = readFileSync(new URL('../local-service/seed/media/clue.webm', import.meta.url))
    await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip })

    const screen = route(page, 'pages/multifunction/video-compression/video-compression')
    // The size is expected in megabytes with one decimal, as in 1.2MB.
    await expect.poll(() => screen.locator('.compression__line').first().textContent(), { timeout: 15_000 }).toMatch(/^压缩前大小：\d+\.\dMB$/)
    await screen.locator('img.compression__frame').first().waitFor({ state: 'visible', timeout: 15_000 })
    await page.locator('.tv-ui-loading').waitFor({ state: 'hidden' })
    await screen.screenshot({ path: join(SCREENSHOT_DIR, 'video-compression.png'), animations: 'disabled' })

    // The download comes only when compression is finished, so it gets a minute, within the two
    // minutes allowed for the whole test.
    const download = page.waitForEvent('download', { timeout: 60_000 })
    await journey.tap(screen.locator('.compression__save'))
    const saved = await download
    // Either container is accepted; the suffix before it tells the copy from the picked file.
    expect(saved.suggestedFilename()).toMatch(/-compressed\.(mp4|webm)$/)
    await page.locator('.tv-ui-toast').getByText('保存成功').waitFor({ state: 'visible' })
    // Nothing is tapped after saving, so the page must close by itself.
    await screen.waitFor({ state: 'detached' })
    expect(journey.pageErrors).toEqual([])
  }, 120_000)
})
