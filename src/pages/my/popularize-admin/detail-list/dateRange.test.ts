/*
 * Checks the two pure functions behind the detail list's date filter: one turns the chosen days
 * into request times, the other limits the picker for one day by the day already chosen for the
 * other. Today is passed in as a fixed day, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { boundsFor, timeBounds } from './dateRange'

const TODAY = '2024-06-30'
const START = { minDate: '', maxDate: TODAY, calendarData: '' }

describe('the date range', () => {
  it.each([
    ['neither day', '', '', ' 00:00:00', ' 23:59:59'],
    ['only the first day', '2024-06-01', '', '2024-06-01 00:00:00', ' 23:59:59'],
    ['only the last day', '', '2024-06-20', ' 00:00:00', '2024-06-20 23:59:59'],
    ['both days', '2024-06-01', '2024-06-20', '2024-06-01 00:00:00', '2024-06-20 23:59:59'],
  ])('%s: the bodies carry the time parts after one blank', (_name, startData, endData, start_time, end_time) => {
    expect(timeBounds({ startData, endData })).toEqual({ start_time, end_time })
  })

  // Each row gives the field being picked, the chosen days, the current bounds and the expected
  // ones. In the third row an old `maxDate` of 2024-06-20 goes back to today, because a first day
  // is set.
  it.each([
    ['the first day with no last day keeps the bounds', 'startData', { startData: '', endData: '' }, START, { ...START, calendarData: '' }],
    ['the first day after a last day: up to that day', 'startData', { startData: '', endData: '2024-06-20' }, START, { minDate: '', maxDate: '2024-06-20', calendarData: '' }],
    ['the last day after a first day: from it to today', 'endData', { startData: '2024-06-01', endData: '' }, { minDate: '', maxDate: '2024-06-20', calendarData: '' }, { minDate: '2024-06-01', maxDate: TODAY, calendarData: '' }],
    ['the last day with no first day keeps the bounds', 'endData', { startData: '', endData: '2024-06-20' }, { minDate: '', maxDate: '2024-06-25', calendarData: '' }, { minDate: '', maxDate: '2024-06-25', calendarData: '2024-06-20' }],
  ] as const)('%s', (_name, key, range, current, want) => {
    expect(boundsFor(key, range, current, TODAY)).toEqual(want)
  })
})
