/*
 * Walks through collecting leads in a real browser, once as a member and once as a non-member, and
 * compares the screens with what the local service or the phone's own storage holds. Both walks
 * fill in the same search and then run the same collection, whose final count becomes the number
 * of leads expected afterwards. The member goes on to export, import into contacts and the search
 * history, each step relying on the marks and rows left by the one before. The non-member ends at
 * the membership prompt with no file written. Each walk starts its own journey, so neither sees
 * the other's runs.
 */
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSDOM } from 'jsdom'
import type { Locator } from 'playwright-core'
import { searchState } from '../local-service/searchState'
import { logIn } from './account'
import { startJourney, type Journey } from './harness'
import { fillWholeNetworkRun, openPage, route } from './runScreen'

const LEADS_SCREEN = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'
const HISTORY = 'pages/search/search'
const KEYWORD = '餐饮'
// the whole province: enough leads to watch them arrive
const AREA = ['广东省']
/**
 * The labels to tap in the picker, one per level. Choosing the whole province adds nothing to the
 * area field, which is expected to hold the province name alone.
 */
const PICKS = ['广东省', '全省(广东省)']

/**
 * Both membership prompts are found by this text: the one at the start of a run and the one on
 * export.
 */
const VIP_TEXT = '诚邀您开通VIP会员，以解锁全部功能'

/** Picks the area in the region picker and types the keyword. */
async function fillRun(journey: Journey): Promise<Locator> {
  // The area is checked in the field before the run starts, since the stored run is later compared
  // with the same value.
  const run = await fillWholeNetworkRun(journey, PICKS, KEYWORD)
  await expect.poll(() => run.locator('.accurate-tk__area .run-cell__field').first().inputValue()).toBe(AREA.join('-'))
  return run
}

/** Starts the run, sees the count go up one lead at a time, and ends it after a few. */
async function collect(journey: Journey, run: Locator, atLeast: number): Promise<number> {
  await journey.tap(run.locator('.run-buttons__start'))
  // a non-member is invited to membership before the first page; either button goes on
  const prompt = journey.page.locator('.tv-ui-dialog').filter({ hasText: VIP_TEXT })
  // Holds each new count once, in the order seen: looks that read 0, 0, 1, 1, 2 leave 1 and 2
  // here.
  const seen: number[] = []
  // The cap of 400 looks, with 40 ms between them, means at least 16 seconds of watching. Running
  // out does not throw here; the length check below then fails.
  for (let i = 0; i < 400 && (seen.at(-1) ?? 0) < atLeast; i++) {
    // The prompt is looked for only until the first count is in, and declining it must still let
    // the run go on.
    if (seen.length === 0 && (await prompt.isVisible())) {
      await journey.screenshot('main-road-non-member-run-prompt')
      await journey.tap(prompt.locator('.van-dialog__cancel'))
    }
    // A failed read becomes null and then 0, which is not recorded, so a counter that is not there
    // yet does no harm.
    const text = await run.locator('.run-status__num').textContent().catch(() => null)
    const count = Number(text ?? 0)
    if (count > 0 && count !== seen.at(-1)) seen.push(count)
    await new Promise((done) => setTimeout(done, 40))
  }
  // one by one: each look saw the count at most one further (a look every 40 ms, a lead every 200 ms)
  expect(seen.length).toBeGreaterThanOrEqual(atLeast)
  // The sequence 1, 2, 3, 4 passes, while 1, 3 fails because a lead was skipped. The length check
  // above also catches a late start: 2, 3, 4 has only three entries when four are wanted.
  expect(seen.every((count, i) => i === 0 || count - seen[i - 1]! === 1)).toBe(true)
  // The start button's element also carries the text for ending the run, so the text is matched to
  // be sure the run is already going.
  await journey.tap(run.locator('.run-buttons__start').getByText('结束采集', { exact: true }))
  await run.locator('.run-status__state').getByText('采集结束').waitFor({ state: 'visible', timeout: 10_000 })
  // Read only after the run reports its end, because leads may still arrive between the tap and
  // that state. This number, not the last one seen in the loop, is what callers compare with the
  // stored leads.
  const shown = Number(await run.locator('.run-status__num').textContent())
  expect(await run.locator('.lead-list__row').count()).toBeGreaterThan(0)
  const end = journey.page.locator('.run-dialogs__end')
  await end.waitFor({ state: 'visible', timeout: 10_000 })
  // Confirming the end dialog is the last tap made here; callers then wait for the screen with the
  // collected leads.
  await journey.tap(end.locator('.van-dialog__confirm'))
  return shown
}

