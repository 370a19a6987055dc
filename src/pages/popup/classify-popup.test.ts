// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { startLocalService, type LocalService } from '../../../local-service/server'
import { loginToken } from '../../../local-service/testClient'
import type { FailMode } from '../../../local-service/switches'
import { eventually } from '@/testing'
import { useServiceOrigin } from '@/config/settings'
import { POSTER_FAILED_TEXT, POSTER_LOADING, SHARE_IMG_KEY, TIER_UNSUPPORTED_TEXT, VIDEO_FAILED_TEXT, VIDEO_LOADING, splitArray, type TileLink } from '@/pages/popup/tileLinks'
import { files } from '@/platform/files'
import { events, getCurrentPages, navigateTo } from '@/platform/nav'
import { openRoutes, pressBack, resetNav, settleNav } from '@/platform/nav/testing'
import { script, installTestPlatform, resetTestPlatform, type TestPlatform } from '@/platform/testing'
import type { PlatformName } from '@/platform/system'
import { resetState, SET_STATE, SET_USERINFO, useUserRecordSource } from '@/store'
import ClassifyPopup from './classify-popup.vue'
import { saveToken } from '@/config/token'

const POPUP = 'pages/popup/classify-popup'
const HOME = 'pages/index/index'
const LIVE = 'pages/index/live-list/live-list'
const ARTICLE = 'pages/my/parse-title/parse-title'
const POSTER = 'pages/my/popularize-admin/popularize/popularize'
const VIDEO = 'pages/multifunction/video-compression/video-compression'
const OVERSEAS = 'pages/index/overseas/overseas'
const VIP = 'pages/my/vip/vip'
const LOGIN = 'pages/login/login'

const blank = (name: string) => defineComponent({ name, render: () => h('div', { class: `blank-${name}` }, name) })
const SCREENS = Object.fromEntries([HOME, LIVE, ARTICLE, POSTER, VIDEO, OVERSEAS, VIP, LOGIN].map((path) => [path, blank(path.split('/').at(-1)!)]))

const SCREEN = { width: 375, height: 812 }
const rpx = (units: number) => (units * SCREEN.width) / 750
// a half-width home tile, 358 by 226 units
const TILE = { width: rpx(358), height: rpx(226), top: 420, left: rpx(16) }

const entry = (title: string, jump_page_path: string, extra: Partial<TileLink> = {}): TileLink => ({
  title,
  icon_format: `https://cdn.example.com/${encodeURIComponent(title)}.png`,
  jump_page_path,
  ...extra,
})

let service: LocalService
let platform: TestPlatform
let app: VueWrapper | undefined
let closeMasks: number
let warnings: MockInstance<typeof console.warn>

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

interface OpenOptions {
  /** a seeded user (1380000000N has tier N); none: logged out */
  mobile?: string
  os?: PlatformName
  children?: TileLink[]
  review?: boolean
}

