/*
 * Plays one start of the app in a browser page and checks two screens in turn, the launch poster
 * and the daily sign-in popup. The tests share one journey and depend on their order: the first
 * seeds the token, opens the app and leaves the popup up, and the second works on that popup
 * without opening anything. Request paths gathered since setup tell the first test when the app
 * has asked for the sign-in state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { seedToken, startJourney, type Journey } from './harness'
import { auditScreen, describeFindings } from './sweep/audit'

interface JourneyHooks {
  navCore: { navigateTo(url: string): Promise<{ ok: boolean }> }
  events: { on(name: string, handler: () => void): void }
}

describe('starting the app: launch poster and daily sign-in', () => {
  let journey: Journey
  const apiCalls: string[] = []

  beforeAll(async () => {
    journey = await startJourney()
    // Attached before any test opens the app, so the requests of the start itself are caught too.
    journey.page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/')) apiCalls.push(path)
    })
  })
  // If the start fails, journey is still undefined here; the optional call keeps a second error
  // from joining the real one.
  afterAll(() => journey?.close())

  it('shows the poster for its seconds, then asks for the sign-in state', async () => {
    const { page, service } = journey
    // The clock steps below are worked out from these 3 seconds, so another seed value fails here
    // first.
    expect(service.state.poster?.show_seconds).toBe(3)
    const token = await loginToken(service, '13800000001')
    await seedToken(page, token)
    // the poster's seconds pass only as the test says, however busy the machine is
    const start = Date.now()
    // Installed and paused before the app opens, so the poster's timer is already set on the held
    // clock.
    await page.clock.install({ time: start })
    await page.clock.pauseAt(start + 1)
    await journey.open(undefined, { pastTabHandOver: false })

    const frame = page.locator('iframe.tv-web-overlay')
    await frame.waitFor({ state: 'attached' })
    // a screen reader names the window by its frame's title
    expect(await frame.getAttribute('title')).toBe('启动广告')
    const poster = page.frameLocator('iframe.tv-web-overlay')
    await poster.locator('.poster__image').waitFor({ state: 'visible' })
    expect(await poster.locator('.poster__image').getAttribute('src')).toMatch(/\/oss\/seed\/poster\/launch\.png$/)
    await poster.getByText('跳过', { exact: true }).waitFor({ state: 'visible' })
    // above everything, the status bar included
    const box = await frame.boundingBox()
    // The frame starts above the viewport and ends at its bottom: a top of -44 with a height of
    // 888, say, gives 844.
    expect(box?.y).toBeLessThan(0)
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(844, 0)
    await journey.screenshot('startup-poster')

    // 2500 ms is short of the poster's 3000, so the frame must still be there; the next 600 make
    // 3100 and pass it.
    await page.clock.runFor(2500)
    expect(await frame.count()).toBe(1)
    await page.clock.runFor(600)
    await frame.waitFor({ state: 'detached' })
    // the bare sign-in push was cancelled by the hook, which asked the service instead
    await expect.poll(() => apiCalls.includes('/api/sign/signConfig')).toBe(true)
    await page.clock.resume()
    // what opens is the home tab's own push, which carries the screen height
    await page.locator('[data-route="pages/popup/sign"]').waitFor({ state: 'attached' })
    const opened = await page.evaluate(() =>
      (window as unknown as { __tolvari: { navCore: { pages(): Array<{ route: string; options: Record<string, string> }> } } }).__tolvari.navCore
        .pages()
        .filter((open) => open.route === 'pages/popup/sign')
        .map((open) => open.options),
    )
    // Exactly one entry also proves that the popup was not pushed twice.
    expect(opened).toEqual([{ height: '844' }])
  })

  it('shows the sign-in popup the launch page opened, signs and closes from the backdrop', async () => {
    const { page } = journey
    await page.evaluate(() => {
      const hooks = (window as unknown as { __tolvari: JourneyHooks }).__tolvari
      ;(window as unknown as { closeMasks: number }).closeMasks = 0
      // The handler runs inside the page, so its count is kept on window and read back from there
      // after the backdrop tap.
      hooks.events.on('closeMask', () => (window as unknown as { closeMasks: number }).closeMasks++)
    })
    const popup = page.locator('[data-route="pages/popup/sign"] .sign-popup')
    await popup.locator('.sign-cell').first().waitFor({ state: 'visible' })
    expect(await popup.locator('.sign-cell__day').allTextContents()).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天'])
    expect(await popup.locator('.sign-popup__title').textContent()).toBe('每日签到')
    expect(await popup.locator('.sign-popup__line').textContent()).toBe('今日签到可得5积分')
    expect((await popup.boundingBox())?.height).toBeCloseTo(844, 0)
    await journey.screenshot('startup-sign-popup')

    // The wait is set up before the tap and awaited after it; a quick request could otherwise go
    // by unseen.
    const signed = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/sign/signStore')
    await journey.tap(popup.getByText('立即签到', { exact: true }))
    await signed
    await popup.getByText('今日已签到', { exact: true }).waitFor({ state: 'visible' })
    expect((await popup.locator('.sign-popup__title').textContent())?.trim()).toBe('签到成功+5积分')
    expect(await popup.locator('.sign-popup__line').textContent()).toBe('已连续签到1/7天，明日签到再得10积分')
    expect(await popup.locator('.sign-cell__badge').count()).toBe(1)
    await journey.screenshot('startup-sign-signed')
    // the signed day and the spent button are dimmed by colour, every text still legible
    const findings = await auditScreen(page)
    expect(findings, describeFindings(findings)).toEqual([])

    // a tap on the backdrop, outside the card
    await popup.tap({ position: { x: 10, y: 10 } })
    await popup.waitFor({ state: 'detached' })
    await expect.poll(() => page.evaluate(() => (window as unknown as { closeMasks: number }).closeMasks)).toBe(1)
    expect(journey.pageErrors).toEqual([])
  })
})
