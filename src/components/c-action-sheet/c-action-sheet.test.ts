// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { PlatformName } from '@/platform/system'
import CActionSheet from './c-action-sheet.vue'
import type { ActionSheetOptions } from './sheet'

/**
 * The mounted wrapper is cast to this shape, so the compiler does not notice here when the
 * component's own methods change.
 */
interface SheetApi {
  open(options?: ActionSheetOptions): void
  close(): void
}

let platform: TestPlatform
let wrapper: VueWrapper | undefined

/**
 * The platform is installed before the sheet is mounted, so the sheet never runs without one.
 * Android is the default because the permission tests need its requests.
 */
function setup(platformName: PlatformName = 'android') {
  platform = installTestPlatform({ platform: platformName })
  wrapper = mount(CActionSheet, { attachTo: document.body })
  return wrapper.vm as unknown as SheetApi
}

/**
 * Reuses the mounted sheet or mounts one on Android, then waits a tick for the entries to be
 * rendered.
 */
async function openWith(options: ActionSheetOptions) {
  const sheet = (wrapper?.vm ?? setup()) as unknown as SheetApi
  sheet.open(options)
  await nextTick()
}

/**
 * Looked up again on each call, because another `open` replaces the entries.
 */
const items = () => wrapper!.findAll('.van-action-sheet__item')
const itemTexts = () => items().map((b) => b.text())
/**
 * A hidden sheet may be absent from the page or still there with display none; both count as not
 * visible.
 */
const sheetVisible = () => {
  const popup = wrapper!.find('.van-action-sheet')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}
/**
 * Keeps only the Android requests and cuts the common prefix, so tests compare the short names
 * that `runEntry` asks for.
 */
const asked = () => platform.permission.calls.flatMap((c) => (c.op === 'requestAndroid' ? [c.permission.replace('android.permission.', '')] : []))

/**
 * A missing entry fails with the names that are shown. After the click, flushing lets the
 * permission request and the picker call run on, as long as no timer holds them up.
 */
async function choose(text: string) {
  const button = items().find((b) => b.text() === text)
  if (!button) throw new Error(`no entry ${text}: ${itemTexts().join(', ')}`)
  await button.trigger('click')
  await flushPromises()
}

// Without this reset `openWith` would find the previous test's unmounted sheet and open that one.
beforeEach(() => {
  wrapper = undefined
})
afterEach(() => {
  wrapper?.unmount()
})

