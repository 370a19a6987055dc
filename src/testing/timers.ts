// Time in screen tests: the app's own timers may run on vitest's fake clock while replies,
// sockets and the service stay on real time, so waiting for a reply never moves the app's clock.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/** Fakes only setTimeout/clearTimeout: taps, countdowns and pacing; fetch and sockets stay real. */
export function fakeAppTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

/** One real turn of the event loop (setImmediate is never faked). */
export const realTurn = (): Promise<void> => new Promise<void>((done) => setImmediate(done))

/** Lets replies already on their way be handled: real turns, each followed by the promise queue. */
export async function drain(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await realTurn()
    await flushPromises()
  }
}

/** Retries the check on real time only: unlike vi.waitFor it never moves the fake clock. */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const end = performance.now() + timeoutMs
  for (;;) {
    try {
      check()
      return
    } catch (error) {
      if (performance.now() > end) throw error
      await realTurn()
      await flushPromises()
    }
  }
}

export interface RunUntilOptions {
  /** fake milliseconds after which the last failure is thrown */
  maxMs?: number
  stepMs?: number
  /** real turns let through before each check */
  turns?: number
}

/** Moves the fake clock in steps, letting replies through in between, until the check passes. */
export async function runUntil(check: () => void, { maxMs = 20_000, stepMs = 100, turns = 4 }: RunUntilOptions = {}): Promise<void> {
  for (let spent = 0; ; spent += stepMs) {
    await drain(turns)
    try {
      check()
      return
    } catch (error) {
      if (spent >= maxMs) throw error
      await vi.advanceTimersByTimeAsync(stepMs)
    }
  }
}
