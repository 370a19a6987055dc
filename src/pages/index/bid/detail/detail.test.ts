// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/config/api'
import { script } from '@/platform/testing'
import { screenFrame } from '@/testing'
import { openTenderPage, openTenders, requestsTo, serviceTenders, TENDER_DETAIL, tenderScreen, waitTenders, type TenderProcess } from '@/testing/tenders'
import Detail from './detail.vue'

const HEAD = '/tenderapi/zb_info_head'
const BODY = '/tenderapi/zb_info_body'
const MAIN = '/tenderapi/zb_info_main'
/**
 * Holds `?`, `&`, `=` and `#` on purpose. An id that lost its encoding on the way would be cut at
 * the `&` or the `#`, and the request would no longer carry the whole reference.
 */
const REFERENCE = '/zb/2026-12-31/1000?from=list&kind=0202#main'
/**
 * The line feed inside shows that the export keeps the body as it is; the table shows that the
 * section is rendered as elements and not as text.
 */
const A_HTML = '<p>甲段</p>\n<table><tr><td>1</td></tr></table>'
const B_HTML = '<p>乙段</p>'

const frame = screenFrame<TenderProcess>({ quiet: false })

/** The first seeded tender with two kinds: "招标公告" (sections A and B) and "中标结果" (C). */
async function openDetail(query = `id=${encodeURIComponent(REFERENCE)}`, prepare: (p: TenderProcess) => void = () => {}): Promise<TenderProcess> {
  frame.process = await openTenders(frame.service, { screens: { [TENDER_DETAIL]: Detail } })
  const state = serviceTenders(frame.service)
  const tender = state.tenders[0]!
  // The seeded tender is changed in place before the page opens, because the page looks it up by
  // this reference as soon as it loads.
  tender.url = REFERENCE
  tender.documents = [
    { id: '1', info_type: '招标公告', sections: [{ name: 'A', url: 'u-a' }, { name: 'B', url: 'u-b' }] },
    { id: '2', info_type: '中标结果', sections: [{ name: 'C', url: 'u-c' }] },
  ]
  Object.assign(state.sections, { 'u-a': A_HTML, 'u-b': B_HTML, 'u-c': '<p>丙段</p>' })
  // Runs once the seeding is done and before the page opens, so overrides made here meet the first
  // head, section-list and section requests.
  prepare(frame.process)
  await openTenderPage(frame.process, `/${TENDER_DETAIL}?${query}`)
  await waitTenders(frame.process)
  return frame.process
}

const screen = () => tenderScreen(frame.process!, TENDER_DETAIL)
const sectionNames = () => screen().findAll('.swiper-bid-detail__name').map((el) => el.text())

/**
 * Taps the export button and waits long enough for both the write and the share, so callers can
 * check files, shares and toasts straight after it.
 */
async function exportNow(): Promise<void> {
  await screen().find('.detail__derive').trigger('click')
  await waitTenders(frame.process!, 100)
  await waitTenders(frame.process!)
}

/**
 * Finds the tab by its exact title; a title that is not on screen makes the `!` fail at the click.
 */
async function chooseTab(title: string): Promise<void> {
  const tab = screen().findAll('.detail__tab').find((el) => el.text() === title)
  await tab!.trigger('click')
  await waitTenders(frame.process!)
}

