// The frame of the category popup's test files: the app mounted with the home tab below and blank
// screens for the pages its entries open, the popup opened over it with the given entries, and
// one service for the file (each open puts it back to its seed).
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { startLocalService, type LocalService } from '../../../local-service/server'
import { loginToken } from '../../../local-service/testClient'
import { useServiceOrigin } from '@/config/settings'
import { splitArray, type TileLink } from './tileLinks'
import { events, getCurrentPages, navigateTo } from '@/platform/nav'
import { openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform, type TestPlatform } from '@/platform/testing'
import type { PlatformName } from '@/platform/system'
import { resetState, SET_STATE, SET_USERINFO, useUserRecordSource } from '@/store'
import ClassifyPopup from './classify-popup.vue'
import { saveToken } from '@/config/token'

export const POPUP = 'pages/popup/classify-popup'
export const HOME = 'pages/index/index'
export const LIVE = 'pages/index/live-list/live-list'
export const ARTICLE = 'pages/my/parse-title/parse-title'
export const POSTER = 'pages/my/popularize-admin/popularize/popularize'
export const VIDEO = 'pages/multifunction/video-compression/video-compression'
export const OVERSEAS = 'pages/index/overseas/overseas'
const VIP = 'pages/my/vip/vip'
const LOGIN = 'pages/login/login'

const blank = (name: string) => defineComponent({ name, render: () => h('div', { class: `blank-${name}` }, name) })
const SCREENS = Object.fromEntries([HOME, LIVE, ARTICLE, POSTER, VIDEO, OVERSEAS, VIP, LOGIN].map((path) => [path, blank(path.split('/').at(-1)!)]))

export const SCREEN = { width: 375, height: 812 }
export const rpx = (units: number) => (units * SCREEN.width) / 750
// a half-width home tile, 358 by 226 units
export const TILE = { width: rpx(358), height: rpx(226), top: 420, left: rpx(16) }

export const entry = (title: string, jump_page_path: string, extra: Partial<TileLink> = {}): TileLink => ({
  title,
  icon_format: `https://cdn.example.com/${encodeURIComponent(title)}.png`,
  jump_page_path,
  ...extra,
})

/** The file's service, the test platform of the open, and how often the popup lifted the home mask. */
export let service: LocalService
export let platform: TestPlatform
let app: VueWrapper | undefined
export let closeMasks: number
export let warnings: MockInstance<typeof console.warn>

export function classifyPopupFrame(): void {
  beforeAll(async () => {
    service = await startLocalService({ port: 0 })
    // the app and the service share one origin, as in the browser
    ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(service.url)
  })
  afterAll(() => service.close())

  beforeEach(() => {
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  afterEach(() => {
    vi.useRealTimers()
    app?.unmount()
    app = undefined
    events.clear()
    warnings.mockRestore()
    resetTestPlatform()
  })
}

export interface OpenOptions {
  /** a seeded user (1380000000N has tier N); none: logged out */
  mobile?: string
  os?: PlatformName
  children?: TileLink[]
  review?: boolean
}

/** The home tab below, the children in the store, then the popup opened over it. */
export async function openPopup(options: OpenOptions = {}): Promise<void> {
  service.reset()
  useServiceOrigin(service.url)
  resetState()
  useUserRecordSource()
  platform = installTestPlatform({ platform: options.os ?? 'android', screenWidth: SCREEN.width, screenHeight: SCREEN.height })
  if (options.mobile) {
    saveToken(await loginToken(service, options.mobile))
    expect((await SET_USERINFO()).ok).toBe(true)
  }
  resetNav({ ...SCREENS, [POPUP]: ClassifyPopup })
  app = mount(App, { attachTo: document.body })
  await settleNav()
  if (!openRoutes().includes(HOME)) expect((await navigateTo(`/${HOME}`)).ok).toBe(true)
  closeMasks = 0
  events.on('closeMask', () => closeMasks++)
  SET_STATE({ key: 'catalogueChildList', value: splitArray(options.children ?? [entry('海外采集', `/${OVERSEAS}`)], 6, options.review ?? false) })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const item = { size: TILE, screenHeight: SCREEN.height, screenWidth: SCREEN.width, id: 12, title: '拓客工具' }
  expect((await navigateTo(`/${POPUP}?item=${encodeURIComponent(JSON.stringify(item))}`)).ok).toBe(true)
  await settleNav()
}

export const popup = () => app!.find(`[data-route="${POPUP}"] .classify-popup`)
export const card = () => popup().find<HTMLElement>('.classify-popup__card')
export const children = () => popup().findAll('.classify-popup__child')
export const top = () => openRoutes().at(-1)
export const pagesNow = () => getCurrentPages().map((page) => ({ route: page.route, options: page.options }))

export async function tapChild(title: string): Promise<void> {
  const child = children().find((c) => c.find('.classify-popup__text').text() === title)
  if (!child) throw new Error(`no entry ${title}`)
  await child.trigger('click')
  await flushPromises()
  await settleNav()
}

/** Lets the popup's leave timer run and the navigation finish. */
export async function leave(): Promise<void> {
  await vi.advanceTimersByTimeAsync(300)
  await settleNav()
  await flushPromises()
}
