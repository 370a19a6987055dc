/*
 * Checks the test platform from both of its sides: the facades such as ui, device and media are
 * called as the app calls them, while `platform` is the test's handle for answering, scripting and
 * reading the logs. Each test begins with fake timers and a newly installed platform, so delays
 * pass only when a test advances the clock. A test that installs again with options assigns the
 * result to `platform`, because the later lines read their state from that object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform/device'
import { files } from '@/platform/files'
import { media } from '@/platform/media'
import { network } from '@/platform/network'
import { storage, storageFacility } from '@/platform/storage'
import { system, systemFacility } from '@/platform/system'
import { ui, uiFacility } from '@/platform/ui'
import { installTestPlatform, resetTestPlatform, script, type TestPlatform } from './index'
import { settle } from './script'

let platform: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  platform = installTestPlatform()
})
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

/** Settles pending promise callbacks without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('scripts', () => {
  it.each([
    [script.succeed(7), { ok: true, value: 7 }],
    [script.fail('refused', '拒绝', 403), { ok: false, reason: 'refused', message: '拒绝', code: 403 }],
    [script.cancel(), { ok: false, reason: 'cancelled' }],
  ])('settle(%o)', async (step, expected) => {
    // toEqual skips undefined properties, so the cancel case passes whether message and code are
    // missing or undefined.
    expect(await settle(step)).toEqual(expected)
  })

  it('waits on the fake clock for a delay, and never settles a never', async () => {
    let delayed: unknown
    let never: unknown
    // Not awaited, because the clock moves only in the lines below and an await here would hang.
    void settle(script.delay(500, script.fail('failed'))).then((o) => (delayed = o))
    void settle(script.never()).then((o) => (never = o))
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(delayed).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(delayed).toEqual({ ok: false, reason: 'failed' })
    // A pending promise cannot be asked for its state, so a minute without an answer stands for
    // never.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(never).toBeUndefined()
  })
})

describe('test ui', () => {
  it('records toasts and keeps loading apart from them', () => {
    ui.showLoading({ title: '' })
    ui.toast('请同意协议与政策')
    expect(platform.ui.loadingVisible).toBe(true)
    expect(platform.ui.toasts).toEqual(['请同意协议与政策'])
    ui.hideLoading()
    expect(platform.ui.loadingVisible).toBe(false)
    // Hiding the loading indicator must not take the toast with it.
    expect(platform.ui.toastShown).toBe('请同意协议与政策')
    // The text after the colon is the title, which was empty here.
    expect(platform.ui.loadingLog).toEqual(['show:', 'hide'])
  })

  it('answers the n-th or the last open modal', async () => {
    // The promises are kept without awaiting, since none of them settles until the test answers
    // its modal.
    const first = ui.showModal({ title: '提示', content: '一' })
    const second = ui.showModal({ title: '提示', content: '二', editable: 'number' })
    const third = ui.showModal({ title: '提示', content: '三' })
    expect(platform.ui.openModals().map((m) => m.content)).toEqual(['一', '二', '三'])

    // No index means the last open modal, here the third. That leaves two open, so index 1 is the
    // second and index 0 the first.
    platform.ui.cancelModal()
    platform.ui.answerModal({ text: '12a3' }, 1)
    platform.ui.confirmModal(0)
    expect(await third).toEqual({ confirm: false, cancel: true })
    // The modal was opened with editable 'number', so the letter is dropped and 12a3 arrives as
    // 123.
    expect(await second).toEqual({ confirm: true, cancel: false, content: '123' })
    expect(await first).toEqual({ confirm: true, cancel: false })
    // The full log keeps answered modals in the order they opened, though they were answered from
    // last to first.
    expect(platform.ui.modals.map((m) => m.content)).toEqual(['一', '二', '三'])
  })

  it('refuses to answer a modal that is not open', () => {
    expect(() => platform.ui.confirmModal()).toThrow(/no open modal/)
  })

  it('chooses or cancels an action sheet', async () => {
    const chosen = ui.actionSheet({ items: ['微信支付', '支付宝'] })
    platform.ui.chooseSheetText('支付宝')
    // The result is the index of the chosen text; the second item gives 1.
    expect(await chosen).toEqual({ ok: true, value: 1 })
    const cancelled = ui.actionSheet({ items: ['a'] })
    platform.ui.cancelSheet()
    expect(await cancelled).toEqual({ ok: false, reason: 'cancelled' })
    // Both sheets have been answered by now, so none is left to choose from.
    expect(() => platform.ui.chooseSheetItem(0)).toThrow()
  })

  // A modal's result has no failure form, so a cancel and a failure look the same to the caller.
  it.each([
    ['a delayed confirm', script.delay(300, script.succeed({ confirm: true, cancel: false })), { confirm: true, cancel: false }],
    ['a cancel', script.cancel(), { confirm: false, cancel: true }],
    ['a failure', script.fail('failed'), { confirm: false, cancel: true }],
  ])('answers a modal from %s script', async (_label, step, expected) => {
    platform.ui.scripts.once('showModal', step)
    const result = ui.showModal({ content: 'x' })
    // 300 ms is what the delayed case needs; the other two settle on pending callbacks, which this
    // call runs as well.
    await vi.advanceTimersByTimeAsync(300)
    expect(await result).toEqual(expected)
    expect(platform.ui.openModals()).toHaveLength(0)
  })

  it('passes a scripted sheet failure through as a failure', async () => {
    platform.ui.scripts.set('actionSheet', script.fail('failed', 'sheet broke'))
    // Unlike a modal, a sheet returns an Outcome, so the reason and message of the failure
    // survive.
    expect(await ui.actionSheet({ items: ['a'] })).toEqual({ ok: false, reason: 'failed', message: 'sheet broke' })
  })

  it('keeps each overlay layer apart', () => {
    const banner = ui.overlayView.show([{ kind: 'rect', top: 0, left: 0, width: 375, height: 812, color: 'rgba(0,0,0,.7)' }])
    ui.overlayView.show([{ kind: 'text', top: 0, left: 0, width: 10, text: 'x' }])
    // The handle hides only its own layer, so the text shown by the other call must remain.
    banner.hide()
    expect(platform.ui.overlayShapes()).toEqual([{ kind: 'text', top: 0, left: 0, width: 10, text: 'x' }])
  })
})

describe('test device', () => {
  it('opens a scheme only for an installed app, whatever the script says', async () => {
    platform.device.apps.install('weixin')
    platform.device.scripts.set('openURL', script.succeed(undefined))
    expect(await device.openURL('weixin://')).toEqual({ ok: true })
    expect(await device.openURL('kwai://')).toMatchObject({ ok: false, reason: 'unavailable' })
    // `urls` logs every attempt, openedUrls only those that worked.
    expect(platform.device.urls.map((u) => u.url)).toEqual(['weixin://', 'kwai://'])
    expect(platform.device.openedUrls()).toEqual(['weixin://'])
  })

  // `as const` keeps the two names as literal types, so they can index `device` and name a script.
  it.each(['openExternal', 'openWebWindow'] as const)('%s opens http(s) only, even when scripted to succeed', async (op) => {
    platform.device.scripts.set(op, script.succeed(undefined))
    expect(await device[op]('javascript:alert(1)')).toMatchObject({ ok: false, reason: 'failed' })
    expect(await device[op]('https://example.com')).toEqual({ ok: true })
    expect(platform.device.openedUrls(op)).toEqual(['https://example.com'])
  })

  it('runs once-scripts first, then the standing script', async () => {
    // The standing script is registered first, yet the first call uses the `once` script: the
    // queue is emptied before the standing one applies.
    platform.device.scripts.set('makePhoneCall', script.fail('refused')).once('makePhoneCall', script.succeed(undefined))
    expect(await device.makePhoneCall('10086')).toEqual({ ok: true })
    expect(await device.makePhoneCall('10086')).toMatchObject({ ok: false, reason: 'refused' })
    // Two calls were made but only one is listed, because the refused call was never placed.
    expect(platform.device.placedCalls).toEqual(['10086'])
  })

  it('keeps the clipboard only for a write that worked', async () => {
    expect(await device.setClipboard('wx123')).toEqual({ ok: true })
    platform.device.scripts.once('setClipboard', script.fail('failed', 'denied'))
    expect(await device.setClipboard('wx456')).toMatchObject({ ok: false, message: 'denied' })
    expect(platform.device.clipboard).toBe('wx123')
  })

  it('records the orientation when the lock works, not when it is unavailable', async () => {
    expect(await device.lockOrientation('landscape-primary')).toEqual({ ok: true })
    // Set after the first lock, so that one ran on the default and only the second fails.
    platform.device.scripts.once('lockOrientation', script.fail('unavailable'))
    expect(await device.lockOrientation('portrait-primary')).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(platform.device.orientation).toBe('landscape-primary')
  })

  it('delays a call on the fake clock', async () => {
    platform.device.scripts.once('makePhoneCall', script.delay(1000, script.succeed(undefined)))
    let outcome: unknown
    void device.makePhoneCall('10086').then((o) => (outcome = o))
    // 999 ms and then 1 more show that the answer comes at the full second and not before.
    await vi.advanceTimersByTimeAsync(999)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ ok: true })
  })

  it('answers isAppInstalled for the set platform', () => {
    // Only the Android package is installed, so the same app is found on Android and missing on
    // iOS, where its scheme would have to match.
    platform.device.apps.install({ androidPackage: 'com.tencent.mm' })
    const wechat = { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' }
    expect(device.isAppInstalled(wechat)).toBe(true)
    // The platform is read when the question is asked, so a plain assignment in the middle of a
    // test is enough.
    platform.system.platform = 'ios'
    expect(device.isAppInstalled(wechat)).toBe(false)
  })

  it('drives keyboard heights', () => {
    const heights: number[] = []
    const stop = device.onKeyboardHeight((px) => heights.push(px))
    platform.device.setKeyboardHeight(280)
    // Hiding the keyboard reports height 0 to the listener, which is the second entry below.
    device.hideKeyboard()
    stop()
    // Comes after stop(), so 100 must not reach the list.
    platform.device.setKeyboardHeight(100)
    expect(heights).toEqual([280, 0])
  })
})

describe('test media', () => {
  it('lets the test pick a long-press item or close the preview', async () => {
    const saving = media.previewImages({ urls: ['a.png', 'b.png'], current: 'b.png', longPressItems: ['保存图片'] })
    expect(platform.media.openPreviews()[0]).toMatchObject({ start: 1, longPressItems: ['保存图片'] })
    platform.media.choosePreviewItem(0)
    // `current` names the second url, so the preview starts at 1, and choosing without an image
    // reports that start.
    expect(await saving).toEqual({ ok: true, value: { item: 0, image: 1 } })

    const closed = media.previewImages({ urls: ['a.png'] })
    // This preview has no long-press items, so every entry is refused. The throw leaves it open,
    // which lets closePreview find it.
    expect(() => platform.media.choosePreviewItem(0)).toThrow(/no entry/)
    platform.media.closePreview()
    expect(await closed).toEqual({ ok: false, reason: 'cancelled' })
  })

  it('keeps the album and fails saves when told', async () => {
    const ref = files.register(new Blob(['x'], { type: 'image/png' }), 'card.png')
    expect(await media.saveImageToAlbum(ref)).toEqual({ ok: true })
    platform.media.scripts.set('saveImageToAlbum', script.fail('failed', 'no space'))
    // An http(s) address counts as a known source, so this save reaches the script and gives back
    // its message.
    expect(await media.saveImageToAlbum('https://cdn.example.com/b.png')).toMatchObject({ ok: false, message: 'no space' })
    // Nothing is registered under this reference, so the save fails at the lookup, without any
    // script.
    expect(await media.saveVideoToAlbum('tmp:404/none.mp4')).toMatchObject({ ok: false, reason: 'failed' })
    // Of the three saves only the first worked. Its size is 1 because the blob holds the single
    // character x.
    expect(platform.media.album.entries).toEqual([{ kind: 'image', name: 'card.png', type: 'image/png', size: 1, source: ref }])
  })

  it('never settles a save scripted so', async () => {
    platform.media.scripts.once('saveVideoToAlbum', script.never())
    let outcome: unknown
    void media.saveVideoToAlbum('https://cdn.example.com/v.mp4').then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(outcome).toBeUndefined()
    // An album entry is added after the script settles, so a save that never settles leaves none.
    expect(platform.media.album.entries).toHaveLength(0)
  })
})

describe('storage, network and system', () => {
  it('starts with the given values and can fail writes', () => {
    platform = installTestPlatform({ stored: { lastCity: 'abc' } })
    expect(storage.get('lastCity')).toBe('abc')
    platform.storage.failWrites()
    expect(storage.set('chatHistory-1', [1])).toMatchObject({ ok: false, reason: 'failed' })
    // A refused write must leave no trace in the backing map either, not just return a failure.
    expect(platform.storage.backend.map.has('chatHistory-1')).toBe(false)
  })

  it('drives the network', () => {
    const seen: string[] = []
    network.onStatusChange((s) => seen.push(`${s.connected}:${s.type}`))
    platform.network.setType('cellular')
    // Dropping the connection also replaces the type, so the listener hears none rather than
    // cellular.
    platform.network.drop()
    expect(seen).toEqual(['true:cellular', 'false:none'])
  })

  it('gives the set platform, size and zone', () => {
    platform = installTestPlatform({ platform: 'ios', screenWidth: 390, statusBarHeight: 47, timeZone: 'Asia/Tokyo' })
    expect(system.getInfo()).toMatchObject({ platform: 'ios', screenWidth: 390, statusBarHeight: 47 })
    // 750 rpx are the full width, so the result equals the 390 set above: 750 × 390 / 750.
    expect(system.rpxToPx(750)).toBe(390)
    expect(system.timeZone()).toBe('Asia/Tokyo')
    // Boxes set here are consulted before the DOM, so no such element has to exist.
    platform.system.rects.set('#u-navbar', { top: 0, left: 0, width: 390, height: 88 })
    expect(system.measure('#u-navbar')?.height).toBe(88)
    expect(system.measure('#missing')).toBeUndefined()
  })
})

it('reset puts the defaults back', async () => {
  ui.toast('x')
  resetTestPlatform()
  // `platform` still points at the object installed before the reset, so a different current one
  // shows that it was replaced.
  expect(uiFacility.current()).not.toBe(platform.ui)
  expect(storageFacility.current()).not.toBe(platform.storage.api)
  expect(systemFacility.current().getInfo().platform).toBe('android')
  // Runs pending callbacks while the fake timers are still in place, before afterEach removes
  // them.
  await flush()
})
