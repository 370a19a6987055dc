// @vitest-environment happy-dom
// Where the home tab's taps lead: the tiles, the banners, the search box and header links, and
// the sign-in popup under the mask.
import { describe, expect, it } from 'vitest'
import { homeState } from '../../../local-service/routes/main/home'
import { postJson } from '../../../local-service/testClient'
import { events, navCore, switchTab } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import { GET_STATE } from '@/store'
import { closeHome, HOME, requestsTo, settled, tapAndSettle } from './homeProcess'
import { home, homeFrame, masked, open, service, tab, texts, TILE_TITLES, top, topOptions } from './homeTesting'

homeFrame()

describe('tiles', () => {
  // The stubbed system reports these numbers for the first tile, and the popup must receive
  // exactly them as `size`.
  const RECT = { top: 500, left: 16, width: 179, height: 113 }

  it('a tile with entries opens the category popup under the mask, with its entries in pages of six', async () => {
    const { platform } = await open()
    // The rectangle is registered before the tap, keyed by the selector with `data-index`, because
    // the tap measures the tile and hands the result on. With no measurement nothing would open,
    // as a later test shows.
    platform.system.rects.set('.home__tile[data-index="0"]', RECT)
    await tapAndSettle(home!, '.home__tile', 0)
    expect(top()).toBe('pages/popup/classify-popup')
    // The route option is URI-encoded JSON, so it is decoded first and parsed second. The entries
    // do not travel with it; they are read from the store below.
    const item = JSON.parse(decodeURIComponent(topOptions()!.item!)) as unknown
    expect(item).toEqual({ size: RECT, screenHeight: 812, screenWidth: 375, id: 1, title: '客源采集' })
    const pages = GET_STATE.catalogueChildList as Array<Array<{ title: string; iosResTo?: unknown }>>
    // Twelve entries make two full pages: 6 + 6.
    expect(pages.map((page) => page.length)).toEqual([6, 6])
    expect(pages[0]![0]!.title).toBe('精准拓客')
    // `in` also catches a key that is present but undefined, which `toEqual` would let through.
    expect(pages.flat().some((entry) => 'iosResTo' in entry)).toBe(false)
    expect(masked()).toBe(true)
    // The event is emitted directly, without a tap on the popup, so the mask is shown to answer to
    // `closeMask` itself.
    events.emit('closeMask')
    await settled(home!)
    expect(masked()).toBe(false)
  })

  it('in review mode the entries carry their article on Android too', async () => {
    // Set before `open()` so that the first load already sees it. `apple_switch` is 1 while
    // `android_switch` stays 0, and the Android run below still gets the articles.
    service.state.reviewSwitches = { apple_switch: 1, android_switch: 0 }
    const { platform } = await open({ platform: 'android' })
    platform.system.rects.set('.home__tile[data-index="0"]', RECT)
    await tapAndSettle(home!, '.home__tile', 0)
    const entries = (GET_STATE.catalogueChildList as Array<Array<{ title: string; jump_id?: unknown; iosResTo?: unknown }>>).flat()
    // The filter drops entries without an article, so the list fixes both which entries have one
    // and the number each carries.
    expect(entries.filter((entry) => entry.iosResTo !== undefined).map((entry) => [entry.title, entry.iosResTo])).toEqual([
      ['精准拓客', 301],
      ['美团获客', 302],
    ])
  })

  it('a tile whose rectangle cannot be measured does nothing', async () => {
    const { platform } = await open()
    // The override comes after opening and before the tap, so only the tap's own measurement comes
    // back undefined. Neither a page nor a mask may be left behind.
    platform.system.measure = () => undefined
    await tapAndSettle(home!, '.home__tile', 0)
    expect(openRoutes()).toEqual([HOME])
    expect(masked()).toBe(false)
  })

  it('takes the mask away again when the popup cannot be opened', async () => {
    // Leaving the popup's route out makes the navigation fail. A mask that stayed up would cover
    // the tab with no popup there to close it.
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
    // The index is looked up by title, so the case follows its tile if the order in `TILE_TITLES`
    // changes.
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
    // The path is changed in the service's state before `open()`, because the tab takes its tiles
    // from there. Tile 1 is used because tile 0 has entries and opens the popup instead.
    homeState(service.state).tiles[1]!.jump_page_path = path
    const { platform } = await open()
    await tapAndSettle(home!, '.home__tile', 1)
    expect(openRoutes()).toEqual([HOME])
    // An unchanged route stack is not enough for the web address: it must not be handed to the
    // device either.
    expect(platform.device.urls).toEqual([])
  })

  it('"交友拓客" asks a logged-out user to log in, and switches a logged-in one to its tab', async () => {
    const { platform } = await open({ mobile: null })
    await tapAndSettle(home!, '.home__tile', TILE_TITLES.indexOf('交友拓客'))
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: '该功能需要登录，是否前往登录页面' })
    expect(openRoutes()).toEqual([HOME])
    // The logged-out process is closed before the second `open()`, which starts a new one with the
    // default, logged-in user.
    closeHome(home)
    await open()
    await tapAndSettle(home!, '.home__tile', TILE_TITLES.indexOf('交友拓客'))
    // A tab switch shows in `currentTab`, not as a page opened on top of the home tab.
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
    // The games page is still on top, so the test goes back to the home tab before tapping the
    // live tile. `HOME` has no leading slash, but `switchTab` is given one.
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
    // A tab page becomes the current tab and an ordinary page lands on top. The table does not say
    // which kind a route is, so either counts.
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
    // The run page covers the home tab, so it is closed before the second search tab is tapped.
    // The hint and the target page must then both follow the new choice.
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
    // The store receives the notice with its markup, while the bar itself shows plain text.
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

describe('the sign-in popup', () => {
  it('sign-show opens the popup with the screen height under the mask; closing it lifts the mask', async () => {
    await open()
    events.emit('sign-show')
    await settled(home!)
    // At least one request is required, not an exact number, so the test does not depend on how
    // often the configuration is asked for.
    expect(requestsTo(home!, '/api/sign/signConfig').length).toBeGreaterThan(0)
    expect(top()).toBe('pages/popup/sign')
    // Route options are text, so the height of 812 arrives as the string '812'.
    expect(topOptions()).toEqual({ height: '812' })
    expect(masked()).toBe(true)
    await home!.app.find('.sign-popup').trigger('click')
    await settled(home!)
    expect(openRoutes()).toEqual([HOME])
    expect(masked()).toBe(false)
  })

  it('does nothing when today is signed already', async () => {
    const { token } = await open()
    // The signing goes straight to the service after the tab has opened, so what the tab loaded at
    // its start cannot tell that today is signed.
    await postJson(service, '/api/sign/signStore', {}, { token })
    events.emit('sign-show')
    await settled(home!)
    expect(openRoutes()).toEqual([HOME])
    expect(masked()).toBe(false)
  })
})