describe('the main road', () => {
  describe('a member collects leads, exports them, imports them into contacts and finds the run again', () => {
    let journey: Journey

    beforeAll(async () => {
      journey = await startJourney()
      journey.service.state.poster = null
    })
    afterAll(() => journey?.close())

    it('logs in, collects, and works the stored run', async () => {
      const { page, service } = journey
      await logIn(journey, '13800000002')
      const run = await fillRun(journey)
      await journey.screenshot('main-road-run-filled')
      const shown = await collect(journey, run, 4)
      await journey.screenshot('main-road-run-ended')

      // the run was stored once, with exactly the leads shown, searched with the picked area
      const user = service.state.userByMobile('13800000002')!
      const runs = searchState(service.state).runsOf(user.id)
      // One run must give one record, however many leads came in.
      expect(runs).toHaveLength(1)
      const stored = runs[0]!
      expect(stored).toMatchObject({ search_area: AREA.join('-'), search_keywords: KEYWORD })
      expect(stored.leads).toHaveLength(shown)

      // the collected leads of that run, full numbers for a member
      const leads = route(page, LEADS_SCREEN)
      await leads.waitFor({ state: 'visible' })
      await leads.locator('.sampling__row').first().waitFor({ state: 'visible' })
      // The list shows at most ten rows at first: 4 leads give 4 rows, 14 give 10. Selecting all
      // covers only those rows, so the later checks on the export and the contacts use the same
      // slice.
      const onScreen = Math.min(shown, 10)
      await expect.poll(() => leads.locator('.sampling__row').count()).toBe(onScreen)
      expect(await leads.locator('.sampling__company').first().textContent()).toBe(`1. ${stored.leads[0]!.company}`)
      expect((await leads.locator('.sampling__phone').allTextContents()).some((text) => text.includes('****'))).toBe(false)
      await journey.tap(leads.locator('.sampling__all'))
      await expect.poll(() => leads.locator('.sampling__all-text').textContent()).toBe(`全选(${onScreen})`)
      await journey.screenshot('main-road-collected-leads')

      // export: the file is written into the documents folder and handed to the share sheet,
      // which names it and its folder and saves it (a download here)
      await journey.tap(leads.locator('.sampling__action--export'))
      const sheet = page.locator('.tv-ui-sheet').filter({ hasText: '分享文件' })
      await sheet.waitFor({ state: 'visible', timeout: 10_000 })
      const named = (await sheet.locator('.van-action-sheet__description').textContent()) ?? ''
      // The description has two lines: the file name with a 14-digit stamp, then the excel folder
      // with its year and month.
      expect(named).toMatch(/^客户采集信息\d{14}\.xls\nexcel\/\d{4}年\d{1,2}月\/$/)
      await page.waitForTimeout(400)
      await journey.screenshot('main-road-share-sheet')
      const download = page.waitForEvent('download')
      await journey.tap(sheet.getByText('保存到本机', { exact: true }))
      const file = await download
      expect(named.startsWith(file.suggestedFilename())).toBe(true)
      expect(file.suggestedFilename()).toMatch(/^客户采集信息\d{14}\.xls$/)
      const html = await readFile((await file.path())!, 'utf8')
      // Despite its .xls name, the file holds an HTML table, so it is parsed as a page and read
      // row by row.
      const doc = new JSDOM(html).window.document
      const cells = [...doc.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent))
      expect(cells[0]).toEqual(['企业名称', '姓名', '手机号', '位置'])
      // Rows must follow the order of the stored leads, with the heading row left out of the
      // comparison.
      expect(cells.slice(1)).toEqual(stored.leads.slice(0, onScreen).map((lead) => [lead.company, lead.real_name, lead.phone, lead.address]))
      expect([...doc.querySelectorAll('td')].every((td) => td.classList.contains('text'))).toBe(true)
      // Looks for the same file in the browser's private file system. The name of the month folder
      // depends on the day of the run, so each folder under excel is tried until one has the file.
      // If excel itself is absent, the call rejects and the test fails.
      const kept = await page.evaluate(async (name) => {
        const root = await navigator.storage.getDirectory()
        const excel = await root.getDirectoryHandle('excel')
        for await (const [month, folder] of (excel as unknown as { entries(): AsyncIterable<[string, FileSystemDirectoryHandle]> }).entries()) {
          const handle = await folder.getFileHandle(name).catch(() => undefined)
          if (handle) return { month, text: await (await handle.getFile()).text() }
        }
        return undefined
      }, file.suggestedFilename())
      expect(kept?.month).toMatch(/^\d{4}年\d{1,2}月$/)
      expect(kept?.text).toBe(html)
      // The marks are kept by the service and may be set after the download, so they are polled.
      await expect.poll(() => stored.leads.slice(0, onScreen).every((lead) => lead.marks.exported > 0)).toBe(true)

      // the exported leads leave the tab "未导出表格"; the tab "未导入通讯录" lists them all
      await expect.poll(() => leads.locator('.sampling__all-text').textContent()).toBe('全选(0)')
      // a tab answers once the reload has come back
      await leads.locator('.c-load-more[data-status="no-more"]').waitFor({ state: 'visible' })
      await journey.tap(leads.locator('.sampling__tab').getByText('未导入通讯录', { exact: true }))
      // Exporting must not count as importing, so the same rows are still expected under this tab.
      await expect.poll(() => leads.locator('.sampling__row').count()).toBe(onScreen)
      await journey.tap(leads.locator('.sampling__all'))
      await journey.tap(leads.locator('.sampling__action--book'))
      await page.locator('.tv-ui-toast').getByText('导入完毕').waitFor({ state: 'visible', timeout: 10_000 })
      const contacts = await page.evaluate(() => JSON.parse(localStorage.getItem('tolvari.contacts') ?? '{"contacts":[]}') as { contacts: Array<{ displayName: string; phoneNumbers: Array<{ type: string; preferred: boolean }> }> })
      // Leads without a phone number are not expected in the contacts, so they are taken out
      // before names and order are compared.
      const withPhone = stored.leads.slice(0, onScreen).filter((lead) => lead.phone !== '')
      expect(contacts.contacts.map((contact) => contact.displayName)).toEqual(withPhone.map((lead) => `A-${lead.company}-Tolvari`))
      expect(contacts.contacts.every((contact) => contact.phoneNumbers.length === 1 && contact.phoneNumbers[0]!.type === '手机' && contact.phoneNumbers[0]!.preferred)).toBe(true)
      await expect.poll(() => withPhone.every((lead) => lead.marks.imported > 0)).toBe(true)
      await journey.screenshot('main-road-imported')

      // the run in the history
      await openPage(page, `/${HISTORY}`)
      const history = route(page, HISTORY)
      await history.locator('.search-page__row').first().waitFor({ state: 'visible' })
      // The whole list is compared, so a second entry for the same run would fail here.
      expect(await history.locator('.search-page__title').allTextContents()).toEqual([KEYWORD])
      expect(await history.locator('.search-page__area').first().textContent()).toContain(AREA.join('-'))
      await journey.screenshot('main-road-history')
      expect(journey.pageErrors).toEqual([])
    })
  })

  describe('a non-member collects leads and meets the membership prompt', () => {
    let journey: Journey

    beforeAll(async () => {
      journey = await startJourney()
      journey.service.state.poster = null
    })
    afterAll(() => journey?.close())

    it('sees masked numbers, keeps the run on the phone and is offered membership on export', async () => {
      const { page } = journey
      await logIn(journey, '13800000000')
      const run = await fillRun(journey)
      const shown = await collect(journey, run, 3)

      const leads = route(page, LEADS_SCREEN)
      await leads.locator('.sampling__row').first().waitFor({ state: 'visible' })
      // the run's leads are kept in full on the phone, and shown masked
      const kept = await page.evaluate(() => {
        const raw = localStorage.getItem('tkSearchData')
        // The stored value is JSON text wrapped in a JSON string, so it takes two parses to reach
        // the array. A missing key gives an empty list, which then fails the length check.
        return raw === null ? [] : (JSON.parse(JSON.parse(raw) as string) as Array<{ phone: string }>)
      })
      expect(kept).toHaveLength(shown)
      const phones = await leads.locator('.sampling__phone').allTextContents()
      // The mask replaces the last four digits, so only numbers ending in four digits can be
      // compared: one ending in 5678 must be shown ending in ****. The slice keeps to the leads
      // that have a row on screen.
      const full = kept.slice(0, phones.length).filter((lead) => /\d{4}$/.test(lead.phone))
      // The loop below would pass without checking anything if no lead qualified.
      expect(full.length).toBeGreaterThan(0)
      for (const lead of full) expect(phones).toContain(`电话: ${lead.phone.slice(0, -4)}****`)
      expect(await leads.locator('.sampling__tabs').count()).toBe(0)
      await journey.screenshot('main-road-non-member-leads')

      // One lead is ticked before exporting, so the prompt cannot be put down to an empty
      // selection.
      await journey.tap(leads.locator('.sampling__mark').first())
      await journey.tap(leads.locator('.sampling__action--export'))
      const prompt = page.locator('.tv-ui-dialog').filter({ hasText: VIP_TEXT })
      await prompt.waitFor({ state: 'visible' })
      await journey.screenshot('main-road-membership-prompt')
      await journey.tap(prompt.locator('.van-dialog__cancel'))
      await prompt.waitFor({ state: 'detached' })
      // nothing was written
      const folders = await page.evaluate(async () => {
        const names: string[] = []
        for await (const name of ((await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name)
        return names
      })
      // The member's export is kept under excel at the root of this storage, so the absence of
      // that name shows the export stopped before writing.
      expect(folders).not.toContain('excel')
      expect(journey.pageErrors).toEqual([])
    })
  })
})
