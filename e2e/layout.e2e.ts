// Layouts a new user meets at 390x844, measured in the browser: the category pager lands on a
// real page whatever the swipe, and the boxes that used to collide or clip stay apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { loginToken, postJson } from '../local-service/testClient'
import { seedToken, startJourney, type Journey } from './harness'

const HOME = '[data-route="pages/index/index"]'

// The tests share one page that stands on the home tab, and each closes what it opened so the next
// starts there. The login test leaves its page open, which works only because it runs last.
describe('layout at 390x844', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
    const token = await loginToken(journey.service, '13800000003')
    const run = { search_type: 1, search_area: '广州市', search_keywords: '餐饮', content_json: [{ company: '广州某某餐饮有限公司', phone: '020-53599904', address: '广州', is_normal: 1 }] }
    // Stores one run for this user, so that the history test further down has a cell to measure.
    await postJson(journey.service, '/api/search/searchStore', run, { token })
    await seedToken(journey.page, token)
    await journey.open()
    await journey.page.locator(`${HOME} .home__tile`).first().waitFor({ state: 'attached' })
    const sign = journey.page.locator('[data-route="pages/popup/sign"] .sign-popup')
    // The popup may not come. The timeout is swallowed here, and the count below decides whether
    // there is something to close.
    await sign.locator('.sign-cell').first().waitFor({ state: 'visible' }).catch(() => undefined)
    if (await sign.count()) {
      // The popup is closed without signing in for the day, which leaves the day open for the
      // ladder test to sign.
      await sign.tap({ position: { x: 10, y: 10 } })
      await sign.waitFor({ state: 'detached' })
    }
  })
  afterAll(() => journey?.close())

  // Moves inside the running app through its own navigation, where a page load would repeat the
  // launch. It needs the journey build's hooks, which `journey.open` has already waited for.
  const open = (url: string) => journey.page.evaluate((path) => (window as unknown as { __tolvari: { navCore: { navigateTo(url: string): Promise<unknown> } } }).__tolvari.navCore.navigateTo(path), url)
  const back = () => journey.page.evaluate(() => (window as unknown as { __tolvari: { navCore: { navigateBack(options: { delta: number }): Promise<unknown> } } }).__tolvari.navCore.navigateBack({ delta: 1 }))
  // `boundingBox` gives null for an element that is not visible; throwing here stops the test
  // before it calculates with a missing box.
  const box = async (locator: Locator) => {
    const found = await locator.boundingBox()
    if (!found) throw new Error('no box')
    return found
  }

  it('the category pager lands on a real page for every swipe length and speed', async () => {
    const { page } = journey
    await journey.tap(page.locator(`${HOME} .home__tile`).nth(0))
    const category = page.locator('[data-route="pages/popup/classify-popup"] .classify-popup')
    await category.locator('.classify-popup__child').first().waitFor({ state: 'visible' })
    // Lets the popup finish opening, because every swipe below starts from the card box measured
    // once here.
    await page.waitForTimeout(600)
    const pageCount = await category.locator('.classify-popup__page').count()
    // With a single page every swipe would end on page 0 and the test would prove nothing.
    expect(pageCount).toBeGreaterThan(1)
    const card = await box(category.locator('.classify-popup__card'))
    const pager = category.locator('.classify-popup__pager')
    // The computed width ignores transforms on the elements around it, so it is in the same unit
    // as the track's own shift read in `landed`. A bounding box would carry any scaling of the
    // card.
    const pageWidth = await pager.evaluate((el) => parseFloat(getComputedStyle(el).width))
    const touch = await page.context().newCDPSession(page)

    // Drags by `dx` pixels in about `ms` milliseconds, starting 10 px inside the edge the finger
    // moves away from. With -260 and 120 that is twelve moves of about 21.7 px, 10 ms apart, and
    // the last one ends exactly 260 px to the left.
    async function swipe(dx: number, ms: number): Promise<void> {
      const y = card.y + card.height / 2
      const x = dx < 0 ? card.x + card.width - 10 : card.x + 10
      const steps = 12
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      for (let step = 1; step <= steps; step++) {
        await page.waitForTimeout(ms / steps)
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / steps, y }] })
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      // The pager needs time to glide to its resting place; measured earlier, a correct swipe
      // would look stuck between pages.
      await page.waitForTimeout(700)
    }
    // `m41` is the horizontal shift in pixels: 0 on the first page and minus one page width on the
    // second.
    const landed = () => pager.locator('.classify-popup__track').evaluate((track) => new DOMMatrix(getComputedStyle(track).transform).m41)

    // Sixteen swipes, each starting on the page where the last one ended. Every leftward swipe is
    // followed by a rightward one of the same length and time.
    for (const distance of [80, 150, 260, 380]) {
      for (const ms of [120, 600]) {
        for (const dx of [-distance, distance]) {
          await swipe(dx, ms)
          const offset = await landed()
          const index = -offset / pageWidth
          // Rounding to thousandths forgives fractions of a pixel: an index of 0.9996 becomes 1
          // and passes, while 0.98 stays 0.98 and fails.
          expect(Number.isInteger(Math.round(index * 1000) / 1000), `${dx} px in ${ms} ms stopped between pages at ${offset}`).toBe(true)
          expect(Math.round(index), `${dx} px in ${ms} ms left the pages`).toBeGreaterThanOrEqual(0)
          // Together with the line above this keeps the index from 0 to `pageCount` - 1.
          expect(Math.round(index), `${dx} px in ${ms} ms left the pages`).toBeLessThan(pageCount)
        }
      }
    }
    // a long swipe from the first page reaches the second, not an empty card past it
    await swipe(-260, 300)
    expect(await landed()).toBeCloseTo(-pageWidth, 0)
    await journey.screenshot('layout-category-page-2')
    await journey.tap(category.locator('.classify-popup__close'))
    await category.waitFor({ state: 'detached' })
  })

  it('the sign-in ladder marks a signed day without covering its day label or its points', async () => {
    const { page } = journey
    await open('/pages/popup/sign?height=844')
    const popup = page.locator('[data-route="pages/popup/sign"] .sign-popup')
    await popup.locator('.sign-cell').first().waitFor({ state: 'visible' })
    // Signs in for today, so a signed cell exists to measure. This changes the user's state on the
    // service for the rest of the run.
    await journey.tap(popup.locator('.sign-popup__button'))
    const cell = popup.locator('.sign-cell--signed').first()
    await cell.locator('.sign-cell__badge').waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    // One call measures all three boxes, so a popup still moving cannot shift them against each
    // other.
    const [badge, day, amount] = await cell.evaluate((el) =>
      ['.sign-cell__badge', '.sign-cell__day', '.sign-cell__amount'].map((selector) => {
        const rect = el.querySelector(selector)?.getBoundingClientRect()
        // NaN fails every comparison, so a missing element fails the test instead of passing
        // unnoticed.
        return rect ? { top: rect.top, bottom: rect.bottom } : { top: NaN, bottom: NaN }
      }),
    )
    // The badge has to sit between the day label and the points; half a pixel is allowed for
    // fractional positions.
    expect(badge.top).toBeGreaterThanOrEqual(day.bottom - 0.5)
    expect(badge.bottom).toBeLessThanOrEqual(amount.top + 0.5)
    await journey.screenshot('layout-sign-badge')
    await popup.tap({ position: { x: 10, y: 10 } })
    await popup.waitFor({ state: 'detached' })
  })

  it('the region picker shows its whole search field above the first letter', async () => {
    const { page } = journey
    await open('/pages/index/citys-pages/citys-pages')
    const picker = page.locator('.city-select').last()
    await picker.locator('.city-select__letter').first().waitFor({ state: 'visible' })
    // every box in one frame: the page may still be sliding in
    const boxes = await picker.evaluate((el) => {
      const rect = (selector: string) => {
        const found = el.querySelector(selector)?.getBoundingClientRect()
        return found ? { left: found.left, top: found.top, bottom: found.bottom } : { left: NaN, top: NaN, bottom: NaN }
      }
      const input = el.querySelector('.van-search__content input') as HTMLInputElement
      const field = el.querySelector('.van-search__content .van-field') as HTMLElement
      return {
        content: rect('.van-search__content'),
        field: rect('.van-search__content .van-field'),
        input: rect('.van-search__content input'),
        letter: rect('.city-select__letter'),
        inputWhole: input.scrollHeight <= input.clientHeight + 1,
        fieldGround: getComputedStyle(field).backgroundColor,
      }
    })
    const { content, field, input, letter } = boxes
    expect(content.bottom).toBeLessThanOrEqual(letter.top + 0.5)
    expect(input.top).toBeGreaterThanOrEqual(content.top - 0.5)
    expect(input.bottom).toBeLessThanOrEqual(content.bottom + 0.5)
    expect(boxes.inputWhole).toBe(true)
    // the round grey box shows whole: the inner field lies inside it and does not paint over it
    expect(field.left).toBeGreaterThanOrEqual(content.left)
    // This is how the browser reports a fully transparent background.
    expect(boxes.fieldGround).toBe('rgba(0, 0, 0, 0)')
    await page.waitForTimeout(400)
    await journey.screenshot('layout-region-search')
    await back()
  })

  it('the post list lets the last view count scroll clear of the floating button', async () => {
    const { page } = journey
    await open('/pages/index/infor-publish/infor-publish')
    const route = page.locator('[data-route="pages/index/infor-publish/infor-publish"]')
    await route.locator('.infor-publish__views').first().waitFor({ state: 'visible' })
    // The list scrolls inside the page's body element, so the window's own scroll position would
    // not move it.
    await route.locator('.nav-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await page.waitForTimeout(200)
    const views = await box(route.locator('.infor-publish__views').last())
    const button = await box(route.locator('.infor-publish__publish'))
    // Either way of being clear is enough: the count ends above the button, or it ends to the left
    // of it.
    expect(views.y + views.height <= button.y || views.x + views.width <= button.x).toBe(true)
    await journey.screenshot('layout-post-list-end')
    await back()
  })

  it('the run history shows no sliver of the hidden delete button', async () => {
    const { page } = journey
    await open('/pages/search/search')
    const route = page.locator('[data-route="pages/search/search"]')
    const cell = route.locator('.search-page__cell').first()
    await cell.waitFor({ state: 'visible' })
    const cellBox = await box(cell)
    // The callback runs in the browser and cannot see `cellBox`, so the cell's right edge is
    // passed in as an argument. The button counts as hidden when it starts at that edge or beyond
    // it, give or take 0.01 px.
    const shown = await route.locator('.search-page__delete').first().evaluate((button, right) => {
      const own = button.getBoundingClientRect()
      return own.left < right - 0.01
    }, cellBox.x + cellBox.width)
    expect(shown).toBe(false)
    // the sliver was a pixel column of the button's red inside the card: count red pixels at its right edge
    const strip = await page.screenshot({ clip: { x: cellBox.x + cellBox.width - 6, y: cellBox.y + 10, width: 6, height: cellBox.height - 20 } })
    const red = await page.evaluate(async (base64) => {
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob())
      const canvas = new OffscreenCanvas(image.width, image.height)
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
      context.drawImage(image, 0, 0)
      const { data } = context.getImageData(0, 0, image.width, image.height)
      let count = 0
      // Four bytes make one pixel: red, green, blue and alpha. A pixel of 250, 80, 70 counts,
      // while white at 255, 255, 255 does not, because its green and blue are too high.
      for (let at = 0; at < data.length; at += 4) if (data[at] > 180 && data[at + 1] < 120 && data[at + 2] < 120) count++
      return count
    }, strip.toString('base64'))
    expect(red).toBe(0)
    await back()
  })

  it('the login links keep a gap between them', async () => {
    const { page } = journey
    await open('/pages/login/login')
    const other = page.locator('.tv-carrier__other')
    // The carrier sheet may not appear. If its button shows within five seconds it is tapped, and
    // a timeout is ignored; a failure of the tap itself still fails the test.
    await other.waitFor({ state: 'visible', timeout: 5000 }).then(() => journey.tap(other), () => undefined)
    // Passes at once when the sheet was never there.
    await page.locator('.tv-carrier').waitFor({ state: 'detached' })
    const login = page.locator('[data-route="pages/login/login"]')
    await login.locator('.login__link--forgot').waitFor({ state: 'visible' })
    // both boxes in one frame: the page may still be sliding in
    const gap = await login.locator('.login__links').evaluate((links) => {
      const register = links.querySelector('.login__link--register')?.getBoundingClientRect()
      const forgot = links.querySelector('.login__link--forgot')?.getBoundingClientRect()
      // Measured from the right edge of the register link to the left edge of the other: 120 and
      // 136 give 16, touching links give 0, overlapping ones a negative number. A missing link
      // gives NaN, which fails the check too.
      return register && forgot ? forgot.left - register.right : NaN
    })
    expect(gap).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    await journey.screenshot('layout-login-links')
  })
})
