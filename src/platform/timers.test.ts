/*
 * Drives the timer set with vitest's fake clock, so delays pass only when a test advances them.
 * The cases cover firing once, clearing and reusing the set, cancelling, and the owner check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from './timers'

describe('createTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs each step once after its delay, and clear ends the waiting ones but not the set', () => {
    const timers = createTimers()
    const ran: string[] = []
    timers.later(100, () => ran.push('a'))
    timers.later(300, () => ran.push('b'))
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a'])
    timers.clear()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a'])
    timers.later(50, () => ran.push('c'))
    vi.advanceTimersByTime(50)
    expect(ran).toEqual(['a', 'c'])
  })

  it('cancels one timer, and drops a step due after its owner ended', () => {
    let alive = true
    const timers = createTimers(() => alive)
    const ran: string[] = []
    const first = timers.later(100, () => ran.push('a'))
    timers.later(100, () => ran.push('b'))
    timers.cancel(first)
    timers.cancel(undefined)
    // The owner check runs when a timer fires, not when it is set: 'b', set while alive, is
    // dropped at 100, and so is 'c' at 10.
    alive = false
    timers.later(10, () => ran.push('c'))
    vi.advanceTimersByTime(200)
    expect(ran).toEqual([])
    alive = true
    timers.later(10, () => ran.push('d'))
    vi.advanceTimersByTime(10)
    expect(ran).toEqual(['d'])
  })
})
