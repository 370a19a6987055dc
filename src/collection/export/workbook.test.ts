/*
 * Builds workbooks and reads them back with an independent xlsx reader, so the checks concern what
 * a file holds and not how it was made. The first test works on the blob alone; the others go
 * through the test platform's documents folder and compare the path, the type and the bytes, or
 * the failure.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import readXlsxFile from 'read-excel-file/universal'
import { installTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { newWorkbookFile, workbookBlob, WORKBOOK_TYPE } from './workbook'

let platform: TestPlatform
// A fresh platform for each test keeps written files and scripted replies from reaching the next
// one.
beforeEach(() => {
  platform = installTestPlatform()
})

// 2024-01-05 14:30:12 in Shanghai
const JAN_5 = new Date('2024-01-05T06:30:12Z')
/**
 * No extension is given, so the ".xlsx" in the expected path comes from the workbook writer's
 * default.
 */
const PLACE = { topFolder: '同城客源文件', prefix: 'Tolvari同城客源杭州市' }
const FILE = '同城客源文件/2024年1月/Tolvari同城客源杭州市20240105143012.xlsx'

describe('the workbook', () => {
  it('reads back as one sheet whose every value is the text written', async () => {
    const table = [['13800000001'], ['013800000000'], ['12345678901234567890'], ['=1+1'], ['']]
    const sheets = await readXlsxFile(await workbookBlob(table, 'sheet1'))
    expect(sheets.map((sheet) => sheet.sheet)).toEqual(['sheet1'])
    const rows = sheets[0]!.data
    // the empty cell is the one value that does not come back as text
    expect(rows.slice(0, 4)).toEqual(table.slice(0, 4))
    expect(rows.slice(0, 4).flat().every((value) => typeof value === 'string')).toBe(true)
  })

  it('is written under the month folder with the moment in its name, as a real .xlsx', async () => {
    const written = await newWorkbookFile({ table: [['13800000001']], place: PLACE, now: JAN_5 })
    expect(written).toEqual({ ok: true, value: { relativePath: FILE, fullPath: `/documents/${FILE}` } })
    expect(await platform.files.list('同城客源文件')).toEqual(['2024年1月'])
    const blob = platform.files.read(`doc:${FILE}`)?.blob
    expect(blob?.type).toBe(WORKBOOK_TYPE)
    // a zip package, not text
    expect([...new Uint8Array(await blob!.arrayBuffer()).slice(0, 2)]).toEqual([0x50, 0x4b])
    expect((await readXlsxFile(blob!))[0]!.data).toEqual([['13800000001']])
  })

  it('reports a writer that cannot be made as a failure', async () => {
    // Scripted for one call only. The reason "unavailable" must come through unchanged, not turned
    // into the general "failed" used for thrown errors.
    platform.files.scripts.once('writeDocument', script.fail('unavailable', 'no writer'))
    expect(await newWorkbookFile({ table: [['1']], place: PLACE, now: JAN_5 })).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(await platform.files.list()).toEqual([])
  })
})
