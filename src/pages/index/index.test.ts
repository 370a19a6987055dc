// @vitest-environment happy-dom
// What the home tab shows and loads: the blocks the service configures, refreshes, the update
// check, slow or lost replies and the space held for the tiles.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { homeState } from '../../../local-service/routes/main/home'
import { switchTab } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import type { PlatformName } from '@/platform/system'
import { TILES_DEFAULT_RPX, TILES_HEIGHT_KEY } from './useHomeTab'
import { HOME, reachHomeBottom, requestsTo, settled, tapAndSettle, type HomeOptions } from './homeProcess'
import { home, homeFrame, open, open_, service, tab, texts, TILE_TITLES, top, topOptions } from './homeTesting'

homeFrame()

describe('the blocks the service configures', () => {
  it('shows banners, both notice lines, the tiles in server order and the games', async () => {
    await open()
    // The expected addresses are resolved against `service.url`, so they hold for whatever address
    // the local service has in this run.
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
    // `reverse()` changes the service's own array in place, before the tab loads it. The wide tile
    // thus changes position, and a rule tied to an index would widen the wrong one.
    homeState(service.state).tiles.reverse()
    await open()
    const tiles = tab().findAll('.home__tile')
    // The spread copies `TILE_TITLES` before reversing, since `reverse()` on the shared constant
    // would upset the tests that follow.
    expect(tiles.map((tile) => tile.find('.home__tile-title').text())).toEqual([...TILE_TITLES].reverse())
    expect(tiles.filter((tile) => tile.classes('home__tile--full')).map((tile) => tile.text())).toEqual(['会员互助拓客'])
  })

  // `android_switch` decides on both platforms: `apple_switch` is 0 in each row, yet iOS hides the
  // tiles for '1'. The switch can come as text, and '0' is a truthy string in JavaScript, so a
  // plain truth test would hide tiles that must show.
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
    // The promise is kept and not awaited yet, so the page can be looked at while the replies are
    // still held back for 400 ms. It is awaited further down, before the finished state is
    // checked.
    const pending = open_({})
    await vi.waitFor(() => expect(document.querySelector(`[data-route="${HOME}"] .home__search`)).not.toBeNull())
    expect(document.querySelector('.home__games')).toBeNull()
    await pending
    expect(tab().find('.home__games').exists()).toBe(true)
  })

  it('a refresh the service refuses leaves every block as it was', async () => {
    const { app } = await open()
    // The refusal is switched on after a complete first load, so there are filled blocks to lose.
    // Clearing them before the reply, or on a failed one, would break the counts below.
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

describe('refreshing', () => {
  // an update check waits a moment after its reply: let it end in its own test's app
  afterEach(() => new Promise((done) => setTimeout(done, 350)))

  const blockPaths = ['/api/banner/getBannerList', '/api/index/getNewIndexConfig', '/api/games/getGameList', '/api/notice/getNoticeList', '/api/notice/getVipNoticeList']
  // Gives one number per path, in the order of `blockPaths`: [1, 1, 1, 1, 1] means each block was
  // asked for once since the process started.
  const counts = () => blockPaths.map((path) => requestsTo(home!, path).length)

  it('a pull-down reloads every block and the feed from page 1, and ends its indicator 500 ms after the last pull', async () => {
    const { app } = await open()
    // page 2 is asked only once page 1 has answered
    await settled(home!)
    reachHomeBottom()
    await settled(home!)
    expect(counts()).toEqual([1, 1, 1, 1, 1])
    // Just these two functions are faked, so the indicator's timer can be stepped by hand while
    // promises and requests to the local service go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pull = app.findComponent({ name: 'van-pull-refresh' })
    // The component's model is raised first, as a real pull would do, and then the refresh is
    // reported. Without this step there would be no indicator to watch ending.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(300)
    // The second pull comes at 300 ms, so the end moves from 500 to 800 ms. At 300 + 499 = 799 ms
    // the indicator must still show, and 1 ms later it must be gone. A timer left over from the
    // first pull would fail the check at 799.
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(499)
    expect(pull.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(pull.props('modelValue')).toBe(false)
    vi.useRealTimers()
    await settled(home!)
    // One load on opening plus one for each of the two pulls.
    expect(counts()).toEqual([3, 3, 3, 3, 3])
    // Page 1 comes from opening, page 2 from reaching the bottom, and the last two from the pulls.
    expect(requestsTo(home!, '/api/info/getAllInfoList').map((request) => (request.data as { page: number }).page)).toEqual([1, 2, 1, 1])
    // Ten posts means the reloaded page 1 replaces the list: neither the old page 2 nor the other
    // pull's reply is added to it.
    expect(tab().findAll('.home__post')).toHaveLength(10)
  })

  it('reloads when the network comes back, not when it goes', async () => {
    const { platform } = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    platform.network.drop()
    // A full second passes offline, well beyond the 200 ms after which a returning network
    // reloads, so a reload set off by the loss would show here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(counts()).toEqual([1, 1, 1, 1, 1])
    platform.network.setType('cellular')
    // The reload is due 200 ms after the return: nothing at 199, and sent at 200. Its replies are
    // awaited with real timers again.
    await vi.advanceTimersByTimeAsync(199)
    expect(counts()).toEqual([1, 1, 1, 1, 1])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settled(home!)
    expect(counts()).toEqual([2, 2, 2, 2, 2])
  })

  it('reloads the user record every time the tab is shown', async () => {
    await open()
    // A function, because the count is needed twice: 1 after opening and 2 after one trip to
    // another tab and back.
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
    // Null means no version has been skipped, so the offer of 2.9.0 must get through.
    await open({ ignoredVersion: null })
    expect(requestsTo(home!, '/api/version/checkVersion').map((request) => request.data)).toEqual([{ client_type: 'android', version: 289 }])
    // The page opens some time after the reply, so it is waited for and not expected at once.
    await vi.waitFor(() => expect(top()).toBe('pages/app-update'))
    expect(decodeURIComponent(topOptions()!.updata_info!)).toContain('"version":"2.9.0"')
  })

  it('is silent for the version the user skipped', async () => {
    await open({ ignoredVersion: '2.9.0' })
    // The request must have gone out. Otherwise the silence could come from a check that did not
    // run, and not from the skipped version.
    expect(requestsTo(home!, '/api/version/checkVersion')).toHaveLength(1)
    // The update page would open with a delay, so the test waits beyond it before concluding that
    // nothing opened.
    await new Promise((done) => setTimeout(done, 400))
    expect(openRoutes()).toEqual([HOME])
  })

  it('never runs on iOS', async () => {
    // No version is skipped here, so the missing request can only be due to the platform.
    await open({ platform: 'ios', ignoredVersion: null })
    expect(requestsTo(home!, '/api/version/checkVersion')).toEqual([])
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
    // The loss starts once the search box is in the page, so the launch requests it depends on
    // have passed and the later ones fail.
    if (from === 'drawn') service.switches.set('main', switches)
    for (const block of ['.home__banner', '.home__notice', '.home__tiles']) {
      // The second argument names the block in the failure message, since the three checks share
      // one line.
      expect(document.querySelector(`[data-route="${HOME}"] ${block}`), block).not.toBeNull()
    }
    await pending
    // Normal replies are restored before the tap, so it tests whether the tab is still usable and
    // not whether the next page survives a bad network.
    service.switches.set('main', {})
    await tapAndSettle(home!, '.home__search')
    expect(top()).not.toBe(HOME)
  })
})

describe('the space held for the tiles', () => {
  // Reads the inline style, which gives three different answers: a length while space is held, an
  // empty string once it is released, and undefined when the block is missing.
  const tilesStyle = () => document.querySelector<HTMLElement>(`[data-route="${HOME}"] .home__tiles`)?.style.minHeight
  // Returns the height seen while the reply is still out, but finishes the load before returning.
  // A caller can therefore compare the held height with the page's final state in the same test.
  const heldWhileSlow = async (options: HomeOptions): Promise<string | undefined> => {
    service.switches.set('main', { delayMs: 400 })
    const pending = open_(options)
    await vi.waitFor(() => expect(document.querySelector(`[data-route="${HOME}"] .home__tiles`)).not.toBeNull(), { timeout: 5000 })
    // This must be read before `pending` is awaited, because the minimum height is cleared once
    // the tiles are in.
    const held = tilesStyle()
    await pending
    service.switches.set('main', {})
    await settled(home!)
    return held
  }

  it('holds the height the last load kept until the tiles are in, then lets the tiles size the block', async () => {
    // the test phone is 375 wide: 1200rpx are 600px
    expect(await heldWhileSlow({ stored: { [TILES_HEIGHT_KEY]: 1200 } })).toBe('600px')
    expect(texts('.home__tile-title')).toEqual(TILE_TITLES)
    expect(tilesStyle()).toBe('')
  })

  it('holds the games row and two rows of tiles when no load has been kept', async () => {
    // 750rpx span the screen width, so on a 375 px screen the default is halved. The constant is
    // used here so that the test follows a change of the default.
    expect(await heldWhileSlow({})).toBe(`${(TILES_DEFAULT_RPX * 375) / 750}px`)
    expect(tilesStyle()).toBe('')
  })
})
