// Work the first frame need not wait for: it runs once the browser reports that frame's first
// contentful paint. No timer is involved on the way, so a page whose clock is held (journeys,
// a throttled tab) still starts.

// a browser that reports no paint does not hold the work back longer than this
const PAINT_WAIT_BOUND_MS = 300

export function afterFirstContentfulPaint(run: () => void): void {
  let done = false
  let observer: PerformanceObserver | undefined
  const once = () => {
    if (done) return
    done = true
    observer?.disconnect()
    run()
  }
  // a hidden page paints nothing, so there is nothing to wait for
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint') || document.visibilityState === 'hidden') {
    once()
    return
  }
  observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) once()
  })
  observer.observe({ type: 'paint', buffered: true })
  setTimeout(once, PAINT_WAIT_BOUND_MS)
}
