/*
 * Checks the import of leads into the phone's contacts against a fake address book and a fake
 * service. The first table covers which number a lead gets; the rest run exportBook and compare
 * the loading window, the contacts written, the toasts, the report to the service and the
 * callback. Timers are faked throughout, so a run that ends with a pause needs the clock moved
 * before it can be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp } from '@/shell/testing/fakeHttp'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { ExportRow } from './export/leadExport'
import { contactNumber, exportBook, importedContact } from './contactsImport'

let platform: TestPlatform
let http: FakeHttp
let finished: number
const done = () => void finished++

beforeEach(() => {
  vi.useFakeTimers()
  http = new FakeHttp().on('/api/search/bookStore', { body: { code: 1, msg: '导入成功' } })
  platform = installTestPlatform({ http })
  finished = 0
})
afterEach(() => vi.useRealTimers())

describe('the number a contact gets', () => {
  // Empty parts are skipped and the first mobile number wins, wherever it stands; without one, the
  // first number left is taken. So 0571-88886666;13812345678 gives the second part, while two
  // landlines give the first.
  it.each([
    ['13812345678', '13812345678'],
    ['0571-88886666;13812345678', '13812345678'],
    ['0571-88886666;0571-88887777', '0571-88886666'],
    // "," splits like ";"
    ['0571-88886666,13812345678', '13812345678'],
    ['13812345678,13900001111', '13812345678'],
    ['13812345678;', '13812345678'],
    [';0571-88886666;13812345678', '13812345678'],
    ['0571-88886666', '0571-88886666'],
  ])('%s → %s', (text, number) => {
    expect(contactNumber(text)).toBe(number)
  })
})

/**
 * The middle lead has no number, so a full import writes two contacts and reports ids 1 and 3, not
 * a continuous range.
 */
const rows: ExportRow[] = [
  { id: 1, company: '杭州茶叶', phone: '0571-88886666;13812345678' },
  { id: 2, company: '宁波海运', phone: '' },
  { id: 3, company: '温州鞋业', phone: '0577-88880000' },
]

describe('importing leads into contacts', () => {
  it('writes one contact per lead with a number, named A-…-Tolvari with one preferred 手机 number, and reports them', async () => {
    const running = exportBook(rows, done)
    // Moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.ui.loadingLog).toEqual(['show:正在导入,请耐心等待...'])
    // 499 + 1 = 500 ms: the callback must not run before the pause is over. Awaiting the run
    // without these steps would hang, as nothing else moves the fake clock.
    await vi.advanceTimersByTimeAsync(499)
    expect(finished).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await running

    expect(platform.contacts.contacts().map(({ displayName, phoneNumbers }) => ({ displayName, phoneNumbers }))).toEqual([
      { displayName: 'A-杭州茶叶-Tolvari', phoneNumbers: [{ type: '手机', value: '13812345678', preferred: true }] },
      { displayName: 'A-温州鞋业-Tolvari', phoneNumbers: [{ type: '手机', value: '0577-88880000', preferred: true }] },
    ])
    // The address book is opened once for the whole import, not once per contact.
    expect(platform.contacts.calls.filter((call) => call.op === 'open').map((call) => call.arg)).toEqual(['phone'])
    expect(platform.ui.loadingLog).toEqual(['show:正在导入,请耐心等待...', 'hide'])
    expect(platform.ui.toasts).toEqual(['导入完毕'])
    expect(finished).toBe(1)
    // the lead without a number is neither written nor reported
    expect(http.callsTo('/api/search/bookStore').map((call) => call.data)).toEqual([{ search_ids: '1,3,' }])
  })

  it('starts every save before any has finished', async () => {
    platform.contacts.delay(100)
    const running = exportBook(rows, done)
    await vi.advanceTimersByTimeAsync(100)
    expect(platform.contacts.calls.filter((call) => call.op === 'create')).toHaveLength(2)
    // Leaves room for the delayed address book calls as well as the 500 ms pause at the end.
    await vi.advanceTimersByTimeAsync(700)
    await running
    expect(platform.contacts.contacts()).toHaveLength(2)
  })

  it('toasts when no lead has a number', async () => {
    await exportBook([{ id: 2, company: '宁波海运', phone: '' }], done)
    expect(platform.ui.toasts).toEqual(['请选择要导出的数据'])
    expect(platform.contacts.calls).toEqual([])
  })

  it('writes nothing when the address book is refused', async () => {
    platform.contacts.refuse()
    // Awaited without moving the clock, so a refusal must end the run without the closing pause.
    await exportBook(rows, done)
    expect(platform.ui.loadingLog).toEqual(['show:正在导入,请耐心等待...', 'hide'])
    expect(platform.ui.toasts).toEqual(['未获取到通讯录权限，导入失败'])
    expect(platform.contacts.contacts()).toEqual([])
    expect([finished, http.calls.length]).toEqual([0, 0])
  })

  it('ends with "导入失败" when a save fails, and reports only the leads written', async () => {
    // The first save belongs to lead 1, so only lead 3 is written and the report shrinks to "3,".
    // The callback still runs, because something was imported.
    platform.contacts.failSave(1)
    await exportBook(rows, done)
    expect(platform.ui.toasts).toEqual(['导入失败'])
    expect(platform.contacts.contacts().map((contact) => contact.displayName)).toEqual(['A-温州鞋业-Tolvari'])
    expect(http.callsTo('/api/search/bookStore').map((call) => call.data)).toEqual([{ search_ids: '3,' }])
    expect(finished).toBe(1)
  })

  it('reports nothing when every save failed', async () => {
    // With both saves failing no id is left to report, and the callback is skipped as well.
    platform.contacts.failSave(1)
    platform.contacts.failSave(2)
    await exportBook(rows, done)
    expect(platform.ui.toasts).toEqual(['导入失败'])
    expect([finished, http.calls.length]).toEqual([0, 0])
  })

  it('toasts a refused report after "导入完毕"', async () => {
    // Replaces the success reply set up before each test. The contacts are already written when
    // the refusal arrives, so its message follows the completion toast instead of replacing it.
    http.on('/api/search/bookStore', { body: { code: 0, msg: '导入次数已用完' } })
    const running = exportBook(rows, done)
    await vi.advanceTimersByTimeAsync(500)
    await running
    expect(platform.ui.toasts.slice(0, 1)).toEqual(['导入完毕'])
    expect(platform.ui.toasts).toContain('导入次数已用完')
  })

  it('sends no report for rows of a local run', async () => {
    // Rows of a local run carry no id. Their contacts are written all the same, but there is
    // nothing to name in a report.
    const running = exportBook(rows.map(({ id: _id, ...row }) => row), done)
    await vi.advanceTimersByTimeAsync(500)
    await running
    expect(platform.contacts.contacts()).toHaveLength(2)
    expect(http.calls).toEqual([])
  })
})

it('names a generated local number by city', () => {
  // The company text goes into the name unchanged, even when it already contains the number.
  expect(importedContact('杭州市客源13800000000', '13800000000').givenName).toBe('A-杭州市客源13800000000-Tolvari')
})
