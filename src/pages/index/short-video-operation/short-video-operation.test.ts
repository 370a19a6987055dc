// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { blankScreens, drain, fakeAppTimers, open, openApp, pullDown, refreshing, runUntil, screenFrame, screenOf, type AppProcess, type AppOptions } from '@/testing'
import Hub from './short-video-operation.vue'

const PAGE = 'pages/index/short-video-operation/short-video-operation'
const HELP = 'pages/index/short-video-operation/help/help'
const ACCOUNTS = 'pages/index/short-video-operation/account-management/account-management'
const LIST = 'pages/index/short-video-operation/video-list-nvue/video-list-nvue'
const VIP = 'pages/my/vip/vip'

const frame = screenFrame<AppProcess>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: AppProcess | undefined
afterEach(() => {
  frame.process = process
  process = undefined
})

/**
 * Opens the hub as a member with both apps installed, on a freshly reset service. The options are
 * spread last, so a test's own value replaces the default of the same name, as `user: 0` does for
 * the non-member.
 */
async function openHub(options: Partial<AppOptions> = {}, prepare: (p: AppProcess) => void = () => {}): Promise<AppProcess> {
  service.reset()
  fakeAppTimers()
  process = await openApp(service, {
    screens: { [PAGE]: Hub, ...blankScreens([HELP, ACCOUNTS, LIST, VIP, 'pages/index/index']) },
    user: 4,
    installedApps: ['抖音', '快手'],
    storePlatform: true,
    ...options,
  })
  // Runs once the app exists but before the page opens, so that an overridden reply is already in
  // place for the hub's first requests.
  prepare(process)
  await open(`/${PAGE}`)
  await drain()
  return process
}

const screen = () => screenOf(process!, PAGE)
const ui = () => process!.platform.ui
const route = () => getCurrentPages().at(-1)!.route
/**
 * Matches on part of the text and takes the first hit, so the text given must not occur in an
 * earlier button.
 */
const button = (text: string) => screen().findAll('button').find((b) => b.text().includes(text))!

/**
 * Walks the two native sheets of publishing: the platform first, then pictures or video. An empty
 * `kind` stops after the platform, for the cases where no second sheet is expected.
 */
async function release(platform: string, kind: string): Promise<void> {
  await button('立即发布').trigger('click')
  await drain()
  ui().chooseSheetText(platform)
  await drain()
  if (kind) {
    ui().chooseSheetText(kind)
    await drain()
  }
}

/** Picks in the app's own take-or-pick sheet, then in the album. */
async function fromAlbum(pick: () => void): Promise<void> {
  // This sheet is drawn in the page's own DOM, so it is tapped like any element, whereas the
  // native sheets are answered through `ui()`. The pick can be answered only after the drain has
  // let the tap open the album.
  const entry = screen().findAll('.van-action-sheet__item').find((b) => b.text() === '从手机相册选择')
  await entry!.trigger('click')
  await drain()
  pick()
  await drain()
}

describe('the hub', () => {
  it('counts both platforms and shows the hot list with its first word, plays and rows in the in-app window', async () => {
    await openHub()
    expect(screen().findAll('.sv-hub__count').map((c) => c.text())).toEqual(['2个', '1个'])
    const rows = screen().findAll('.sv-hub__hot-row')
    // A row without a hot word has no word element at all; it is mapped to '' so that the fourth
    // row keeps its place in the comparison.
    expect(rows.map((r) => r.find('.sv-hub__hot-word').exists() ? r.find('.sv-hub__hot-word').text() : '')).toEqual(['开业', '装修', '新品', '', '拍摄技巧'])
    expect(rows.map((r) => r.find('.sv-hub__plays').text())).toEqual(['1.2835亿', '5678.9万', '2345.7万', '876.5万', '56.8万'])
    await rows[0]!.trigger('click')
    await drain()
    // The trailing slash is cut from the service's address so that joining it to the path gives
    // one slash and not two.
    expect(process!.platform.device.openedUrls('openWebWindow')).toEqual([`${service.url.replace(/\/$/, '')}/douyin/share/video/hot_1`])
    expect(screen().find('[data-tool="release"]').text()).toContain('支持抖音、快手多平台发布')
  })

  it('lets members through the three gated controls', async () => {
    await openHub()
    // Only two of the gated controls lead to a page and can be checked by route; the third opens a
    // sheet and is checked after the loop. Each round waits to be back on the hub, since the next
    // button is looked up there.
    for (const [text, target] of [
      ['短视频多账号管理', ACCOUNTS],
      ['立即查看', LIST],
    ] as const) {
      await button(text).trigger('click')
      await runUntil(() => expect(route()).toBe(target))
      await navigateBack()
      await runUntil(() => expect(route()).toBe(PAGE))
    }
    await button('立即发布').trigger('click')
    await drain()
    expect(ui().openSheets().map((s) => s.items)).toEqual([['抖音', '快手']])
  })

  it('stops a non-member at the prompt on every gated control, while help and the hot list work', async () => {
    await openHub({ user: 0 })
    for (const text of ['短视频多账号管理', '立即查看', '立即发布']) {
      await button(text).trigger('click')
      await drain()
      // Exactly one prompt is open in each round because the one before was cancelled; a prompt
      // left open would make this list longer.
      expect(ui().openModals().map((m) => m.content)).toEqual(['诚邀您开通VIP会员，以解锁全部功能'])
      ui().cancelModal()
      await drain()
      expect(route()).toBe(PAGE)
    }
    // `sheets` also keeps sheets that have been closed, so an empty list proves that the
    // publishing sheet was never opened behind the prompt.
    expect(ui().sheets).toEqual([])
    await screen().findAll('.sv-hub__hot-row')[1]!.trigger('click')
    expect(process!.platform.device.openedUrls('openWebWindow')).toHaveLength(1)
    await screen().find('[aria-label="帮助"]').trigger('click')
    await runUntil(() => expect(route()).toBe(HELP))
  })

  it('offers only Douyin on iOS, and the card lacks Kuaishou', async () => {
    await openHub({ platform: 'ios' })
    expect(screen().find('[data-tool="release"]').text()).toContain('支持抖音平台发布')
    await button('立即发布').trigger('click')
    await drain()
    expect(ui().openSheets().map((s) => s.items)).toEqual([['抖音']])
  })

  it('reloads on pull-down and stops the indicator 500 ms later', async () => {
    await openHub()
    // Remembers how many requests the opening had sent, so that the slice below holds just those
    // of the reload.
    const asked = process!.recording.sent.length
    pullDown(PAGE)
    await drain()
    expect(process!.recording.sent.slice(asked).map((s) => s.path)).toEqual(['/api/dy_ks/platformAccountList', '/api/dy_ks/platformAccountList', '/api/dy_ks/douyinHotVideoList'])
    // The replies have arrived by now, yet the indicator still turns: it ends by its 500 ms timer
    // and not with the data.
    expect(refreshing(PAGE)).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(refreshing(PAGE)).toBe(false)
  })

  it('keeps the hot list usable when the reply is not one, with a toast and no overlay', async () => {
    // Here `data` is an object and not the array of rows, so the reply cannot be read as a hot
    // list. The override answers one request only, which is why the pull-down below gets the
    // service's five rows.
    await openHub({}, (p) => p.recording.override('/api/dy_ks/douyinHotVideoList', { body: { code: 1, data: { list: null } } }))
    await runUntil(() => expect(ui().toasts).toContain('热榜加载失败，请下拉刷新重试'))
    expect(screen().findAll('.sv-hub__hot-row')).toHaveLength(0)
    expect(ui().loadingVisible).toBe(false)
    pullDown(PAGE)
    await drain()
    expect(screen().findAll('.sv-hub__hot-row')).toHaveLength(5)
  })
})

