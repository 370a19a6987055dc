/*
 * Drives the buildings screen and the chat-group screen in a real browser, with the phone's
 * position supplied through the browser context. A test signs a member in, opens the app, clears
 * the launch overlay and the sign-in popup, and reaches its screen through a home tile's category.
 * Positions are given as WGS-84 points chosen so that the app's own conversion lands on a seeded
 * centre. The two tests of the first suite share one journey, so the permission granted in the
 * first is cleared before the second begins; the Shenzhen suite starts a journey of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { BUILDING_CENTRES } from '../local-service/seed/buildings'
import { seedGroups } from '../local-service/routes/jxapi'
import { wgs84ToGcj02 } from '../src/platform/location/gcj02'
import { seedToken, startJourney, type Journey } from './harness'
import { pastSignPopup, route } from './runScreen'

const HOME = 'pages/index/index'
const BUILDING = 'pages/index/building-extension/building-extension'
const GROUPS = 'pages/index/group-resource/group-resource'
const MEMBER = '13800000004'
const GZ = BUILDING_CENTRES.guangzhou
/** Shenzhen's seeded centre, where its companies lie (and the place picker's 深圳市民中心) */
const SHENZHEN = { latitude: 22.543527, longitude: 114.057939 }

/** The browser reports WGS-84: the point the app's conversion turns into the seeded centre. */
function browserPosition(at: { latitude: number; longitude: number } = GZ): { latitude: number; longitude: number } {
  // The shift at the wanted point stands in for the shift at the point reported. If the conversion
  // moves the centre by +0.003 degrees, the browser reports 0.003 less, and converting that lands
  // back on the centre up to a tiny error, because the shift hardly changes over so short a
  // distance.
  const shifted = wgs84ToGcj02(at)
  return { latitude: at.latitude - (shifted.latitude - at.latitude), longitude: at.longitude - (shifted.longitude - at.longitude) }
}

/** A finger swipe from right to left across the element (the kit's swipe takes touches only). */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // boundingBox() gives null for an element that is not visible, so the target has to be on screen
  // before a swipe.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch events go through a DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list on touchEnd: the finger has left the screen, so the x
  // passed for it is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Six moves of an eighth of the width each. On an element 400 wide at x = 0 the finger starts at
  // 380 and passes 330, 280 and so on to 80, three quarters of the width in all.
  for (let step = 1; step <= 6; step++) await touch('touchMove', box.x + box.width - 20 - step * (box.width / 8))
  await touch('touchEnd', box.x + 20)
  await cdp.detach()
}

/** Opens a home tile's category and the entry with this title, swiping to its page. */
async function openEntry(journey: Journey, title: string, tile = '客源采集'): Promise<void> {
  const { page } = journey
  const category = page.locator('[data-route="pages/popup/classify-popup"] .classify-popup')
  // back from an entry, the category it came from is still open over the tab
  const open = await category.isVisible().catch(() => false)
  // An open category showing another tile has to go first. Waiting for it to detach keeps the
  // check below from taking the closing popup for the wanted one.
  if (open && !(await category.getByText(tile, { exact: true }).isVisible().catch(() => false))) {
    await journey.tap(category.locator('.classify-popup__close'))
    await category.waitFor({ state: 'detached' })
  }
  // Checked afresh, since the popup may just have been closed. If the right category was already
  // open, the home tile is left alone.
  if (!(await category.isVisible().catch(() => false))) {
    const home = route(page, HOME).locator('.home__tile').filter({ hasText: tile })
    await home.scrollIntoViewIfNeeded()
    await journey.tap(home)
  }
  const entry = category.locator('.classify-popup__child', { hasText: title })
  // The loop below asks isVisible(), which does not wait; before the children are drawn it would
  // swipe for nothing.
  await category.locator('.classify-popup__child').first().waitFor({ state: 'visible' })
  // At most three swipes, with half a second after each for the page to settle. An entry still not
  // found is left to the tap below to report.
  for (let tries = 0; tries < 3 && !(await entry.isVisible()); tries++) {
    await swipeLeft(page, category.locator('.classify-popup__page').first())
    await page.waitForTimeout(500)
  }
  await journey.tap(entry)
}

/** Marker buttons and cluster counts on the map: every building it holds. */
async function onMap(view: Locator): Promise<number> {
  // Nearby buildings may be drawn as one cluster, so markers alone would undercount. Three markers
  // with clusters of 5 and 7 make 3 + 5 + 7 = 15.
  const sizes = await view.locator('.c-map__cluster').evaluateAll((clusters) => clusters.map((cluster) => Number(cluster.getAttribute('data-cluster-size'))))
  return (await view.locator('.c-map__marker').count()) + sizes.reduce((a, b) => a + b, 0)
}

