/*
 * Tests the relative time text and the day countdown against a frozen clock, so each age or lead
 * can be written as an exact number of seconds. Calendar dates also depend on the phone's time
 * zone, which the test platform supplies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { formatTimestamp, daysUntilFutureTimestamp } from './time'
import { installTestPlatform } from '@/platform/testing'

// 2024-06-15 12:00:00 UTC, 20:00 in Shanghai.
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0)
/**
 * NOW falls on a whole second, so this division leaves no fraction to disturb the boundary cases.
 */
const now = NOW / 1000
const DAY = 86400

beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

describe('formatTimestamp', () => {
  // The cases sit on both sides of each threshold. Units are rounded down: 3599 s is 59 full
  // minutes, and one second short of 30 days is 29 days. A time in the future has a negative age
  // and falls under the first threshold.
  it.each([
    { age: 59, text: '刚刚' },
    { age: 0, text: '刚刚' },
    { age: -3600, text: '刚刚' },
    { age: 60, text: '1分钟前' },
    { age: 3599, text: '59分钟前' },
    { age: 3600, text: '1小时前' },
    { age: DAY - 1, text: '23小时前' },
    { age: DAY, text: '1天前' },
    { age: 30 * DAY - 1, text: '29天前' },
    // 2024-05-16 12:00 UTC is 20:00 on the 16th in Shanghai.
    { age: 30 * DAY, text: '5月16日' },
    { age: 365 * DAY - 1, text: '6月16日' },
    // 2023-06-16 12:00 UTC.
    { age: 365 * DAY, text: '2023年6月16日' },
  ])('an age of $age s gives "$text"', ({ age, text }) => {
    expect(formatTimestamp(now - age)).toBe(text)
  })

  it.each([0, '', undefined, null])('no time (%s) gives the empty text', (value) => {
    expect(formatTimestamp(value)).toBe('')
  })

  it('takes a time given as digits', () => {
    expect(formatTimestamp(String(now - 120))).toBe('2分钟前')
  })

  // Rounding the clock to the nearest second would make this age 60 and give "1分钟前"; rounding down
  // keeps it at 59.
  it('counts the age in whole seconds of now', () => {
    vi.setSystemTime(NOW + 999)
    expect(formatTimestamp(now - 59)).toBe('刚刚')
  })

  it('gives the calendar date in Shanghai, not in the machine zone', () => {
    installTestPlatform()
    // 2024-03-31 17:30 UTC is already 1 April, 01:30, in Shanghai.
    const lateEvening = Date.UTC(2024, 2, 31, 17, 30) / 1000
    // About 75 days old, so the date is shown without a year; the next case is older than 365 days
    // and includes it.
    expect(formatTimestamp(lateEvening)).toBe('4月1日')
    const newYear = Date.UTC(2022, 11, 31, 16, 30) / 1000
    expect(formatTimestamp(newYear)).toBe('2023年1月1日')
  })

  // The same moment is 13:30 on 31 March in New York, so only the zone setting changes the day.
  it('follows the phone zone setting', () => {
    installTestPlatform({ timeZone: 'America/New_York' })
    const lateEvening = Date.UTC(2024, 2, 31, 17, 30) / 1000
    expect(formatTimestamp(lateEvening)).toBe('3月31日')
  })
})

describe('daysUntilFutureTimestamp', () => {
  // Part days are dropped: one second short of 61 days gives 60, and an extra hour adds nothing.
  it.each([
    { ahead: DAY - 1, days: 0 },
    { ahead: DAY, days: 1 },
    { ahead: 61 * DAY - 1, days: 60 },
    { ahead: 61 * DAY + 3600, days: 61 },
    { ahead: 0, days: 0 },
    { ahead: -DAY * 5, days: 0 },
  ])('$ahead s ahead gives $days', ({ ahead, days }) => {
    expect(daysUntilFutureTimestamp(now + ahead)).toBe(days)
  })

  // undefined and 'soon' become NaN and are caught by the finite check; null becomes 0, a time
  // long past, and so also gives 0.
  it.each([undefined, null, 'soon'])('a missing or unreadable time (%s) gives 0', (value) => {
    expect(daysUntilFutureTimestamp(value)).toBe(0)
  })
})
