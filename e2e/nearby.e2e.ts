/*
 * Runs the nearby search in a real browser at a simulated position, and checks that pinch zoom is
 * blocked only while the map screen is shown. The first suite swaps the service's companies for a
 * few known places, starts a run by keyword, and compares the counter on screen with the run the
 * service stores. The second opens the same page, closes it and compares the viewport tag before,
 * during and after. Both set the position and the login token before the app opens, and reach the
 * page through the app's own router. Each suite starts and closes its own journey.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { searchState } from '../local-service/searchState'
import type { SeedCompany } from '../local-service/seed/companies'
import { wgs84ToGcj02 } from '../src/platform/location/gcj02'
import { seedToken, startJourney, type Journey } from './harness'
import { route } from './runScreen'

const NEARBY = 'pages/index/nearbys/nearbys'
const MEMBER = '13800000002'
/** the seeded centre of Guangzhou's Tianhe district, in GCJ-02 */
const TIANHE = { latitude: 23.12468, longitude: 113.3612 }


/**
 * Calls the app's router through the hook it leaves on window. The router's promise is dropped, so
 * this returns before the page is shown and callers must wait for the page themselves. The url
 * goes in as an argument because the function runs in the browser and cannot see variables of the
 * test.
 */
function openPage(page: Page, url: string): Promise<void> {
  return page.evaluate((target) => {
    const hooks = (window as unknown as { __tolvari: { navCore: { navigateTo(url: string): Promise<unknown> } } }).__tolvari
    void hooks.navCore.navigateTo(target)
  }, url)
}

/** The browser reports WGS-84: the point that the app's conversion turns into Tianhe's centre. */
function browserPosition(): { latitude: number; longitude: number } {
  // An approximate inverse: the shift is measured at the target and subtracted from it. Were the
  // latitude shift 0.005, the browser would report 23.11968, and the app's conversion would bring
  // it back to about 23.12468. This works because the shift hardly changes over so short a
  // distance.
  const shifted = wgs84ToGcj02(TIANHE)
  return { latitude: TIANHE.latitude - (shifted.latitude - TIANHE.latitude), longitude: TIANHE.longitude - (shifted.longitude - TIANHE.longitude) }
}

/** Hot-pot places a few hundred metres from the centre, each with a mobile number. */
function hotPots(journey: Journey, count: number): SeedCompany[] {
  // Supplies the fields that are not set below, so the state needs at least one company. It is
  // read before the caller replaces the list with the result.
  const model = journey.service.state.companies[0] as SeedCompany
  // The first place gets id 91001, phone 13812340001, longitude 113.3632 and latitude 23.12568.
  // 91007 is a multiple of seven, so a count above six would break the rule about ids noted below.
  return Array.from({ length: count }, (_, i) => ({
    ...model,
    // ids clear of the multiples of seven, which AMap lists without a number
    id: 91_001 + i,
    name: `火锅店${i + 1}`,
    province: '广东省',
    city: '广州市',
    district: '天河区',
    province_code: '440000',
    city_code: '440100',
    district_code: '440106',
    industry: '餐饮',
    keywords: ['火锅'],
    phone: `1381234${String(i + 1).padStart(4, '0')}`,
    address: `广州市天河区体育西路${i + 1}号`,
    lng: TIANHE.longitude + 0.002 * (i + 1),
    lat: TIANHE.latitude + 0.001 * (i + 1),
  }))
}

