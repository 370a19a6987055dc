/*
 * Follows one member's SMS template from filing to two bulk sends in a single browser journey. The
 * template is submitted in the app, passed directly in the service's state, and then sent first to
 * two leads of a fresh collection run and later to a hundred generated numbers. Both sends go
 * through chooseAndSend, which expects an open send page and returns once that page has closed.
 * The service's record book and balance are shared by both sends, so the final balance depends on
 * everything sent before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { searchState } from '../local-service/searchState'
import { passTemplates, smsBook } from '../local-service/routes/main/smsState'
import { logIn } from './account'
import { startJourney, type Journey } from './harness'
import { fillWholeNetworkRun, openPage, route } from './runScreen'

const MEMBER = '13800000002'
const ADMIN = 'pages/index/sms-template/sms-admin/sms-admin'
const EDITOR = 'pages/index/sms-template/sms-template-edit/sms-template-edit'
const SEND = 'pages/index/sms-template/sms-send/sms-send'
const CHOOSER = 'pages/index/sms-template/sms-template'
const LEADS = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'
const GENERATOR = 'pages/my/local-visitors/local-visitors'
const TEMPLATE = '【Tolvari】春季上新，到店立减20元'
/**
 * Matches an 11-digit mobile number: 1, a listed two-digit prefix and eight more digits.
 * 13812340001 passes as 1, 38, 12340001, while a landline starting with 0 fails.
 */
const MOBILE = /^1(3[0-9]|4[01456879]|5[0-35-9]|6[2567]|7[0-8]|8[0-9]|9[0-35-9])\d{8}$/

/** From the send page: choose the first passed template, then "一键发送". */
async function chooseAndSend(journey: Journey, send: Locator): Promise<void> {
  const { page } = journey
  await journey.tap(send.locator('.sms-send__choose'))
  const chooser = route(page, CHOOSER)
  await chooser.locator('.sms-template__row').first().waitFor({ state: 'visible', timeout: 10_000 })
  // The confirm button is tapped without picking a row, so the first template must be the one this
  // test filed.
  expect(await chooser.locator('.sms-template__content').first().textContent()).toBe(TEMPLATE)
  await journey.tap(chooser.locator('.sms-template__confirm'))
  await chooser.waitFor({ state: 'detached' })
  await expect.poll(() => send.locator('.sms-send__content').textContent()).toBe(TEMPLATE)
  expect(await send.locator('.sms-send__choose').textContent()).toBe('重选模板')
  // Only the send page for generated numbers has a targets element, so the two calls save their
  // pictures under different names.
  await journey.screenshot(`sms-send-${(await send.locator('.sms-send__targets').count()) > 0 ? 'numbers' : 'leads'}`)
  await journey.tap(send.locator('.sms-send__send'))
  // The send page closes itself after sending. Waiting for that keeps a later lookup of the same
  // route from finding this old page.
  await send.waitFor({ state: 'detached' })
}

