// The common frame of a file of screen tests: one service for the file and, after each test, the
// process closed and real timers back; the quiet frame also puts the service back to its seed
// before each test and keeps the console's warnings and errors out of the output.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest'
import { settleNav } from '@/platform/nav/testing'
import { closeApp, type AppProcess } from './app'
import { repliesDone } from './http'
import { serviceView, startService, type LocalService } from './service'
import type { SignedHistory } from './signedIn'
import { drain } from './timers'

export interface ScreenFrame<P extends AppProcess = SignedHistory> {
  /** the file's service: a view, usable from the top of the file, that reads the one beforeAll started */
  readonly service: LocalService
  /** the process the test opened; closed after it */
  process: P | undefined
  /** Moves the app's fake clock on, then waits for the replies and the page stack. */
  settle(ms?: number): Promise<void>
  /** Waits on real time for the replies on their way and the page stack (no fake clock). */
  settled(): Promise<void>
}

export function screenFrame<P extends AppProcess = SignedHistory>(options: { quiet: boolean }): ScreenFrame<P> {
  let service: LocalService | undefined
  let quiet: MockInstance[] = []
  // a view, so a file can name the service at the top, before beforeAll has started it
  const view = serviceView(() => {
    if (!service) throw new Error('the service starts in beforeAll')
    return service
  })
  const frame: ScreenFrame<P> = {
    service: view,
    process: undefined,
    async settle(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms)
      await repliesDone(frame.process!.recording)
      await settleNav()
    },
    async settled() {
      await drain(4)
      await repliesDone(frame.process!.recording)
      await drain(4)
      await settleNav()
    },
  }
  beforeAll(async () => {
    service = await startService()
  })
  afterAll(() => service?.close())
  if (options.quiet) {
    beforeEach(() => {
      service?.reset()
      quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})]
    })
  }
  afterEach(() => {
    closeApp(frame.process)
    frame.process = undefined
    for (const spy of quiet) spy.mockRestore()
    vi.useRealTimers()
  })
  return frame
}

export const quietScreens = <P extends AppProcess = SignedHistory>(): ScreenFrame<P> => screenFrame<P>({ quiet: true })