describe('publishing', () => {
  it('hands up to nine Douyin pictures to the share plug-in unchanged, and a video with its own state', async () => {
    await openHub()
    await release('抖音', '发布图片')
    await fromAlbum(() => process!.platform.media.pickFiles(9))
    const picked = process!.platform.media.picks.at(-1)!
    expect(picked.count).toBe(9)
    // The same array is kept for the whole test: the video published later appears in it at index
    // 1.
    const shares = process!.platform.plugins.douyinShares
    expect(shares).toHaveLength(1)
    expect(shares[0]!.state).toBe('00123')
    expect((shares[0]!.media as { images: string[] }).images).toHaveLength(9)
    // Douyin gets the paths as the picker gave them, without a leading slash; the Kuaishou test
    // below expects the opposite.
    expect((shares[0]!.media as { images: string[] }).images.every((p) => !p.startsWith('/'))).toBe(true)
    await release('抖音', '发布视频')
    await fromAlbum(() => process!.platform.media.pickVideoFile())
    expect(shares[1]!.state).toBe('0022')
    expect((shares[1]!.media as { videos: string[] }).videos).toHaveLength(1)
    expect(ui().toasts).toEqual([])
  })

  it('converts one Kuaishou picture to an absolute path, through its assets to shareMedia', async () => {
    await openHub()
    await release('快手', '发布图片')
    // No pick has been asked for yet: the album opens only once the app's own sheet has been
    // answered.
    expect(process!.platform.media.picks).toHaveLength(0)
    await fromAlbum(() => process!.platform.media.pickFiles(1))
    expect(process!.platform.media.picks.at(-1)!.count).toBe(1)
    const plugins = process!.platform.plugins
    await runUntil(() => expect(plugins.kuaishouShares).toHaveLength(1))
    // One path is followed through both steps: it goes into the asset call as an absolute path and
    // must come out unchanged inside `imageAssets` of the share.
    const path = plugins.assetCalls[0]!.paths[0]!
    expect(plugins.assetCalls).toEqual([{ kind: 'image', paths: [path] }])
    expect(path.startsWith('/')).toBe(true)
    expect(plugins.kuaishouShares[0]).toEqual({ transaction: 'SinglePicturePublish', mediaFeature: 2, mediaObject: { imageAssets: [{ path }] } })
    await release('快手', '发布视频')
    await fromAlbum(() => process!.platform.media.pickVideoFile())
    await runUntil(() => expect(plugins.kuaishouShares).toHaveLength(2))
    expect(plugins.kuaishouShares[1]).toMatchObject({ transaction: 'SingleVideoPublish', mediaFeature: 0 })
    expect(plugins.assetCalls[1]!.kind).toBe('video')
  })

  it.each([
    [['快手'], '抖音', '未安装抖音'],
    [['抖音'], '快手', '未安装快手'],
  ])('with only %j installed, %s says %s and goes no further', async (apps, platform, text) => {
    await openHub({ installedApps: apps })
    // The missing app is noticed right after the platform is chosen, so no kind is given; the
    // empty list of open sheets below shows that the second sheet never came.
    await release(platform, '')
    expect(ui().toasts).toEqual([text])
    expect(ui().openSheets()).toEqual([])
  })

  it('ends at a cancelled sheet', async () => {
    await openHub()
    await button('立即发布').trigger('click')
    await drain()
    ui().cancelSheet()
    await drain()
    // The cancelled sheet still counts here, so a length of 1 means that no second sheet followed
    // it.
    expect(ui().sheets).toHaveLength(1)
    expect(process!.platform.plugins.douyinShares).toEqual([])
  })
})
