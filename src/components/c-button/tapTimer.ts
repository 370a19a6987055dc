import type { Page } from '@/platform/nav'

export const TAP_DELAY_MS = 100

/**
 * One pending click for a whole group of buttons: a tap on any of them cancels whatever click
 * is pending and starts the wait again, so a burst of taps, or taps on two buttons in a row,
 * report only the last one.
 */
export interface TapTimer {
  tap(report: () => void): void
  /** Drops the pending click if it is this one. */
  cancel(report: () => void): void
}

export function createTapTimer(delayMs = TAP_DELAY_MS): TapTimer {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: (() => void) | undefined
  return {
    tap(report) {
      if (timer !== undefined) clearTimeout(timer)
      pending = report
      timer = setTimeout(() => {
        timer = undefined
        pending = undefined
        report()
      }, delayMs)
    },
    cancel(report) {
      if (pending !== report || timer === undefined) return
      clearTimeout(timer)
      timer = undefined
      pending = undefined
    },
  }
}

// The app's screens are one bundle and share one timer; a natively rendered page is a bundle of
// its own, with its own timer.
const appTimer = createTapTimer()
const nativePageTimers = new WeakMap<Page, TapTimer>()

export function tapTimerFor(page: Page | null): TapTimer {
  if (!page || !page.declaration.native) return appTimer
  let timer = nativePageTimers.get(page)
  if (!timer) {
    timer = createTapTimer()
    nativePageTimers.set(page, timer)
  }
  return timer
}
