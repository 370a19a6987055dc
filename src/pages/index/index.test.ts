// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { LocalService } from '../../../local-service/server'
import { homeState } from '../../../local-service/routes/main/home'
import { infoState } from '../../../local-service/routes/main/info'
import { postJson } from '../../../local-service/testClient'
import { startService } from '@/testing'
import { events, navCore, switchTab } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import type { PlatformName } from '@/platform/system'
import { GET_STATE } from '@/store'
import { TILES_DEFAULT_RPX, TILES_HEIGHT_KEY } from './useHomeTab'
import { closeHome, HOME, openHome, reachHomeBottom, requestsTo, settled, tapAndSettle, type HomeOptions, type HomeProcess } from './homeProcess'

let service: LocalService
let home: HomeProcess | undefined
let warnings: MockInstance<Console['warn']>

beforeAll(async () => {
  service = await startService({ log: () => undefined })
})
afterAll(() => service.close())
beforeEach(() => {
  service.reset()
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(async () => {
  // a reply still on its way would land in the next test's app (an update page it never asked for)
  if (home) await settled(home).catch(() => undefined)
  closeHome(home)
  home = undefined
  vi.useRealTimers()
  warnings.mockRestore()
})

const open_ = (options: HomeOptions) => openHome(service, options)
async function open(options: HomeOptions = {}): Promise<HomeProcess> {
  home = await open_(options)
  return home
}

const tab = () => home!.app.find(`[data-route="${HOME}"]`)
const texts = (selector: string) => tab().findAll(selector).map((element) => element.text())
const top = () => openRoutes().at(-1)
const topOptions = () => navCore.pages().at(-1)?.options
const masked = () => tab().find('.home__mask').exists()

const TILE_TITLES = ['客源采集', '采集记录', '拓客教程', '会员互助拓客', '交友拓客', '行业资讯', '营销工具']

describe('the blocks the service configures', () => {
  it('shows banners, both notice lines, the tiles in server order and the games', async () => {
    await open()
    expect(tab().findAll('.home__banner-image').map((image) => image.attributes('src'))).toEqual([
      new URL('/oss/seed/home/banner-1.png', service.url).href,
      new URL('/oss/seed/home/banner-2.png', service.url).href,
      new URL('/oss/seed/home/banner-3.png', service.url).href,
    ])
    // the first notice's title, as text even when the service sends markup
    expect(tab().find('.home__notice-text').text()).toBe('系统升级公告：本周六 00:00-06:00 暂停采集服务。')
    expect(texts('.home__vip-notice')).toEqual(['用户138****0003 开通了企业一年会员', '用户139****8812 开通了个人一年会员', '用户186****2207 续费了企业一年会员'])
    expect(texts('.home__tile-title')).toEqual(TILE_TITLES)
    expect(texts('.home__game-title')).toEqual(['消消乐', '斗地主', '中国象棋', '五子棋'])
    expect(tab().find('.home__live-views').text()).toBe('2.54万观看')
    expect(tab().find('.home__hot-text').text()).toBe('热搜 | 科技公司')
    expect(tab().find('.home__section-title').text()).toBe('热门商机')
  })

  it('gives a whole row to "会员互助拓客" only, wherever it stands', async () => {
    homeState(service.state).tiles.reverse()
    await open()
    const tiles = tab().findAll('.home__tile')
    expect(tiles.map((tile) => tile.find('.home__tile-title').text())).toEqual([...TILE_TITLES].reverse())
    expect(tiles.filter((tile) => tile.classes('home__tile--full')).map((tile) => tile.text())).toEqual(['会员互助拓客'])
  })

  it.each<[PlatformName, number | string, boolean]>([
    ['android', 0, true],
    ['android', 1, false],
    ['ios', 0, true],
    ['ios', '1', false],
    ['ios', '0', true],
  ])('on %s with android_switch %s the games and live tiles show: %s', async (platform, android_switch, shown) => {
    service.state.reviewSwitches = { apple_switch: 0, android_switch }
    await open({ platform })
    expect(tab().find('.home__games').exists()).toBe(shown)
    expect(tab().find('.home__live').exists()).toBe(shown)
    expect(texts('.home__tile-title')).toEqual(TILE_TITLES)
  })

  it('shows no games tile before the switches have come', async () => {
    service.switches.set('main', { delayMs: 400 })
    const pending = open_({})
    await vi.waitFor(() => expect(document.querySelector(`[data-route="${HOME}"] .home__search`)).not.toBeNull())
    expect(document.querySelector('.home__games')).toBeNull()
    home = await pending
    expect(tab().find('.home__games').exists()).toBe(true)
  })

  it('a refresh the service refuses leaves every block as it was', async () => {
    const { app } = await open()
    service.switches.set('main', { fail: 'code0' })
    app.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settled(home!)
    expect(tab().findAll('.home__banner-image')).toHaveLength(3)
    expect(texts('.home__tile-title')).toEqual(TILE_TITLES)
    expect(texts('.home__game-title')).toHaveLength(4)
    expect(tab().find('.home__notice-text').exists()).toBe(true)
    expect(texts('.home__vip-notice')).toHaveLength(3)
  })
})

describe('tiles', () => {
  const RECT = { top: 500, left: 16, width: 179, height: 113 }

  it('a tile with entries opens the category popup under the mask, with its entries in pages of six', async () => {
    const { platform } = await open()
    platform.system.rects.set('.home__tile[data-index="0"]', RECT)
    await tapAndSettle(home!, '.home__tile', 0)
    expect(top()).toBe('pages/popup/classify-popup')
    const item = JSON.parse(decodeURIComponent(topOptions()!.item!)) as unknown
    expect(item).toEqual({ size: RECT, screenHeight: 812, screenWidth: 375, id: 1, title: '客源采集' })
    const pages = GET_STATE.catalogueChildList as Array<Array<{ title: string; iosResTo?: unknown }>>
    expect(pages.map((page) => page.length)).toEqual([6, 6])
    expect(pages[0]![0]!.title).toBe('精准拓客')
    expect(pages.flat().some((entry) => 'iosResTo' in entry)).toBe(false)
    expect(masked()).toBe(true)
    events.emit('closeMask')
    await settled(home!)
    expect(masked()).toBe(false)
  })

  it('in review mode the entries carry their article on Android too', async () => {
    service.state.reviewSwitches = { apple_switch: 1, android_switch: 0 }
    const { platform } = await open({ platform: 'android' })
    platform.system.rects.set('.home__tile[data-index="0"]', RECT)
    await tapAndSettle(home!, '.home__tile', 0)
    const entries = (GET_STATE.catalogueChildList as Array<Array<{ title: string; jump_id?: unknown; iosResTo?: unknown }>>).flat()
    expect(entries.filter((entry) => entry.iosResTo !== undefined).map((entry) => [entry.title, entry.iosResTo])).toEqual([
      ['精准拓客', 301],
      ['美团获客', 302],
    ])
  })

  it('a tile whose rectangle cannot be measured does nothing', async () => {
    const { platform } = await open()
    platform.system.measure = () => undefined
    await tapAndSettle(home!, '.home__tile', 0)
    expect(openRoutes()).toEqual([HOME])
    expect(masked()).toBe(false)
  })

  it('takes the mask away again when the popup cannot be opened', async () => {
    await open({ without: ['pages/popup/classify-popup'] })
    await tapAndSettle(home!, '.home__tile', 0)
    expect(openRoutes()).toEqual([HOME])
    expect(masked()).toBe(false)
  })

  it.each([
    ['采集记录', 'pages/search/search'],
    ['拓客教程', 'pages/my/course/course'],
    ['行业资讯', 'pages/hotspot/hotspot'],
  ])('"%s" opens its page', async (title, route) => {
    await open()
    await tapAndSettle(home!, '.home__tile', TILE_TITLES.indexOf(title))
    expect(top()).toBe(route)
  })

  it.each([
    ['a page without a screen', '/pages/index/member-assistance/member-assistance'],
    ['a tab page', '/pages/index/live-list/live-list'],
    ['a page that is not declared', '/pages/nowhere/nowhere'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a web address', 'https://example.com/'],
  ])('a tile pointing at %s opens nothing', async (_name, path) => {
    homeState(service.state).tiles[1]!.jump_page_path = path
    const { platform } = await open()
    await tapAndSettle(home!, '.home__tile', 1)
    expect(openRoutes()).toEqual([HOME])
    expect(platform.device.urls).toEqual([])
  })

  it('"交友拓客" asks a logged-out user to log in, and switches a logged-in one to its tab', async () => {
    const { platform } = await open({ mobile: null })
    await tapAndSettle(home!, '.home__tile', TILE_TITLES.indexOf('交友拓客'))
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: '该功能需要登录，是否前往登录页面' })
    expect(openRoutes()).toEqual([HOME])
    closeHome(home)
    await open()
    await tapAndSettle(home!, '.home__tile', TILE_TITLES.indexOf('交友拓客'))
    expect(navCore.state.currentTab?.route).toBe('pages/index/making-friends/making-friends')
  })

  it('a tile with entries opens the popup for a logged-out user too', async () => {
    await open({ mobile: null })
    await tapAndSettle(home!, '.home__tile', 0)
    expect(top()).toBe('pages/popup/classify-popup')
  })

  it('the games tile opens the games, the live tile switches to the live tab', async () => {
    await open()
    await tapAndSettle(home!, '.home__games')
    expect(top()).toBe('pages/index/game-list/game-list')
    await switchTab(`/${HOME}`)
    await settled(home!)
    await tapAndSettle(home!, '.home__live')
    expect(navCore.state.currentTab?.route).toBe('pages/index/live-list/live-list')
  })
})

describe('banners', () => {
  it.each<[string, string, { route?: string; web?: string }]>([
    ['a declared page', '/pages/my/course/course', { route: 'pages/my/course/course' }],
    ['a page whose query holds "www"', '/pages/my/course/course?from=www', { route: 'pages/my/course/course' }],
    ['a tab page', '/pages/index/live-list/live-list', { route: 'pages/index/live-list/live-list' }],
    ['an https address', 'https://example.com/a?b=1', { web: 'https://example.com/a?b=1' }],
    ['a "www." address', 'www.example.com/a', { web: 'https://www.example.com/a' }],
    ['a javascript: address', 'javascript:alert(document.cookie)', {}],
    ['javascript: mentioning http', 'javascript:alert(1)//http://x', {}],
    ['an unknown path', '/pages/nowhere/nowhere', {}],
    ['no target', '', {}],
  ])('%s', async (_name, path, expected) => {
    homeState(service.state).banners[0]!.jump_page_path = path
    const { platform } = await open()
    await tapAndSettle(home!, '.home__banner-item', 0)
    expect(platform.device.openedUrls('openWebWindow')).toEqual(expected.web ? [expected.web] : [])
    if (expected.route) expect(navCore.state.currentTab?.route === expected.route || top() === expected.route).toBe(true)
    else expect(openRoutes()).toEqual([HOME])
  })
})

describe('search, notice and header links', () => {
  it('the search box opens the run of the chosen tab, with its hint', async () => {
    await open()
    expect(texts('.home__tab')).toEqual(['找客源', '查公司'])
    expect(tab().find('.home__search-hint').text()).toBe('请输入行业关键词')
    await tapAndSettle(home!, '.home__search')
    expect(top()).toBe('pages/index/accurate-tk-nvue/accurate-tk-nvue')
    expect(topOptions()).toEqual({})
    await navCore.navigateBack()
    await settled(home!)
    await tapAndSettle(home!, '.home__tab', 1)
    expect(tab().find('.home__tab--active').text()).toBe('查公司')
    expect(tab().find('.home__search-hint').text()).toBe('请输入公司关键词')
    await tapAndSettle(home!, '.home__search')
    expect(top()).toBe('pages/index/cess-tk-nvue/cess-tk-nvue')
  })

  it('the notice bar hands its text to the notice page', async () => {
    await open()
    await tapAndSettle(home!, '.home__notice')
    expect(GET_STATE.noticeText).toBe('<p>系统升级公告：本周六 00:00-06:00 暂停采集服务。</p>')
    expect(top()).toBe('pages/index/notice-content/notice-content')
  })

  it.each([
    ['.home__vip', 'pages/my/vip/vip'],
    ['.home__course', 'pages/my/course/course'],
    ['.home__more', 'pages/index/hot-tw-list/hot-tw-list'],
  ])('%s opens %s', async (selector, route) => {
    await open()
    await tapAndSettle(home!, selector)
    expect(top()).toBe(route)
    expect(topOptions()).toEqual({})
  })
})

describe('the feed', () => {
  const feedPages = () => requestsTo(home!, '/api/info/getAllInfoList').map((request) => request.data)

  it('loads 10 posts a page, cut to three pictures, until a short page ends it', async () => {
    await open()
    expect(feedPages()).toEqual([{ page: 1, limit: 10 }])
    expect(tab().findAll('.home__post')).toHaveLength(10)
    for (const cell of tab().findAll('.home__post')) expect(cell.findAll('.home__post-image').length).toBeLessThanOrEqual(3)
    expect(tab().findAll('.home__post').some((cell) => cell.findAll('.home__post-image').length === 0)).toBe(true)
    reachHomeBottom()
    await settled(home!)
    expect(tab().findAll('.home__post')).toHaveLength(18)
    reachHomeBottom()
    await settled(home!)
    expect(feedPages()).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    expect(tab().find('.c-load-more').attributes('data-status')).toBe('no-more')
  })

  it('a post with five pictures shows three', async () => {
    infoState(service.state).posts[0]!.images = '/seed/avatar/1.png,/seed/avatar/2.png,/seed/avatar/3.png,/seed/avatar/4.png,/seed/avatar/5.png'
    infoState(service.state).posts[0]!.level = 9
    await open()
    expect(tab().findAll('.home__post')[0]!.findAll('.home__post-image')).toHaveLength(3)
  })

  it('a tap on a post opens its detail; its share controls share it and open nothing', async () => {
    const { platform } = await open()
    const post = infoState(service.state).posts.find((one) => one.level === 1)!
    await tapAndSettle(home!, '.home__post-share', 0)
    await tapAndSettle(home!, '.home__post-share--moments', 0)
    expect(openRoutes()).toEqual([HOME])
    expect(platform.share.shared().map((share) => (share.kind === 'web' ? [share.scene, share.href, share.title] : []))).toEqual([
      ['session', `${service.url}index.html#/pages/h5-transfer?inforId=${post.id}`, post.title],
      ['timeline', `${service.url}index.html#/pages/h5-transfer?inforId=${post.id}`, post.title],
    ])
    platform.share.answer('fail')
    await tapAndSettle(home!, '.home__post-share', 0)
    expect(platform.ui.toasts).toEqual(['分享失败'])
    const id = post.id
    await tapAndSettle(home!, '.home__post', 0)
    expect(top()).toBe('pages/index/publish-detail/publish-detail')
    expect(topOptions()).toEqual({ id: String(id) })
  })

  it.each<[string, PlatformName, 1 | 0, string[], boolean]>([
    ['a mobile number on Android', 'android', 1, ['android.permission.CALL_PHONE'], true],
    ['a mobile number with the permission refused', 'android', 0, ['android.permission.CALL_PHONE'], false],
    ['a mobile number on iOS', 'ios', 1, [], true],
  ])('calls %s after the permission', async (_name, platformName, answer, asked, called) => {
    for (const post of infoState(service.state).posts) post.phone = '13912345678'
    const { platform } = await open({ platform: platformName })
    platform.permission.answer('CALL_PHONE', answer)
    await tapAndSettle(home!, '.home__post-phone', 0)
    expect(platform.permission.calls.map((call) => ('permission' in call ? call.permission : call.op))).toEqual(asked)
    expect(platform.device.placedCalls).toEqual(called ? ['13912345678'] : [])
    expect(openRoutes()).toEqual([HOME])
  })

  it.each(['0571-88886666', '13812340000;0571-88887777', '138 1234 5678', ''])('places no call for "%s"', async (phone) => {
    for (const post of infoState(service.state).posts) post.phone = phone
    const { platform } = await open()
    await tapAndSettle(home!, '.home__post-phone', 0)
    expect(platform.permission.calls).toEqual([])
    expect(platform.device.calls).toEqual([])
    expect(platform.ui.toasts).toEqual([])
  })

  it('on iOS each page shows the loading overlay until it came, also when it failed', async () => {
    const { platform } = await open({ platform: 'ios' })
    expect(platform.ui.loadingLog).toEqual(['show:加载中...', 'hide'])
    service.switches.set('main', { fail: 'transport' })
    reachHomeBottom()
    await settled(home!)
    // the request layer hides it on a lost reply as well
    expect(platform.ui.loadingLog.slice(0, 4)).toEqual(['show:加载中...', 'hide', 'show:加载中...', 'hide'])
    expect(platform.ui.loadingVisible).toBe(false)
    expect(tab().findAll('.home__post')).toHaveLength(10)
  })
})

describe('refreshing', () => {
  // an update check waits a moment after its reply: let it end in its own test's app
  afterEach(() => new Promise((done) => setTimeout(done, 350)))

  const blockPaths = ['/api/banner/getBannerList', '/api/index/getNewIndexConfig', '/api/games/getGameList', '/api/notice/getNoticeList', '/api/notice/getVipNoticeList']
  const counts = () => blockPaths.map((path) => requestsTo(home!, path).length)

  it('a pull-down reloads every block and the feed from page 1, and ends its indicator 500 ms after the last pull', async () => {
    const { app } = await open()
    // page 2 is asked only once page 1 has answered
    await settled(home!)
    reachHomeBottom()
    await settled(home!)
    expect(counts()).toEqual([1, 1, 1, 1, 1])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pull = app.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(300)
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(499)
    expect(pull.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(pull.props('modelValue')).toBe(false)
    vi.useRealTimers()
    await settled(home!)
    expect(counts()).toEqual([3, 3, 3, 3, 3])
    expect(requestsTo(home!, '/api/info/getAllInfoList').map((request) => (request.data as { page: number }).page)).toEqual([1, 2, 1, 1])
    expect(tab().findAll('.home__post')).toHaveLength(10)
  })

  it('reloads when the network comes back, not when it goes', async () => {
    const { platform } = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    platform.network.drop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(counts()).toEqual([1, 1, 1, 1, 1])
    platform.network.setType('cellular')
    await vi.advanceTimersByTimeAsync(199)
    expect(counts()).toEqual([1, 1, 1, 1, 1])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settled(home!)
    expect(counts()).toEqual([2, 2, 2, 2, 2])
  })

  it('reloads the user record every time the tab is shown', async () => {
    await open()
    const loads = () => requestsTo(home!, '/api/user/userInfo').length
    expect(loads()).toBe(1)
    await switchTab('/pages/my/my')
    await switchTab(`/${HOME}`)
    await settled(home!)
    expect(loads()).toBe(2)
  })
})

describe('the update check', () => {
  // an update check waits a moment after its reply: let it end in its own test's app
  afterEach(() => new Promise((done) => setTimeout(done, 350)))

  it('on Android asks with the platform and version code and opens the update page', async () => {
    await open({ ignoredVersion: null })
    expect(requestsTo(home!, '/api/version/checkVersion').map((request) => request.data)).toEqual([{ client_type: 'android', version: 289 }])
    await vi.waitFor(() => expect(top()).toBe('pages/app-update'))
    expect(decodeURIComponent(topOptions()!.updata_info!)).toContain('"version":"2.9.0"')
  })

  it('is silent for the version the user skipped', async () => {
    await open({ ignoredVersion: '2.9.0' })
    expect(requestsTo(home!, '/api/version/checkVersion')).toHaveLength(1)
    await new Promise((done) => setTimeout(done, 400))
    expect(openRoutes()).toEqual([HOME])
  })

  it('never runs on iOS', async () => {
    await open({ platform: 'ios', ignoredVersion: null })
    expect(requestsTo(home!, '/api/version/checkVersion')).toEqual([])
  })
})

describe('the sign-in popup', () => {
  it('sign-show opens the popup with the screen height under the mask; closing it lifts the mask', async () => {
    await open()
    events.emit('sign-show')
    await settled(home!)
    expect(requestsTo(home!, '/api/sign/signConfig').length).toBeGreaterThan(0)
    expect(top()).toBe('pages/popup/sign')
    expect(topOptions()).toEqual({ height: '812' })
    expect(masked()).toBe(true)
    await home!.app.find('.sign-popup').trigger('click')
    await settled(home!)
    expect(openRoutes()).toEqual([HOME])
    expect(masked()).toBe(false)
  })

  it('does nothing when today is signed already', async () => {
    const { token } = await open()
    await postJson(service, '/api/sign/signStore', {}, { token })
    events.emit('sign-show')
    await settled(home!)
    expect(openRoutes()).toEqual([HOME])
    expect(masked()).toBe(false)
  })
})

describe('a slow or lost home reply', () => {
  // slow from the launch on; lost once the frame is up, while the home's own calls are out
  it.each([
    ['slow', { delayMs: 400 }, 'launch'],
    ['lost', { fail: 'transport' as const }, 'drawn'],
  ])('a %s reply leaves the frame drawn, the tiles row held and the tab usable', async (_, switches, from) => {
    if (from === 'launch') service.switches.set('main', switches)
    const pending = open_({})
    await vi.waitFor(() => expect(document.querySelector(`[data-route="${HOME}"] .home__search`)).not.toBeNull())
    if (from === 'drawn') service.switches.set('main', switches)
    for (const block of ['.home__banner', '.home__notice', '.home__tiles']) {
      expect(document.querySelector(`[data-route="${HOME}"] ${block}`), block).not.toBeNull()
    }
    home = await pending
    service.switches.set('main', {})
    await tapAndSettle(home, '.home__search')
    expect(top()).not.toBe(HOME)
  })
})

describe('the space held for the tiles', () => {
  const tilesStyle = () => document.querySelector<HTMLElement>(`[data-route="${HOME}"] .home__tiles`)?.style.minHeight
  const heldWhileSlow = async (options: HomeOptions): Promise<string | undefined> => {
    service.switches.set('main', { delayMs: 400 })
    const pending = open_(options)
    await vi.waitFor(() => expect(document.querySelector(`[data-route="${HOME}"] .home__tiles`)).not.toBeNull(), { timeout: 5000 })
    const held = tilesStyle()
    home = await pending
    service.switches.set('main', {})
    await settled(home)
    return held
  }

  it('holds the height the last load kept until the tiles are in, then lets the tiles size the block', async () => {
    // the test phone is 375 wide: 1200rpx are 600px
    expect(await heldWhileSlow({ stored: { [TILES_HEIGHT_KEY]: 1200 } })).toBe('600px')
    expect(texts('.home__tile-title')).toEqual(TILE_TITLES)
    expect(tilesStyle()).toBe('')
  })

  it('holds the games row and two rows of tiles when no load has been kept', async () => {
    expect(await heldWhileSlow({})).toBe(`${(TILES_DEFAULT_RPX * 375) / 750}px`)
    expect(tilesStyle()).toBe('')
  })
})
