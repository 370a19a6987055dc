// The run screens: the real shell and page stack with the region picker, companies made for the
// test, a seeded user signed in, and the app's timers on a fake clock while replies run on real time.
import { expect, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { LocalService } from '../../local-service/server'
import { searchState, type StoredRun } from '../../local-service/searchState'
import type { SeedCompany } from '../../local-service/seed/companies'
import { navigateTo, reLaunch } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import type { TestPlatform } from '@/platform/testing'
import { appScreens, blankScreen, closeApp, openApp, type AppProcess } from './app'
import { drain, fakeAppTimers, runUntil as runClockUntil } from './timers'
import { tierMobile } from './user'

export { drain, openRoutes }
export { startService } from './service'

export const HOME = 'pages/index/index'
export const PICKER = 'pages/index/citys-pages/citys-pages'
export const LEADS = 'pages/index/sampling-detail-nvue/sampling-detail-nvue'

export const MEMBER = tierMobile(2)
export const NON_MEMBER = tierMobile(0)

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
  process: AppProcess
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
  const mobile = options.mobile === undefined ? MEMBER : options.mobile
  const process = await openApp(service, {
    platform: options.platform ?? 'android',
    stored: options.stored,
    screenWidth: 375,
    screenHeight: 812,
    storePlatform: true,
    user: mobile,
    screens: { [HOME]: blankScreen('home', 'stub'), [page]: screen, ...(await appScreens([PICKER])), [LEADS]: blankScreen('leads', 'stub'), ...options.screens },
  })
  fakeAppTimers()
  expect((await reLaunch(`/${HOME}`)).ok).toBe(true)
  expect((await navigateTo(`/${page}`)).ok).toBe(true)
  await settleNav()
  await drain()
  const view = () => process.app.findAll(`[data-route="${page}"]`).at(-1) as DOMWrapper<Element>
  const user = mobile ? service.state.userByMobile(mobile) : undefined
  return {
    service,
    platform: process.platform,
    app: process.app,
    page,
    process,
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

/** Closes a run screen, or an app a test mounted itself (given as `{ app }`). */
export function closeRunScreen(screen: Pick<RunScreen, 'app'> & Partial<RunScreen> | undefined): void {
  if (screen && !screen.process) screen.app.unmount()
  closeApp(screen?.process)
  vi.useRealTimers()
}

/** Moves the fake clock in steps, letting replies in between, until the check passes. */
export function runUntil(check: () => void, maxMs = 20_000, stepMs = 100): Promise<void> {
  return runClockUntil(check, { maxMs, stepMs })
}
