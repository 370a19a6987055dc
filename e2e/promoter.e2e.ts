/*
 * Checks the promoter's pages as a seeded salesman: his earnings, the share page with its code and
 * poster, and the lists of commissions, ranking and fans. The code is tested by content: the
 * canvas is exported as a PNG, decoded, and read like a phone would read it. Both tests share one
 * journey and one browser page. Only the first stores a login token, so the second, which enters
 * the share page from the home tab, depends on the first having run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Locator } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { chinaDay, setSignRecord } from '../local-service/routes/main/sign'
import { seedToken, startJourney, type Journey } from './harness'
import { pastSignPopup } from './runScreen'

const CENTRE = 'pages/my/popularize-admin/popularize-admin'
const SHARE = 'pages/my/popularize-admin/popularize/popularize'
const DETAILS = 'pages/my/popularize-admin/detail-list/detail-list'

describe('promoter: the seeded salesman shares his invitation poster and looks at his lists', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('opens "推广" from the Me tab, sees the figures, and the share page\'s code reads as the link; the painted poster downloads', { timeout: 90_000 }, async () => {
    const { page, service } = journey
    // A step that finds nothing fails after ten seconds with its own message instead of using up
    // the test's time. The page is shared, so the limit also holds in the second test.
    page.setDefaultTimeout(10_000)
    const route = (path: string): Locator => page.locator(`.nav-page[data-route="${path}"]`)
    // The token has to be stored before the app opens, so that it starts signed in.
    await seedToken(page, await loginToken(service, '13800000007'))
    await journey.open()
    await pastSignPopup(page)
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    const me = route('pages/my/my')
    await journey.tap(me.getByText('推广', { exact: true }))
    const centre = route(CENTRE)
    // the seeded sums: 689.65 earned from his team, 200.00 withdrawn (a refused 300.00 not counted)
    await centre.locator('[data-figure="can_money"]').getByText('489.65', { exact: true }).waitFor({ state: 'visible' })
    expect(await centre.locator('[data-figure="pass_withdraw_total_money"]').textContent()).toBe('200.00')
    expect(await centre.locator('[data-figure="add_total_money"]').textContent()).toBe('689.65')
    await page.waitForTimeout(300)
    await journey.screenshot('promoter-centre')

    await journey.tap(centre.locator('[data-name="分享二维码"]'))
    const share = route(SHARE)
    await share.waitFor({ state: 'visible' })
    // The loading layer may be gone already or never have shown; either way the test goes on.
    await page.locator('.tv-ui-loading').waitFor({ state: 'hidden' }).catch(() => undefined)
    // the code is exported 1000 ms after it is drawn, then painted into the poster
    await page.waitForTimeout(1800)
    const dataUrl = await share.locator('canvas.popularize__qr').evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png'))
    // Drops the "data:image/png;base64," head up to the comma; only the rest is base64.
    const png = PNG.sync.read(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
    // Without its trailing slash, so that the expected link has no double slash before "register".
    const origin = service.url.replace(/\/$/, '')
    // Decodes the RGBA pixels. If no code is found the result is null, and the optional access
    // turns that into undefined, so the comparison fails plainly instead of throwing.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(`${origin}/register/register.html#?pid=T10007`)
    await journey.screenshot('promoter-share-top')
    await share.locator('.popularize__card').scrollIntoViewIfNeeded()
    await journey.screenshot('promoter-share-card')

    // Listening starts before the tap, or a quick download could be missed.
    const download = page.waitForEvent('download')
    await journey.tap(share.locator('.popularize__download'))
    const saved = await download
    // path() resolves only when the download has finished, so the file is whole when it is read.
    const file = await saved.path()
    const poster = PNG.sync.read(await readFile(file))
    // 690 × 1350 rpx on a 390 px screen, at the screen's pixel ratio
    expect(poster.width / poster.height).toBeCloseTo(690 / 1350, 2)
    await page.getByText('已保存到相册', { exact: true }).waitFor({ state: 'visible' })

    // back to the centre, and the commission records within a range
    await journey.tap(share.locator('.own-title-bar__back'))
    await share.waitFor({ state: 'detached' })
    await journey.tap(centre.locator('[data-name="佣金明细"]'))
    const details = route(DETAILS)
    await details.locator('.item').first().waitFor({ state: 'visible' })
    // Counted before a range is set: the filtered list must come out shorter, so the seeded
    // records have to reach outside the range.
    const all = await details.locator('.item').count()
    await journey.tap(details.locator('[data-key="startData"]'))
    const calendar = page.locator('.detail-list__calendar')
    await calendar.locator('.van-calendar__day').first().waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    // the tenth day before the last allowed one (today)
    const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    // With 40 selectable days this taps index 30, the tenth from the end if the last one, index
    // 39, is counted too.
    await days.nth((await days.count()) - 10).tap()
    await journey.screenshot('promoter-calendar')
    await journey.tap(calendar.locator('.van-calendar__confirm'))
    await calendar.waitFor({ state: 'hidden' })
    // The list reloads after the calendar closes, so the count is polled until it drops.
    await expect.poll(() => details.locator('.item').count()).toBeLessThan(all)
    expect(await details.locator('.popup-data-value').first().textContent()).toMatch(/^\d{4}-\d\d-\d\d$/)
    await page.waitForTimeout(300)
    await journey.screenshot('promoter-commission-range')

    // the invitation ranking with its podium: his team of seven leads it
    await journey.tap(page.locator('.title-bar__back:visible').last())
    await details.waitFor({ state: 'detached' })
    await journey.tap(centre.locator('[data-name="推广人排名"]'))
    const ranking = route('pages/my/popularize-admin/ranking/ranking')
    await ranking.locator('.ranking__subtitle').getByText('TOP1', { exact: true }).waitFor({ state: 'visible' })
    // The podium holds the first three places, so the plain rows begin at four, written with two
    // digits.
    expect(await ranking.locator('.ranking__number').first().textContent()).toBe('04')
    await page.waitForTimeout(300)
    await journey.screenshot('promoter-ranking')

    // the statistics and both of its tabs
    await journey.tap(ranking.locator('.own-title-bar__back'))
    await ranking.waitFor({ state: 'detached' })
    await journey.tap(centre.locator('[data-name="推广人统计"]'))
    const statistics = route('pages/my/popularize-admin/promoter-statistics/promoter-statistics')
    await statistics.locator('.promoter-statistics__row').nth(3).waitFor({ state: 'visible' })
    // Four direct fans and three of the team make up the seven. Reading all the texts does not
    // wait, which is why the fourth row was awaited first.
    expect(await statistics.locator('.promoter-statistics__tab').allTextContents()).toEqual(['直属粉丝(4)', '团队粉丝(3)'])
    await journey.tap(statistics.locator('[data-tab="1"]'))
    // Tabs count from zero, so this is the team tab. The old rows may still show for a moment,
    // hence the poll; only the start of the number is compared.
    await expect.poll(async () => (await statistics.locator('.promoter-statistics__mobile').first().textContent()) ?? '').toMatch(/^1370000001/)
    await page.waitForTimeout(300)
    await journey.screenshot('promoter-statistics')
    expect(journey.pageErrors).toEqual([])
  })

  it('the home tab\'s "邀请海报" in 营销工具 opens the share page with the drawn poster and a code that reads as the link', { timeout: 60_000 }, async () => {
    const { page, service } = journey
    const route = (path: string): Locator => page.locator(`.nav-page[data-route="${path}"]`)
    // signed today already, so the home tab opens bare
    setSignRecord(service.state, service.state.userByMobile('13800000007')!, 1, chinaDay(service.state.now()))
    await journey.open()
    const tile = route('pages/index/index').locator('.home__tile').filter({ hasText: '营销工具' })
    await tile.scrollIntoViewIfNeeded()
    await journey.tap(tile)
    const category = page.locator('[data-route="pages/popup/classify-popup"] .classify-popup')
    await journey.tap(category.locator('.classify-popup__child', { hasText: '邀请海报' }))
    const share = route(SHARE)
    await share.waitFor({ state: 'visible' })
    await page.locator('.tv-ui-loading').waitFor({ state: 'hidden' }).catch(() => undefined)
    // the poster drawn for it shows as a picture of the poster's proportions
    const poster = share.locator('.popularize__poster')
    // An image's natural width is zero until it has loaded; waiting for more keeps the ratio below
    // from being computed on zeros.
    await expect.poll(() => poster.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const ratio = await poster.evaluate((img) => (img as HTMLImageElement).naturalWidth / (img as HTMLImageElement).naturalHeight)
    // About 0.566, unlike the 0.511 of the downloaded poster: this is the picture drawn for the
    // share page, not the finished card.
    expect(ratio).toBeCloseTo(750 / 1326, 2)
    expect(await page.evaluate(() => localStorage.getItem('share-img'))).toContain(`/${SHARE}?shareImg=`)
    await page.waitForTimeout(1800)
    const dataUrl = await share.locator('canvas.popularize__qr').evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png'))
    const png = PNG.sync.read(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
    // The same link as in the first test: the inviter's code must not depend on the way the page
    // was reached.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(`${service.url.replace(/\/$/, '')}/register/register.html#?pid=T10007`)
    await journey.screenshot('promoter-share-from-home')
    expect(journey.pageErrors).toEqual([])
  })
})
