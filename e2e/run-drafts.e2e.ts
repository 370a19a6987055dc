// A reload in the middle of a collection run loses nothing: the next start stores the leads
// shown, once, whatever state the store request was in.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { searchState } from '../local-service/searchState'
import { loginToken } from '../local-service/testClient'
import { TOKEN_STORAGE_KEY } from '../src/config/token'
import { startJourney, type Journey } from './harness'
import { fillWholeNetworkRun, openPage, route } from './runScreen'

const HISTORY = 'pages/search/search'
const KEYWORD = '餐饮'
/**
 * Tapped in this order: the province first, then the entry for the whole of it. The stored run's
 * area is still expected to be just the province.
 */
const PICKS = ['广东省', '全省(广东省)']
const SAVED = '上次采集的数据已保存'
const VIP_TEXT = '诚邀您开通VIP会员，以解锁全部功能'


/**
 * Starts a fresh journey with the given account logged in and returns once the home page is in the
 * DOM, even if something covers it.
 */
async function signedIn(mobile: string): Promise<Journey> {
  const journey = await startJourney()
  journey.service.state.poster = null
  const token = await loginToken(journey.service, mobile)
  // An init script runs on every document load, so the login is there again after the reloads
  // these tests make. It writes the token's key alone and leaves stored drafts untouched.
  await journey.page.addInitScript(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [TOKEN_STORAGE_KEY, token] as const)
  await journey.open()
  await route(journey.page, 'pages/index/index').waitFor({ state: 'attached' })
  return journey
}

/** Opens the whole-network run, picks the province, types the keyword and starts. */
async function startRun(journey: Journey): Promise<Locator> {
  const run = await fillWholeNetworkRun(journey, PICKS, KEYWORD)
  await journey.tap(run.locator('.run-buttons__start'))
  return run
}

/**
 * Polls until at least `count` leads are listed. The count is a minimum because more may arrive
 * between two polls.
 */
async function waitForLeads(journey: Journey, run: Locator, count: number): Promise<void> {
  const prompt = journey.page.locator('.tv-ui-dialog').filter({ hasText: VIP_TEXT })
  await expect
    .poll(
      async () => {
        // The membership prompt can come up while leads are arriving, so it is dismissed within
        // the poll and not once beforehand.
        if (await prompt.isVisible()) await journey.tap(prompt.locator('.van-dialog__cancel'))
        return run.locator('.lead-list__row').count()
      },
      { timeout: 20_000, interval: 50 },
    )
    .toBeGreaterThanOrEqual(count)
}

/** The companies on screen, read in the same task as the reload, so none arrives between. */
function reloadReading(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names = [...document.querySelectorAll('.lead-list__row .lead-list__company')].map((node) => node.textContent?.trim() ?? '')
    location.reload()
    return names
  })
}

const savedToast = (page: Page) => page.locator('.tv-ui-toast').getByText(SAVED, { exact: true })

