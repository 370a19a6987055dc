// Test scaffolding for the run screens: the real shell and page stack under happy-dom with the
// region picker, the local service on a free port (same origin as the page) with companies
// made for the test, a seeded user signed in, and the app's timers on a fake clock while the
// replies run on real time.
import { expect, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { startLocalService, type LocalService } from '../../../../local-service/server'
import { loginToken } from '../../../../local-service/testClient'
import { searchState, type StoredRun } from '../../../../local-service/searchState'
import type { SeedCompany } from '../../../../local-service/seed/companies'
import { useServiceOrigin } from '@/config/settings'
import { resetHandles } from '@/app/handles'
import { navigateTo, reLaunch } from '@/platform/nav'
import { openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform, type TestPlatform } from '@/platform/testing'
import { resetState, SET_STATE, SET_USERINFO, useUserRecordSource } from '@/store'
import CitysPages from '../citys-pages/citys-pages.vue'
import { saveToken } from '@/config/token'

export const HOME = 'pages/index/index'
export const PICKER = 'pages/index/citys-pages/citys-pages'
export const LEADS = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'

export const MEMBER = '13800000002'
export const NON_MEMBER = '13800000000'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', { class: `stub-${name}` }, name) })

export async function startService(): Promise<LocalService> {
  const service = await startLocalService({ port: 0, app: 'none' })
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(service.url)
  return service
}

/** Companies in Guangzhou's Tianhe district under one trade word, numbered from 1. */
export function tianheCompanies(service: LocalService, count: number, word: string, phone: (n: number) => string): SeedCompany[] {
  const model = service.state.companies[0] as SeedCompany
  return Array.from({ length: count }, (_, i) => ({
    ...model,
    id: 90_000 + i,
    name: `${word}店${i + 1}`,
    province: '广东省',
    city: '广州市',
    district: '天河区',
    province_code: '440000',
    city_code: '440100',
    district_code: '440106',
    industry: '餐饮',
    keywords: [word],
    phone: phone(i + 1),
    address: `广州市天河区体育西路${i + 1}号`,
  }))
}

export const mobileOf = (n: number) => `1381234${String(n).padStart(4, '0')}`

/** Guangzhou as a whole, as the region picker stores it. */
export const GUANGZHOU_PICK = { list: ['广东省', '广州市'], code: '440100', _code: 'GD', children: [{ code: '440106', value: '天河区' }] }

export interface RunScreen {
  service: LocalService
  platform: TestPlatform
  app: VueWrapper
  page: string
  view(): DOMWrapper<Element>
  /** the runs the signed-in user has stored on the service */
  storedRuns(): StoredRun[]
  tap(selector: string): Promise<void>
  type(selector: string, text: string): Promise<void>
}

export interface OpenOptions {
  mobile?: string | null
  stored?: Record<string, unknown>
  platform?: 'android' | 'ios'
  /** more pages with screens (page path → screen) */
  screens?: Record<string, Component>
}

export async function openRunScreen(service: LocalService, page: string, screen: Component, options: OpenOptions = {}): Promise<RunScreen> {
  useServiceOrigin(service.url)
  const platform = installTestPlatform({ platform: options.platform ?? 'android', stored: options.stored, screenWidth: 375, screenHeight: 812 })
  resetState()
  resetHandles()
  useUserRecordSource()
  const mobile = options.mobile === undefined ? MEMBER : options.mobile
  SET_STATE({ key: 'platform', value: options.platform ?? 'android' })
  if (mobile) {
    saveToken(await loginToken(service, mobile))
    await SET_USERINFO()
  }
  resetNav({ [HOME]: Stub('home'), [page]: screen, [PICKER]: CitysPages, [LEADS]: Stub('leads'), ...options.screens })
  const app = mount(App, { attachTo: document.body })
  await settleNav()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  expect((await reLaunch(`/${HOME}`)).ok).toBe(true)
  expect((await navigateTo(`/${page}`)).ok).toBe(true)
  await settleNav()
  await drain()
  const view = () => app.findAll(`[data-route="${page}"]`).at(-1) as DOMWrapper<Element>
  const user = mobile ? service.state.userByMobile(mobile) : undefined
  return {
    service,
    platform,
    app,
    page,
    view,
    storedRuns: () => (user ? searchState(service.state).runsOf(user.id) : []),
    async tap(selector) {
      await view().find(selector).trigger('click')
      // the button widget reports a tap 100 ms after the last one
      await vi.advanceTimersByTimeAsync(100)
      await drain()
    },
    async type(selector, text) {
      await view().find(selector).setValue(text)
      await nextTick()
    },
  }
}

export function closeRunScreen(screen: RunScreen | undefined): void {
  screen?.app.unmount()
  vi.useRealTimers()
  resetTestPlatform()
}

const realTurn = () => new Promise<void>((done) => setImmediate(done))

/** Lets replies on their way be handled, on real time. */
export async function drain(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await realTurn()
    await flushPromises()
  }
}

/** Moves the fake clock in steps, letting replies in between, until the check passes. */
export async function runUntil(check: () => void, maxMs = 20_000, stepMs = 100): Promise<void> {
  for (let spent = 0; ; spent += stepMs) {
    await drain(4)
    try {
      check()
      return
    } catch (error) {
      if (spent >= maxMs) throw error
      await vi.advanceTimersByTimeAsync(stepMs)
    }
  }
}

export { openRoutes }
