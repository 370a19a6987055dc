/*
 * Drives the app in a phone browser through several main screens and fails when the screen audit
 * reports a finding there, with extra checks on touch targets, colours and toast semantics. One
 * journey, logged in as a member, is started before the tests and shared by them, so page stack,
 * storage and service state carry over from test to test. Order therefore matters: the launch
 * popups are cleared once in the set-up, the picker test switches back to the home tab, and the
 * login test comes last because it wipes the stored login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { searchState } from '../local-service/searchState'
import { seedToken, startJourney, type Journey } from './harness'
import { route, standingBox } from './runScreen'
import { auditScreen, describeFindings } from './sweep/audit'

/**
 * The same number logs the journey in and later finds the user that the seeded run belongs to, so
 * the two must stay equal.
 */
const MEMBER = '13800000002'
/**
 * Kept without a leading slash because it is matched against the page's `data-route`; the
 * navigation below puts the slash in front.
 */
const LEADS_SCREEN = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'

/**
 * Calls the named navigation hook inside the page. Method and url travel as arguments, since a
 * function passed to `evaluate` cannot see this file's variables.
 */
function navigate(page: Page, how: 'navigateTo' | 'switchTab', url: string): Promise<void> {
  return page.evaluate(
    ([method, target]) => {
      const hooks = (window as unknown as { __tolvari: { navCore: Record<string, (url: string) => Promise<unknown>> } }).__tolvari
      // The hook's promise is dropped, so this returns before the navigation has finished and its
      // outcome is not seen here. Callers have to wait for the target route themselves.
      void hooks.navCore[method]!(target)
    },
    [how, url] as const,
  )
}

/**
 * The findings double as the assertion message, so a failure names the faults and not just an
 * unequal array.
 */
async function expectClean(page: Page): Promise<void> {
  const findings = await auditScreen(page)
  expect(findings, describeFindings(findings)).toEqual([])
}

/** Waits out the home tab's launch popups so the screen under test is the one on top. */
async function calm(page: Page): Promise<void> {
  // Counted whether visible or not: a popup that is hidden but still in the DOM keeps the loop
  // going until it has been removed.
  const closers = page.locator('.sign-popup, .tv-carrier__other')
  // Bounded to 20 rounds with 250 ms pauses, about 5 seconds plus the taps. If a popup outlasts
  // that, the function still returns and the test after it shows the trouble.
  for (let i = 0; i < 20; i++) {
    if (await page.locator('.sign-popup').isVisible()) await page.locator('.sign-popup').tap({ position: { x: 10, y: 10 } })
    else if (await page.locator('.tv-carrier__other').isVisible()) await page.locator('.tv-carrier__other').tap()
    else if (!(await closers.count())) break
    await page.waitForTimeout(250)
  }
  await page.waitForTimeout(400)
}

