/*
 * Checks the record helpers against a fixed instant and an explicit zone, so results depend on
 * neither the clock nor the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import { monthText, recordRequest, stateMark, zonedInstant, type GiftRecord } from './giftRecords'

const NOW = Date.parse('2024-05-10T02:00:00Z') // 10:00 in Shanghai
const record = (is_use: number, end_time_format: string): GiftRecord => ({ id: '1', title: '', discounts_price: '50.00', mobile: '', createtime_format: '', end_time_format, is_use })

describe('the month and its request', () => {
  it('sends the month as its text has it: 5 at first, 05 after a pick, and the tab’s filter', () => {
    // `recordRequest` cuts the month out of the text unchanged, so padding chosen in `monthText`
    // reaches the service. Tab 0 adds no filter.
    expect(recordRequest(monthText(2024, 5, false), 0, 1, 15)).toEqual({ page: 1, limit: 15, year: '2024', month: '5' })
    expect(recordRequest(monthText(2024, 5, true), 1, 2, 15)).toEqual({ page: 2, limit: 15, year: '2024', month: '05', is_die: 1 })
    expect(recordRequest('2024年5月', 2, 1, 15)).toEqual({ page: 1, limit: 15, year: '2024', month: '5', is_use: 1 })
  })
})

describe('state marks, the end read in China time whatever the machine’s zone', () => {
  // Used and revoked rows are decided by `is_use` before the end is read. 09:59:59 is one second
  // before `NOW`; 'soon' gives NaN, which counts as ended.
  it.each([
    // 3 h from now on the Shanghai clock; read as UTC it would look 5 h past
    [record(0, '2024-05-10 13:00:00'), 'revoke'],
    [record(0, '2024-05-10 09:59:59'), '已失效'],
    [record(-1, '2024-05-10 13:00:00'), '已撤回'],
    [record(1, '2024-05-10 13:00:00'), '已使用'],
    [record(0, 'soon'), '已失效'],
  ])('%o shows %s', (row, mark) => expect(stateMark(row, NOW, 'Asia/Shanghai')).toBe(mark))

  it('reads a wall-clock time of the zone as its instant', () => {
    // 13:00 is first taken as UTC, then Shanghai's offset of 8 hours is subtracted, giving 05:00Z.
    expect(zonedInstant('2024-05-10 13:00:00', 'Asia/Shanghai')).toBe(Date.parse('2024-05-10T05:00:00Z'))
    expect(zonedInstant('2024-05-10 13:00:00', 'UTC')).toBe(Date.parse('2024-05-10T13:00:00Z'))
  })
})
