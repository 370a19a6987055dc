// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { settings } from '@/config/settings'
import { updatePageUrl, UPDATE_IGNORE_KEY, type UpdateInfo } from '@/config/update'
import { navigateTo } from '@/platform/nav'
import { openRoutes, pressBack, resetNav, settleNav } from '@/platform/nav/testing'
import { createRuntimeStandIn, runtimeFacility, type RuntimeStandIn } from '@/platform/runtime'
import { installTestPlatform, resetTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { FakeHttp } from '@/shell/testing/fakeHttp'
import AppUpdate from './app-update.vue'
import { INSTALLED_ALERT, mayDownload, WIFI_QUESTION } from './appUpdate'

/**
 * A plain bottom page for the stack, so that going back from the update page has somewhere to
 * land. The route lists in the tests start with it.
 */
const Home = defineComponent({ render: () => h('div', { class: 'home' }, '首页') })
/**
 * The same 1024 × 1024 that the page divides by, so 1.5 * MB reads as "1.50M" in the progress
 * text.
 */
const MB = 1024 * 1024

let app: VueWrapper
let platform: TestPlatform
let http: FakeHttp
let runtime: RuntimeStandIn
let reloads: number

/**
 * Builds an address on the service's own origin, which mayDownload accepts whatever the scheme of
 * settings.httpUrl is.
 */
const local = (path: string) => `${settings.httpUrl}${path}`

/**
 * The default offer is optional, asks for the network check and points now_url at a package of our
 * own service, so a tap on Wi-Fi goes straight to the download. The note carries a script element
 * and an onerror handler on purpose, as input for the sanitiser test. Each test overrides just the
 * fields it is about.
 */
const info = (fields: Partial<UpdateInfo> = {}): UpdateInfo => ({
  url: local('/oss/packages/full.apk'),
  wgt_url: local('/oss/packages/hot.wgt'),
  version: '2.9.0',
  force: 0,
  net_check: 1,
  note: '<p>修复问题<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1"></p>',
  silent: 1,
  now_url: local('/oss/packages/hot.wgt'),
  ...fields,
})

beforeEach(async () => {
  http = new FakeHttp()
  platform = installTestPlatform({ http, networkType: 'wifi' })
  reloads = 0
  runtime = createRuntimeStandIn({ reload: () => reloads++ })
  runtimeFacility.install(runtime)
  resetNav({ 'pages/index/index': Home, 'pages/app-update': AppUpdate })
  app = mount(App, { attachTo: document.body })
  await settleNav()
})

afterEach(() => {
  app.unmount()
  runtimeFacility.reset()
  resetTestPlatform()
  vi.useRealTimers()
})

async function open(url: string) {
  expect((await navigateTo(url, { animationType: 'fade-in' })).ok).toBe(true)
  await settleNav()
  await flushPromises()
}

/**
 * These are functions rather than stored wrappers because the page exists only after open(), and
 * the button and the close icon come and go with the download state.
 */
const page = () => app.find('[data-route="pages/app-update"]')
const button = () => page().find('.app-update__button')
const closeIcon = () => page().find('.app-update__close')

/**
 * Flushing runs the flow up to its next real wait. With a package that is the unfinished download,
 * which the test then drives through http.downloads[0].
 */
async function tapUpgrade() {
  await button().trigger('click')
  await flushPromises()
}

describe('opening', () => {
  it('shows "参数出错" without updata_info and goes back after 500 ms', async () => {
    // The clock is faked before the page opens, so that the timer for going back is created on it.
    vi.useFakeTimers()
    await open('/pages/app-update')
    expect(platform.ui.toasts).toEqual(['参数出错'])
    // Checks both sides of the limit: at 499 ms the page is still there, and one more millisecond
    // takes it away.
    await vi.advanceTimersByTimeAsync(499)
    expect(openRoutes()).toEqual(['pages/index/index', 'pages/app-update'])
    await vi.advanceTimersByTimeAsync(1)
    await settleNav()
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  it('shows the version, the note through the sanitiser, the button and the close icon', async () => {
    await open(updatePageUrl(info()))
    expect(page().find('.app-update__title').text()).toBe('发现新版本V2.9.0')
    const note = page().find('.app-update__note')
    expect(note.text()).toBe('修复问题')
    expect(note.html()).not.toContain('script')
    expect(note.html()).not.toContain('onerror')
    expect(button().text()).toBe('立即升级')
    expect(closeIcon().exists()).toBe(true)
  })

  it('refuses the back button', async () => {
    await open(updatePageUrl(info()))
    expect(await pressBack()).toBe('refused')
    expect(openRoutes()).toEqual(['pages/index/index', 'pages/app-update'])
  })
})

describe('the network question', () => {
  // The question needs three things together: net_check 1, an optional update and a network other
  // than Wi-Fi. The text "0" counts as optional too, since the query may carry either form.
  it.each([
    ['optional on Wi-Fi', 'wifi', 0, false],
    ['optional on a mobile network', 'cellular', 0, true],
    ['optional by the text "0" on a mobile network', 'cellular', '0', true],
    ['forced on a mobile network', 'cellular', 1, false],
  ] as const)('%s: asks first: %s', async (_, network, force, asks) => {
    platform.network.setType(network)
    // The answer is queued for every row, including those that ask nothing. The list of modals
    // below is what tells the two cases apart.
    platform.ui.scripts.once('showModal', script.succeed({ confirm: true, cancel: false }))
    await open(updatePageUrl(info({ force })))
    await tapUpgrade()
    expect(platform.ui.modals.map((modal) => [modal.title, modal.content])).toEqual(asks ? [['提示', WIFI_QUESTION]] : [])
    expect(http.downloads.map((download) => download.url)).toEqual([local('/oss/packages/hot.wgt')])
  })

  // Declining returns before startUpdate, so no update is marked as under way and nothing is
  // requested.
  it('starts nothing when the user declines', async () => {
    platform.network.setType('cellular')
    platform.ui.scripts.once('showModal', script.cancel())
    await open(updatePageUrl(info()))
    await tapUpgrade()
    expect(http.downloads).toEqual([])
  })

  // A forced update becomes closable only through a failed install, which a later test covers.
  it('never offers the close icon on a forced update', async () => {
    await open(updatePageUrl(info({ force: 1 })))
    expect(closeIcon().exists()).toBe(false)
  })
})

describe('downloading and installing', () => {
  it('keeps the bar at 0 % while the total size is 0, and shows the megabytes', async () => {
    await open(updatePageUrl(info()))
    await tapUpgrade()
    expect(platform.ui.waitingTitle).toBe('下载更新文件...')
    // A total of 0 is not taken over, so the percentage stays 0 instead of dividing by zero. This
    // first progress report also closes the waiting box.
    http.downloads[0].progress(1.5 * MB, 0)
    await flushPromises()
    expect(platform.ui.waitingTitle).toBeUndefined()
    expect(button().exists()).toBe(false)
    expect(closeIcon().exists()).toBe(false)
    expect(page().find<HTMLElement>('.app-update__fill').element.style.width).toBe('0%')
    expect(page().find('.app-update__sizes').text()).toBe('下载进度:1.50M/0.00M')
    // 1 MB of 3 MB is 33.333…, cut to two decimals as 33.33. The received size is taken as
    // reported, even though it is lower than before.
    http.downloads[0].progress(1 * MB, 3 * MB)
    await flushPromises()
    expect(page().find<HTMLElement>('.app-update__fill').element.style.width).toBe('33.33%')
    expect(page().find('.app-update__sizes').text()).toBe('下载进度:1.00M/3.00M')
  })

  it('installs the finished package, and restarts when the alert is closed', async () => {
    await open(updatePageUrl(info()))
    await tapUpgrade()
    // The progress report closes the download box, so the log shows one "hide" for it. Closing it
    // again at the end would add another entry.
    http.downloads[0].progress(2 * MB, 2 * MB)
    http.downloads[0].finish(200)
    await flushPromises()
    expect(runtime.installs.map((entry) => entry.name)).toEqual(['hot.wgt'])
    expect(platform.ui.waitingLog).toEqual(['show:下载更新文件...', 'hide', 'show:安装更新文件...', 'hide'])
    expect(platform.ui.alerts).toEqual([{ text: INSTALLED_ALERT }])
    // The restart waits for the alert to be closed, so the count must still be 0 while the alert
    // is open.
    expect(reloads).toBe(0)
    platform.ui.closeAlert()
    await flushPromises()
    expect(reloads).toBe(1)
  })

  it('reports a failed install with its code and message, and stays closable', async () => {
    runtime.once(script.fail('failed', '签名不一致', -1205))
    // The update is forced, so the close icon checked below can come only from the failed install.
    await open(updatePageUrl(info({ force: 1 })))
    await tapUpgrade()
    http.downloads[0].finish(200)
    await flushPromises()
    expect(platform.ui.alerts).toEqual([{ text: '安装更新文件失败[-1205]：签名不一致' }])
    expect(reloads).toBe(0)
    expect(closeIcon().exists()).toBe(true)
    await closeIcon().trigger('click')
    await settleNav()
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  // Both endings lead to the same reset: a completed request with status 404 and a request that
  // got no answer at all.
  it.each([
    ['a status other than 200', (download: FakeHttp['downloads'][number]) => download.finish(404)],
    ['a transport failure', (download: FakeHttp['downloads'][number]) => download.fail()],
  ])('returns to the offer after %s', async (_, end) => {
    await open(updatePageUrl(info()))
    await tapUpgrade()
    // Progress hides the button first, so finding it again afterwards shows that the state went
    // back to the offer.
    http.downloads[0].progress(MB, 2 * MB)
    end(http.downloads[0])
    await flushPromises()
    expect(platform.ui.toasts).toEqual(['下载出错'])
    expect(runtime.installs).toEqual([])
    expect(button().exists()).toBe(true)
    expect(closeIcon().exists()).toBe(true)
    // and a new tap starts again
    await tapUpgrade()
    // A second download proves that the under-way mark was cleared; with it still set, the tap
    // would return at once.
    expect(http.downloads).toHaveLength(2)
  })

  it('stores the version it was closed for and goes back', async () => {
    await open(updatePageUrl(info()))
    await closeIcon().trigger('click')
    // closeUpdate does not wait for the navigation, so the test has to let it settle before
    // reading the routes.
    await settleNav()
    expect(platform.storage.api.get(UPDATE_IGNORE_KEY)).toBe('2.9.0')
    expect(openRoutes()).toEqual(['pages/index/index'])
  })
})

describe('addresses', () => {
  // Any https host passes, while plain http passes only for our own origins. The file: and
  // javascript: addresses have the origin "null" and are refused, although they end in .apk.
  it.each([
    ['https://dl.example.com/a.apk', true],
    [local('/oss/packages/hot.wgt'), true],
    ['http://dl.example.com/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['javascript:alert(1)//.apk', false],
  ])('downloads %s: %s', (url, downloads) => {
    expect(mayDownload(url)).toBe(downloads)
  })

  // The under-way mark stays set after the browser was opened, so the second tap does nothing and
  // the list holds a single entry.
  it('opens an address that is not a package outside, once', async () => {
    await open(updatePageUrl(info({ now_url: 'https://store.example.com/app/tolvari' })))
    await tapUpgrade()
    await tapUpgrade()
    expect(platform.device.urls.map((entry) => [entry.op, entry.url])).toEqual([['openExternal', 'https://store.example.com/app/tolvari']])
    expect(http.downloads).toEqual([])
    expect(openRoutes()).toEqual(['pages/index/index', 'pages/app-update'])
  })

  // The address has a package ending but fails mayDownload, so it falls through to the browser
  // like any other web address.
  it.each(['http://dl.example.com/a.apk'])('opens the plain-http package %s outside instead of downloading it', async (url) => {
    await open(updatePageUrl(info({ now_url: url })))
    await tapUpgrade()
    expect(http.downloads).toEqual([])
    expect(platform.device.urls.map((entry) => entry.url)).toEqual([url])
  })

  it.each(['javascript:alert(1)', 'weixin://dl/business', ''])('says "打开错误" for %s and opens nothing', async (url) => {
    await open(updatePageUrl(info({ now_url: url })))
    await tapUpgrade()
    expect(platform.ui.toasts).toEqual(['打开错误'])
    // Counts successful openings only, so an attempt that the device refused would not fail the
    // test.
    expect(platform.device.urls.filter((entry) => entry.outcome.ok)).toEqual([])
  })
})
