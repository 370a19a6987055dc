// @vitest-environment happy-dom
// What a tap on an entry of the category popup does: open a page or a tab, refuse an address,
// tell a tier notice, draw the invite poster, upload a video for the compression tool.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FailMode } from '../../../local-service/switches'
import { eventually } from '@/testing'
import { POSTER_FAILED_TEXT, POSTER_LOADING, SHARE_IMG_KEY, TIER_UNSUPPORTED_TEXT, VIDEO_FAILED_TEXT, VIDEO_LOADING } from './tileLinks'
import { files } from '@/platform/files'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import type { PlatformName } from '@/platform/system'
import { ARTICLE, classifyPopupFrame, closeMasks, entry, HOME, leave, LIVE, openPopup, OVERSEAS, pagesNow, platform, POPUP, POSTER, rpx, service, tapChild, top, VIDEO, warnings } from './classifyPopupTesting'

// Registers the hooks at file level, so they run around the tests of all the describe blocks
// below. `service`, `platform`, `closeMasks` and `warnings` are live bindings that the hooks and
// `openPopup` reassign, so read them inside a test, after `openPopup`, and not while the file is
// being collected.
classifyPopupFrame()

describe('entries that open a page', () => {
  it('opens a declared page on top and stays open beneath it', async () => {
    await openPopup({ children: [entry('海外采集', `/${OVERSEAS}?from=home`)] })
    await tapChild('海外采集')
    expect(openRoutes()).toEqual([HOME, POPUP, OVERSEAS])
    // Advances the fake clock by the 300 ms a close would take, so the zero below means no close
    // was pending, not that it was checked too early.
    await leave()
    expect(closeMasks).toBe(0)
  })

  it('switches to the live-list tab, which a screen cannot open, and closes the popup', async () => {
    await openPopup({ children: [entry('拓客直播', `/${LIVE}`)] })
    await tapChild('拓客直播')
    // A tab switch replaces the stack instead of adding to it: neither home nor the popup is left
    // underneath.
    expect(openRoutes()).toEqual([LIVE])
    await leave()
    expect(closeMasks).toBe(1)
    // Checked again after the leave time, because a late back navigation from the popup would act
    // on the tab just opened.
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
    // The third argument is the path exactly as the entry carried it, so the warning identifies
    // the bad entry; the reason in between is left open.
    expect(warnings).toHaveBeenCalledWith('service link ignored:', expect.any(String), path)
    await leave()
    expect(closeMasks).toBe(0)
  })

  it.each<[PlatformName, string, Record<string, string>]>([
    ['ios', ARTICLE, { id: '77' }],
    ['android', OVERSEAS, {}],
  ])('in review mode an entry with an article opens on %s: %s', async (os, route, options) => {
    // Both rows use the same entry, with an own path and a `jump_id`, so the platform alone
    // decides: iOS goes to the article, Android to the own path. The number 77 comes back as the
    // string '77' because it travels in the query.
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
  // The text before the question mark is the message, the list after it names the tiers that get
  // to see it. With 2,3 listed, tier 3 gets the toast, while tiers 0 and 4 each get a different
  // modal.
  const notice = entry('会员专享', '敬请期待?allow_vip=2,3')

  it.each<[string, string | undefined, { toast?: string; modal?: string }]>([
    ['tier 3 sees the message', '13800000003', { toast: '敬请期待' }],
    ['tier 0 is offered membership', '13800000000', { modal: '诚邀您开通VIP会员，以解锁全部功能' }],
    ['tier 4 is asked to upgrade', '13800000004', { modal: TIER_UNSUPPORTED_TEXT }],
    ['a logged-out user is asked to log in', undefined, { modal: '该功能需要登录，是否前往登录页面' }],
  ])('%s', async (_name, mobile, shown) => {
    await openPopup({ mobile, children: [notice] })
    await tapChild('会员专享')
    // Both lists are compared whole, so a case that names only a toast also proves that no modal
    // opened, and the other way round.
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
    // The export's timer is faked and still pending here, so the overlay must be up while the
    // drawing is already recorded.
    expect(platform.ui.loadingTitle).toBe(POSTER_LOADING)
    const commands = platform.canvas.commandsOf('mycanvas')
    const text = commands.find((c) => c.op === 'fillText')
    // The service assigns the code, so it is read back from the drawn text. The pattern below also
    // proves that the label was stripped completely.
    const inviteCode = (text as { text: string }).text.replace('我的邀请码: ', '')
    expect(inviteCode).toMatch(/^T\d+$/)
    // Must agree with how the test canvas measures text: a wide character counts as one font size,
    // other characters as half. For a six-character code that is (5 + 0.5 * 8) * 19 = 171 px,
    // which puts x at 187.5 - 85.5 + 7 = 109.
    const width = (5 + 0.5 * (2 + inviteCode.length)) * rpx(38) // five wide characters, ": " and the code
    // The order matters as well as the values: the font size has to be set before the text is
    // measured, or the centring would use another size.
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
    // The cast assumes a successful export; the type check on the stored file below would fail for
    // anything else.
    const file = (platform.canvas.exports[0]!.outcome as { value: string }).value
    expect(files.read(file)?.type).toBe('image/png')
    // One address serves twice: it is what gets stored and what the poster page is opened with.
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
    // Has to follow `openPopup`, which installs a new platform and would drop a failure queued
    // earlier. `once` limits the failure to a single call.
    arrange()
    await tapChild('推广海报')
    // Only the export failure needs this time. When the drawing fails, `makeInvitePoster` returns
    // before its wait.
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(platform.ui.loadingVisible).toBe(false)
    expect(platform.ui.toasts).toEqual([POSTER_FAILED_TEXT])
    expect(platform.storage.api.get(SHARE_IMG_KEY)).toBeUndefined()
    expect(top()).toBe(POPUP)
    // A second tap shows that the failed attempt left nothing behind that blocks further entries.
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
    // The log keeps past overlays too, so an empty one means the overlay was not even shown
    // briefly while the picker was open.
    expect(platform.ui.loadingLog).toEqual([])
    expect(top()).toBe(POPUP)
  })

  it('uploads the picked video and opens the tool with its local path and the stored address', async () => {
    await openPopup({ mobile: '13800000004', children: [video] })
    await tapChild('视频压缩')
    platform.media.pickVideoFile({ name: 'trip.mp4' })
    await flushPromises()
    expect(platform.ui.loadingTitle).toBe(VIDEO_LOADING)
    // The upload is answered by the local service over HTTP, which flushing promises cannot wait
    // for, hence the repeated check.
    await eventually(() => expect(top()).toBe(VIDEO))
    expect(platform.ui.loadingVisible).toBe(false)
    const { url, fullurl } = pagesNow().at(-1)!.options as { url: string; fullurl: string }
    // The page receives its options still percent-encoded, so both addresses are decoded before
    // use.
    const local = decodeURIComponent(url)
    expect(files.read(local)?.name).toBe('trip.mp4')
    // Fetching the address proves that the service really holds the upload, not just that some
    // address was passed on.
    const stored = await fetch(decodeURIComponent(fullurl))
    expect(stored.status).toBe(200)
    expect(openRoutes()).toEqual([HOME, POPUP, VIDEO])
  })

  // A refusal carries the service's own message, which is shown as it is. The other two answers
  // have no usable message and fall back to the fixed text.
  it.each<[string, FailMode, string]>([
    ['refuses it', 'code0', '本地服务模拟失败'],
    ['answers with a server error', 'http500', VIDEO_FAILED_TEXT],
    ['answers something else than JSON', 'notjson', VIDEO_FAILED_TEXT],
  ])('hides the overlay and says so when the server %s; the popup stays', async (_name, fail, text) => {
    await openPopup({ mobile: '13800000004', children: [video] })
    // Switched on only after `openPopup`, whose login and user record requests need a working
    // service.
    service.switches.set('main', { fail })
    await tapChild('视频压缩')
    platform.media.pickVideoFile({ name: 'trip.mp4' })
    await eventually(() => expect(platform.ui.toasts).toEqual([text]))
    expect(platform.ui.loadingVisible).toBe(false)
    expect(top()).toBe(POPUP)
  })
})