describe('a reload during a run', () => {
  let journey: Journey | undefined
  afterEach(async () => {
    await journey?.close()
    // Cleared so that, if the next test fails while starting its journey, the clean-up does not
    // close this one a second time.
    journey = undefined
  })

  it('stores a member\'s leads shown before the reload, once, and reports it', async () => {
    journey = await signedIn('13800000002')
    const { page, service } = journey
    const run = await startRun(journey)
    await waitForLeads(journey, run, 5)
    const shown = await reloadReading(page)
    expect(shown.length).toBeGreaterThanOrEqual(5)
    // The toast is raised by the restarted app, so the timeout has to cover a whole launch as well
    // as the store request.
    await savedToast(page).waitFor({ state: 'visible', timeout: 15_000 })
    await journey.screenshot('run-draft-saved')

    const user = service.state.userByMobile('13800000002')!
    // A function, not a value, so that each assertion reads the service's state afresh, including
    // after the second reload.
    const runs = () => searchState(service.state).runsOf(user.id)
    expect(runs()).toHaveLength(1)
    // Sorted copies are compared because order does not matter here. A lead stored twice or lost
    // still fails, as the lists would differ in length.
    expect(runs()[0]!.leads.map((lead) => lead.company).sort()).toEqual([...shown].sort())
    expect(runs()[0]).toMatchObject({ search_area: '广东省', search_keywords: KEYWORD })
    // the app stays where it was: the home tab, no leads screen
    expect(await route(page, 'pages/index/sampling-detail-nvue/sampling-detail-nvue').count()).toBe(0)

    await openPage(page, `/${HISTORY}`)
    await route(page, HISTORY).locator('.search-page__row').first().waitFor({ state: 'visible' })
    expect(await route(page, HISTORY).locator('.search-page__row').count()).toBe(1)

    // nothing is left to store a second time
    await page.reload()
    await route(page, 'pages/index/index').waitFor({ state: 'attached' })
    // A second store that should not happen gives nothing to wait for, so the app simply gets 1.5
    // seconds in which to make one.
    await page.waitForTimeout(1500)
    expect(runs()).toHaveLength(1)
    // The key itself must be gone; an empty list left behind would fail this.
    expect(await page.evaluate(() => localStorage.getItem('runDrafts'))).toBeNull()
    expect(journey.pageErrors).toEqual([])
  })

  it('stores a run once whose store request went out unanswered before the reload', async () => {
    journey = await signedIn('13800000002')
    const { page, service } = journey
    const run = await startRun(journey)
    await waitForLeads(journey, run, 3)
    // the store request hangs: the reload cuts it off
    service.switches.set('main', { delayMs: 60_000 })
    // Listening starts before the tap, since a request sent at once could otherwise be missed. It
    // resolves when the request goes out, not when it is answered.
    const storeSent = page.waitForRequest((request) => request.url().includes('/api/search/searchStore'))
    await journey.tap(run.locator('.run-buttons__start').getByText('结束采集', { exact: true }))
    await storeSent
    // The delay is lifted before the reload, so that the restarted app's own store request can be
    // answered within the toast's timeout.
    service.switches.set('main', {})
    const draft = await page.evaluate(() => JSON.parse(localStorage.getItem('runDrafts') ?? '[]') as Array<{ sent: boolean; body: { content_json: unknown[] } }>)
    // Exactly one draft, already marked as sent: the app cannot tell from this whether the service
    // kept the run.
    expect(draft.map((entry) => entry.sent)).toEqual([true])
    await page.reload()
    await savedToast(page).waitFor({ state: 'visible', timeout: 15_000 })
    const user = service.state.userByMobile('13800000002')!
    // Checks two things at once. With 4 leads in the draft the result must be [4]; a run stored
    // twice would give [4, 4]. The draft is the measure, not the screen, because the draft is what
    // gets sent again.
    expect(searchState(service.state).runsOf(user.id).map((stored) => stored.leads.length)).toEqual([draft[0]!.body.content_json.length])
  })

  it('writes the draft the moment the app goes to the background', async () => {
    journey = await signedIn('13800000002')
    const { page } = journey
    const run = await startRun(journey)
    await waitForLeads(journey, run, 3)
    // Reading the names, raising the event and reading the storage happen in one uninterrupted
    // task. No lead can arrive in between, and a draft written later, from a timer or a promise,
    // would be missed and fail the test.
    const [shown, drafted] = await page.evaluate(() => {
      const names = [...document.querySelectorAll('.lead-list__row .lead-list__company')].map((node) => node.textContent?.trim() ?? '')
      // An own property on `document` hides the browser's read-only getter, so the app's handler
      // sees a hidden page although the tab stays in front.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      const drafts = JSON.parse(localStorage.getItem('runDrafts') ?? '[]') as Array<{ body: { content_json: Array<{ company: string }> } }>
      return [names, drafts.flatMap((draft) => draft.body.content_json.map((lead) => lead.company))]
    })
    expect([...drafted].sort()).toEqual([...shown].sort())
  })

  it('hands a non-member\'s leads to the collected-leads screen\'s local store', async () => {
    journey = await signedIn('13800000000')
    const { page } = journey
    const run = await startRun(journey)
    await waitForLeads(journey, run, 5)
    const shown = await reloadReading(page)
    await savedToast(page).waitFor({ state: 'visible', timeout: 15_000 })
    // the hand-over is JSON text kept as a JSON string
    const local = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tkSearchData') ?? '"[]"') as string) as Array<{ company: string }>)
    // A missing key falls back to text that parses to an empty list, so a hand-over that never
    // happened fails here as a difference and not as a parse error.
    expect(local.map((lead) => lead.company).sort()).toEqual([...shown].sort())
  })
})