describe('a nearby run in the browser', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
  })
  afterAll(() => journey?.close())

  it('locates the phone, collects the places around it one a second and stores the run with its radius', async () => {
    const { page, context, service } = journey
    service.state.companies = hotPots(journey, 3)
    // The permission is tied to an origin, so any path is cut from the service's address. Without
    // the grant the page would get no position.
    await context.grantPermissions(['geolocation'], { origin: new URL(service.url).origin })
    await context.setGeolocation(browserPosition())
    const token = await loginToken(service, MEMBER)
    await seedToken(page, token)
    await journey.open()
    await route(page, 'pages/index/index').waitFor({ state: 'attached' })
    // The overlay frame lies over the app at first; the test goes on once it is out of the
    // document.
    await page.locator('iframe.tv-web-overlay').waitFor({ state: 'detached', timeout: 15_000 })

    await openPage(page, `/${NEARBY}`)
    const nearby = route(page, NEARBY)
    await nearby.locator('.nearbys__bar').waitFor({ state: 'visible' })
    // the browser's position, named by reverse geocoding, with the centre marker on the map
    await expect.poll(() => nearby.locator('.nearbys__area-text').textContent(), { timeout: 10_000 }).toBe('天河区')
    await nearby.locator('.c-map__marker[data-marker-id="1"]').waitFor({ state: 'attached' })
    expect(await nearby.locator('.run-status__count').textContent()).toBe('共采集信息:0条')
    // past the page's opening slide
    await page.waitForTimeout(500)
    await journey.screenshot('nearby-located')

    await nearby.locator('.nearbys__keywords').fill('火锅')
    await journey.tap(nearby.locator('.run-buttons__start'))
    await expect.poll(() => nearby.locator('.run-status__num').textContent(), { timeout: 10_000 }).toBe('1')
    // Taken when the poll notices the first lead, which can be a little after it appeared. Seen
    // 100 ms late, a true gap of 1000 ms measures as 900, hence the limit of 800 below.
    const firstAt = Date.now()
    await expect.poll(() => nearby.locator('.run-status__num').textContent(), { timeout: 5_000 }).toBe('2')
    // one lead a second
    expect(Date.now() - firstAt).toBeGreaterThan(800)
    expect(await nearby.locator('.run-status__state').textContent()).toContain('正在采集中')
    // The list is opened while the run is still going, so collecting must carry on underneath it.
    await journey.tap(nearby.locator('.nearbys__list-button'))
    await nearby.locator('.nearbys__overlay--shown .lead-list__row').first().waitFor({ state: 'visible' })
    // past the overlay's 300 ms rise
    await page.waitForTimeout(400)
    await journey.screenshot('nearby-collecting')

    const user = service.state.userByMobile(MEMBER)!
    // At one lead a second the nine leads take about nine seconds, and the run is stored after
    // that; the 30 seconds leave room for a slow machine.
    await expect.poll(() => searchState(service.state).runsOf(user.id).length, { timeout: 30_000 }).toBe(1)
    const [run] = searchState(service.state).runsOf(user.id)
    // Only the keyword was typed in: the radius of 5000 is the page's default, and the area comes
    // from the located position, its three levels joined by hyphens.
    expect(run).toMatchObject({ search_type: 4, nearby: 5000, search_area: '广东省-广州市-天河区', search_keywords: '火锅' })
    // AMap, Tencent and Baidu each found the three places
    const three = ['火锅店1', '火锅店2', '火锅店3']
    // The leads are stored source after source, and the same place found by another source is
    // kept: 3 places × 3 sources = 9, the number the page shows.
    expect(run!.leads.map((lead) => lead.company)).toEqual([...three, ...three, ...three])
    expect(await nearby.locator('.run-status__num').textContent()).toBe('9')

    const endDialog = page.locator('.run-dialogs__end')
    await endDialog.waitFor({ state: 'visible', timeout: 5_000 })
    expect(await endDialog.locator('.van-dialog__message').textContent()).toBe('信息采集结束，是否跳转到采样详情')
    await journey.screenshot('nearby-stored')
    expect(journey.pageErrors).toEqual([])
  }, 90_000)
})

describe('pinch zoom around the nearby map', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
  })
  afterAll(() => journey?.close())

  it('is off while the map screen is shown and back as it was once the screen closes', async () => {
    const { page, context, service } = journey
    await context.grantPermissions(['geolocation'], { origin: new URL(service.url).origin })
    await context.setGeolocation(browserPosition())
    await seedToken(page, await loginToken(service, MEMBER))
    await journey.open()
    await route(page, 'pages/index/index').waitFor({ state: 'attached' })
    await page.locator('iframe.tv-web-overlay').waitFor({ state: 'detached', timeout: 15_000 })
    // A function, so that every poll reads the attribute afresh.
    const viewport = () => page.locator('meta[name="viewport"]').getAttribute('content')
    const allowed = await viewport()
    // Zoom has to be allowed at the start; otherwise finding the same value again at the end would
    // prove nothing.
    expect(allowed).not.toMatch(/user-scalable\s*=\s*no/)

    await openPage(page, `/${NEARBY}`)
    await route(page, NEARBY).locator('.c-map').waitFor({ state: 'attached' })
    // Anchored at the end only, so whatever settings the tag has in front are left open.
    await expect.poll(viewport).toMatch(/maximum-scale=1, user-scalable=no$/)

    await page.evaluate(() => {
      const hooks = (window as unknown as { __tolvari: { navCore: { navigateBack(options?: { delta?: number }): Promise<unknown> } } }).__tolvari
      void hooks.navCore.navigateBack()
    })
    await route(page, NEARBY).waitFor({ state: 'detached' })
    // Compared with the exact text saved before, so a tag that merely allows zoom again is not
    // enough.
    await expect.poll(viewport).toBe(allowed)
    expect(journey.pageErrors).toEqual([])
  }, 60_000)
})