/** The home tab below, the children in the store, then the popup opened over it. */
async function openPopup(options: OpenOptions = {}): Promise<void> {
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

const popup = () => app!.find(`[data-route="${POPUP}"] .classify-popup`)
const card = () => popup().find<HTMLElement>('.classify-popup__card')
const children = () => popup().findAll('.classify-popup__child')
const top = () => openRoutes().at(-1)
const pagesNow = () => getCurrentPages().map((page) => ({ route: page.route, options: page.options }))

async function tapChild(title: string): Promise<void> {
  const child = children().find((c) => c.find('.classify-popup__text').text() === title)
  if (!child) throw new Error(`no entry ${title}`)
  await child.trigger('click')
  await flushPromises()
  await settleNav()
}

/** Lets the popup's leave timer run and the navigation finish. */
async function leave(): Promise<void> {
  await vi.advanceTimersByTimeAsync(300)
  await settleNav()
  await flushPromises()
}

describe('the card', () => {
  it('shows 13 entries as pages of 6, 6 and 1, starting on the first, with icon and title', async () => {
    const thirteen = Array.from({ length: 13 }, (_, i) => entry(`入口${i + 1}`, `/${OVERSEAS}?n=${i}`))
    await openPopup({ children: thirteen })
    const pages = popup().findAll('.classify-popup__page')
    expect(pages.map((page) => page.findAll('.classify-popup__child').length)).toEqual([6, 6, 1])
    expect(children().map((c) => c.find('.classify-popup__text').text())).toEqual(thirteen.map((e) => e.title))
    expect(children()[0]!.find('img').attributes('src')).toBe(thirteen[0]!.icon_format)
    expect(popup().find('.classify-popup__pager').attributes('data-current')).toBe('0')
    expect(popup().find('.classify-popup__title').text()).toBe('拓客工具')
  })

  it('starts on the tile at half opacity and zooms to a 582 by 490 card in the middle 100 ms after it is ready', async () => {
    await openPopup()
    const style = card().element.style
    expect([style.width, style.height, style.top, style.left]).toEqual([`${TILE.width}px`, `${TILE.height}px`, `${TILE.top}px`, `${TILE.left}px`])
    expect(style.opacity).toBe('0.5')
    expect(style.transform).toBe('translate(0px, 0px) scale(1, 1)')
    await vi.advanceTimersByTimeAsync(100)
    const scaleX = 582 / 358
    const scaleY = 490 / 226
    const x = (SCREEN.width - rpx(582)) / 2 - TILE.left + (TILE.width * scaleX - TILE.width) / 2
    const y = (SCREEN.height - rpx(490)) / 2 - TILE.top + (TILE.height * scaleY - TILE.height) / 2
    expect(card().element.style.transform).toBe(`translate(${x}px, ${y}px) scale(${scaleX}, ${scaleY})`)
    expect(card().element.style.opacity).toBe('1')
    const child = children()[0]!.element as HTMLElement
    expect(child.style.transform).toBe(`scale(${1 / scaleX + 0.38}, ${1 / scaleY + 0.3})`)
    const cardTop = (SCREEN.height - rpx(490)) / 2
    expect((popup().find('.classify-popup__title').element as HTMLElement).style.top).toBe(`${cardTop - rpx(122)}px`)
    expect((popup().find('.classify-popup__close').element as HTMLElement).style.top).toBe(`${cardTop + rpx(536)}px`)
  })
})

describe('the pager', () => {
  /** A finger drag across the pager, in screen px, taking `ms`. */
  async function drag(dx: number, ms = 120): Promise<void> {
    const pager = popup().find('.classify-popup__pager').element
    const at = (x: number) => ({ touches: [{ clientX: x, clientY: 400 }], changedTouches: [{ clientX: x, clientY: 400 }] })
    const fire = (type: string, init: object) => pager.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), init))
    const x = dx < 0 ? 330 : 40
    fire('touchstart', at(x))
    for (let step = 1; step <= 6; step++) {
      vi.setSystemTime(Date.now() + ms / 6)
      fire('touchmove', at(x + (dx * step) / 6))
    }
    fire('touchend', { touches: [], changedTouches: [{ clientX: x + dx, clientY: 400 }] })
    await flushPromises()
  }
  const shown = () => Number(popup().find('.classify-popup__pager').attributes('data-current'))

  it('turns one page for an ordinary 260 px swipe on the zoomed card, never past the last', async () => {
    const thirteen = Array.from({ length: 13 }, (_, i) => entry(`入口${i + 1}`, `/${OVERSEAS}?n=${i}`))
    await openPopup({ children: thirteen })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await vi.advanceTimersByTimeAsync(100)
    const pages: number[] = []
    for (const dx of [-260, -260, -260, 260, 260, 260]) {
      await drag(dx)
      pages.push(shown())
    }
    expect(pages).toEqual([1, 2, 2, 1, 0, 0])
    const track = popup().find<HTMLElement>('.classify-popup__track').element
    expect(track.style.transform).toBe('translateX(calc(0% + 0px))')
  })

  it.each([
    ['a slow short drag stays', -60, 1000, 0],
    ['a quick short flick turns', -60, 80, 1],
    ['a slow drag past half a page turns', -200, 1000, 1],
  ])('%s', async (_name, dx, ms, page) => {
    const seven = Array.from({ length: 7 }, (_, i) => entry(`入口${i + 1}`, `/${OVERSEAS}?n=${i}`))
    await openPopup({ children: seven })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await vi.advanceTimersByTimeAsync(100)
    await drag(dx, ms)
    expect(shown()).toBe(page)
  })
})

describe('closing', () => {
  it.each([
    ['a tap on the dimmed layer', () => popup().trigger('click')],
    ['the close icon', () => popup().find('.classify-popup__close').trigger('click')],
    ['the back button', () => pressBack()],
  ])('%s shrinks the card, leaves 300 ms later and lifts the home mask', async (_name, close) => {
    await openPopup()
    await vi.advanceTimersByTimeAsync(100)
    await close()
    expect(card().element.style.transform).toBe('translate(0px, 0px) scale(1, 1)')
    expect(card().element.style.opacity).toBe('0.5')
    await vi.advanceTimersByTimeAsync(299)
    expect(top()).toBe(POPUP)
    await leave()
    expect(openRoutes()).toEqual([HOME])
    expect(closeMasks).toBe(1)
  })

  it('closes on the back button before the zoom has started', async () => {
    await openPopup()
    await vi.advanceTimersByTimeAsync(50)
    expect(await pressBack()).toBe('kept')
    await leave()
    expect(openRoutes()).toEqual([HOME])
    expect(closeMasks).toBe(1)
  })

  it('leaves once however often it is closed, so the home tab stays', async () => {
    await openPopup()
    await popup().trigger('click')
    await pressBack()
    await popup().trigger('click')
    await leave()
    await leave()
    expect(openRoutes()).toEqual([HOME])
    expect(closeMasks).toBe(1)
  })

  it('does not close on a tap on the card itself', async () => {
    await openPopup()
    await card().trigger('click')
    await leave()
    expect(top()).toBe(POPUP)
    expect(closeMasks).toBe(0)
  })
})

