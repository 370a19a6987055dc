/*
 * Follows one member through the shop finder and the lead-finder chat in a single long test, each
 * stage starting from the page stack the previous one left. Expected counts, names and rows are
 * computed from the service's shop data, so they follow the seed instead of being fixed here.
 * Plain taps go through the journey; touch() and swipeLeft() work with screen coordinates where
 * scrolling or dragging matters. The chat is closed and reopened at the end to show that its
 * history outlives the page.
 */
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSDOM } from 'jsdom'
import type { Locator } from 'playwright-core'
import { loginToken } from '../local-service/testClient'
import { shopsOf } from '../local-service/routes/main/shops'
import { seedToken, startJourney, type Journey } from './harness'
import { openPage, pastSignPopup, route, standingBox } from './runScreen'

const SHOP = 'pages/index/find-shop/find-shop'
const CHAT = 'pages/chat/chat'
const MEMBER = '13800000004'

describe('shops and the lead-finder chat: a member filters and exports shops, asks the chat, and finds the history again', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  /** Drags the popup's pages one to the left, as a finger would. */
  async function swipeLeft(card: Locator): Promise<void> {
    // A bounding box exists only for a rendered element, so the card must be on the screen before
    // this is called.
    const box = (await card.boundingBox())!
    // Playwright's touchscreen offers just a tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this helper to Chromium.
    const touch = await journey.page.context().newCDPSession(journey.page)
    const y = box.y + box.height / 2
    // Starts 10 pixels inside the right edge, at half height, so the finger lands on the card and
    // has room to travel left.
    const x = box.x + box.width - 10
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Twelve moves, 20 ms apart, cover 60% of the width. On a card 300 wide each move is 15
    // pixels, and the last one stands 180 to the left of the start.
    for (let step = 1; step <= 12; step++) {
      await journey.page.waitForTimeout(20)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (box.width * 0.6 * step) / 12, y }] })
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Lets the page change come to rest, since the caller taps an entry straight afterwards.
    await journey.page.waitForTimeout(600)
  }

  /** A finger on the element where it stands (a locator's tap may first scroll the app's column). */
  async function touch(target: Locator): Promise<void> {
    // The box is measured at the moment of the tap and its centre is hit. An element outside the
    // visible area must be brought into view by the caller first.
    const box = await standingBox(journey.page, target)
    await journey.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }

  async function back(): Promise<void> {
    // Pages below the top one stay in the document, so the back button is looked for in the last
    // page only.
    await journey.tap(journey.page.locator('.nav-page').last().locator('.title-bar__back'))
  }

  it('goes from the home tile through the filter and the export to the chat, its card and its history', async () => {
    const { page, service } = journey
    // The token is placed before the app opens, so the app starts as this member without passing
    // through the login screen.
    await seedToken(page, await loginToken(service, MEMBER))
    await journey.open()
    const home = route(page, 'pages/index/index')
    await home.locator('.home__tile').first().waitFor({ state: 'visible' })
    // today's sign-in popup comes up over the tab first
    await pastSignPopup(page)

    // "营销工具" → its second page of entries → "找店铺"
    const tools = home.locator('.home__tile').filter({ hasText: '营销工具' })
    await tools.scrollIntoViewIfNeeded()
    await journey.tap(tools)
    const category = page.locator('[data-route="pages/popup/classify-popup"] .classify-popup')
    await category.locator('.classify-popup__child').first().waitFor({ state: 'visible' })
    await page.waitForTimeout(600)
    const entry = category.locator('.classify-popup__child').filter({ hasText: '找店铺' })
    // isVisible() answers at once and does not wait, so the popup must have settled before this.
    // The swipe is skipped when the entry already shows.
    if (!(await entry.isVisible())) await swipeLeft(category.locator('.classify-popup__card'))
    await journey.tap(entry)
    const shop = route(page, SHOP)
    await shop.locator('.find-shop__card').first().waitFor({ state: 'visible' })
    expect(await page.locator('.nav-page').last().locator('.title-bar__title').textContent()).toBe('找店铺')

    // 广东省 / 深圳市, "确定"
    const shenzhen = shopsOf(service.state).filter((row) => row.city === '深圳市')
    await touch(shop.locator('.find-shop__filter--region'))
    await shop.locator('.find-shop__province').first().waitFor({ state: 'visible' })
    // past the panel's slide
    await page.waitForTimeout(400)
    // a flick of the province column down to 广东省
    await shop.locator('.find-shop__provinces').evaluate((column) => {
      const row = [...column.children].find((child) => child.textContent?.trim() === '广东省') as HTMLElement
      // Sets the scroll position directly so that the row stands at the top of the column. The
      // touch below does not scroll, and would miss a row still out of view.
      column.scrollTop = row.offsetTop
    })
    await touch(shop.locator('.find-shop__province').getByText('广东省', { exact: true }))
    await touch(shop.locator('.find-shop__city').getByText('深圳市', { exact: true }))
    await journey.screenshot('shop-finder-region')
    await touch(shop.locator('.find-shop__confirm'))
    await expect.poll(() => shop.locator('.find-shop__total').textContent()).toBe(`共有${shenzhen.length}家店铺`)
    expect(await shop.locator('.find-shop__filter--region .find-shop__filter-label').textContent()).toBe('深圳市')
    // The total alone would not show that the list itself was replaced, so the first company is
    // compared as well.
    await expect.poll(() => shop.locator('.find-shop__company').first().textContent()).toBe(shenzhen[0]!.company)
    await journey.screenshot('shop-finder-shenzhen')

    // the export: the file reads back with the header and every row
    await touch(shop.locator('.find-shop__export'))
    const sheet = page.locator('.tv-ui-sheet').filter({ hasText: '分享文件' })
    // The wait starts before the tap and is awaited after it; begun later, it could miss a quick
    // download.
    const download = page.waitForEvent('download')
    await touch(sheet.getByText('保存到本机', { exact: true }))
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^客户采集信息\d{14}\.xls$/)
    // Despite its .xls name the file holds an HTML table as text, so an HTML parser can read its
    // rows and cells.
    const doc = new JSDOM(await readFile((await file.path())!, 'utf8')).window.document
    const cells = [...doc.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent))
    expect(cells[0]).toEqual(['企业名称', '手机号', '位置'])
    // Row order counts too: the export must follow the order of the service's filtered rows.
    expect(cells.slice(1)).toEqual(shenzhen.map((row) => [row.company, row.phone, row.address]))

    // the chat: "我想找酒店" types a card whose link lists that keyword in the shop finder
    await openPage(page, `/${CHAT}`)
    const chat = route(page, CHAT)
    const box = chat.locator('textarea')
    // This placeholder marks the chat as ready for input. It is awaited again after the answer and
    // after the return.
    await expect.poll(() => box.getAttribute('placeholder'), { timeout: 10_000 }).toBe('我想找')
    await box.fill('我想找酒店')
    await chat.locator('.chat-input-bar__send--shown').waitFor({ state: 'visible' })
    await journey.page.waitForTimeout(300)
    await touch(chat.locator('.chat-input-bar__send'))
    const link = chat.locator('.chat-frame__link')
    await link.waitFor({ state: 'visible', timeout: 10_000 })
    await expect.poll(() => box.getAttribute('placeholder'), { timeout: 10_000 }).toBe('我想找')
    const hotels = shopsOf(service.state).filter((row) => row.company.includes('酒店'))
    expect(await link.textContent()).toBe(`查看全部${hotels.length}企业`)
    // The card names the first three matches only, while its link carries the full count.
    expect(await chat.locator('.chat-frame__card-name').allTextContents()).toEqual(hotels.slice(0, 3).map((row) => row.company))
    await journey.screenshot('chat-card')
    await journey.tap(link)
    const keyword = route(page, SHOP)
    // The same page component serves both visits. Opened from the chat's link, it has another
    // title, counts 企业 instead of 店铺 and shows no filter header.
    await expect.poll(() => page.locator('.nav-page').last().locator('.title-bar__title').textContent()).toBe('diVIV')
    await expect.poll(() => keyword.locator('.find-shop__total').textContent()).toBe(`共有${hotels.length}家企业`)
    expect(await keyword.locator('.find-shop__header').count()).toBe(0)
    expect((await keyword.locator('.find-shop__company').allTextContents()).every((name) => name.includes('酒店'))).toBe(true)
    await journey.screenshot('shop-finder-keyword')

    // back to the chat, leave it, come again: the turn stands above the tip
    await back()
    await chat.waitFor({ state: 'visible' })
    await back()
    // The old chat must be gone before a new one opens; otherwise the lookup below could still
    // find the page that is leaving.
    await chat.waitFor({ state: 'detached' })
    await openPage(page, `/${CHAT}`)
    const again = route(page, CHAT)
    await again.locator('.chat-frame__center').filter({ hasText: '以上是历史消息' }).waitFor({ state: 'visible' })
    // The document holds the newest record first. Reversing gives reading order from top to
    // bottom, so a smaller index means higher up on the screen.
    const order = await again.locator('.chat-frame__record').evaluateAll((records) => records.map((record) => record.textContent ?? '').reverse())
    const tip = order.findIndex((text) => text.includes('以上是历史消息'))
    // Both halves of the turn, the question and the card that answered it, must come before the
    // tip. The tip was awaited above, so its index is not -1.
    expect(order.slice(0, tip).some((text) => text.includes('我想找酒店'))).toBe(true)
    expect(order.slice(0, tip).some((text) => text.includes('查看全部'))).toBe(true)
    await expect.poll(() => again.locator('textarea').getAttribute('placeholder'), { timeout: 10_000 }).toBe('我想找')
    await journey.screenshot('chat-history')
    expect(journey.pageErrors).toEqual([])
  }, 120_000)
})
