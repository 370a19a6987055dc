/*
 * Tests two separate areas, each with a browser journey and service of its own: buying SMS
 * credits, and the status list of the outgoing-call console. The credits test plants a finished
 * set of leads in the service, goes from them to the send page and the top-up page, and then
 * follows the new balance through the log and back to the send page. It ends in the seeded send
 * records, reached from the Me tab. The pages are left one at a time with the browser's back
 * button, so each step relies on the page stack the earlier ones built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { searchState } from '../local-service/searchState'
import { SEED_MEMBER_BALANCE } from '../local-service/routes/main/smsState'
import { logIn } from './account'
import { startJourney, type Journey } from './harness'
import { openPage, route } from './runScreen'

const MEMBER = '13800000004'
const LEADS = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'
const SEND = 'pages/index/sms-template/sms-send/sms-send'
const TOP_UP = 'pages/index/sms-template/sms-top-up/sms-top-up'
const LOG = 'pages/index/sms-template/sms-detail/sms-detail'
const ADMIN = 'pages/index/sms-template/sms-admin/sms-admin'
const RECORDS = 'pages/index/sms-template/sms-record/sms-record'
const DETAIL = 'pages/index/sms-template/record-detail/record-detail'

describe('SMS credits', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('buys a package on Android, sees it in the log and on the send page, and reads the send records', async () => {
    const { page, service } = journey
    await logIn(journey, MEMBER)
    const user = service.state.userByMobile(MEMBER)!
    // The run is written straight into the service's state, which skips a live collection. It
    // belongs to user.id, so the member must exist first, and its id and only values go into the
    // leads page's address.
    const run = searchState(service.state).addRun(user.id, {
      search_type: 1,
      search_area: '浙江省-杭州市',
      search_keywords: '茶叶',
      leads: [
        { company: '杭州青禾茶业有限公司', real_name: '', phone: '13812340001', address: '杭州市西湖区', is_normal: 1 },
        { company: '杭州龙井茶庄', real_name: '', phone: '13912340002', address: '杭州市西湖区', is_normal: 1 },
      ],
    })

    // collected leads → "短信群发" → "充值"
    await openPage(page, `/${LEADS}?only=${run.only}&search_id=${run.id}`)
    const leads = route(page, LEADS)
    await leads.locator('.sampling__row').first().waitFor({ state: 'visible', timeout: 10_000 })
    await journey.tap(leads.locator('.sampling__row').first().locator('.sampling__mark'))
    await journey.tap(leads.locator('.sampling__action--sms'))
    const send = route(page, SEND)
    // The balance may be filled in after the page is drawn, so the text is polled until it equals
    // the seeded amount.
    await expect.poll(() => send.locator('.sms-send__balance').textContent()).toBe(String(SEED_MEMBER_BALANCE))
    await journey.tap(send.locator('.sms-send__top-up'))

    // a package → "支付宝" → "充值" → pay in the simulated cashier
    const topUp = route(page, TOP_UP)
    await topUp.locator('.sms-top-up__row').nth(1).waitFor({ state: 'visible' })
    // The second package is the one that adds the 30,000 credits expected below; choosing another
    // row means changing that sum and the log's "+30000".
    await journey.tap(topUp.locator('.sms-top-up__row').nth(1))
    await journey.tap(topUp.locator('.sms-top-up__way').first())
    await journey.screenshot('sms-top-up')
    await journey.tap(topUp.locator('.sms-top-up__pay'))
    await page.locator('.tv-ui-layer').getByText('模拟收银台', { exact: true }).waitFor({ state: 'visible' })
    // Paying takes two taps in the cashier layer, first "支付" and then "完成"; the balance is checked
    // only after both.
    await journey.tap(page.locator('.tv-ui-layer').getByText('支付', { exact: true }))
    await journey.tap(page.locator('.tv-ui-layer').getByText('完成', { exact: true }))
    const credited = String(SEED_MEMBER_BALANCE + 30_000)
    await expect.poll(() => topUp.locator('.sms-top-up__balance').textContent(), { timeout: 10_000 }).toBe(credited)

    // "明细" lists the credit
    await journey.tap(topUp.locator('.sms-top-up__log'))
    const log = route(page, LOG)
    // The credit has to be in the first row of the log. toContain leaves room for other text in
    // that row.
    await expect.poll(() => log.locator('.sms-detail__row').first().textContent(), { timeout: 10_000 }).toContain('+30000')
    expect(await log.locator('.sms-detail__balance').textContent()).toBe(credited)
    await journey.screenshot('sms-balance-log')

    // back twice: the send page shows the new balance too
    await page.goBack()
    // Each page must be out of the DOM before the next goBack(), otherwise two history steps could
    // overlap.
    await log.waitFor({ state: 'detached' })
    await page.goBack()
    await topUp.waitFor({ state: 'detached' })
    // textContent() waits for the element but not for a value, so the new balance must already be
    // there once the top-up page has gone.
    expect(await send.locator('.sms-send__balance').textContent()).toBe(credited)

    // Me tab → "短信模板" → "群发记录": the seeded records; a card opens "群发详情"
    await page.goBack()
    // The send page and the leads page are left as well, because the walk goes on from the tab
    // bar.
    await send.waitFor({ state: 'detached' })
    await page.goBack()
    await leads.waitFor({ state: 'detached' })
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    await journey.tap(route(page, 'pages/my/my').getByText('短信模板', { exact: true }))
    const admin = route(page, ADMIN)
    await admin.locator('.sms-admin__card').first().waitFor({ state: 'visible', timeout: 10_000 })
    await journey.tap(admin.locator('.sms-admin__records'))
    const records = route(page, RECORDS)
    // Exactly the three seeded records: this test buys credits but sends nothing, so it adds none.
    await expect.poll(() => records.locator('.sms-record__card').count(), { timeout: 10_000 }).toBe(3)
    // The cards count as present while they are still fading in; the screenshot waits for full
    // opacity, which getComputedStyle reports as the string '1'.
    await expect.poll(() => records.locator('.sms-record__cards').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await journey.screenshot('sms-records')
    // Read before the tap, to compare with the company on the detail page and show that the card
    // opened its own record.
    const company = await records.locator('.sms-record__company').first().textContent()
    await journey.tap(records.locator('.sms-record__card').first())
    const detail = route(page, DETAIL)
    await detail.waitFor({ state: 'visible' })
    expect(await detail.locator('.own-title-bar__title').textContent()).toBe('群发详情')
    expect(await detail.locator('.record-detail__company').textContent()).toBe(company)
    await journey.screenshot('sms-record-detail')
    expect(journey.pageErrors).toEqual([])
  })
})

describe('the outgoing-call console', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('opens the status list under its bar and closes it on a tap outside', async () => {
    const { page } = journey
    await journey.open()
    await route(page, 'pages/index/index').waitFor({ state: 'attached' })
    await openPage(page, '/pages/index/outbound/outgoing-call')
    // The trailing underscore keeps the global console from being shadowed.
    const console_ = route(page, 'pages/index/outbound/outgoing-call')
    await journey.tap(console_.locator('.outbound-bar__status'))
    const box = console_.locator('.outbound-popup')
    await box.waitFor({ state: 'visible' })
    const bar = await console_.locator('[data-subwindow="outboundNavbar"]').boundingBox()
    // boundingBox() gives null for an element that isn't visible, so the popup is awaited first.
    // With a status bar of 20 px, say, the bar ends at 20 + 44 = 64 and the popup starts at 20 +
    // 40 = 60, a difference of -4; the status bar's height cancels out.
    const placed = await box.boundingBox()
    // 40 px below the status bar: over the last 4 px of the 44 px bar row
    expect(Math.round(placed!.y - (bar!.y + bar!.height))).toBe(-4)
    expect(await box.locator('.outbound-popup__text').allTextContents()).toEqual(['在线', '忙碌', '离线'])
    await journey.screenshot('outbound-status')
    // A tap at bare viewport coordinates, tied to no element. The point must lie outside the
    // popup, or the tap could land on a status.
    await page.touchscreen.tap(200, 700)
    await box.waitFor({ state: 'hidden' })
    // Closing the list without a choice leaves the status as it was.
    expect(await console_.locator('.outbound-bar__text').textContent()).toBe('在线')
    expect(journey.pageErrors).toEqual([])
  })
})
