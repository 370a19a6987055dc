// Test scaffolding for the launch and the login completion: the real local service on a free
// port, the test platform, headless tab screens and a fresh store and handles.
import { vi } from 'vitest'
import { startLocalService, type LocalService } from '../../local-service/server'
import { useServiceOrigin } from '@/config/settings'
import { authFacility, createAuthStandIn, type AuthStandIn } from '@/platform/auth'
import { createFetchHttp, type HttpPlatform } from '@/platform/http'
import { imFacility } from '@/platform/im'
import { imForService } from '@/platform/im/testing'
import { headless, resetNav } from '@/platform/nav/testing'
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'
import { resetState, useUserRecordSource } from '@/store'
import { resetHandles } from './handles'
import { endLaunch } from './launch'

export const TAB_PATHS = [
  'pages/index/index',
  'pages/my/shop/shop',
  'pages/index/live-list/live-list',
  'pages/index/making-friends/making-friends',
  'pages/my/my',
] as const

export const INNER_PATHS = ['pages/my/set/set', 'pages/my/userinfo/userinfo', 'pages/my/feedback/feedback'] as const
export const LOGIN_PATH = 'pages/login/login'

const blank = () => headless(() => {})

export function screens(): Record<string, unknown> {
  return Object.fromEntries([...TAB_PATHS, ...INNER_PATHS, LOGIN_PATH].map((path) => [path, blank()]))
}

export async function startService(): Promise<LocalService> {
  const service = await startLocalService({ port: 0 })
  useServiceOrigin(service.url)
  return service
}

const realTurn = () => new Promise<void>((done) => setImmediate(done))

// Requests still waiting for their reply, so a test can wait until every reply has been handled.
let inFlight = 0

function countingHttp(inner: HttpPlatform): HttpPlatform {
  const counted = <T>(run: () => Promise<T>): Promise<T> => {
    inFlight++
    return run().finally(() => void inFlight--)
  }
  return {
    request: (req) => counted(() => inner.request(req)),
    upload: (req) => counted(() => inner.upload(req)),
    download: (url, onProgress, timeoutMs) => counted(() => inner.download(url, onProgress, timeoutMs)),
  }
}

/** Waits until no request is on its way and the handlers of the last replies have run. */
export async function repliesHandled(): Promise<void> {
  for (let settledTurns = 0; settledTurns < 10; ) {
    await realTurn()
    settledTurns = inFlight === 0 ? settledTurns + 1 : 0
  }
}

export interface Harness {
  platform: TestPlatform
  auth: AuthStandIn
}

/** A process that has not launched yet, talking to the service. */
export function freshProcess(service: LocalService, options: TestPlatformOptions = {}): Harness {
  const platform = installTestPlatform({ http: countingHttp(createFetchHttp()), ...options })
  inFlight = 0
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
  return { platform, auth }
}

export function endProcess(): void {
  endLaunch()
  imFacility.reset()
  authFacility.reset()
  vi.useRealTimers()
}

/** App timers are fake; replies, sockets and the service run on real time. */
export function fakeAppTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

/**
 * Retries the check until it passes, on real time only: unlike vi.waitFor it never moves the
 * fake clock, so a test sees exactly when the app's own timers fire.
 */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const end = performance.now() + timeoutMs
  for (;;) {
    try {
      check()
      return
    } catch (error) {
      if (performance.now() > end) throw error
      await realTurn()
    }
  }
}

/** Lets replies that are already on their way be handled (a few real turns of the loop). */
export async function drain(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await realTurn()
}
