// The launch and the login completion without a DOM: headless tab screens, the test platform
// over the real transport to the service, the sign-in and instant-messaging stand-ins, and a
// fresh store and handles, before the app has launched; `launchFrame` gives a file of such tests
// its service and a fresh process for each test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { LocalService } from '../../local-service/server'
import { endLaunch } from '@/app/launch'
import { resetHandles } from '@/app/handles'
import { authFacility, createAuthStandIn, type AuthStandIn } from '@/platform/auth'
import { imFacility } from '@/platform/im'
import { imForService } from '@/platform/im/testing'
import { headless, resetNav } from '@/platform/nav/testing'
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'
import { resetState, useUserRecordSource } from '@/store'
import { recordingHttp, repliesDone, type RecordingHttp } from './http'

export { drain, eventually, fakeAppTimers } from './timers'
import { serviceView, startService } from './service'

export { startService }

export const TAB_PATHS = [
  'pages/index/index',
  'pages/my/shop/shop',
  'pages/index/live-list/live-list',
  'pages/index/making-friends/making-friends',
  'pages/my/my',
] as const

export const INNER_PATHS = ['pages/my/set/set', 'pages/my/userinfo/userinfo', 'pages/my/feedback/feedback'] as const
export const LOGIN_PATH = 'pages/login/login'

export function screens(): Record<string, unknown> {
  return Object.fromEntries([...TAB_PATHS, ...INNER_PATHS, LOGIN_PATH].map((path) => [path, headless(() => {})]))
}

let recording: RecordingHttp | undefined

/** Waits until no request is on its way and the handlers of the last replies have run. */
export async function repliesHandled(): Promise<void> {
  if (recording) await repliesDone(recording, 10)
}

export interface Harness {
  platform: TestPlatform
  auth: AuthStandIn
}

/** The process `freshProcess` made last. */
let current: Harness | undefined

/** A process that has not launched yet, talking to the service. */
export function freshProcess(service: LocalService, options: TestPlatformOptions = {}): Harness {
  recording = recordingHttp(service.url)
  const platform = installTestPlatform({ http: recording.http, ...options })
  resetNav(screens())
  service.reset()
  // the poster window is not what these tests look at
  service.state.poster = null
  imFacility.install(imForService(service.url))
  const auth = createAuthStandIn()
  authFacility.install(auth)
  resetState()
  resetHandles()
  useUserRecordSource()
  current = { platform, auth }
  return current
}

export function endProcess(): void {
  endLaunch()
  imFacility.reset()
  authFacility.reset()
  vi.useRealTimers()
}

export interface LaunchFrame {
  /** the file's service, started in beforeAll; read it inside hooks and tests */
  readonly service: LocalService
  /** the current test's process: the fresh one of its beforeEach, or one the test made with `freshProcess` */
  readonly process: Harness
}

/**
 * The common frame of a file of launch tests: one service for the file and, for each test, a
 * fresh process that has not launched, ended after it.
 */
export function launchFrame(): LaunchFrame {
  let started: LocalService | undefined
  const running = (): LocalService => {
    if (!started) throw new Error('the service starts in beforeAll')
    return started
  }
  const currentProcess = (): Harness => {
    if (!current) throw new Error('the process starts in beforeEach')
    return current
  }
  beforeAll(async () => {
    started = await startService()
  })
  afterAll(() => started?.close())
  beforeEach(() => {
    freshProcess(running())
  })
  afterEach(endProcess)
  // views, so a file can name them at the top before the service and the process exist
  return {
    service: serviceView(running),
    process: {
      get platform() {
        return currentProcess().platform
      },
      get auth() {
        return currentProcess().auth
      },
    },
  }
}