describe('entries that open a page', () => {
  it('opens a declared page on top and stays open beneath it', async () => {
    await openPopup({ children: [entry('海外采集', `/${OVERSEAS}?from=home`)] })
    await tapChild('海外采集')
    expect(openRoutes()).toEqual([HOME, POPUP, OVERSEAS])
    await leave()
    expect(closeMasks).toBe(0)
  })

  it('switches to the live-list tab, which a screen cannot open, and closes the popup', async () => {
    await openPopup({ children: [entry('拓客直播', `/${LIVE}`)] })
    await tapChild('拓客直播')
    expect(openRoutes()).toEqual([LIVE])
    await leave()
    expect(closeMasks).toBe(1)
    expect(openRoutes()).toEqual([LIVE])
  })

  it.each([
    ['a path that is not a page of the app', '/pages/nowhere/nowhere'],
    ['a javascript address', 'javascript:alert(1)//'],
    ['a web address', 'https://example.com/a'],
  ])('opens nothing for %s, with a warning', async (_name, path) => {
    await openPopup({ children: [entry('外链', path)] })
    await tapChild('外链')
    expect(openRoutes()).toEqual([HOME, POPUP])
    expect(warnings).toHaveBeenCalledWith('service link ignored:', expect.any(String), path)
    await leave()
    expect(closeMasks).toBe(0)
  })

  it.each<[PlatformName, string, Record<string, string>]>([
    ['ios', ARTICLE, { id: '77' }],
    ['android', OVERSEAS, {}],
  ])('in review mode an entry with an article opens on %s: %s', async (os, route, options) => {
    await openPopup({ os, review: true, children: [entry('海外采集', `/${OVERSEAS}`, { jump_id: 77 })] })
    await tapChild('海外采集')
    expect(pagesNow().at(-1)).toEqual({ route, options })
  })

  it('without review mode opens the own path on iOS too', async () => {
    await openPopup({ os: 'ios', children: [entry('海外采集', `/${OVERSEAS}`, { jump_id: 77 })] })
    await tapChild('海外采集')
    expect(top()).toBe(OVERSEAS)
  })
})

describe('a tier notice ("敬请期待" for tiers 2,3)', () => {
  const notice = entry('会员专享', '敬请期待?allow_vip=2,3')

  it.each<[string, string | undefined, { toast?: string; modal?: string }]>([
    ['tier 3 sees the message', '13800000003', { toast: '敬请期待' }],
    ['tier 0 is offered membership', '13800000000', { modal: '诚邀您开通VIP会员，以解锁全部功能' }],
    ['tier 4 is asked to upgrade', '13800000004', { modal: TIER_UNSUPPORTED_TEXT }],
    ['a logged-out user is asked to log in', undefined, { modal: '该功能需要登录，是否前往登录页面' }],
  ])('%s', async (_name, mobile, shown) => {
    await openPopup({ mobile, children: [notice] })
    await tapChild('会员专享')
    expect(platform.ui.toasts).toEqual(shown.toast ? [shown.toast] : [])
    expect(platform.ui.openModals().map((modal) => modal.content)).toEqual(shown.modal ? [shown.modal] : [])
    expect(openRoutes()).toEqual([HOME, POPUP])
  })
})

