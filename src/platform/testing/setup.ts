// Runs before every unit and component test file: each test starts from a clean platform.
// Nothing imported here touches the DOM when loaded, so node tests run too.
import { afterAll, afterEach, vi } from 'vitest'
import { resetTestPlatform } from './index'

afterEach(() => {
  resetTestPlatform()
})

// The kit measures some widgets 100 ms after they mount; let those timers run before the
// test DOM is torn down, or they fire into a missing window.
afterAll(async () => {
  if (typeof window !== 'undefined' && !vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 150))
})
