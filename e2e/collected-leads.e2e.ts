/*
 * Plants a finished run of 2,000 leads straight in the service's state, opens the leads screen on
 * it, and follows the leads from the list into an exported file and back into the run's marks. The
 * run object stays the reference throughout: the rows drawn, the cells of the file and the
 * exported marks are compared with its leads, in their order. The display limit has to be in the
 * browser's storage before the app loads, and the list is checked as a moving window of rows,
 * since it does not draw them all.
 */
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSDOM } from 'jsdom'
import { searchState, type RunLeadInput } from '../local-service/searchState'
import { signInPhone, startJourney, type Journey } from './harness'
import { openPage, pastSignPopup, route } from './runScreen'

const LEADS_SCREEN = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'
const MEMBER = '13800000002'
const COUNT = 2000

/** A long stored run: rows with and without a number or a name, some names long enough to wrap. */
function leads(count: number): RunLeadInput[] {
  // The remainders mix the cases in a fixed way, so each run of the test gets the same leads. At i
  // = 8 the company name is the long one (8 % 5 = 3), the contact is filled in (8 % 4 = 0), and
  // the phone is a landline with is_normal 0 (8 % 3 = 2). The empty phone is tested first and
  // wins: i = 20 fits both 20 % 7 = 6 and 20 % 3 = 2 and gets no number.
  return Array.from({ length: count }, (_, i) => ({
    company: i % 5 === 3 ? `广州市天河区第${i + 1}号连锁经营管理有限公司第${(i % 9) + 1}分公司` : `广州市天河区第${i + 1}号餐饮有限公司`,
    real_name: i % 4 === 0 ? '陈先生' : '',
    phone: i % 7 === 6 ? '' : i % 3 === 2 ? `020-8${String(i).padStart(7, '0')}` : `139${String(i).padStart(8, '0')}`,
    address: `广东省广州市天河区体育西路${i + 1}号`,
    is_normal: i % 3 === 2 ? 0 : 1,
  }))
}

describe('the collected leads of a long run', () => {
  let journey: Journey

  beforeAll(async () => {
    journey = await startJourney()
    journey.service.state.poster = null
  })
  afterAll(() => journey?.close())

  it('shows 2,000 leads at "全部展示", all selected, and exports every one of them in the list’s order', async () => {
    const { page, service } = journey
    const user = service.state.userByMobile(MEMBER)!
    const run = searchState(service.state).addRun(user.id, { search_type: 1, search_area: '广东省-广州市', search_keywords: '餐饮', leads: leads(COUNT) })
    await signInPhone(page, service, MEMBER)
    // An init script runs before the page's own scripts, so the limit is there when the app first
    // reads it. The value is stored as JSON, quotes included.
    await page.addInitScript(() => localStorage.setItem('sampling-limit', JSON.stringify('全部展示')))
    await journey.open()
    await pastSignPopup(page)
    await openPage(page, `/${LEADS_SCREEN}?only=${run.only}&search_id=${run.id}`)

    const screen = route(page, LEADS_SCREEN)
    await screen.locator('.sampling__row').first().waitFor({ state: 'visible', timeout: 20_000 })
    await expect.poll(() => screen.locator('.sampling__all-text').textContent()).toBe(`全选(${COUNT})`)
    expect(await screen.locator('.sampling__filter--size').textContent()).toContain('全部展示')
    expect(await screen.locator('.sampling__all .c-radio').getAttribute('class')).toContain('c-radio--on')
    expect(await screen.locator('.sampling__mark').count()).toBe(0)
    // a window of the rows is drawn, not 2,000
    const alive = await screen.locator('.sampling__row').count()
    // The lower bound catches a window that is nearly empty, the upper one a list that draws every
    // row.
    expect(alive).toBeGreaterThan(5)
    expect(alive).toBeLessThanOrEqual(60)
    expect(await screen.locator('.sampling__company').first().textContent()).toBe(`1. ${run.leads[0]!.company}`)
    await journey.screenshot('collected-leads-all')

    // the end of the list: its last row, and the end of the pages (page 2 comes back empty)
    const list = screen.locator('.sampling__list')
    // Scrolls again on each try, because the height can grow as more rows come in; a single scroll
    // might stop at what was the end then. The last row is number 2000, the lead at index 1999.
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return screen.locator('.sampling__company').last().textContent()
      })
      .toBe(`${COUNT}. ${run.leads[COUNT - 1]!.company}`)
    await screen.locator('.c-load-more[data-status="no-more"]').waitFor({ state: 'visible', timeout: 10_000 })
    expect(await screen.locator('.sampling__row').count()).toBeLessThanOrEqual(60)
    await journey.screenshot('collected-leads-end')

    // "全选" only says that everything is selected already
    await journey.tap(screen.locator('.sampling__all'))
    await page.locator('.tv-ui-toast').getByText('数据默认全选').waitFor({ state: 'visible' })

    await journey.tap(screen.locator('.sampling__action--export'))
    // the share sheet names the file and saves it (a download here)
    const sheet = page.locator('.tv-ui-sheet').filter({ hasText: '分享文件' })
    await sheet.waitFor({ state: 'visible', timeout: 30_000 })
    const download = page.waitForEvent('download')
    await journey.tap(sheet.getByText('保存到本机', { exact: true }))
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^客户采集信息\d{14}\.xls$/)
    // The file bears the ending .xls but holds an HTML table as text, so an HTML parser can read
    // it back cell by cell.
    const doc = new JSDOM(await readFile((await file.path())!, 'utf8')).window.document
    const cells = [...doc.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent))
    expect(cells[0]).toEqual(['企业名称', '姓名', '手机号', '位置'])
    // Compares the full table, so a missing, doubled or misplaced lead fails. Empty names and
    // numbers must come back as empty cells and not shift the columns.
    expect(cells.slice(1)).toEqual(run.leads.map((lead) => [lead.company, lead.real_name, lead.phone, lead.address]))

    // every lead was reported, and the reload shows what is left under "未导出表格": nothing
    await expect.poll(() => run.leads.every((lead) => lead.marks.exported > 0), { timeout: 10_000 }).toBe(true)
    // Polled, since the list reloads after the export is reported; the row count below is read
    // once and needs that reload to be over.
    await expect.poll(() => screen.locator('.sampling__all-text').textContent(), { timeout: 10_000 }).toBe('全选(0)')
    expect(await screen.locator('.sampling__row').count()).toBe(0)
    expect(journey.pageErrors).toEqual([])
  })
})