describe('buildings and chat-group resources in the browser', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
  })
  afterAll(() => journey?.close())

  it('without the position: "打开权限" opens the settings page; allowed there, the app comes back and the map lists the buildings', async () => {
    const { page, context, service } = journey
    // The token is put in place before the app opens, so the launch starts with the member signed
    // in.
    await seedToken(page, await loginToken(service, MEMBER))
    await journey.open()
    await route(page, HOME).waitFor({ state: 'attached' })
    await page.locator('iframe.tv-web-overlay').waitFor({ state: 'detached', timeout: 15_000 })
    await pastSignPopup(page)

    await openEntry(journey, '楼盘地图')
    const building = route(page, BUILDING)
    const refused = page.locator('.tv-ui-dialog').filter({ hasText: '未获取到定位权限' })
    await refused.waitFor({ state: 'visible', timeout: 15_000 })
    // Without a position nothing is listed, so the fifteen rows awaited later can only come from
    // the return out of the settings.
    expect(await building.locator('.building__row').count()).toBe(0)
    await journey.tap(refused.getByText('打开权限', { exact: true }))
    const settings = page.locator('.tv-ui-dialog').filter({ hasText: '模拟系统设置' })
    await settings.waitFor({ state: 'visible' })
    // While the simulated settings stand in front, the document reports itself hidden, as an app
    // in the background would. The later wait for "visible" relies on this change.
    expect(await page.evaluate(() => document.visibilityState)).toBe('hidden')
    await page.waitForTimeout(300)
    await journey.screenshot('building-settings-page')
    // the user allows the position there, and the browser's own question with it
    await context.grantPermissions(['geolocation'], { origin: new URL(service.url).origin })
    await context.setGeolocation(browserPosition())
    await journey.tap(settings.getByText('允许', { exact: true }))
    await settings.waitFor({ state: 'detached' })
    // the app comes back once the browser has answered its own question for the position
    await page.waitForFunction(() => document.visibilityState === 'visible', undefined, { timeout: 5_000 })
    // shown again with the key set: the screen locates and lists again
    await building.locator('.building__row').nth(14).waitFor({ state: 'attached', timeout: 10_000 })
    // The key that asked for a new attempt is gone once the list is back, so it does not linger
    // for a later showing of the screen.
    expect(await page.evaluate(() => localStorage.getItem('permision'))).toBeNull()
    await journey.tap(building.locator('.building__mode'))
    await building.locator('.building__map-layer--shown').waitFor({ state: 'visible' })
    // A callout on screen shows that the map has drawn its buildings; counting before that could
    // read too few.
    await building.locator('.c-map__callout').first().waitFor({ state: 'visible' })
    expect(await onMap(building)).toBe(15)
    await page.waitForTimeout(300)
    await journey.screenshot('building-map-after-settings')
    // The context is shared with the next test, which makes its own grant.
    await context.clearPermissions()
    expect(journey.pageErrors).toEqual([])
  }, 90_000)

  it('lists buildings around the phone, shows them on the map, follows a pan, hands one to a map app, then finds a group and keeps its code', async () => {
    const { page, context, service } = journey
    await context.grantPermissions(['geolocation'], { origin: new URL(service.url).origin })
    await context.setGeolocation(browserPosition())
    await seedToken(page, await loginToken(service, MEMBER))
    await journey.open()
    await route(page, HOME).waitFor({ state: 'attached' })
    await page.locator('iframe.tv-web-overlay').waitFor({ state: 'detached', timeout: 15_000 })
    // today is not signed: the sign-in popup comes over the tab first
    await pastSignPopup(page)

    await openEntry(journey, '楼盘地图')
    const building = route(page, BUILDING)
    // nth() counts from zero, so this waits for the fifteenth row. The count after it then rules
    // out a sixteenth.
    await building.locator('.building__row').nth(14).waitFor({ state: 'attached', timeout: 10_000 })
    expect(await building.locator('.building__row').count()).toBe(15)
    const nearest = await building.locator('.building__distance').first().textContent()
    // The pattern takes whole metres only: a distance given in kilometres or with a decimal point
    // fails, which holds the first row to being close by.
    expect(nearest).toMatch(/^距离 \d+m$/)
    await page.waitForTimeout(300)
    await journey.screenshot('building-list')

    await journey.tap(building.locator('.building__mode'))
    const map = building.locator('.c-map')
    await building.locator('.building__map-layer--shown').waitFor({ state: 'visible' })
    await building.locator('.c-map__callout').first().waitFor({ state: 'visible' })
    // The baseline for the pan: the later poll compares with this number, so it has to be read
    // before the mouse goes down.
    const before = await onMap(building)
    expect(before).toBe(15)
    await page.waitForTimeout(300)
    await journey.screenshot('building-map')

    // a pan reloads around the new centre: a hundred more buildings join the map
    const box = (await map.boundingBox())!
    // The drag starts 80 px below the map's top edge and ends 150 px to the left and 100 px lower.
    // The eight steps in between give the map a series of moves to follow instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 80)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 - 150, box.y + 180, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => onMap(building), { timeout: 10_000 }).toBeGreaterThan(before)

    const marker = building.locator('button.c-map__marker').first()
    // Read before the tap, so the card can be matched to the very marker tapped and not just to
    // some building.
    const id = await marker.getAttribute('data-marker-id')
    await journey.tap(marker)
    await expect.poll(() => building.locator('.building__card').getAttribute('data-id')).toBe(id)
    await journey.screenshot('building-card')

    await journey.tap(building.locator('.building__card'))
    const sheet = page.locator('.tv-ui-sheet')
    await sheet.getByText('选择地图应用').waitFor({ state: 'visible' })
    await journey.tap(sheet.getByText('百度地图', { exact: true }))
    // the browser has no map app: the alert says so (a phone with one would have been handed the link)
    const alert = page.locator('.tv-ui-dialog').filter({ hasText: '本机未安装指定的地图应用' })
    await alert.waitFor({ state: 'visible' })
    await journey.tap(alert.locator('.van-dialog__confirm'))
    await alert.waitFor({ state: 'detached' })

    // Goes back through the app's own navigation hook. The promise is not returned, so the wait
    // for the screen to detach is what marks the end.
    await page.evaluate(() => {
      const hooks = (window as unknown as { __tolvari: { navCore: { navigateBack(): Promise<unknown> } } }).__tolvari
      void hooks.navCore.navigateBack()
    })
    await building.waitFor({ state: 'detached' })
    // The category left open belongs to "客源采集", so this call takes the closing branch of openEntry
    // before it taps the other tile.
    await openEntry(journey, '群资源', '营销工具')
    const groups = route(page, GROUPS)
    await groups.locator('.group-resource__card').nth(9).waitFor({ state: 'attached', timeout: 10_000 })
    await page.waitForTimeout(300)
    await journey.screenshot('group-resource')

    // The name comes from the same seed the service uses, so a change of the seeded groups does
    // not break the search.
    const wanted = seedGroups()[3]!.name
    await groups.locator('.group-resource__input').fill(wanted)
    await groups.locator('.group-resource__input').press('Enter')
    // Exactly one name must remain. The steps after it depend on that, as their locators for the
    // code and the save button must match a single element.
    await expect.poll(() => groups.locator('.group-resource__name').allTextContents()).toEqual([wanted])

    await journey.tap(groups.locator('.group-resource__qr-button'))
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    await journey.screenshot('group-resource-preview')
    await preview.tap()
    await preview.waitFor({ state: 'hidden' })

    // The listener is set up before the tap and awaited after it; a download that started first
    // would otherwise be missed.
    const download = page.waitForEvent('download')
    await journey.tap(groups.locator('.group-resource__save'))
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await page.locator('.tv-ui-toast').getByText('已保存到相册').waitFor({ state: 'visible' })
    // "hidden" also holds when the element is not in the document, so this passes whether the
    // loading mark is hidden or removed.
    await page.locator('.tv-ui-loading').waitFor({ state: 'hidden' })
    expect(journey.pageErrors).toEqual([])
  }, 120_000)
})

