// The login screen as its tests drive it: a fresh process with the login screen as the only page,
// the tab list as the service sends it, and readers and taps for the form. The set-up is the
// shared screen harness; what is here is the login screen's own.
import { expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LocalService } from '../../../local-service/server'
import type { AuthStandIn } from '@/platform/auth'
import { reLaunch } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import type { TestPlatformOptions } from '@/platform/testing'
import { SET_STATE } from '@/store'
import { blankScreen, closeApp, drain as drainTurns, fakeAppTimers, openApp, runUntil as runClockUntil, sentTo, type AppProcess } from '@/testing'
import LoginPage from './login.vue'

export { eventually, startService } from '@/testing'

export const LOGIN = 'pages/login/login'
export const OTHER_PAGES = ['pages/login/register/register', 'pages/login/change-password/change-password', 'pages/login/bindphone/bindphone'] as const
const TABS = ['pages/index/index', 'pages/my/shop/shop', 'pages/index/live-list/live-list', 'pages/index/making-friends/making-friends', 'pages/my/my'] as const

export interface LoginScreen extends AppProcess {
  service: LocalService
  auth: AuthStandIn
  /** the JSON bodies sent to one path */
  sentTo(path: string): unknown[]
}

export interface OpenOptions extends TestPlatformOptions {
  isoauth?: boolean
  oauthInit?: boolean
  /** the tab-bar list's first path, as the service sends it; null: an empty list */
  firstTab?: string | null
}

/** A fresh process with the login screen as the only page, loaded and shown. */
export async function openLogin(service: LocalService, options: OpenOptions = {}): Promise<LoginScreen> {
  const { isoauth = false, oauthInit = false, firstTab, ...platformOptions } = options
  service.reset()
  if (firstTab === null) service.state.tabs = []
  else if (firstTab) {
    const index = service.state.tabs.findIndex((tab) => tab.jump_page_path === firstTab)
    const [first] = service.state.tabs.splice(index, 1)
    if (first) service.state.tabs.unshift(first)
  }
  const screens: Record<string, unknown> = { [LOGIN]: LoginPage }
  for (const path of [...TABS, ...OTHER_PAGES]) screens[path] = blankScreen(path.split('/').pop() ?? path, 'stub')
  const process = await openApp(service, {
    ...platformOptions,
    screens,
    auth: true,
    im: 'client',
    storePlatform: true,
    prepare: () => SET_STATE({ key: ['isoauth', 'oauthInit'], value: [isoauth, oauthInit] }),
  })
  fakeAppTimers()
  expect((await reLaunch(`/${LOGIN}`)).ok).toBe(true)
  await settleNav()
  await flushPromises()
  return {
    ...process,
    service,
    auth: process.auth!,
    sentTo: (path) => sentTo(process.recording, path).map((sent) => sent.data),
  }
}

export function closeLogin(screen: LoginScreen | undefined): void {
  closeApp(screen)
  vi.useRealTimers()
}

/** Lets replies on their way be handled, on real time. */
export const drain = (turns = 30): Promise<void> => drainTurns(turns)

/** Moves the fake clock in steps, letting replies in between, until the check passes. */
export const runUntil = (check: () => void, maxMs = 10_000, stepMs = 100): Promise<void> => runClockUntil(check, { maxMs, stepMs, turns: 5 })

export function routes(): string[] {
  return openRoutes()
}

// ---- the screen -------------------------------------------------------------------------

export function page(screen: LoginScreen) {
  const root = () => screen.app.findAll(`[data-route="${LOGIN}"]`).at(-1)!
  const find = (selector: string) => root().find(selector)
  const field = (placeholder: string) => find(`input[placeholder="${placeholder}"]`)
  return {
    root,
    find,
    field,
    async type(placeholder: string, value: string) {
      await field(placeholder).setValue(value)
    },
    async blur(placeholder: string) {
      await field(placeholder).trigger('blur')
      await flushPromises()
    },
    errors(): string[] {
      return root()
        .findAll('.van-field__error-message')
        .map((node) => node.text())
    },
    async tab(index: 0 | 1) {
      await root().findAll('.login__tab')[index]!.trigger('click')
    },
    async tick() {
      await find('.login__agreement').trigger('click')
    },
    ticked(): boolean {
      return find('.login__agreement .c-radio').classes().includes('c-radio--on')
    },
    /** A tap of "登录" (the button reports it 100 ms later). */
    async pressLogin() {
      await find('.login__button .c-button').trigger('click')
      await vi.advanceTimersByTimeAsync(100)
      await flushPromises()
    },
    async tap(selector: string) {
      await find(selector).trigger('click')
      await flushPromises()
    },
    codeLabel(): string {
      return find('.login__code-button').text()
    },
    busy(): boolean {
      return find('.login__button .c-button__loading').exists()
    },
  }
}