describe('the invite poster', () => {
  const poster = entry('推广海报', `/${POSTER}`)

  it('asks a logged-out user to log in and draws nothing', async () => {
    await openPopup({ children: [poster] })
    await tapChild('推广海报')
    expect(platform.ui.openModals().map((modal) => modal.content)).toEqual(['该功能需要登录，是否前往登录页面'])
    expect(platform.canvas.draws).toEqual([])
    expect(top()).toBe(POPUP)
  })

  it('draws the invite code on the background, exports it and opens the poster with the file, kept under share-img', async () => {
    await openPopup({ mobile: '13800000004', children: [poster] })
    await tapChild('推广海报')
    expect(platform.ui.loadingTitle).toBe(POSTER_LOADING)
    const commands = platform.canvas.commandsOf('mycanvas')
    const text = commands.find((c) => c.op === 'fillText')
    const inviteCode = (text as { text: string }).text.replace('我的邀请码: ', '')
    expect(inviteCode).toMatch(/^T\d+$/)
    const width = (5 + 0.5 * (2 + inviteCode.length)) * rpx(38) // five wide characters, ": " and the code
    expect(commands).toEqual([
      { op: 'drawImage', src: expect.stringMatching(/red-bg\.png$/), x: 0, y: 0, width: rpx(750), height: rpx(1326) },
      { op: 'setFillStyle', color: '#ffffff' },
      { op: 'setFontSize', size: rpx(38) },
      { op: 'fillText', text: `我的邀请码: ${inviteCode}`, x: rpx(750) / 2 - width / 2 + 7, y: rpx(948) },
    ])
    // the export waits 200 ms after the drawing
    await vi.advanceTimersByTimeAsync(199)
    expect(platform.canvas.exports).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settleNav()
    await flushPromises()
    expect(platform.canvas.exports.map((e) => e.area)).toEqual([{ x: 0, y: 0, width: rpx(750), height: rpx(1326) }])
    expect(platform.ui.loadingVisible).toBe(false)
    const file = (platform.canvas.exports[0]!.outcome as { value: string }).value
    expect(files.read(file)?.type).toBe('image/png')
    const address = `/${POSTER}?shareImg=${file}`
    expect(platform.storage.api.get(SHARE_IMG_KEY)).toBe(address)
    expect(pagesNow().at(-1)).toEqual({ route: POSTER, options: { shareImg: file } })
    expect(openRoutes()).toEqual([HOME, POPUP, POSTER])
  })

  it.each<[string, () => void]>([
    ['the export fails', () => platform.canvas.scripts.once('toTempFile', script.fail('failed', 'tainted'))],
    ['the background does not load', () => platform.canvas.scripts.once('draw', script.fail('failed', 'no picture'))],
  ])('hides the overlay and says so when %s; the popup stays usable', async (_name, arrange) => {
    await openPopup({ mobile: '13800000004', children: [poster, entry('海外采集', `/${OVERSEAS}`)] })
    arrange()
    await tapChild('推广海报')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(platform.ui.loadingVisible).toBe(false)
    expect(platform.ui.toasts).toEqual([POSTER_FAILED_TEXT])
    expect(platform.storage.api.get(SHARE_IMG_KEY)).toBeUndefined()
    expect(top()).toBe(POPUP)
    await tapChild('海外采集')
    expect(top()).toBe(OVERSEAS)
  })
})

describe('the video compression tool', () => {
  const video = entry('视频压缩', `/${VIDEO}`)

  it('does nothing when the picker is cancelled', async () => {
    await openPopup({ mobile: '13800000004', children: [video] })
    await tapChild('视频压缩')
    expect(platform.media.openPickers()).toEqual([expect.objectContaining({ op: 'pickVideo', sources: ['camera', 'album'] })])
    platform.media.cancelPick()
    await flushPromises()
    expect(platform.ui.loadingLog).toEqual([])
    expect(top()).toBe(POPUP)
  })

  it('uploads the picked video and opens the tool with its local path and the stored address', async () => {
    await openPopup({ mobile: '13800000004', children: [video] })
    await tapChild('视频压缩')
    platform.media.pickVideoFile({ name: 'trip.mp4' })
    await flushPromises()
    expect(platform.ui.loadingTitle).toBe(VIDEO_LOADING)
    await eventually(() => expect(top()).toBe(VIDEO))
    expect(platform.ui.loadingVisible).toBe(false)
    const { url, fullurl } = pagesNow().at(-1)!.options as { url: string; fullurl: string }
    const local = decodeURIComponent(url)
    expect(files.read(local)?.name).toBe('trip.mp4')
    const stored = await fetch(decodeURIComponent(fullurl))
    expect(stored.status).toBe(200)
    expect(openRoutes()).toEqual([HOME, POPUP, VIDEO])
  })

  it.each<[string, FailMode, string]>([
    ['refuses it', 'code0', '本地服务模拟失败'],
    ['answers with a server error', 'http500', VIDEO_FAILED_TEXT],
    ['answers something else than JSON', 'notjson', VIDEO_FAILED_TEXT],
  ])('hides the overlay and says so when the server %s; the popup stays', async (_name, fail, text) => {
    await openPopup({ mobile: '13800000004', children: [video] })
    service.switches.set('main', { fail })
    await tapChild('视频压缩')
    platform.media.pickVideoFile({ name: 'trip.mp4' })
    await eventually(() => expect(platform.ui.toasts).toEqual([text]))
    expect(platform.ui.loadingVisible).toBe(false)
    expect(top()).toBe(POPUP)
  })
})
