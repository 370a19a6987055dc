// What several journeys do on the way to their screens: find a page of the stack, open a page
// through the journey hooks, close the launch's sign-in popup, and fill the whole-network run's
// area and keyword.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { journeyHooks, launchRaisedSignPopup, pastTabHandOver, type Journey } from './harness'

export const RUN_SCREEN = 'pages/index/accurate-tk-nvue/accurate-tk-nvue'

/** The topmost page of the stack with this route. */
export const route = (page: Page, path: string): Locator => page.locator(`.nav-page[data-route="${path}"]`).last()

/** Opens a page as a tap on a link would, through the page stack (journey builds only). */
export async function openPage(page: Page, url: string): Promise<void> {
  // journey builds start the app once their hooks have loaded
  await journeyHooks(page)
  return page.evaluate((target) => {
    const hooks = (window as unknown as { __tolvari: { navCore: { navigateTo(url: string): Promise<unknown> } } }).__tolvari
    void hooks.navCore.navigateTo(target)
  }, url)
}

/**
 * Where an element stands once it has stopped moving (its page or sheet may still be sliding in),
 * for taps made at a point: one made mid-slide lands on whatever comes there next.
 */
export async function standingBox(page: Page, target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let box = (await target.boundingBox())!
  for (;;) {
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)))
    const now = (await target.boundingBox())!
    if (now.x === box.x && now.y === box.y) return now
    box = now
  }
}

/** Opens the whole-network run, picks the names in the region picker and types the keyword. */
export async function fillWholeNetworkRun(journey: Journey, picks: readonly string[], keyword: string): Promise<Locator> {
  const { page } = journey
  await openPage(page, `/${RUN_SCREEN}`)
  const run = route(page, RUN_SCREEN)
  await run.waitFor({ state: 'visible' })
  await journey.tap(run.locator('.accurate-tk__area').first())
  const picker = route(page, 'pages/index/citys-pages/citys-pages')
  await picker.waitFor({ state: 'visible' })
  for (const name of picks) await journey.tap(picker.locator('.city-select__list .city-select__item').getByText(name, { exact: true }))
  await picker.waitFor({ state: 'detached' })
  await run.locator('.accurate-tk__keywords .run-cell__field').fill(keyword)
  await expect.poll(() => run.locator('.accurate-tk__area .run-cell__field').first().inputValue()).not.toBe('')
  return run
}

/** Past the launch: the sign-in popup the tab raises is closed as a user would. */
export async function pastSignPopup(page: Page): Promise<void> {
  // known from the launch itself, not guessed from how long the popup takes to come
  await pastTabHandOver(page)
  if (!(await launchRaisedSignPopup(page))) return
  const popup = page.locator('[data-route="pages/popup/sign"] .sign-popup')
  await popup.locator('.sign-cell').first().waitFor({ state: 'visible' })
  await page.waitForTimeout(400)
  await popup.tap({ position: { x: 10, y: 10 } })
  await popup.waitFor({ state: 'detached' })
}
