// @vitest-environment happy-dom
// The collected-leads screen's list: a stored run paged from the service, a long list drawn a
// window at a time, and a local run paged from storage.
import { describe, expect, it, vi } from 'vitest'
import { searchState } from '../../../../local-service/searchState'
import { navigateTo } from '@/platform/nav'
import { script } from '@/platform/testing'
import { sentTo, signInWith } from '@/testing'
import SamplingPage from './sampling-detail-nvue.vue'
import { allText, companies, contentHeight, detailRequests, leadIds, leads, mark, MEMBER, NON_MEMBER, open, opened, PAGE, page, phones, pick, process, rows, run, samplingFrame, scrollTo, scrollToEnd, service, settle, tap, ui, vipPrompts } from './samplingTesting'

// Registers the hooks at file level, ahead of the describes, so service is set before the first
// test opens a screen and the process a test leaves behind is handed to the frame for closing.
samplingFrame()

describe('a stored run', () => {
  // With the default size of 10, 25 leads come as pages of 10, 10 and 5. The third page is shorter
  // than the limit, which sets hasMore to false, so the last scroll asks nothing.
  it('asks page 1 with the filters, appends the next pages, and stops after a short page', async () => {
    await open({ stored: leads(25) })
    expect(page().find('.own-title-bar__title').text()).toBe('采样详情')
    // The limit goes out as the text of the size label, not as a number, and is_normal 0 stands
    // for all number kinds.
    expect(detailRequests()).toEqual([{ page: 1, limit: '10', only: run!.only, type: 1, is_normal: 0 }])
    expect((await companies()).slice(0, 2)).toEqual(['1. 公司1', '2. 公司2'])
    expect(page().find('.sampling__name').text()).toBe('姓名: 张三')
    expect(phones()[2]).toBe('电话: 0571-88880002')

    // A further stored page waits 500 ms before its request goes out. At 499 ms only page 1 has
    // been asked, and the next millisecond sends page 2.
    await scrollToEnd(499)
    expect(detailRequests()).toHaveLength(1)
    await settle(1)
    await scrollToEnd()
    expect(await companies()).toHaveLength(25)
    // Company names are unique in the made-up leads, so a set as large as the list shows that no
    // page was appended twice.
    expect(new Set(await companies()).size).toBe(25)
    expect(page().find('.c-load-more').attributes('data-status')).toBe('no-more')
    await scrollToEnd()
    expect(detailRequests().map((request) => request.page)).toEqual([1, 2, 3])
  })

  it('asks once more after a page of exactly the size, and then shows the end', async () => {
    // Ten rows fill the limit of 10, so the list cannot yet know it has ended. Page 2 brings no
    // rows, and that is what moves the status to no-more.
    await open({ stored: leads(10) })
    expect(page().find('.sampling__footer').text()).toBe('正在加载...')
    await scrollToEnd()
    expect(detailRequests().map((request) => request.page)).toEqual([1, 2])
    expect(await companies()).toHaveLength(10)
    expect(page().find('.c-load-more').attributes('data-status')).toBe('no-more')
  })

  it('shows every lead in one page at "全部展示", all of them selected', async () => {
    await open({ stored: leads(30), size: '全部展示' })
    // This size is sent as the number 99999 instead of its label. The 30 rows fall short of it, so
    // page 1 is also the last page.
    expect(detailRequests()).toEqual([{ page: 1, limit: 99999, only: run!.only, type: 1, is_normal: 0 }])
    expect(ui().loadingLog).toContain('show:数据较多时请耐心等待...')
    expect(await companies()).toHaveLength(30)
    // Selection at this size is computed from the size alone and selectedList stays empty, so the
    // rows need no marks and the count is the list's length.
    expect(page().findAll('.sampling__mark')).toHaveLength(0)
    expect(page().find('.sampling__all .c-radio').classes()).toContain('c-radio--on')
    expect(allText()).toBe('全选(30)')
    // selectAll returns false here without touching the selection, and the screen answers with the
    // toast instead of clearing anything.
    await tap('.sampling__all')
    expect(ui().toasts).toEqual(['数据默认全选'])

    await tap('.sampling__action--export')
    await settle(1000)
    const exported = service.state.userByMobile(MEMBER)!
    // The export must work on the whole list although no index was ever selected. The service's
    // own record of the run is read to see that every lead was marked.
    expect(searchState(service.state).runByOnly(exported.id, run!.only)!.leads.every((lead) => lead.marks.exported > 0)).toBe(true)
  })

  it('filters by tab and number kind, each behind the member check, and keeps the page size for the next opening', async () => {
    await open({ stored: leads(12) })
    expect(page().findAll('.sampling__tab').map((tab) => tab.text())).toEqual(['未导出表格', '未导入通讯录', '未发短信', '未拨打电话'])
    await page().findAll('.sampling__tab')[3]!.trigger('click')
    // A reset waits 200 ms before asking, against 500 ms for a further page, so this is enough for
    // the new tab's page 1 to go out.
    await settle(200)
    expect(detailRequests().at(-1)).toMatchObject({ page: 1, type: 4 })
    expect(page().find('.sampling__tab--active').text()).toBe('未拨打电话')

    await pick('kind', '固号')
    await settle(200)
    expect(detailRequests().at(-1)).toMatchObject({ page: 1, type: 4, is_normal: 2 })
    expect(page().find('.sampling__filter--kind').text()).toContain('固号')
    // The made-up fixed lines contain a hyphen and the mobile numbers do not, so a hyphen in every
    // number means no mobile lead was left in.
    expect(phones().every((phone) => phone.includes('-'))).toBe(true)

    // the number-kind change holds every change for 1000 ms
    await pick('size', '50')
    // Only 200 ms have passed since the kind was picked, so the guard still holds and the size is
    // neither applied nor stored. The same pick works once the guard has run out.
    expect(process!.platform.storage.api.get('sampling-limit')).toBeUndefined()
    await settle(1000)
    await pick('size', '50')
    expect(process!.platform.storage.api.get('sampling-limit')).toBe('50')
    await settle(200)
    expect(detailRequests().at(-1)).toMatchObject({ page: 1, limit: '50' })
    expect(vipPrompts()).toBe(0)

    // a second change within 1000 ms is ignored
    await pick('size', '200')
    expect(page().find('.sampling__filter--size').text()).toContain('50')
    await settle(1000)
    await pick('size', '200')
    expect(page().find('.sampling__filter--size').text()).toContain('200')
  })

  it('ignores a tab while a page loads, and answers again after a page that failed', async () => {
    await open({ stored: leads(25) })
    // The failure is set before the tab is tapped, so the reload itself fails. The tap has already
    // cleared the old rows, which is why the list is empty afterwards.
    service.switches.set('main', { fail: 'transport' })
    await page().findAll('.sampling__tab')[1]!.trigger('click')
    await settle(0)
    // loading: this tap does nothing
    await page().findAll('.sampling__tab')[2]!.trigger('click')
    // Lets the 200 ms delay end and the request fail. The status then goes back from loading to
    // more, without which the tabs would stay dead.
    await settle(200)
    expect(page().find('.sampling__tab--active').text()).toBe('未导入通讯录')
    expect(await companies()).toEqual([])
    service.switches.clear('main')
    await page().findAll('.sampling__tab')[0]!.trigger('click')
    await settle(200)
    expect(await companies()).toHaveLength(10)
  })
})