describe('cActionSheet sources', () => {
  it('offers the camera and the album for pictures; the album asks for storage before the picker opens', async () => {
    setup()
    platform.permission.answer('READ_EXTERNAL_STORAGE', 1, 60)
    const success = vi.fn()
    await openWith({ type: 'picture', count: 9, success })
    expect(itemTexts()).toEqual(['拍摄', '从手机相册选择'])
    expect(wrapper!.find('.van-action-sheet__cancel').text()).toBe('取消')
    // The DOM may hand the colour back as written or as rgb, so both spellings are accepted.
    items().forEach((b) => expect((b.element as HTMLElement).style.color).toMatch(/^(#000000|rgb\(0, 0, 0\))$/))

    await choose('从手机相册选择')
    // hidden at once; the picker waits for the permission
    expect(sheetVisible()).toBe(false)
    // The request is out but not yet answered, which shows that `runEntry` waits for the answer
    // before it opens a picker.
    expect(asked()).toEqual(['READ_EXTERNAL_STORAGE'])
    expect(platform.media.openPickers()).toEqual([])

    // Polled, because the answer did not come with the promises flushed in `choose`.
    await vi.waitFor(() => expect(platform.media.openPickers()).toHaveLength(1))
    expect(platform.media.openPickers()[0]).toMatchObject({ op: 'pickImages', count: 9, sources: ['album'] })
    const record = platform.media.pickFiles(['a.png', 'b.png', 'c.png'])
    await flushPromises()
    expect(success).toHaveBeenCalledTimes(1)
    // `toBe` asks for the same object: the picker's value reaches the caller as it is, not
    // rebuilt.
    expect(success.mock.calls[0]![0]).toBe((record.outcome as { value: unknown }).value)
    expect(success.mock.calls[0]![0].paths).toHaveLength(3)
  })

  // Together with the picture album above, these rows cover both media kinds from both sources.
  // `sources` holds just the chosen one, so the picker does not offer the choice a second time.
  it.each([
    { type: 'picture', entry: '拍摄', permission: 'CAMERA', op: 'pickImages', sources: ['camera'] },
    { type: 'video', entry: '拍摄', permission: 'CAMERA', op: 'pickVideo', sources: ['camera'] },
    { type: 'video', entry: '从手机相册选择', permission: 'READ_EXTERNAL_STORAGE', op: 'pickVideo', sources: ['album'] },
  ])('$type from "$entry" asks for $permission, then opens $op on $sources', async ({ type, entry, permission, op, sources }) => {
    setup()
    const success = vi.fn()
    await openWith({ type, success })
    await choose(entry)
    expect(asked()).toEqual([permission])
    expect(platform.media.openPickers()).toEqual([expect.objectContaining({ op, sources })])
    if (op === 'pickVideo') platform.media.pickVideoFile({ duration: 12, width: 1080, height: 1920 })
    else platform.media.pickFiles(1)
    await flushPromises()
    expect(success).toHaveBeenCalledTimes(1)
    if (op === 'pickVideo') expect(success.mock.calls[0]![0]).toMatchObject({ duration: 12, width: 1080, height: 1920, path: expect.stringMatching(/^tmp:/) })
  })

  // A missing count becomes NaN, which is not above 0, so it falls back to 1 just as 0 does.
  it.each([undefined, 0])('lets one picture be chosen when the count is %s', async (count) => {
    setup()
    await openWith({ type: 'picture', ...(count === undefined ? {} : { count }), success: () => {} })
    await choose('从手机相册选择')
    expect(platform.media.openPickers()[0]?.count).toBe(1)
  })

  it('opens the picker on iOS without any permission request', async () => {
    setup('ios')
    await openWith({ type: 'picture', count: 2, success: () => {} })
    await choose('拍摄')
    // `runEntry` still goes through `requestAndroidPermission` here; on iOS that has to succeed
    // without a request to the platform.
    expect(platform.permission.calls).toEqual([])
    expect(platform.media.openPickers()).toHaveLength(1)
  })
})

describe('cActionSheet reports nothing', () => {
  // Both answers end in the same early return of `runEntry`. The empty toast list shows that the
  // user is not told either.
  it.each([
    ['refused', 0],
    ['refused for good', -1],
  ] as const)('when the camera permission is %s: no picker, no callback', async (_label, answer) => {
    setup()
    platform.permission.answer('CAMERA', answer)
    const success = vi.fn()
    await openWith({ type: 'picture', success })
    await choose('拍摄')
    expect(asked()).toEqual(['CAMERA'])
    expect(platform.media.picks).toEqual([])
    expect(success).not.toHaveBeenCalled()
    expect(platform.ui.toasts).toEqual([])
  })

  it('when the picker is cancelled', async () => {
    setup()
    const success = vi.fn()
    await openWith({ type: 'video', success })
    await choose('从手机相册选择')
    // Permission was given and the picker did open; only its "cancelled" outcome stops the
    // callback.
    platform.media.cancelPick()
    await flushPromises()
    expect(success).not.toHaveBeenCalled()
  })

  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['a tap outside', '.van-overlay'],
  ])('when the sheet is closed with %s', async (_label, selector) => {
    setup()
    const success = vi.fn()
    await openWith({ type: 'picture', success })
    await wrapper!.find(selector).trigger('click')
    await flushPromises()
    expect(sheetVisible()).toBe(false)
    expect(success).not.toHaveBeenCalled()
    expect(platform.permission.calls).toEqual([])
    expect(platform.media.picks).toEqual([])
    // Closing by hand is not passed to the parent as an event, so a caller cannot wait for one.
    expect(wrapper!.emitted()).not.toHaveProperty('close')
  })
})

describe('cActionSheet custom list', () => {
  it('shows the caller’s names and answers the chosen position without asking anything', async () => {
    setup()
    const success = vi.fn()
    await openWith({ list: [{ name: '图片' }, { name: '视频', extra: 1 }], success })
    expect(itemTexts()).toEqual(['图片', '视频'])
    await choose('视频')
    // The answer is only the position, counted from 0; the name and the `extra` field are not sent
    // back.
    expect(success).toHaveBeenCalledWith({ index: 1 })
    expect(platform.permission.calls).toEqual([])
    expect(platform.media.picks).toEqual([])
    expect(sheetVisible()).toBe(false)
  })

  it('replaces the entries on the next open and hides on close', async () => {
    const sheet = setup()
    await openWith({ list: [{ name: '微信好友' }, { name: '微信朋友圈' }] })
    expect(itemTexts()).toEqual(['微信好友', '微信朋友圈'])
    // Opened again without closing first: the built-in sources take the place of the whole custom
    // list, with nothing left over from it.
    await openWith({ type: 'video' })
    expect(itemTexts()).toEqual(['拍摄', '从手机相册选择'])
    sheet.close()
    await nextTick()
    expect(sheetVisible()).toBe(false)
  })
})