describe('bulk SMS', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('files a template, sends it to two collected leads and to generated numbers', async () => {
    const { page, service } = journey
    await logIn(journey, MEMBER)
    const user = service.state.userByMobile(MEMBER)!

    // Me tab → "短信模板" → add a template
    await journey.tap(page.locator('.tab-bar').getByText('我的', { exact: true }))
    await journey.tap(route(page, 'pages/my/my').getByText('短信模板', { exact: true }))
    const admin = route(page, ADMIN)
    await admin.locator('.sms-admin__card').first().waitFor({ state: 'visible', timeout: 10_000 })
    await journey.screenshot('sms-admin')
    await journey.tap(admin.locator('.sms-admin__add'))
    const editor = route(page, EDITOR)
    await editor.locator('textarea').fill(TEMPLATE)
    // The counter shows the same length as JavaScript's string length: 21 characters here, so
    // "21/60".
    expect(await editor.locator('.sms-edit__counter').textContent()).toBe(`${TEMPLATE.length}/60`)
    await journey.screenshot('sms-editor')
    await journey.tap(editor.locator('.sms-edit__submit'))
    await editor.waitFor({ state: 'detached', timeout: 10_000 })
    await expect.poll(() => admin.locator('.sms-admin__content').first().textContent()).toBe(TEMPLATE)
    // The waiting state has to be read before passTemplates() runs. That call must then return 1,
    // showing that this template was the only one it passed.
    expect(await admin.locator('.sms-admin__state').first().textContent()).toBe('待审核')
    // the review passes
    expect(passTemplates(service.state, user.id)).toBe(1)

    // a collection run → its collected leads → two mobile leads → "短信群发"
    const run = await fillWholeNetworkRun(journey, ['广东省', '全省(广东省)'], '餐饮')
    await journey.tap(run.locator('.run-buttons__start'))
    // The counter may not be drawn yet, so a failed read counts as 0. The number can keep rising
    // during the run, hence "at least 4" and not an exact value.
    await expect.poll(async () => Number(await run.locator('.run-status__num').textContent().catch(() => '0')), { timeout: 20_000 }).toBeGreaterThanOrEqual(4)
    // The start button's element now carries the text "结束采集"; the exact match waits for that
    // label, so the tap ends the run.
    await journey.tap(run.locator('.run-buttons__start').getByText('结束采集', { exact: true }))
    const end = page.locator('.run-dialogs__end')
    await end.waitFor({ state: 'visible', timeout: 10_000 })
    await journey.tap(end.locator('.van-dialog__confirm'))
    const leads = route(page, LEADS)
    await leads.locator('.sampling__row').first().waitFor({ state: 'visible', timeout: 10_000 })
    const stored = searchState(service.state).runsOf(user.id)[0]!
    // Keeps positions, not leads, because they also pick the rows to tap; the page must list leads
    // in stored order. If only the leads at 1, 3 and 4 have mobile numbers, flatMap gives [1, 3,
    // 4] and the slice [1, 3].
    const mobiles = stored.leads.slice(0, 10).flatMap((lead, index) => (MOBILE.test(lead.phone) ? [index] : [])).slice(0, 2)
    expect(mobiles).toHaveLength(2)
    for (const index of mobiles) await journey.tap(leads.locator('.sampling__row').nth(index).locator('.sampling__mark'))
    await journey.tap(leads.locator('.sampling__action--sms'))
    const send = route(page, SEND)
    await send.waitFor({ state: 'visible' })
    expect(await send.locator('.sms-send__count').textContent()).toBe('2')
    // The book may already hold records, so its length is noted before sending and the slice below
    // sees only the new ones.
    const recordsBefore = smsBook(service.state).records.length
    await chooseAndSend(journey, send)

    // back on the leads, the service's message; two send records
    await page.locator('.tv-ui-toast').getByText('发送成功，共2条').waitFor({ state: 'visible', timeout: 10_000 })
    // toEqual also checks the order: the records must follow the order in which the leads were
    // marked.
    expect(smsBook(service.state).records.slice(recordsBefore).map((record) => record.phone)).toEqual(mobiles.map((index) => stored.leads[index]!.phone))
    await journey.screenshot('sms-sent-to-leads')

    // the number generator → generate → "群发短信"
    await openPage(page, `/${GENERATOR}`)
    const generator = route(page, GENERATOR)
    await generator.waitFor({ state: 'visible' })
    await journey.tap(generator.locator('[data-row="city"]'))
    const picker = route(page, 'pages/index/citys-pages/citys-pages')
    await picker.waitFor({ state: 'visible' })
    // The names are tapped one after the other, since the city can be chosen only once its
    // province has been opened. The picker closes by itself after the city.
    for (const name of ['浙江省', '杭州市']) await journey.tap(picker.locator('.city-select__list .city-select__item').getByText(name, { exact: true }))
    await picker.waitFor({ state: 'detached' })
    for (const which of ['head', 'segment']) {
      await journey.tap(generator.locator(`[data-choice="${which}"]`))
      const row = generator.locator('.c-center-select__row').first()
      await row.waitFor({ state: 'visible', timeout: 10_000 })
      await journey.tap(row)
      // Both choices use the same row class, so the first list must be hidden before the next pass
      // looks for a row.
      await row.waitFor({ state: 'hidden' })
    }
    await journey.tap(generator.locator('.local-visitors__generate'))
    await expect.poll(() => generator.locator('.local-visitors__total').textContent(), { timeout: 10_000 }).toBe('已生成:100个')
    await journey.tap(generator.locator('[data-action="sms"]'))
    const numbersSend = route(page, SEND)
    await numbersSend.waitFor({ state: 'visible' })
    // One element for each generated number; count() doesn't wait, so all hundred must be there
    // when the page shows.
    expect(await numbersSend.locator('.sms-send__phone').count()).toBe(100)
    const before = smsBook(service.state).records.length
    await chooseAndSend(journey, numbersSend)
    // The number in the text tells this message apart from the earlier one for 2 messages.
    await page.locator('.tv-ui-toast').getByText('发送成功，共100条').waitFor({ state: 'visible', timeout: 10_000 })
    expect(smsBook(service.state).records).toHaveLength(before + 100)
    // Each message costs one credit: 2 leads and 100 generated numbers take 102 from 500 and leave
    // 398.
    expect(smsBook(service.state).balances.get(user.id)).toBe(500 - 102)
    expect(journey.pageErrors).toEqual([])
  })
})
