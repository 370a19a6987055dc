// Test scaffolding for the home tab: the real local service, the real page stack with the tab
// as launch page (blank screens for the pages it opens), and every request the app sends.
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import type { LocalService } from '../../../../local-service/server'
import { loginToken } from '../../../../local-service/testClient'
import { resetHandles } from '@/app/handles'
import { useServiceOrigin } from '@/config/settings'
import { navCore } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { resetNav, settleNav } from '@/platform/nav/testing'
import { createRuntimeStandIn, runtimeFacility, type RuntimeStandIn } from '@/platform/runtime'
import type { PlatformName } from '@/platform/system'
import { installTestPlatform, resetTestPlatform, type TestPlatform } from '@/platform/testing'
import { recordingHttp, repliesDone, sentTo, type RecordingHttp, type SentRequest } from '@/pages/search/testing'
import SignPopup from '@/pages/popup/sign.vue'
import { resetState, SET_STATE, SET_USERINFO, useUserRecordSource } from '@/store'
import Home from '../index.vue'
import { saveToken } from '@/config/token'

export const HOME = 'pages/index/index'

/**
 * The element class comes from the last path segment: 'pages/my/vip/vip' renders a div with class
 * `blank-vip`, which a test can look for after a tap.
 */
function blank(route: string) {
  const name = route.split('/').at(-1) ?? route
  return defineComponent({ name, render: () => h('div', { class: `blank-${name}` }, name) })
}

/**
 * Routes that `openHome` fills with blank screens. A page the tab navigates to needs an entry
 * here, or a real screen in `openHome`, before it can be opened in a test.
 */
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
}

/**
 * What `openHome` hands back and `closeHome` takes apart. `token` is the empty string after a
 * logged-out launch.
 */
export interface HomeProcess {
  app: VueWrapper
  platform: TestPlatform
  runtime: RuntimeStandIn
  recording: RecordingHttp
  token: string
}

export async function openHome(service: LocalService, options: HomeOptions = {}): Promise<HomeProcess> {
  // Defaults replace undefined but not null, so `mobile: null` really means a logged-out launch
  // and `ignoredVersion: null` leaves `update_ignore` out of storage.
  const { mobile = '13800000004', platform: name = 'android', ignoredVersion = '2.9.0', without = [] } = options
  useServiceOrigin(service.url)
  resetState()
  resetHandles()
  useUserRecordSource()
  const recording = recordingHttp(service.url)
  const platform = installTestPlatform({ http: recording.http, platform: name, stored: ignoredVersion ? { update_ignore: ignoredVersion } : {} })
  // The app reports version 2.8.9, below the 2.9.0 that is ignored by default. `reload` does
  // nothing, so a reload request cannot disturb the test.
  const runtime = createRuntimeStandIn({ appInfo: { versionName: '2.8.9', versionCode: 289 }, reload: () => {} })
  runtimeFacility.install(runtime)
  let token = ''
  if (mobile) {
    // The token is saved before the user record is requested. A record that does not load stops
    // the launch here, instead of surfacing later as a puzzling failed assertion.
    token = await loginToken(service, mobile)
    saveToken(token)
    if (!(await SET_USERINFO()).ok) throw new Error('user record not loaded')
  }
  SET_STATE({ key: 'platform', value: name })
  const screens: Record<string, unknown> = { [HOME]: Home, 'pages/popup/sign': SignPopup }
  for (const route of BLANK_ROUTES) screens[route] = blank(route)
  // Runs after the real and the blank screens are both in the map, so `without` can take out
  // either kind, the sign-in popup included.
  for (const route of without) delete screens[route]
  resetNav(screens)
  // Empties the recording in place, since the recorder keeps pushing to this same array. Requests
  // made while signing in are dropped, and counts start at the mount.
  recording.sent.length = 0
  const app = mount(App, { attachTo: document.body })
  await settleNav()
  await repliesDone(recording)
  return { app, platform, runtime, recording, token }
}

/**
 * Accepts undefined so that it can clean up after an `openHome` that threw before returning. The
 * app is unmounted first because its teardown hooks, such as the tab's network unsubscription,
 * still need the installed platform.
 */
export function closeHome(process: HomeProcess | undefined): void {
  process?.app.unmount()
  runtimeFacility.reset()
  resetTestPlatform()
}

/** Taps an element and waits until the navigations and replies it caused are done. */
export async function tapAndSettle(process: HomeProcess, selector: string, index = 0): Promise<void> {
  const targets = process.app.findAll(selector)
  if (!targets[index]) throw new Error(`nothing to tap at ${selector} [${index}]`)
  await targets[index].trigger('click')
  await settled(process)
}

/**
 * The order follows cause and effect: pending handlers run and may start navigations, replies come
 * in, and a reply may itself open a page, so navigation is settled a second time. The last flush
 * lets the resulting changes render.
 */
export async function settled(process: HomeProcess): Promise<void> {
  await flushPromises()
  await settleNav()
  await repliesDone(process.recording)
  await settleNav()
  await flushPromises()
}

/**
 * Looks through the whole page stack by route, so it also finds the tab while a popup lies on top
 * of it.
 */
export function homeEntry() {
  const page = navCore.pages().find((open) => open.route === HOME)
  if (!page) throw new Error('the home tab is not open')
  return page
}

/**
 * Calls the page hook directly, with no scrolling, since the test document has no real layout to
 * scroll.
 */
export function reachHomeBottom(): void {
  callHook(homeEntry(), 'reachBottom')
}

export const requestsTo = (process: HomeProcess, path: string): SentRequest[] => sentTo(process.recording, path)
export { repliesDone }
