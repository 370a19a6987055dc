// The account form screens against the real local service: the app's one instant-messaging
// client (not logged in), requests recorded on their way out, and the shell mounted with the
// real login page and blank tabs, so a registration or a binding runs to its landing tab.
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import App from '@/App.vue'
import type { LocalService } from '../../../../../local-service/server'
import { handles, resetHandles } from '@/app/handles'
import { settings, useServiceOrigin } from '@/config/settings'
import { createFetchHttp, type HttpPlatform, type HttpRequest } from '@/platform/http'
import { im, imFacility, type ImClient } from '@/platform/im'
import { imForService } from '@/platform/im/testing'
import { resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'
import { resetState, useUserRecordSource } from '@/store'
import LoginPage from '../../login.vue'

export const LOGIN = 'pages/login/login'
export const TABS = ['pages/index/index', 'pages/my/shop/shop', 'pages/index/live-list/live-list', 'pages/index/making-friends/making-friends', 'pages/my/my']

export function blankScreen(name: string) {
  return defineComponent({ name, render: () => h('div', { class: `blank-${name}` }, name) })
}

export interface SentRequest {
  path: string
  data: Record<string, unknown>
  token: string | undefined
}

function recording(inner: HttpPlatform, sent: SentRequest[]): HttpPlatform {
  return {
    request(req: HttpRequest) {
      const data = typeof req.data === 'object' && req.data !== null ? { ...(req.data as Record<string, unknown>) } : {}
      sent.push({ path: new URL(req.url).pathname, data, token: req.headers?.token })
      return inner.request(req)
    },
    upload: (req) => inner.upload(req),
    download: (url, onProgress, timeoutMs) => inner.download(url, onProgress, timeoutMs),
  }
}

export interface AccountProcess {
  platform: TestPlatform
  client: ImClient
  app: VueWrapper
  sent: SentRequest[]
  /** the requests sent to one path */
  sentTo(path: string): SentRequest[]
}

export function useServiceAsOrigin(service: LocalService): void {
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(service.url)
}

/** A process with no one signed in; `screens` adds the pages under test (and any others). */
export async function startProcess(service: LocalService, screens: Record<string, unknown>, options: TestPlatformOptions = {}): Promise<AccountProcess> {
  service.reset()
  useServiceOrigin(service.url)
  resetState()
  resetHandles()
  useUserRecordSource()
  const sent: SentRequest[] = []
  const platform = installTestPlatform({ ...options, http: recording(createFetchHttp(), sent) })
  imFacility.install(imForService(service.url))
  const client = im.create({ appId: settings.tim_sdkAppId })
  handles.$tim = client
  resetNav({ ...Object.fromEntries(TABS.map((path) => [path, blankScreen(path.split('/').at(-1)!)])), [LOGIN]: LoginPage, ...screens })
  const app = mount(App, { attachTo: document.body })
  await settleNav()
  return { platform, client, app, sent, sentTo: (path) => sent.filter((request) => request.path === path) }
}

export function endProcess(process: AccountProcess | undefined): void {
  process?.app.unmount()
  imFacility.reset()
  resetTestPlatform()
  vi.useRealTimers()
}

/** App timers fake (taps, countdowns, hand-overs); replies and sockets on real time. */
export function fakeAppTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

/** The form of one page, found by its route. */
export function formOf(process: AccountProcess, route: string) {
  const page = () => process.app.findAll(`[data-route="${route}"]`).at(-1)!
  const input = (name: string): DOMWrapper<HTMLInputElement> => page().find<HTMLInputElement>(`input[name="${name}"]`)
  const fieldOf = (name: string) => page().findAll('.van-field').find((field) => field.find(`input[name="${name}"]`).exists())!
  return {
    page,
    input,
    async fill(values: Record<string, string>) {
      for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
    },
    async blur(name: string) {
      await input(name).trigger('blur')
      await flushPromises()
    },
    /** the message shown at a field, '' when none */
    error(name: string): string {
      const message = fieldOf(name).find('.van-field__error-message')
      return message.exists() ? message.text() : ''
    },
    codeButton: () => page().find('.van-field__button span'),
    /** a tap on the page's cButton; it reports the tap 100 ms later */
    async press() {
      await page().find('.c-button').trigger('click')
      await vi.advanceTimersByTimeAsync(100)
      await flushPromises()
    },
  }
}