describe('the tender detail', () => {
  it('shows the head, one tab per kind, and the selected kind\'s sections, the reference arriving whole', async () => {
    await openDetail()
    // The three requests build on each other: the head brings the kinds, the first kind's id ("1")
    // asks for its sections, and each section's url asks for its text.
    expect(requestsTo(frame.process!, HEAD).map((r) => r.data)).toEqual([{ path: REFERENCE }])
    expect(requestsTo(frame.process!, BODY).map((r) => r.data)).toEqual([{ path: REFERENCE, type_id: '1' }])
    expect(requestsTo(frame.process!, MAIN).map((r) => r.data)).toEqual([{ main_url: 'u-a' }, { main_url: 'u-b' }])
    expect(screen().find('.detail__title').text()).toBe(serviceTenders(frame.service).tenders[0]!.title)
    expect(screen().findAll('.detail__tab').map((el) => el.text())).toEqual(['招标公告', '中标结果'])
    expect(sectionNames()).toEqual(['A', 'B'])
    expect(screen().findAll('.swiper-bid-detail__avatar').map((el) => el.text())).toEqual(['文', '文'])
    expect(screen().find('.swiper-bid-detail__content table').exists()).toBe(true)
    await chooseTab('中标结果')
    expect(sectionNames()).toEqual(['C'])
  })

  it('exports "A&&B.doc" under excel/招投标/, byte for byte, then hands it to the share sheet; again leaves one file', async () => {
    const { platform } = await openDetail()
    await exportNow()
    // Written out by hand rather than built with `documentText`, so a change to that text fails
    // here. The empty first entry gives the leading line feed, the last entry ends without one,
    // and three spaces part the two sections.
    const expected = [
      '',
      '\t\t\t        <!DOCTYPE html>',
      '\t\t\t        <html>',
      '\t\t\t          <head>',
      '\t\t\t            <meta charset="UTF-8">',
      '\t\t\t            <meta name="viewport" content="width=device-width, initial-scale=1.0">',
      '\t\t\t          </head>',
      `\t\t\t          <body>${A_HTML}   ${B_HTML}</body>`,
      '\t\t\t        </html>',
      '\t\t\t      ',
    ].join('\n')
    expect(await platform.files.readDocument('excel/招投标/A&&B.doc')).toBe(expected)
    expect(platform.files.shares.map((s) => [s.fullPath, s.shareType, s.text])).toEqual([['/documents/excel/招投标/A&&B.doc', 'SYSTEM', expected]])
    // The second export writes to the same name, so the folder still lists one file with the same
    // content.
    await exportNow()
    expect(await platform.files.list('excel/招投标')).toEqual(['A&&B.doc'])
    expect(await platform.files.readDocument('excel/招投标/A&&B.doc')).toBe(expected)
  })

  it('a failed section request keeps the sections shown and the export, with a toast', async () => {
    const { platform, recording } = await openDetail()
    // Set after the page has loaded, so the first tab's sections arrive and only the change of tab
    // fails. The export afterwards still carries the name of the sections on screen, A and B.
    recording.override(MAIN, 'transport')
    await chooseTab('中标结果')
    expect(sectionNames()).toEqual(['A', 'B'])
    expect(platform.ui.toasts).toContain('正文加载失败，请稍后重试')
    await exportNow()
    expect(platform.files.writes.map((w) => w.relativePath)).toEqual(['excel/招投标/A&&B.doc'])
  })

  it("drops a tab's sections that answer after another tab was chosen", async () => {
    await openDetail()
    // Taken before the spy replaces the method. Looked up later, it would be the mock, which would
    // then call itself.
    const real = api.zbinfobody.bind(api)
    let answerLate: (reply: unknown) => void = () => {}
    // Kind "2" gets a promise that stays open until `answerLate` is called; the other kind goes to
    // the real request. The test thereby decides which answer comes last.
    const spy = vi.spyOn(api, 'zbinfobody').mockImplementation((record) =>
      (record as { type_id: string }).type_id === '2' ? new Promise((resolve) => (answerLate = resolve as never)) : real(record),
    )
    await chooseTab('中标结果')
    await chooseTab('招标公告')
    expect(sectionNames()).toEqual(['A', 'B'])
    // The answer for the tab that was left arrives now. If the page took it, the names would turn
    // into C under the first tab.
    answerLate({ code: 200, data: [{ name: 'C', url: 'u-c' }] })
    await waitTenders(frame.process!)
    expect(sectionNames()).toEqual(['A', 'B'])
    spy.mockRestore()
  })

  it('an export the writer cannot make toasts "导出失败" and leaves no overlay', async () => {
    const { platform } = await openDetail()
    platform.files.scripts.once('writeDocument', script.fail())
    await exportNow()
    expect(platform.ui.toasts).toContain('导出失败')
    expect(platform.ui.loadingVisible).toBe(false)
    expect(platform.files.shares).toHaveLength(0)
  })

  it('a file gone before the share toasts "文件不存在"', async () => {
    const { platform } = await openDetail()
    // `remove` holds the original writer, bound to its object so it still works once the method is
    // replaced below.
    const remove = platform.files.writeDocument.bind(platform.files)
    platform.files.writeDocument = async (path, text) => {
      const written = await remove(path, text)
      // The file is deleted after a successful write, and the success is still returned. The
      // export therefore goes on to the share and finds the file missing there.
      await platform.files.removeDocument(path)
      return written
    }
    await exportNow()
    expect(platform.ui.toasts).toContain('文件不存在')
  })

  it('"导出正文" before any section has loaded only toasts', async () => {
    // Passing undefined keeps the default query; with the section list lost, the page has a head
    // and tabs but nothing to export.
    const { platform } = await openDetail(undefined, (p) => p.recording.override(BODY, 'transport'))
    expect(sectionNames()).toEqual([])
    await exportNow()
    expect(platform.files.writes).toHaveLength(0)
    expect(platform.ui.toasts).toContain('正文尚未加载，请稍后再试')
  })
})

