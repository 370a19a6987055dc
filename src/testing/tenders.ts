// The tender screens (home, search, detail): the app opened as a seeded user (or nobody) with
// the tender screens it needs and blank ones for the rest, the app's timers fake, and what the
// screens asked of the data server read back by path.
import { vi } from 'vitest'
import type { LocalService } from '../../local-service/server'
import { tenders } from '../../local-service/routes/tenders'
import type { PlatformName } from '@/platform/system'
import { SET_STATE } from '@/store'
import { blankScreens, closeApp, openApp, screenOf, type AppProcess } from './app'
import { flushPromises } from '@vue/test-utils'
import type { SentRequest } from './http'
import { open } from './pages'
import { fakeAppTimers, realTurn } from './timers'
import type { VipTier } from './user'

export const TENDER_HOME = 'pages/index/bid/bid'
export const TENDER_SEARCH = 'pages/index/bid/purchase/purchase'
export const TENDER_DETAIL = 'pages/index/bid/detail/detail'
export const TENDER_LIST_PATH = '/tenderapi/ten_info'

export interface TenderProcess extends AppProcess {
  platformName: PlatformName
}

export interface TenderOptions {
  /** a seeded tier, or nobody signed in */
  tier?: VipTier | null
  platform?: PlatformName
  /** the screens under test, by page path */
  screens: Record<string, unknown>
  timeZone?: string
}

/** Opens the app with the tender screens given and blank ones for every other tender page. */
export async function openTenders(service: LocalService, options: TenderOptions): Promise<TenderProcess> {
  service.reset()
  const { tier = 2, platform = 'android', screens, timeZone } = options
  const blanks = blankScreens([TENDER_HOME, TENDER_SEARCH, TENDER_DETAIL, 'pages/index/index', 'pages/my/vip/vip', 'pages/login/login'])
  const process = await openApp(service, { screens: { ...blanks, ...screens }, user: tier, platform, ...(timeZone ? { timeZone } : {}) })
  SET_STATE({ key: 'platform', value: platform })
  process.recording.sent.length = 0
  if (!vi.isFakeTimers()) fakeAppTimers()
  return { ...process, platformName: platform }
}

export const closeTenders = closeApp

/** Opens a page on top and lets its first requests go out and be answered. */
export async function openTenderPage(process: TenderProcess, url: string, ms = 0): Promise<void> {
  await open(url)
  await waitTenders(process, ms)
}

/** Moves the app's clock on, then lets every reply be handled. */
export async function waitTenders(process: TenderProcess, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  // a test's own answers come on the app's clock, so it moves on a little while any is due
  for (let quiet = 0, rounds = 0; quiet < 5 && rounds < 400; rounds++) {
    await realTurn()
    await flushPromises()
    if (process.recording.pending() > 0) {
      quiet = 0
      await vi.advanceTimersByTimeAsync(5)
    } else quiet++
  }
  await vi.advanceTimersByTimeAsync(0)
}

export function requestsTo(process: TenderProcess, path: string): SentRequest[] {
  return process.recording.sent.filter((request) => request.path === path)
}

/** The tender list queries sent, with the page number each went with. */
export function tenderQueries(process: TenderProcess): Array<Record<string, unknown> & { page: number }> {
  return requestsTo(process, TENDER_LIST_PATH).map((request) => ({
    ...(request.data as Record<string, unknown>),
    page: Number(new URL(request.request?.url ?? 'http://x/', 'http://x/').searchParams.get('page')),
  }))
}

/** The service's tenders, to read or change from the test side. */
export const serviceTenders = (service: LocalService) => tenders(service.state)

export const tenderScreen = screenOf
