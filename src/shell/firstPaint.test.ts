// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstContentfulPaint } from './firstPaint'

/** A browser whose paint timing reports when the test says. */
function paintTiming() {
  const observers: Array<(entries: string[]) => void> = []
  class Observer {
    /**
     * The code under test looks for 'paint' in this list before it observes; without it the work
     * would run at once and no report would be awaited.
     */
    static supportedEntryTypes = ['paint']
    constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
    observe() {
      // Filters by name as the real entry list does: a report of 'first-paint' gives no
      // 'first-contentful-paint' entries, so the work keeps waiting.
      observers.push((names) => this.callback({ getEntriesByName: (name) => names.filter((n) => n === name) }))
    }
    /**
     * Has no effect, so a second report still reaches the callback and the run-once check rests on
     * the function's own flag.
     */
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  return { paint: (...names: string[]) => observers.forEach((notify) => notify(names)) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('work after the first contentful paint', () => {
  it('runs once that paint is reported, not at a paint without content, and only once', () => {
    const browser = paintTiming()
    const run = vi.fn()
    afterFirstContentfulPaint(run)
    browser.paint('first-paint')
    expect(run).not.toHaveBeenCalled()
    browser.paint('first-contentful-paint')
    browser.paint('first-contentful-paint')
    // Goes past the 300 ms bound too: the fallback timer is not cleared after a paint, and its
    // late call must not run the work again.
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs without a report after its bound, once', () => {
    paintTiming()
    const run = vi.fn()
    afterFirstContentfulPaint(run)
    // 299 ms is one short of the bound; the next single millisecond reaches it.
    vi.advanceTimersByTime(299)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a browser without paint timing', () => vi.stubGlobal('PerformanceObserver', undefined)],
    ['a hidden page', () => (paintTiming(), vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden'))],
  ])('runs at once in %s', (_name, arrange) => {
    arrange()
    const run = vi.fn()
    afterFirstContentfulPaint(run)
    // No paint was reported and no time advanced, so the work must have run inside the call
    // itself.
    expect(run).toHaveBeenCalledTimes(1)
  })
})
