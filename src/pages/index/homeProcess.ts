// The home tab as its tests drive it: the tab as launch page with blank screens for the pages it
// opens, a seeded user signed in (or nobody), and every request the app sends.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { LocalService } from '../../../local-service/server'
import { navCore } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { settleNav } from '@/platform/nav/testing'
import type { RuntimeStandIn } from '@/platform/runtime'
import type { PlatformName } from '@/platform/system'
import type { TestPlatform } from '@/platform/testing'
import { appScreens, blankScreens, closeApp, openApp, repliesDone, sentTo, type AppProcess, type RecordingHttp, type SentRequest } from '@/testing'
import Home from './index.vue'

export const HOME = 'pages/index/index'
const SIGN_POPUP = 'pages/popup/sign'

const BLANK_ROUTES = [
  'pages/index/accurate-tk-nvue/accurate-tk-nvue',
  'pages/index/cess-tk-nvue/cess-tk-nvue',
  'pages/index/notice-content/notice-content',
  'pages/index/publish-detail/publish-detail',
  'pages/index/game-list/game-list',
  'pages/index/hot-tw-list/hot-tw-list',
  'pages/index/live-list/live-list',
  'pages/index/making-friends/making-friends',
  'pages/popup/classify-popup',
  'pages/my/vip/vip',
  'pages/my/course/course',
  'pages/my/my',
  'pages/my/shop/shop',
  'pages/search/search',
  'pages/hotspot/hotspot',
  'pages/app-update',
  'pages/login/login',
]

export interface HomeOptions {
  /** a seeded user to sign in as; null for a logged-out launch */
  mobile?: string | null
  platform?: PlatformName
  /** the version the update check is told to skip; null to skip none */
  ignoredVersion?: string | null
  /** routes left without a screen */
  without?: string[]
  /** further keys in storage at launch */
  stored?: Record<string, unknown>
}

export interface HomeProcess extends AppProcess {
  app: VueWrapper
  platform: TestPlatform
  runtime: RuntimeStandIn
  recording: RecordingHttp
  token: string
}

export async function openHome(service: LocalService, options: HomeOptions = {}): Promise<HomeProcess> {
  const { mobile = '13800000004', platform: name = 'android', ignoredVersion = '2.9.0', without = [], stored = {} } = options
  const screens: Record<string, unknown> = { [HOME]: Home, ...(await appScreens([SIGN_POPUP])), ...blankScreens(BLANK_ROUTES) }
  for (const route of without) delete screens[route]
  const opened = await openApp(service, {
    platform: name,
    stored: { ...(ignoredVersion ? { update_ignore: ignoredVersion } : {}), ...stored },
    runtime: { versionName: '2.8.9' },
    storePlatform: true,
    user: mobile,
    screens,
  })
  const process: HomeProcess = { ...opened, runtime: opened.runtime! }
  await repliesDone(process.recording)
  return process
}

export function closeHome(process: HomeProcess | undefined): void {
  closeApp(process)
}

/** Taps an element and waits until the navigations, code loads and replies it caused are done. */
export async function tapAndSettle(process: HomeProcess, selector: string, index = 0): Promise<void> {
  const targets = process.app.findAll(selector)
  if (!targets[index]) throw new Error(`nothing to tap at ${selector} [${index}]`)
  await targets[index].trigger('click')
  await settled(process)
}

export async function settled(process: HomeProcess): Promise<void> {
  await flushPromises()
  // what a tap loads on first use (the share, the device layer) is on its way as an import
  await vi.dynamicImportSettled()
  await settleNav()
  await repliesDone(process.recording)
  await settleNav()
  await flushPromises()
}

export function homeEntry() {
  const page = navCore.pages().find((open) => open.route === HOME)
  if (!page) throw new Error('the home tab is not open')
  return page
}

export function reachHomeBottom(): void {
  callHook(homeEntry(), 'reachBottom')
}

export const requestsTo = (process: HomeProcess, path: string): SentRequest[] => sentTo(process.recording, path)
