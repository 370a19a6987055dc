// Test scaffolding for the login screen: the real shell and page stack under happy-dom, the
// local service on a free port (same origin as the page), the IM stand-in talking to it,
// and the app's timers on a fake clock while replies run on real time.
import { expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { startLocalService, type LocalService } from '../../../local-service/server'
import { useServiceOrigin } from '@/config/settings'
import { handles, resetHandles } from '@/app/handles'
import { authFacility, createAuthStandIn, type AuthStandIn } from '@/platform/auth'
import { createFetchHttp, type HttpPlatform, type HttpRequest } from '@/platform/http'
import { im, imFacility, TIM } from '@/platform/im'
import { imForService } from '@/platform/im/testing'
import { reLaunch } from '@/platform/nav'
import { openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'
import { resetState, SET_STATE, useUserRecordSource } from '@/store'
import LoginPage from './login.vue'

export const LOGIN = 'pages/login/login'
export const OTHER_PAGES = ['pages/login/register/register', 'pages/login/change-password/change-password', 'pages/login/bindphone/bindphone'] as const
const TABS = ['pages/index/index', 'pages/my/shop/shop', 'pages/index/live-list/live-list', 'pages/index/making-friends/making-friends', 'pages/my/my'] as const

const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: `stub-${name}` }, name) })

export interface LoginScreen {
  service: LocalService
  platform: TestPlatform
  auth: AuthStandIn
  app: VueWrapper
  /** every request the app sent, in order */
  requests: HttpRequest[]
  /** the JSON bodies sent to one path */
  sentTo(path: string): unknown[]
}

function recordingHttp(requests: HttpRequest[]): HttpPlatform {
  const inner = createFetchHttp()
  return {
    request: (req) => {
      requests.push(req)
      return inner.request(req)
    },
    upload: (req) => inner.upload(req),
    download: (url, onProgress, timeoutMs) => inner.download(url, onProgress, timeoutMs),
  }
}

export async function startService(): Promise<LocalService> {
  const service = await startLocalService({ port: 0 })
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(service.url)
  return service
}

export interface OpenOptions extends TestPlatformOptions {
  isoauth?: boolean
  oauthInit?: boolean
  /** the tab-bar list's first path, as the service sends it; null: an empty list */
  firstTab?: string | null
}

/** A fresh process with the login screen as the only page, loaded and shown. */
export async function openLogin(service: LocalService, options: OpenOptions = {}): Promise<LoginScreen> {
  service.reset()
  useServiceOrigin(service.url)
  if (options.firstTab === null) service.state.tabs = []
  else if (options.firstTab) {
    const index = service.state.tabs.findIndex((tab) => tab.jump_page_path === options.firstTab)
    const [first] = service.state.tabs.splice(index, 1)
    if (first) service.state.tabs.unshift(first)
  }
  const requests: HttpRequest[] = []
  const platform = installTestPlatform({ http: recordingHttp(requests), ...options })
  const auth = createAuthStandIn()
  authFacility.install(auth)
  imFacility.install(imForService(service.url))
  resetState()
  resetHandles()
  useUserRecordSource()
  handles.$tim = im.create({ appId: 1400000001 })
  handles.$TIM = TIM
  SET_STATE({ key: ['platform', 'isoauth', 'oauthInit'], value: [options.platform ?? 'android', options.isoauth ?? false, options.oauthInit ?? false] })
  const screens: Record<string, unknown> = { [LOGIN]: LoginPage }
  for (const path of [...TABS, ...OTHER_PAGES]) screens[path] = stub(path.split('/').pop() ?? path)
  resetNav(screens)
  const app = mount(App, { attachTo: document.body })
  await settleNav()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  expect((await reLaunch(`/${LOGIN}`)).ok).toBe(true)
  await settleNav()
  await flushPromises()
  const sentTo = (path: string) => requests.filter((req) => new URL(req.url).pathname === path).map((req) => req.data)
  return { service, platform, auth, app, requests, sentTo }
}

export function closeLogin(screen: LoginScreen | undefined): void {
  // a simulated consent page left open by a test
  screen?.auth.carrier.page?.close()
  screen?.app.unmount()
  handles.$tim = null
  imFacility.reset()
  authFacility.reset()
  vi.useRealTimers()
  resetTestPlatform()
}

const realTurn = () => new Promise<void>((done) => setImmediate(done))

/** Lets replies on their way be handled, on real time. */
export async function drain(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await realTurn()
    await flushPromises()
  }
}

/** Retries on real time only, never moving the fake clock. */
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

/** Moves the fake clock in steps, letting replies in between, until the check passes. */
export async function runUntil(check: () => void, maxMs = 10_000, stepMs = 100): Promise<void> {
  for (let spent = 0; ; spent += stepMs) {
    await drain(5)
    try {
      check()
      return
    } catch (error) {
      if (spent >= maxMs) throw error
      await vi.advanceTimersByTimeAsync(stepMs)
    }
  }
}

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
