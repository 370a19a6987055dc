// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { exportRelativePath, LEAD_EXPORT_PLACE, momentIn, type ExportPlace } from './exportPath'
import { inertText, renderSheetHtml, renderSheetRows, TEXT_CELL_CLASS } from './sheetHtml'
import { newExportFile, onShare } from './sheetExport'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

// 2024-01-05 14:30:12 in Shanghai
const JAN_5 = new Date('2024-01-05T06:30:12Z')

// These cases use the path functions alone: `momentIn` turns the date into the zone's calendar
// parts, and `exportRelativePath` builds folder and name from those same parts.
describe('where an export goes', () => {
  it.each([
    ['the collected leads', JAN_5, 'Asia/Shanghai', LEAD_EXPORT_PLACE, 'excel/2024年1月/客户采集信息20240105143012.xls'],
    // 16:30 UTC on 31 January is already February in Shanghai: folder and name agree
    ['a new month in the phone’s zone', new Date('2024-01-31T16:30:00Z'), 'Asia/Shanghai', LEAD_EXPORT_PLACE, 'excel/2024年2月/客户采集信息20240201003000.xls'],
    ['the same moment in another zone', new Date('2024-01-31T16:30:00Z'), 'UTC', LEAD_EXPORT_PLACE, 'excel/2024年1月/客户采集信息20240131163000.xls'],
    ['December, two-digit month', new Date('2023-12-09T01:02:03Z'), 'Asia/Shanghai', LEAD_EXPORT_PLACE, 'excel/2023年12月/客户采集信息20231209090203.xls'],
    ['midnight as 00', new Date('2024-03-04T16:00:00Z'), 'Asia/Shanghai', LEAD_EXPORT_PLACE, 'excel/2024年3月/客户采集信息20240305000000.xls'],
    ['a building list with its keyword', JAN_5, 'Asia/Shanghai', { ...LEAD_EXPORT_PLACE, prefix: '楼盘拓客万达广场' }, 'excel/2024年1月/楼盘拓客万达广场20240105143012.xls'],
    ['a typed keyword that would open folders', JAN_5, 'Asia/Shanghai', { ...LEAD_EXPORT_PLACE, prefix: '楼盘拓客../a\\b\n' }, 'excel/2024年1月/楼盘拓客..ab20240105143012.xls'],
    ['local numbers', JAN_5, 'Asia/Shanghai', { topFolder: '同城客源文件', monthFolder: true, prefix: 'Tolvari同城客源杭州市', extension: '.xlsx' }, '同城客源文件/2024年1月/Tolvari同城客源杭州市20240105143012.xlsx'],
  ] as Array<[string, Date, string, ExportPlace, string]>)('%s', (_what, date, zone, place, expected) => {
    // For the typed keyword, the slash, the backslash and the line feed are dropped and the dots
    // stay, so "../a\b" becomes "..ab" and the path gains no folder.
    expect(exportRelativePath(place, momentIn(date, zone))).toBe(expected)
  })
})

