// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import { installTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { exportExcal, leadSheet, leadTable, type ExportRow } from './leadExport'
import { renderSheetHtml, renderSheetRows } from './sheetHtml'

let platform: TestPlatform
let http: FakeHttp
/**
 * Counts the calls of the `finished` callback, so a test can tell "not yet" from "once" and from
 * "twice".
 */
let finished: number

// 2024-01-05 14:30:12 in Shanghai
const NOW = new Date('2024-01-05T06:30:12Z')
/**
 * `NOW` in Shanghai time, as folder and stamp. It is also the path to read or remove in the tests
 * below.
 */
const FILE = 'excel/2024年1月/客户采集信息20240105143012.xls'

/**
 * Chosen for the awkward cases: markup characters in a company name, a lead without name and
 * number, and a phone text that holds two numbers.
 */
const rows: ExportRow[] = [
  { id: 3, company: '杭州<西湖>茶叶有限公司', real_name: '张三', phone: '13812345678', address: '浙江省杭州市西湖区' },
  { id: 5, company: '宁波海运', real_name: '', phone: '', address: '浙江省宁波市' },
  { id: 9, company: '温州鞋业', real_name: '李四', phone: '0577-88880000;13900001111', address: '' },
]

/**
 * Sets the service's reply to the report. A test calls it again to replace the successful one from
 * `beforeEach`.
 */
function answer(reply: FakeReply): void {
  http.on('/api/search/exportStore', reply)
}

beforeEach(() => {
  // Timers are faked along with the date, so the wait before sharing ends only when a test
  // advances the clock. Tests that reach that wait keep the promise in `running`, advance, and
  // then await it; awaiting it at once would hang.
  vi.useFakeTimers({ now: NOW })
  http = new FakeHttp()
  platform = installTestPlatform({ http })
  answer({ body: { code: 1, msg: '导出成功' } })
  finished = 0
})
afterEach(() => vi.useRealTimers())

const done = () => void finished++
/**
 * Reads the cells back through an HTML parser, so escaped markup is compared as the text a reader
 * would see.
 */
const sheetRows = (html: string) =>
  [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent))

describe('exporting collected leads', () => {
  it('writes every row in order, reports the ids, then after 1000 ms reloads and shares the file', async () => {
    const running = exportExcal(rows, done)
    // Advancing by 0 ms lets the pending promises settle: the file is written and the report sent,
    // while the export stands in its wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.ui.loadingLog).toEqual(['show:正在导出...'])
    // The id list ends with a comma, also after the last id.
    expect(http.callsTo('/api/search/exportStore').map((call) => call.data)).toEqual([{ search_ids: '3,5,9,' }])
    const html = await platform.files.readDocument(FILE)
    expect(sheetRows(html ?? '')).toEqual([
      ['企业名称', '姓名', '手机号', '位置'],
      ['杭州<西湖>茶叶有限公司', '张三', '13812345678', '浙江省杭州市西湖区'],
      // a lead without a number keeps its row, with an empty cell
      ['宁波海运', '', '', '浙江省宁波市'],
      ['温州鞋业', '李四', '0577-88880000;13900001111', ''],
    ])

    // 999 ms and then 1 ms more lie on both sides of the wait, so a shorter or a longer one would
    // fail.
    await vi.advanceTimersByTimeAsync(999)
    expect([finished, platform.files.shares.length]).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(1)
    await running
    expect(platform.ui.loadingLog).toEqual(['show:正在导出...', 'hide'])
    expect(finished).toBe(1)
    expect(platform.files.shares.map((share) => [share.fullPath, share.shareType])).toEqual([[`/documents/${FILE}`, 'SYSTEM']])
    expect(platform.ui.toasts).toEqual([])
  })

  // The empty selection returns before the overlay is shown, so no clock has to be advanced.
  it('toasts when nothing is selected and writes nothing', async () => {
    await exportExcal([], done)
    expect(platform.ui.toasts).toEqual(['请选择要导出的数据'])
    expect(platform.files.writes).toEqual([])
    expect(http.calls).toEqual([])
    expect(finished).toBe(0)
  })

  it('says "导出失败" when no writer can be made, and neither reports nor shares', async () => {
    // The write fails before the report and the wait, which is why this export can be awaited
    // directly.
    platform.files.scripts.once('writeDocument', script.fail('unavailable'))
    await exportExcal(rows, done)
    expect(platform.ui.loadingLog).toEqual(['show:正在导出...', 'hide'])
    expect(platform.ui.toasts).toEqual(['导出失败'])
    expect(http.calls).toEqual([])
    expect([finished, platform.files.shares.length]).toEqual([0, 0])
  })

  it('toasts a refused report and still reloads and shares', async () => {
    // Code 0 counts as a refusal. It only adds a toast; the export goes on through the wait to the
    // reload and the share.
    answer({ body: { code: 0, msg: '导出记录已满' } })
    const running = exportExcal(rows, done)
    await vi.advanceTimersByTimeAsync(1000)
    await running
    expect(platform.ui.toasts).toContain('导出记录已满')
    expect([finished, platform.files.shares.length]).toEqual([1, 1])
  })

  it('hides the overlay and says so when the report fails in transport, keeping the file', async () => {
    // Here the call throws instead of answering. That branch reloads and shares at once without
    // the wait, so no clock is advanced.
    answer('transport')
    await exportExcal(rows, done)
    expect(platform.ui.loadingLog.at(-1)).toBe('hide')
    expect(platform.ui.toasts).toEqual(['网络异常，导出记录未能保存'])
    expect([finished, platform.files.shares.length]).toEqual([1, 1])
  })

  it('reports nothing for rows of a local run, which have no ids', async () => {
    // Without ids the list for the report is empty and the call is skipped, but the wait before
    // sharing still applies.
    const running = exportExcal(rows.map(({ id: _id, ...row }) => row), done)
    await vi.advanceTimersByTimeAsync(1000)
    await running
    expect(http.calls).toEqual([])
    expect([finished, platform.files.shares.length]).toEqual([1, 1])
  })

  it('says the file is gone when it vanished before the share', async () => {
    const running = exportExcal(rows, done)
    await vi.advanceTimersByTimeAsync(0)
    // The file is removed after the write and before the wait ends, so the share is what notices
    // the loss.
    await platform.files.removeDocument(FILE)
    await vi.advanceTimersByTimeAsync(1000)
    await running
    expect(platform.ui.toasts).toEqual(['文件不存在'])
    expect(platform.files.shares).toEqual([])
  })
})

it('writes numbers and missing values as texts', () => {
  // rows typed as text can still carry what a service sent otherwise
  const loose = [{ company: 12, real_name: null, phone: 13800000000, address: undefined }] as unknown as ExportRow[]
  // Row 0 holds the column titles, so the first lead is row 1.
  expect(leadTable(loose)[1]).toEqual(['12', '', '13800000000', ''])
})

it('writes the rows in place exactly as the table of them', () => {
  const loose = [
    { company: '杭州<b>茶</b>&"叶"', real_name: null, phone: '=1+1', address: undefined },
    { company: 12, real_name: '张三', phone: 13800000000, address: '浙江省' },
  ] as unknown as ExportRow[]
  // `exportExcal` writes through `leadSheet`, which reads cells straight from the rows, while
  // `leadTable` copies them first. Both must give the same string, including for markup, a
  // formula, numbers and missing values.
  expect(renderSheetRows(leadSheet(loose))).toBe(renderSheetHtml(leadTable(loose)))
  // With no rows, both must still write the title row alone.
  expect(renderSheetRows(leadSheet([]))).toBe(renderSheetHtml(leadTable([])))
})