describe('a long list, drawn a window at a time', () => {
  // Reads the positions in the whole list from data-index, since a row's place among the drawn
  // elements says nothing about its place in the list.
  const drawnIndexes = () => rows().map((row) => Number(row.attributes('data-index')))
  const rowAt = (index: number) => rows().find((row) => row.attributes('data-index') === String(index))!
  /** The company cells of the file written, in order. */
  const exportedCompanies = () => [...process!.platform.files.writes.at(-1)!.text.matchAll(/<td[^>]*>(公司\d+)<\/td>/g)].map((match) => match[1])

  it('asks the next page at the end of every row, not at the end of the rows drawn', async () => {
    await open({ stored: leads(120), size: '50' })
    expect(rows().length).toBeLessThan(50)
    // Half the height of 50 rows puts row 25 in view. The 500 ms that follow would be enough for a
    // wrongly triggered page 2 to show up in the requests.
    await scrollTo(contentHeight() / 2)
    await settle(500)
    expect(drawnIndexes()).toContain(25)
    expect(drawnIndexes()).not.toContain(0)
    expect(detailRequests()).toHaveLength(1)
    await scrollToEnd()
    expect(detailRequests().map((request) => request.page)).toEqual([1, 2])
  })

  it('selects, taps and exports by the list’s positions, whatever rows are drawn', async () => {
    await open({ stored: leads(200), size: '200' })
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().length).toBeLessThanOrEqual(60)
    // Three quarters of 200 rows is position 150, whose lead is number 151 because the names and
    // addresses count from 1.
    await scrollTo(contentHeight() * 0.75)
    expect(drawnIndexes()).toContain(150)
    await rowAt(150).find('.sampling__mark').trigger('click')
    await settle()
    // Both answers are queued before the tap, because the tap opens the sheet and then the
    // location dialog without another move from the test.
    ui().scripts.once('actionSheet', script.succeed(3))
    ui().scripts.once('showModal', script.succeed({ confirm: true, cancel: false }))
    await rowAt(150).trigger('click')
    await settle()
    expect(ui().modals.at(-1)).toMatchObject({ title: '查看位置', content: '浙江省杭州市西湖区文三路151号' })
    await scrollTo(0)
    expect(drawnIndexes()).not.toContain(150)
    // mark counts among the drawn rows, so it matches the list's position 2 only because the list
    // was scrolled back to the top first.
    await mark(2)
    expect(allText()).toBe('全选(2)')
    await tap('.sampling__action--export')
    // The export follows the order in which rows were marked, not the list's order: 151 was marked
    // first and comes first, though its row is no longer drawn.
    expect(exportedCompanies()).toEqual(['公司151', '公司3'])
    expect(sentTo(process!.recording, '/api/search/exportStore').map((request) => request.data)).toEqual([{ search_ids: `${leadIds()[150]},${leadIds()[2]},` }])
  })

  it('selects every loaded row with "全选", drawn or not, and exports them all in the list’s order', async () => {
    await open({ stored: leads(200), size: '200' })
    await tap('.sampling__all')
    expect(allText()).toBe('全选(200)')
    expect(page().find('.sampling__all .c-radio').classes()).toContain('c-radio--on')
    await tap('.sampling__action--export')
    // Select-all writes the indexes 0 to 199 in sequence, so here the order of selection and the
    // order of the list are the same.
    expect(exportedCompanies()).toEqual(leads(200).map((lead) => lead.company))
  })

  it('keeps the rows drawn when a page is appended, and redraws nothing for an empty page', async () => {
    await open({ stored: leads(20), size: '10' })
    const changed: MutationRecord[] = []
    const observer = new MutationObserver((records) => changed.push(...records))
    const rowsEl = page().find('.sampling__rows').element
    // Attributes and text are watched as well as added or removed nodes, so a row patched in place
    // would be noticed too.
    observer.observe(rowsEl, { subtree: true, childList: true, attributes: true, characterData: true })

    // page 2 comes while rows 1 to 10 are drawn: they stay the same elements, untouched
    await scrollTo(contentHeight())
    // Taken after the scroll has started page 2 but before its 500 ms delay is over, so the map
    // holds the elements as they were before the append.
    const before = new Map(rows().map((row) => [row.attributes('data-index'), row.element]))
    await settle(500)
    expect(detailRequests().map((request) => request.page)).toEqual([1, 2])
    const kept = [...before].filter(([index]) => drawnIndexes().includes(Number(index)))
    // Guards the loop below against passing on an empty set, should the append have moved the
    // window away from the earlier rows.
    expect(kept.length).toBeGreaterThan(5)
    for (const [index, element] of kept) expect(rowAt(Number(index)).element).toBe(element)
    // Only records whose target lies in an earlier row count. New rows and a new height are
    // changes to the container and are allowed.
    expect(changed.filter((record) => [...before.values()].some((element) => element.contains(record.target)))).toEqual([])

    // page 3 is empty: nothing in the list changes
    await scrollToEnd(0)
    // Drops the records caused by the scroll itself. The array is emptied in place because the
    // observer keeps pushing to this same one.
    changed.length = 0
    const height = (rowsEl as HTMLElement).style.height
    await settle(500)
    expect(detailRequests().map((request) => request.page)).toEqual([1, 2, 3])
    expect(page().find('.c-load-more').attributes('data-status')).toBe('no-more')
    expect(changed).toEqual([])
    expect((rowsEl as HTMLElement).style.height).toBe(height)
    observer.disconnect()
  })
})