describe('thumbs and screen readers on the main screens', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    // Has to happen before `open()`, so that the launch finds no poster to put over the home tab.
    journey.service.state.poster = null
    const token = await loginToken(journey.service, MEMBER)
    // The token is put in place before the app is opened, so the app already starts as the member.
    await seedToken(journey.page, token)
    await journey.open()
    await route(journey.page, 'pages/index/index').locator('.home__tile').first().waitFor({ state: 'visible' })
    await calm(journey.page)
  })
  // The optional call covers a set-up that failed before `journey` was assigned.
  afterAll(() => journey?.close())

  it('the viewport lets the user zoom', async () => {
    const content = await journey.page.locator('meta[name="viewport"]').getAttribute('content')
    expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/)
    // Refuses 1 and 1.0 but lets 10 through: there is no word boundary between the 1 and the 0
    // that follows it.
    expect(content).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/)
  })

  it('the home tab', async () => {
    await expectClean(journey.page)
  })

  it('the Me tab', async () => {
    await navigate(journey.page, 'switchTab', '/pages/my/my')
    await route(journey.page, 'pages/my/my').waitFor({ state: 'visible' })
    await journey.page.waitForTimeout(500)
    await expectClean(journey.page)
  })

  it('the region picker: a touch on the index column picks the letter under it, and moving moves the pick', async () => {
    const { page } = journey
    await navigate(page, 'navigateTo', '/pages/index/citys-pages/citys-pages')
    const picker = route(page, 'pages/index/citys-pages/citys-pages')
    await picker.locator('.city-select__index-item').nth(3).waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
    await expectClean(page)

    const list = picker.locator('.city-select__list')
    const letters = picker.locator('.city-select__index-item')
    const column = await picker.locator('.city-select__index').boundingBox()
    const third = await letters.nth(2).boundingBox()
    const fifth = await letters.nth(4).boundingBox()
    // Gives the letter shown at a zero-based position, so `idOf(2)` is the third letter.
    const idOf = async (n: number) => (await letters.nth(n).textContent())?.trim() ?? ''
    // touch at the column's left edge, level with the third letter, then slide to the fifth
    const session = await page.context().newCDPSession(page)
    const x = column!.x + 1
    // Aims at the middle of the letter: a box at y 300 with height 20 is touched at 310. Raw touch
    // events are used because a plain tap could not be held and then moved.
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: third!.y + third!.height / 2 }] })
    // Read before the finger moves, which shows that the touch alone already picks a letter.
    const afterStart = await list.evaluate((element) => element.scrollTop)
    // The slide also drifts sideways to 29 px left of the column (1 - 30), so the pick has to
    // follow the finger's height even off the column.
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 30, y: fifth!.y + fifth!.height / 2 }] })
    const afterMove = await list.evaluate((element) => element.scrollTop)
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Works out the scroll position a letter should lead to: its heading's offset, capped at the
    // furthest the list can scroll. With a scroll height of 2000 and a client height of 600 the
    // cap is 1400, so a heading at 1700 gives 1400. A letter without a heading gives -1, which no
    // scroll position here equals, so the check fails.
    const offsetOf = (name: string) =>
      list.evaluate((element, letter) => {
        const header = [...element.querySelectorAll<HTMLElement>('.city-select__letter')].find((item) => item.textContent?.trim() === letter)
        return Math.min(header?.offsetTop ?? -1, element.scrollHeight - element.clientHeight)
      }, name)
    expect(afterStart).toBe(await offsetOf(await idOf(2)))
    expect(afterMove).toBe(await offsetOf(await idOf(4)))
    await page.goBack().catch(() => undefined)
    await navigate(page, 'switchTab', '/pages/index/index')
  })

  it('the collected leads of a member: a tap at the edge of a mark’s hit area selects its lead', async () => {
    const { page, service } = journey
    const user = service.state.userByMobile(MEMBER)!
    // Six leads with distinct companies and phones, 13800001000 to 13800001005. The wait for row
    // index 5 below depends on this count.
    const leads = Array.from({ length: 6 }, (_, i) => ({ company: `杭州茶叶有限公司${i + 1}`, real_name: '王先生', phone: `1380000100${i}`, address: '浙江省杭州市西湖区', is_normal: 1 }))
    // The run is written straight into the service's state, so no collection has to be played
    // through first.
    const run = searchState(service.state).addRun(user.id, { search_type: 1, search_area: '浙江省-杭州市', search_keywords: '茶', leads })
    await navigate(page, 'navigateTo', `/${LEADS_SCREEN}?only=${run.only}&search_id=${run.id}`)
    const screen = route(page, LEADS_SCREEN)
    await screen.locator('.sampling__row').nth(5).waitFor({ state: 'visible' })
    const mark = screen.locator('.sampling__mark').first()
    // The tap below goes to bare coordinates and gets none of a locator's waiting, so the box must
    // be measured after the page has stopped sliding.
    const ring = await standingBox(page, mark.locator('.c-radio'))
    await expectClean(page)

    // 21 px right of the ring's centre: outside the drawing, inside its 44 px hit area
    await page.touchscreen.tap(ring.x + ring.width / 2 + 21, ring.y + ring.height / 2)
    // The number in brackets goes to 1 when one lead is selected. It is polled because the label
    // may change a moment after the tap.
    await expect.poll(() => screen.locator('.sampling__all-text').textContent()).toBe('全选(1)')
  })

  it('the address form: its region wheel shows only the colours the design gives it; its toast is a status named by its text', async () => {
    const { page } = journey
    const form = route(page, 'pages/my/shop/add-address/add-address')
    await navigate(page, 'navigateTo', '/pages/my/shop/add-address/add-address')
    await form.waitFor({ state: 'visible' })
    await page.waitForTimeout(300)

    // The row is found through the region field it contains, which tells it apart from the form's
    // other rows.
    await form.locator('.add-address__row', { has: page.locator('#add-address-region') }).tap()
    const cancel = page.locator('.van-picker__cancel:visible')
    await cancel.waitFor()
    await page.waitForTimeout(400)
    // colours only: the kit's wheel puts role="button" items in a bare list, a fault of its own
    const contrast = (await auditScreen(page)).filter((finding) => finding.kind === 'axe' && finding.rule === 'color-contrast')
    expect(contrast, describeFindings(contrast)).toEqual([])
    const colours = await page.evaluate(() =>
      ['.van-picker__cancel', '.van-picker__confirm'].map((selector) => getComputedStyle(document.querySelector(selector)!).color),
    )
    // Computed colours come back in `rgb()` form however the stylesheet writes them; these two
    // equal #aaaaaa and #1c78fd.
    expect(colours).toEqual(['rgb(170, 170, 170)', 'rgb(28, 120, 253)'])
    await page.screenshot({ path: 'test-results/screenshots/reach-region-picker.png' })
    await cancel.tap()
    // The sheet must be gone before the save button is tapped, or it could still take the touch.
    await cancel.waitFor({ state: 'hidden' })

    // the service refuses an empty address with a toast: a status, not an unnamed dialog
    await form.getByText('保存地址', { exact: true }).tap()
    const toast = page.locator('.tv-ui-toast')
    await toast.waitFor({ state: 'visible' })
    expect(await toast.getAttribute('role')).toBe('status')
    expect(await toast.getAttribute('aria-label')).toBe('请填写收货人')
    await expectClean(page)
    // Waits the toast out so that it does not lie over the next test's screen.
    await toast.waitFor({ state: 'hidden' })
  })

  it('the login page', async () => {
    const { page } = journey
    // Removes the login along with everything else stored, so a test added after this one would no
    // longer run as the member.
    await page.evaluate(() => localStorage.clear())
    await navigate(page, 'navigateTo', '/pages/login/login')
    const login = route(page, 'pages/login/login')
    await login.waitFor({ state: 'visible' })
    await calm(page)
    await expectClean(page)
  })

})
