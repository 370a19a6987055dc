import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './harness'

const TABS = ['采集拓客', '积分商城', '拓客直播', '交友拓客', '我的']

describe('starting the app', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    // this journey is about the shell: no launch poster over it
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('opens at the launch page with the five-item tab bar', async () => {
    const { page } = journey
    await journey.open()
    await page.locator('.nav-page[data-route="pages/index/index"]').waitFor({ state: 'attached' })
    const tabBar = page.locator('.tab-bar')
    for (const text of TABS) await tabBar.getByText(text, { exact: true }).waitFor({ state: 'visible' })
    expect(await tabBar.locator('.tab-bar__text').allTextContents()).toEqual(TABS)

    // the bar sits at the bottom of the phone screen, across its width
    const box = await tabBar.boundingBox()
    expect(box?.width).toBeCloseTo(390, 0)
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(844, 0)

    await journey.screenshot('shell-launch')
    expect(journey.pageErrors).toEqual([])
  })
})