describe('buildings in view wherever the phone is', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
  })
  afterAll(() => journey?.close())

  it('a phone in Shenzhen sees the buildings around it on the map', async () => {
    const { page, context, service } = journey
    await context.grantPermissions(['geolocation'], { origin: new URL(service.url).origin })
    await context.setGeolocation(browserPosition(SHENZHEN))
    await seedToken(page, await loginToken(service, MEMBER))
    await journey.open()
    await route(page, HOME).waitFor({ state: 'attached' })
    await page.locator('iframe.tv-web-overlay').waitFor({ state: 'detached', timeout: 15_000 })
    await pastSignPopup(page)

    await openEntry(journey, '楼盘地图')
    const building = route(page, BUILDING)
    await building.locator('.building__row').first().waitFor({ state: 'attached', timeout: 10_000 })
    // The city at the head of the address shows that the list follows the phone's position and is
    // not fixed to Guangzhou.
    expect(await building.locator('.building__address').first().textContent()).toMatch(/^深圳市/)
    expect(await building.locator('.building__distance').first().textContent()).toMatch(/^距离 \d+m$/)

    await journey.tap(building.locator('.building__mode'))
    await building.locator('.building__map-layer--shown').waitFor({ state: 'visible' })
    await building.locator('.c-map__callout').first().waitFor({ state: 'visible' })
    // the map draws what falls in its box: most of the list's fifteen, as markers and clusters
    await expect.poll(() => onMap(building), { timeout: 5_000 }).toBeGreaterThanOrEqual(10)
    // The frame is measured out here and handed in as an argument, because the callback runs in
    // the page and cannot see the test's variables.
    const box = (await building.locator('.c-map').boundingBox())!
    const inView = await building.locator('.c-map__marker').evaluateAll(
      (markers, frame) => markers.filter((marker) => {
        const at = marker.getBoundingClientRect()
        // A marker counts only if it lies wholly inside the map. With a frame from 0 to 390, one
        // reaching from 380 to 410 is left out. Clusters are not looked at here, so at least one
        // single marker must be in view.
        return at.left >= frame.x && at.right <= frame.x + frame.width && at.top >= frame.y && at.bottom <= frame.y + frame.height
      }).length,
      box,
    )
    expect(inView).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await journey.screenshot('building-map-shenzhen')
    expect(journey.pageErrors).toEqual([])
  }, 90_000)
})
