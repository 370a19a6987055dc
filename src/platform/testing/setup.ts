// Runs before every unit and component test file: each test starts from a clean platform.
// Nothing imported here touches the DOM when loaded, so node tests run too.
import { afterAll, afterEach, vi } from 'vitest'
import { resetTestPlatform } from './index'

afterEach(() => {
  resetTestPlatform()
})

// The kit measures some widgets 100 ms after they mount, and a screen's own delayed steps
// (a relaunch 500 ms after a log-out, the 1600 ms registration hand-over) may still mount
// pages after the last test; let those run before the test DOM is torn down, or they fire
// into a missing window.
const SETTLE_BEFORE_TEARDOWN_MS = 2000

afterAll(async () => {
  if (typeof window === 'undefined') return
  // a file that ends under fake timers would otherwise wait for ever
  if (vi.isFakeTimers()) vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, SETTLE_BEFORE_TEARDOWN_MS))
}, SETTLE_BEFORE_TEARDOWN_MS + 5000)