describe('what the detail makes of odd input', () => {
  it('opened without an id it sends nothing', async () => {
    await openDetail('')
    expect(frame.process!.recording.sent.filter((r) => r.path.startsWith('/tenderapi/'))).toEqual([])
    expect(screen().find('.detail__head').exists()).toBe(false)
  })

  // `%zz` is no valid escape, so decoding this id would throw a URIError. The page has to catch
  // that and send the raw text.
  it('a malformed escape in the id is sent as it stands', async () => {
    await openDetail('id=%E4%zz')
    expect(requestsTo(frame.process!, HEAD).map((r) => r.data)).toEqual([{ path: '%E4%zz' }])
  })

  // Without a kind there is no id to ask sections for, so the section-list request is not sent and
  // the export button has nothing to act on.
  it.each<[string, unknown]>([
    ['an empty type_list', { code: 200, data: { title_name: '项目', info_1: 'a', info_2: 'b', type_list: [] } }],
    ['no type_list', { code: 200, data: { title_name: '项目' } }],
  ])('%s shows the head alone, with no tab and no button', async (_name, body) => {
    await openDetail(undefined, (p) => p.recording.override(HEAD, { body }))
    expect(screen().find('.detail__title').text()).toBe('项目')
    expect(screen().findAll('.detail__tab')).toHaveLength(0)
    expect(screen().find('.detail__derive').exists()).toBe(false)
    expect(requestsTo(frame.process!, BODY)).toHaveLength(0)
  })

  // The MAIN case spoils one of the two section requests, and still neither section is shown: a
  // tab's sections appear together or not at all. The toast is checked for the section failures,
  // not for the head.
  it.each<[string, string, unknown]>([
    ['a head that is not JSON', HEAD, '<html>502</html>'],
    ['a section list that is not JSON', BODY, '<html>502</html>'],
    ['a section list that is no list', BODY, { code: 200, data: { name: 'A' } }],
    ['a section that is not JSON', MAIN, '<html>502</html>'],
  ])('%s leaves the screen usable', async (_name, path, body) => {
    const { platform } = await openDetail(undefined, (p) => p.recording.override(path, { body }))
    expect(screen().find('.own-title-bar').exists()).toBe(true)
    expect(sectionNames()).toEqual([])
    expect(platform.ui.loadingVisible).toBe(false)
    if (path !== HEAD) expect(platform.ui.toasts).toContain('正文加载失败，请稍后重试')
  })

  it('a section whose data is not text shows by its name alone', async () => {
    // The override answers one of the two section requests and the other gets its real HTML, hence
    // two names and one content block.
    await openDetail(undefined, (p) => p.recording.override(MAIN, { body: { code: 200, data: 5 } }))
    expect(sectionNames()).toEqual(['A', 'B'])
    expect(screen().findAll('.swiper-bid-detail__content')).toHaveLength(1)
  })
})
