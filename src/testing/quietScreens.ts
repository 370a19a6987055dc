// The common frame of a file of screen tests: one service for the file, the console's warnings and
// errors kept out of the output, and after each test the process closed and real timers back.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest'
import { settleNav } from '@/platform/nav/testing'
import { repliesDone } from './http'
import { startService, type LocalService } from './service'
import { signOutProcess, type SignedHistory } from './signedIn'

export interface QuietScreens {
  readonly service: LocalService
  /** the process the test opened; closed after it */
  process: SignedHistory | undefined
  /** Moves the app's fake clock on, then waits for the replies and the page stack. */
  settle(ms?: number): Promise<void>
}

export function quietScreens(): QuietScreens {
  let service: LocalService | undefined
  let quiet: MockInstance[] = []
  const frame: QuietScreens = {
    get service() {
      if (!service) throw new Error('the service starts in beforeAll')
      return service
    },
    process: undefined,
    async settle(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms)
      await repliesDone(frame.process!.recording)
      await settleNav()
    },
  }
  beforeAll(async () => {
    service = await startService()
  })
  afterAll(() => service?.close())
  beforeEach(() => {
    quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})]
  })
  afterEach(() => {
    signOutProcess(frame.process)
    frame.process = undefined
    for (const spy of quiet) spy.mockRestore()
    vi.useRealTimers()
  })
  return frame
}
