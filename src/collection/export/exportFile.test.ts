/*
 * Checks that no export replaces another when several fall into one second. A fake clock stands
 * still while exports run against an in-memory platform, so they all start from the same time
 * stamp and have to move apart by themselves. The table seeds files that are there already and
 * compares the path chosen. The later tests cover exports started together, a name given back
 * after a failed write, and the two real writers going through the same chooser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { ok } from '@/platform/outcome'
import { writeExportFile } from './exportFile'
import { LEAD_EXPORT_PLACE, type ExportPlace } from './exportPath'
import { newExportFile } from './sheetExport'
import { newWorkbookFile } from './workbook'

let platform: TestPlatform
// A new platform per test, so files written by one test cannot take names in the next.
beforeEach(() => {
  platform = installTestPlatform()
})
afterEach(() => vi.useRealTimers())

/**
 * Another top folder and extension than the lead export, so its names never clash with those of
 * `LEAD_EXPORT_PLACE`.
 */
const LOCAL: ExportPlace = { topFolder: '同城客源文件', monthFolder: true, prefix: 'Tolvari同城客源杭州市', extension: '.xlsx' }
const BUILDINGS: ExportPlace = { ...LEAD_EXPORT_PLACE, prefix: '楼盘拓客万达广场' }

/** Writes one export at the fake clock's moment and gives its path. */
const exportNow = (place: ExportPlace) => writeExportFile(place, undefined, async (path) => ((await platform.files.writeDocument(path, 'x')).ok ? ok(path) : ok('not written')))

describe('choosing the path of an export', () => {
  // The expected stamps are in Shanghai time: 06:30:12 UTC becomes 143012. `there` lists the files
  // written before the export.
  it.each([
    // held before: a name nobody has
    { name: 'a free name is the moment’s own', clock: '2024-01-05T06:30:12Z', place: LEAD_EXPORT_PLACE, there: [], expected: 'excel/2024年1月/客户采集信息20240105143012.xls' },
    // failed before: the second export in a second replaced the first
    { name: 'a taken name moves to the next second', clock: '2024-01-05T06:30:12Z', place: LEAD_EXPORT_PLACE, there: ['excel/2024年1月/客户采集信息20240105143012.xls'], expected: 'excel/2024年1月/客户采集信息20240105143013.xls' },
    {
      name: 'past every taken second to the first free one',
      clock: '2024-01-05T06:30:12Z',
      place: BUILDINGS,
      there: ['excel/2024年1月/楼盘拓客万达广场20240105143012.xls', 'excel/2024年1月/楼盘拓客万达广场20240105143013.xls', 'excel/2024年1月/楼盘拓客万达广场20240105143015.xls'],
      expected: 'excel/2024年1月/楼盘拓客万达广场20240105143014.xls',
    },
    { name: 'another prefix in that second is no clash', clock: '2024-01-05T06:30:12Z', place: BUILDINGS, there: ['excel/2024年1月/客户采集信息20240105143012.xls'], expected: 'excel/2024年1月/楼盘拓客万达广场20240105143012.xls' },
    { name: 'the workbook form keeps its folder and extension', clock: '2024-01-05T06:30:12Z', place: LOCAL, there: ['同城客源文件/2024年1月/Tolvari同城客源杭州市20240105143012.xlsx'], expected: '同城客源文件/2024年1月/Tolvari同城客源杭州市20240105143013.xlsx' },
    // the next second is another month in Shanghai: folder and name still agree
    { name: 'the last second of a month moves into the next one', clock: '2024-01-31T15:59:59Z', place: LEAD_EXPORT_PLACE, there: ['excel/2024年1月/客户采集信息20240131235959.xls'], expected: 'excel/2024年2月/客户采集信息20240201000000.xls' },
  ])('$name', async ({ clock, place, there, expected }) => {
    // Only `Date` is faked. Real timers keep running, so nothing has to be advanced by hand.
    vi.useFakeTimers({ now: new Date(clock), toFake: ['Date'] })
    for (const path of there) await platform.files.writeDocument(path, 'earlier')
    // A failed write would give the value "not written", so this comparison also shows that the
    // file was written.
    expect(await exportNow(place)).toEqual({ ok: true, value: expected })
    // The seeded files must still hold their own text: moving to another name is not enough if
    // something was overwritten on the way.
    for (const path of there) expect(await platform.files.readDocument(path)).toBe('earlier')
  })

  it('gives exports under way at once names of their own, and frees a name whose write failed', async () => {
    vi.useFakeTimers({ now: new Date('2024-01-05T06:30:12Z'), toFake: ['Date'] })
    // None of the three is awaited before the next starts. Each adds its name to the held set
    // before its first await, so the second finds 12 held and takes 13, and the third passes both
    // and takes 14.
    const paths = await Promise.all([exportNow(LEAD_EXPORT_PLACE), exportNow(LEAD_EXPORT_PLACE), exportNow(LEAD_EXPORT_PLACE)])
    expect(paths.map((path) => path.ok && path.value)).toEqual(['12', '13', '14'].map((second) => `excel/2024年1月/客户采集信息202401051430${second}.xls`))
    // The script fails just the next write. That workbook held second 12, and the release in
    // `finally` has to run on failure too, or the retry below would end in 13.
    platform.files.scripts.once('writeDocument', script.fail('failed', 'disk full'))
    expect(await newWorkbookFile({ table: [['1']], place: LOCAL })).toMatchObject({ ok: false })
    expect(await newWorkbookFile({ table: [['1']], place: LOCAL })).toMatchObject({ ok: true, value: { relativePath: '同城客源文件/2024年1月/Tolvari同城客源杭州市20240105143012.xlsx' } })
  })

  it('is the path both writers take: two lead files and two workbooks in one second are four files', async () => {
    vi.useFakeTimers({ now: new Date('2024-01-05T06:30:12Z'), toFake: ['Date'] })
    for (const phone of ['13800000001', '13800000002']) {
      // No place is given here, and the file lands under the lead export's folder and prefix.
      expect((await newExportFile({ table: [['手机号'], [phone]] })).ok).toBe(true)
      expect((await newWorkbookFile({ table: [[phone]], place: LOCAL })).ok).toBe(true)
    }
    expect(await platform.files.list('excel/2024年1月')).toEqual(['客户采集信息20240105143012.xls', '客户采集信息20240105143013.xls'])
    expect(await platform.files.list('同城客源文件/2024年1月')).toEqual(['Tolvari同城客源杭州市20240105143012.xlsx', 'Tolvari同城客源杭州市20240105143013.xlsx'])
    // The first lead file still carries the first phone, so the second export did not write over
    // it.
    expect(await platform.files.readDocument('excel/2024年1月/客户采集信息20240105143012.xls')).toContain('13800000001')
  })
})