// The sample table holds values that a sheet could spoil: markup, quotes, a number with a leading
// zero, a formula and a number of twenty digits.
describe('the sheet document', () => {
  const table = [
    ['企业名称', '姓名', '手机号', '位置'],
    ['杭州<b>茶</b>&"叶"有限公司', "O'Neil", '013800000000', '浙江省杭州市西湖区'],
    ['=HYPERLINK("http://x","y")', '', '12345678901234567890', ''],
  ]

  function parse(html: string): Document {
    return new DOMParser().parseFromString(html, 'text/html')
  }

  // The first two rows must come back unchanged. Only the formula in the third gains an
  // apostrophe; the twenty digits beside it stay whole.
  it('gives every value back as text, markup included and a formula behind its apostrophe, in one table', () => {
    const doc = parse(renderSheetHtml(table))
    expect(doc.querySelectorAll('table')).toHaveLength(1)
    const rows = [...doc.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent))
    expect(rows).toEqual([table[0], table[1], ['\'=HYPERLINK("http://x","y")', '', '12345678901234567890', '']])
    // The markup in the company name must not become an element; it is data and has to stay
    // visible as typed.
    expect(doc.querySelector('b')).toBeNull()
  })

  // Each pair is a value and its written form. Signs that begin an expression get an apostrophe,
  // also behind leading white space, while a plain signed number such as "-1.5" does not.
  // "-0571-88880000" does get one, since a sheet could read it as a subtraction. A value that
  // already starts with an apostrophe gets no second one.
  it.each([
    ['=1+1', "'=1+1"],
    ['+1+2', "'+1+2"],
    ['-1+2', "'-1+2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['  =1+1', "'  =1+1"],
    ['\u3000=1+1', "'\u3000=1+1"],
    ['\n+1', "'\n+1"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', "'\r=1+1"],
    [' \tabc', "' \tabc"],
    ['-0571-88880000', "'-0571-88880000"],
    ['+86 138 0013 8000', "'+86 138 0013 8000"],
    ["'=1+1", "'=1+1"],
    // computes nothing, so stays as it is
    ['-5', '-5'],
    ['+8613800138000', '+8613800138000'],
    ['-1.5', '-1.5'],
    ['-', '-'],
    ['+', '+'],
    ['a=1', 'a=1'],
    ['13800000001', '13800000001'],
    ['', ''],
  ])('writes %j as %j', (value, written) => {
    // Checked twice: first the function alone, then the cell after rendering and parsing, so
    // escaping cannot change the result.
    expect(inertText(value)).toBe(written)
    const cell = parse(renderSheetHtml([[value]])).querySelector('td')
    // HTML reads every CR as a line feed
    expect(cell?.textContent).toBe(written.replace(/\r/g, '\n'))
  })

  // The same content goes through both renderers, and the two documents must be equal character
  // for character.
  it.each([
    ['a table of titles, markup and formulas', table],
    ['titles alone', [table[0]!]],
    ['rows of no cells', [[], []]],
  ])('writes items read in place exactly as their table: %s', (_label, rows) => {
    // The first row serves as titles and the rest as items; the empty default covers a table
    // without rows.
    const [titles = [], ...items] = rows
    // Builds one reader per column, as many as the widest item has cells. A shorter item gives an
    // empty text for the cells it lacks, and without items there are no columns.
    const columns = Array.from({ length: Math.max(0, ...items.map((item) => item.length)) }, (_, i) => (item: string[]) => item[i] ?? '')
    expect(renderSheetRows({ titles, items, columns }, '线索')).toBe(renderSheetHtml([titles, ...items.map((item) => columns.map((column) => column(item)))], '线索'))
  })

  it('marks every cell with the text number format', () => {
    const html = renderSheetHtml(table)
    const doc = parse(html)
    const cells = [...doc.querySelectorAll('td')]
    // Three rows of four cells: the titles and the empty cells are counted and marked too.
    expect(cells).toHaveLength(12)
    expect(cells.every((td) => td.classList.contains(TEXT_CELL_CLASS))).toBe(true)
    // The file carries the format as "\@", which Excel reads as text. Without it, long digit
    // strings could be turned into numbers and lose leading zeros or digits.
    expect(doc.querySelector('style')?.textContent).toContain(`.${TEXT_CELL_CLASS}{mso-number-format:"\\@";}`)
    // No sheet name was passed, so this is the default one.
    expect(html).toContain('<x:Name>Sheet1</x:Name>')
    expect(doc.querySelector('meta')?.getAttribute('charset')).toBe('UTF-8')
  })
})

describe('writing and sharing the file', () => {
  const table = [['手机号'], ['13800000001']]

  // The moment is passed in as `now`, so no fake clock is needed. The exports run one after the
  // other: the second finds the first one's file on disk, not a name still held.
  it('writes into the month folder, created on first use, and a second export in that second takes the next second', async () => {
    expect(await platform.files.list('excel')).toEqual([])
    const first = await newExportFile({ table, now: JAN_5 })
    const second = await newExportFile({ table: [['手机号'], ['13900000002']], now: JAN_5 })
    expect(first).toEqual({ ok: true, value: { relativePath: 'excel/2024年1月/客户采集信息20240105143012.xls', fullPath: '/documents/excel/2024年1月/客户采集信息20240105143012.xls' } })
    expect(second).toMatchObject({ ok: true, value: { relativePath: 'excel/2024年1月/客户采集信息20240105143013.xls' } })
    expect(await platform.files.list('excel/2024年1月')).toEqual(['客户采集信息20240105143012.xls', '客户采集信息20240105143013.xls'])
    expect(await platform.files.readDocument('excel/2024年1月/客户采集信息20240105143012.xls')).toContain('13800000001')

    // 01:00 UTC on 1 February is 09:00 in Shanghai, so this export opens a second month folder
    // beside the first.
    await newExportFile({ table, now: new Date('2024-02-01T01:00:00Z') })
    expect(await platform.files.list('excel')).toEqual(['2024年1月', '2024年2月'])
  })

  it('takes the phone’s time zone from the platform', async () => {
    // The same moment now gives 063012 instead of 143012, because the zone is asked for at each
    // export.
    platform.system.zone = 'UTC'
    const written = await newExportFile({ table, now: JAN_5 })
    expect(written.ok && written.value.relativePath).toBe('excel/2024年1月/客户采集信息20240105063012.xls')
  })

  it('uses a caller’s own document writer in place of the table', async () => {
    // The function receives the table's rows, and what it returns is the whole content of the
    // file, with no HTML around it.
    const written = await newExportFile({ table, now: JAN_5, document: (rows) => rows.map((row) => `${row[0]}\t`).join('\n') })
    expect(written.ok).toBe(true)
    expect(await platform.files.readDocument('excel/2024年1月/客户采集信息20240105143012.xls')).toBe('手机号\t\n13800000001\t')
  })

  it('reports a writer that cannot be made as a failure, with no file', async () => {
    platform.files.scripts.once('writeDocument', script.fail('unavailable', 'no writer'))
    // The platform's own reason reaches the caller unchanged; it is not replaced by a general
    // "failed".
    expect(await newExportFile({ table, now: JAN_5 })).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(await platform.files.list()).toEqual([])
  })

  it('hands the file to the system sheet, or says it is gone', async () => {
    const written = await newExportFile({ table, now: JAN_5 })
    // Needed for the types as well: `written.value` can be read only once `ok` is known to be
    // true.
    if (!written.ok) throw new Error('not written')
    expect(await onShare(written.value.relativePath)).toEqual({ ok: true, value: undefined })
    expect(platform.files.shares[0]).toMatchObject({ fullPath: written.value.fullPath, shareType: 'SYSTEM', name: '客户采集信息20240105143012.xls' })
    expect(platform.files.shares[0]?.text).toContain('13800000001')

    // The second share runs after the file is removed. It has to fail with one toast, and the
    // count of shares stays at the one made before.
    await platform.files.removeDocument(written.value.relativePath)
    expect((await onShare(written.value.relativePath)).ok).toBe(false)
    expect(platform.ui.toasts).toEqual(['文件不存在'])
    expect(platform.files.shares).toHaveLength(1)
  })
})
