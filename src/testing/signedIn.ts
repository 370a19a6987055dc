// A signed-in process for screens of a member: the service back to its seed, the user record
// loaded, the app's one instant-messaging client logged in, and the shell with the given screens.
import type { LocalService } from '../../local-service/server'
import type { ImClient } from '@/platform/im'
import type { RuntimeStandIn } from '@/platform/runtime'
import type { TestPlatformOptions } from '@/platform/testing'
import { blankScreens, closeApp, openApp, type AppProcess } from './app'
import { tierMobile, type SeedUser } from './user'

export interface SignedIn extends AppProcess {
  runtime: RuntimeStandIn
  client: ImClient
}

export interface SignedInOptions extends TestPlatformOptions {
  /** a tier or a seeded mobile; the tier-4 member by default */
  mobile?: SeedUser
  /** page path → screen; the shell shows only these */
  screens: Record<string, unknown>
  versionName?: string
  cacheBytes?: number
}

export async function signIn(service: LocalService, options: SignedInOptions): Promise<SignedIn> {
  service.reset()
  const { mobile = tierMobile(4), screens, versionName = '2.8.9', cacheBytes = 0, ...platformOptions } = options
  const process = await openApp(service, { ...platformOptions, screens, user: mobile, im: 'login', runtime: { versionName, cacheBytes } })
  // what the screens under test send, not what the shell sent while mounting
  process.recording.sent.length = 0
  return process as SignedIn
}

export const signOutProcess = closeApp

export interface SignedHistory extends SignedIn {
  userId: number
}

const OPENED_FROM_LISTS = ['pages/index/index', 'pages/my/my', 'pages/index/sampling-detail-nvue/sampling-detail-nvue', 'pages/my/vip/vip', 'pages/login/login']

/** A signed-in process with the given screens, blank screens for the list pages they open. */
export async function signInWith(
  service: LocalService,
  screens: Record<string, unknown>,
  options: Omit<SignedInOptions, 'screens'> = {},
): Promise<SignedHistory> {
  const process = await signIn(service, { ...options, screens: { ...blankScreens(OPENED_FROM_LISTS), ...screens } })
  return { ...process, userId: Number(process.userID) }
}

