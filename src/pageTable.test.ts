import { describe, expect, it } from 'vitest'
import { appSettings, findPage, launchPage, networkTimeout, pageAreas, pageTable, tabBar, windowDefaults } from './pageTable'

const count = (mark: string) => pageTable.filter((page) => page.marks.includes(mark)).length
const paths = (filter: (page: (typeof pageTable)[number]) => boolean) =>
  pageTable.filter(filter).map((page) => page.path).sort()

describe('the page table', () => {
  it('declares 162 distinct pages, the launch page first', () => {
    expect(pageTable).toHaveLength(162)
    expect(new Set(pageTable.map((page) => page.path)).size).toBe(162)
    expect(pageTable[0].path).toBe(launchPage)
    expect(launchPage).toBe('pages/index/index')
  })

  it('holds each area to its size', () => {
    for (const area of pageAreas) expect([area.name, area.pages.length]).toEqual([area.name, area.size])
    expect(pageAreas.map((area) => area.size)).toEqual([7, 26, 4, 6, 2, 2, 6, 21, 5, 3, 8, 8, 15, 2, 2, 3, 2, 2, 7, 2, 9, 2, 2, 3, 2, 4, 5, 2])
  })

  it.each([
    ['N', 55],
    ['C', 84],
    ['R', 15],
    ['T', 5],
    ['B', 11],
    ['S', 1],
    ['O', 4],
  ])('marks %s on %i pages', (mark, total) => {
    expect(count(mark)).toBe(total)
  })

  it('titles 65 pages "Tolvari" and leaves some without title text', () => {
    expect(pageTable.filter((page) => page.title === 'Tolvari')).toHaveLength(65)
    expect(findPage('pages/webview/webview')?.title).toBe('')
    expect(findPage('pages/chat/chat')?.title).toBe('diVIV')
  })

  it('gives title-bar buttons exactly to the pages marked for them', () => {
    expect(paths((page) => page.titleBar.buttons.length > 0)).toEqual(paths((page) => page.marks.includes('B')))
    expect(findPage('pages/my/my')?.titleBar).toMatchObject({
      type: 'transparent',
      buttons: [{ kind: 'icon', text: '\ue63d', fontSize: '26px', fontSrc: 'static/iconfont/iconfont.ttf' }],
    })
    expect(findPage('pages/index/making-friends/new-friends/new-friends')?.titleBar.buttons).toEqual([
      { kind: 'icon', text: '\ue8ca', fontSize: '28px', width: '60px', color: '#878787', fontSrc: 'static/iconfont/iconfont.ttf' },
    ])
    expect(findPage('pages/index/e-commerce/detail/detail')?.titleBar).toMatchObject({
      backgroundColor: 'rgba(255,255,255,0)',
      buttons: [{ kind: 'text', text: '查看采集', fontSize: '13px', bold: true, width: '80px', color: '#3888f6' }],
    })
    expect(findPage('pages/my/discount-coupon/discount-coupon')?.titleBar.buttons[0]).toEqual({
      kind: 'text',
      text: '购买记录',
      fontSize: '13px',
      width: '80px',
      color: '#3888F6',
    })
  })

  it('colours the title bars and backgrounds of the telling rows, the defaults elsewhere', () => {
    expect(paths((page) => page.titleBar.backgroundColor === '#054DE0')).toEqual([
      'pages/my/job-number-query/detail/detail',
      'pages/my/job-number-query/job-number-query',
      'pages/my/service-qrcode/service-qrcode',
    ])
    expect(paths((page) => page.titleBar.textColor === 'white')).toEqual(paths((page) => page.titleBar.backgroundColor === '#054DE0'))
    expect(findPage('pages/index/making-friends/chat/red-packet/red-packet')?.titleBar.backgroundColor).toBe('#F6F6F6')
    expect(findPage('pages/my/set/set')).toMatchObject({ titleBar: { backgroundColor: '#F8F8F8', textColor: 'black' }, backgroundColor: '#F8F8F8' })
    expect(windowDefaults).toEqual({ titleTextColor: 'black', titleBarColor: '#F8F8F8', backgroundColor: '#F8F8F8' })
    expect(paths((page) => page.backgroundColor === '#151723')).toHaveLength(2)
    expect(paths((page) => page.backgroundColor === '#ffffff')).toHaveLength(13)
  })

  it('declares the four overlay pages transparent, with their animations, refusing swipe-back', () => {
    const overlays = pageTable.filter((page) => page.overlay)
    expect(overlays.map((page) => [page.path, page.overlay?.animation, page.overlay?.windowColor])).toEqual([
      ['pages/app-update', null, null],
      ['pages/ios-svga/ios-svga', 'fade-out', 'rgba(0,0,0,0)'],
      ['pages/popup/classify-popup', 'fade-in', 'rgba(0,0,0,0)'],
      ['pages/popup/sign', 'fade-in', 'rgba(0,0,0,0)'],
    ])
    for (const page of overlays) expect([page.backgroundColor, page.swipeBack, page.ownTitleBar]).toEqual(['transparent', false, true])
    expect(pageTable.filter((page) => !page.swipeBack)).toHaveLength(4)
  })

  it('gives pull-down refresh a "#3888F6" spinner 10% down, except on two pages', () => {
    const refreshing = pageTable.filter((page) => page.pullDownRefresh)
    expect(refreshing).toHaveLength(15)
    expect(new Set(refreshing.map((page) => page.pullDownRefresh?.color))).toEqual(new Set(['#3888F6']))
    expect(paths((page) => page.pullDownRefresh?.offset === null)).toEqual([
      'pages/my/popularize-admin/promoter-statistics/promoter-statistics',
      'pages/my/popularize-admin/withdrawal-record/withdrawal-record',
    ])
  })

  it('declares the two sub-windows of the outgoing-call page', () => {
    expect(findPage('pages/index/outbound/outgoing-call')?.subWindows.map((window) => [window.id, window.path, window.hidden])).toEqual([
      ['outboundPopup', 'pages/index/outbound/subNVues/popup', true],
      ['outboundNavbar', 'pages/index/outbound/subNVues/navbar', false],
    ])
  })
})

describe('the tab bar and app settings', () => {
  it('lists the five tab pages, each declared as one', () => {
    expect(tabBar.items.map((item) => item.text)).toEqual(['采集拓客', '积分商城', '拓客直播', '交友拓客', '我的'])
    expect(tabBar.items.map((item) => item.pagePath).sort()).toEqual(paths((page) => page.tab))
    expect(tabBar.items[3]).toEqual({
      pagePath: 'pages/index/making-friends/making-friends',
      text: '交友拓客',
      iconPath: 'static/tabbar/jy.png',
      selectedIconPath: 'static/tabbar/jy-ac.png',
    })
    expect(tabBar).toMatchObject({
      color: '#666666',
      selectedColor: '#3888F6',
      fontSize: '12px',
      backgroundColor: '#fff',
      iconWidth: '20px',
      borderColor: 'rgba(0,0,0,.08)',
      height: '50px',
    })
  })

  it('names the app and its version', () => {
    expect(appSettings).toMatchObject({ name: 'Tolvari', versionName: '2.8.9', versionCode: 289, orientation: 'portrait-primary' })
    expect(networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })
})