describe('a local run', () => {
  it('pages 120 leads at size 50 as 50, 50 and 20, with no row twice, reading storage each page', async () => {
    // Local pages are slices of the stored leads: 0 to 50, 50 to 100, then 100 to 120. The last
    // holds 20 rows, fewer than 50, and ends the list.
    await open({ local: leads(120), size: '50' })
    expect(detailRequests()).toEqual([])
    expect(page().find('.sampling__tabs').exists()).toBe(false)
    expect(await companies()).toHaveLength(50)
    // A local page waits 200 ms, not the 500 ms of a stored one.
    await scrollToEnd(200)
    expect(await companies()).toHaveLength(100)
    await scrollToEnd(200)
    expect(await companies()).toHaveLength(120)
    expect(new Set(await companies()).size).toBe(120)
    expect(page().find('.c-load-more').attributes('data-status')).toBe('no-more')
  })

  it('masks a non-member’s numbers and sends every hand-off to the membership prompt', async () => {
    await open({ mobile: NON_MEMBER, local: leads(4), platform: 'ios' })
    // The last four digits are hidden for mobile and fixed numbers alike, so 0571-88880002 reads
    // 0571-8888****.
    expect(phones()).toEqual(['电话: 1380000****', '电话: 1380000****', '电话: 0571-8888****', '电话: 1380000****'])
    await mark(1)
    expect(allText()).toBe('全选(1)')
    for (const action of ['export', 'book', 'sms']) await tap(`.sampling__action--${action}`)
    expect(vipPrompts()).toBe(3)
    await pick('size', '50')
    // The page size is a member's choice too: the pick adds a fourth prompt and leaves storage
    // untouched.
    expect(vipPrompts()).toBe(4)
    expect(process!.platform.storage.api.get('sampling-limit')).toBeUndefined()
    expect(process!.platform.files.writes).toEqual([])

    // the location is open to all, the map hand-off is not
    ui().scripts.once('showModal', script.cancel())
    ui().scripts.once('actionSheet', script.succeed(3))
    await rows()[0]!.trigger('click')
    await settle()
    // The location dialog is the last but one, because the membership prompt was raised after it.
    // No URL was opened, so the map was never reached.
    expect(ui().modals.at(-2)).toMatchObject({ title: '查看位置', content: '浙江省杭州市西湖区文三路1号' })
    expect(vipPrompts()).toBe(5)
    expect(process!.platform.device.urls).toEqual([])
  })

  it('lets a member export a local run without reporting ids it does not have', async () => {
    await open({ local: leads(3) })
    await tap('.sampling__all')
    await tap('.sampling__action--export')
    await settle(1000)
    expect(process!.platform.files.writes).toHaveLength(1)
    expect(process!.platform.files.shares).toHaveLength(1)
    // Rows of a local run are built without an id, so there is nothing to report to the service
    // although the file is written and shared.
    expect(sentTo(process!.recording, '/api/search/exportStore')).toEqual([])
    await settle(200)
    // reloaded locally, never from the service without a run
    expect(detailRequests()).toEqual([])
    expect(await companies()).toHaveLength(3)
  })

  it.each([['nothing stored', undefined], ['unreadable text', 'not json']])('shows an empty list for %s', async (_what, value) => {
    await open({})
    if (value !== undefined) process!.platform.storage.api.set('tkSearchData', value)
    expect(await companies()).toEqual([])
  })

  it('loads nothing when the review switches cannot be read', async () => {
    // Signs in by hand instead of through open, since the switches must fail before the screen is
    // reached. opened still registers the process so that the frame closes it.
    const signed = opened(await signInWith(service, { [PAGE]: SamplingPage }, { mobile: MEMBER }))
    // Three leads are in storage, so an empty list can only come from the failed switches and not
    // from a lack of data.
    signed.platform.storage.api.set('tkSearchData', JSON.stringify(leads(3)))
    service.switches.set('main', { fail: 'transport' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo(`/${PAGE}`)
    await settle(200)
    await settle(200)
    expect(await companies()).toEqual([])
    // The service is shared by the whole file, so the failure is lifted here rather than left for
    // a later test.
    service.switches.clear('main')
  })
})
