// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, script, TINY_PNG_DATA_URL, type TestPlatform } from '@/platform/testing'
import CUploadAll from './c-upload-all.vue'
import { OSS, scriptedUploads, stored, type ScriptedUploads } from '../c-upload/testing/uploads'
import type { GridItem } from '@/components/c-upload'
import { TOKEN_STORAGE_KEY } from '@/config/token'

/**
 * The part of the mounted grid's handle these tests call; setup casts the wrapper's vm to it.
 */
interface GridApi {
  clearAllUrls(): void
  theEchoUrls(list: GridItem[]): void
}

/**
 * One log for all three events, so a test can assert their order relative to each other and not
 * just their payloads.
 */
type Event = [name: 'afterRead' | 'add' | 'remove', payload: unknown]

let platform: TestPlatform
let uploads: ScriptedUploads
let wrapper: VueWrapper | undefined
let events: Event[]

function setup(props: Record<string, unknown> = {}) {
  uploads = scriptedUploads()
  platform = installTestPlatform({ http: uploads.http, stored: { [TOKEN_STORAGE_KEY]: 'user-token' } })
  events = []
  wrapper = mount(CUploadAll, {
    props: {
      ...props,
      onAfterRead: (list: GridItem[]) => events.push(['afterRead', list]),
      onAdd: (items: GridItem[]) => events.push(['add', items]),
      onRemove: (item: GridItem) => events.push(['remove', item]),
    },
    attachTo: document.body,
  })
  return wrapper.vm as unknown as GridApi
}

// The grid is attached to document.body, so without unmounting it would remain in the document for
// the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const tiles = () => wrapper!.findAll('.c-upload-all__item')
const addTile = () => wrapper!.find('.c-upload-all__add')
const sheetTexts = () => wrapper!.findAll('.van-action-sheet__item').map((b) => b.text())
const image = (name: string): GridItem => ({ url: `/uploads/${name}`, fullurl: `${OSS}/uploads/${name}`, type: 'image' })

async function tapAdd() {
  await addTile().trigger('click')
  await flushPromises()
}

/**
 * Needs the sheet to be open already, so call tapAdd first; an entry that is not offered throws
 * with the list of those that are.
 */
async function chooseKind(text: string) {
  const button = wrapper!.findAll('.van-action-sheet__item').find((b) => b.text() === text)
  if (!button) throw new Error(`no kind ${text}: ${sheetTexts().join(', ')}`)
  await button.trigger('click')
  await flushPromises()
}

/**
 * Answers arrive through timers, so flushing promises alone is not enough: this polls until none
 * is outstanding, then flushes again so the grid can take the results. The count is also 0 before
 * the first upload is sent, which is why a test whose file arrives late waits for the loading
 * title first.
 */
async function settled() {
  await flushPromises()
  await vi.waitFor(() => expect(uploads.inFlight()).toBe(0))
  await flushPromises()
}

describe('cUploadAll in the "all" mode', () => {
  it('takes one video with its cover, then offers both kinds again once it is removed', async () => {
    setup({ type: 'all' })
    await tapAdd()
    expect(sheetTexts()).toEqual(['图片', '视频'])
    // Opening the sheet asks for no permission; the request comes once a kind is chosen.
    expect(platform.permission.calls).toEqual([])

    await chooseKind('视频')
    expect(platform.permission.calls).toEqual([{ op: 'requestAndroid', permission: 'android.permission.READ_EXTERNAL_STORAGE' }])
    expect(platform.media.openPickers()).toEqual([expect.objectContaining({ op: 'pickVideo', sources: ['album'] })])
    platform.media.pickVideoFile({ name: 'trip.mp4' })
    // the picker's file reaches the upload a few turns later (the media stand-in loads on first use)
    await vi.waitFor(() => expect(platform.ui.loadingLog).toContain('show:正在上传视频...'))
    await settled()

    const video = { url: '/uploads/trip.mp4', fullurl: `${OSS}/uploads/trip.mp4`, type: 'video', videoCover: TINY_PNG_DATA_URL }
    // The frame is requested from fullurl at second 0, so the grid passes the time itself:
    // captureVideoFrame would default to 1.
    expect(platform.media.frames).toEqual([{ url: `${OSS}/uploads/trip.mp4`, seconds: 0 }])
    expect(events).toEqual([
      ['afterRead', [video]],
      ['add', [video]],
    ])
    expect(platform.ui.loadingVisible).toBe(false)
    expect(tiles()[0]!.find('img').attributes('src')).toBe(TINY_PNG_DATA_URL)
    // Matches recomputeLimits, which lowers countValue to 1 when a video is in, so a single tile
    // fills the grid.
    expect(addTile().exists()).toBe(false)

    await tiles()[0]!.trigger('click')
    expect(wrapper!.find('.c-upload-all__player video').attributes('src')).toBe(video.fullurl)
    await wrapper!.find('.c-upload-all__player').trigger('click')
    expect(wrapper!.find('.c-upload-all__player').exists()).toBe(false)

    // Drops the upload's events so the next assertion sees those of the removal alone.
    events.length = 0
    await tiles()[0]!.find('.c-upload-all__remove').trigger('click')
    // On removal the specific event precedes afterRead, the reverse of an upload, where afterRead
    // comes before add.
    expect(events).toEqual([
      ['remove', video],
      ['afterRead', []],
    ])
    await tapAdd()
    expect(sheetTexts()).toEqual(['图片', '视频'])
  })

  it('with one picture in, offers pictures only and lets count minus one be picked', async () => {
    const grid = setup({ type: 'all', count: 9 })
    grid.theEchoUrls([image('a.png')])
    await flushPromises()
    await tapAdd()
    expect(sheetTexts()).toEqual(['图片'])
    await chooseKind('图片')
    // 9 allowed minus the 1 preset picture leaves 8 for the picker.
    expect(platform.media.openPickers()[0]).toMatchObject({ op: 'pickImages', count: 8, sources: ['album'] })
    platform.media.pickFiles(['b.png', 'c.png'])
    await settled()
    expect(events.map(([name]) => name)).toEqual(['afterRead', 'add'])
    // The add payload holds the two new pictures without the preset a.png.
    expect(events[1]![1]).toEqual([image('b.png'), image('c.png')])
    expect(platform.media.frames).toEqual([])
  })

  it('keeps a video whose cover cannot be taken, with an empty cover, and closes the overlay', async () => {
    setup({ type: 'all' })
    // Scripted for one call only; captureVideoFrame turns the failure into an empty text, so the
    // upload itself still counts.
    platform.media.scripts.once('captureFrame', script.fail())
    await tapAdd()
    await chooseKind('视频')
    platform.media.pickVideoFile()
    await settled()
    expect(events[0]![1]).toEqual([expect.objectContaining({ type: 'video', videoCover: '' })])
    expect(platform.ui.loadingVisible).toBe(false)
  })
})

describe('cUploadAll failures', () => {
  it.each([
    ['the service’s message', { body: { code: 0, msg: '文件格式不支持' } }, '上传失败,文件格式不支持'],
    ['no message after a failed transfer', { transport: true }, '上传失败,'],
  ])('adds none of 3 pictures when the second fails, with %s', async (_label, failure, toast) => {
    setup({ type: 'image' })
    // The second upload fails at once while the other two succeed 5 ms later. Because settled
    // waits for those too, the empty grid below shows that late successes are not added either.
    uploads.respond((call, i) => (i === 1 ? failure : { body: stored(call.name), delayMs: 5 }))
    await tapAdd()
    platform.media.pickFiles(3)
    await settled()
    expect(uploads.calls).toHaveLength(3)
    // A failed transfer carries no msg, so its toast ends right after the prefix's comma.
    expect(platform.ui.toasts).toEqual([toast])
    expect(platform.ui.loadingVisible).toBe(false)
    expect(events).toEqual([])
    expect(tiles()).toHaveLength(0)
  })

  it('picks nothing when the album permission is refused', async () => {
    setup({ type: 'video' })
    platform.permission.answer('READ_EXTERNAL_STORAGE', 0)
    await tapAdd()
    expect(platform.media.picks).toEqual([])
    expect(uploads.calls).toEqual([])
  })
})

describe('cUploadAll picture grid', () => {
  it('fills up to its count, hides the add tile, and previews pictures from the tapped one', async () => {
    setup({ type: 'image', count: 3 })
    await tapAdd()
    // With a single kind there is no sheet to go through: the tap itself leads to the picker.
    expect(platform.media.openPickers()[0]).toMatchObject({ count: 3 })
    platform.media.pickFiles(['a.png', 'b.png', 'c.png'])
    await settled()
    expect(tiles()).toHaveLength(3)
    expect(addTile().exists()).toBe(false)

    await tiles()[2]!.trigger('click')
    // The preview gets the full addresses, and start is a zero-based index, so the third tile
    // gives 2.
    expect(platform.media.openPreviews()[0]).toMatchObject({ urls: ['a.png', 'b.png', 'c.png'].map((n) => `${OSS}/uploads/${n}`), start: 2, longPressItems: ['保存图片'] })
    platform.media.choosePreviewItem(0)
    await flushPromises()
    expect(platform.ui.toasts).toEqual(['保存成功'])
  })

  it('presets without any event and clears with an empty afterRead', async () => {
    const grid = setup({ type: 'all' })
    // The preset brings its own cover and type; the type is what makes recomputeLimits treat it as
    // a video.
    grid.theEchoUrls([{ url: '/uploads/v.mp4', fullurl: `${OSS}/uploads/v.mp4`, type: 'video', videoCover: 'data:image/png;base64,AA' }])
    await flushPromises()
    expect(events).toEqual([])
    // a preset video fills the grid like a picked one
    expect(addTile().exists()).toBe(false)
    grid.clearAllUrls()
    await flushPromises()
    expect(events).toEqual([['afterRead', []]])
    expect(addTile().exists()).toBe(true)
  })

  it('draws the add tile at the given size, with the dashed border and the label', () => {
    setup({ size: '200rpx', border: true, text: '上传图片', bgColor: 'rgb(1, 2, 3)' })
    const style = (addTile().element as HTMLElement).style
    expect(style.width).toBe('calc(var(--rpx) * 200)')
    expect(style.height).toBe('calc(var(--rpx) * 200)')
    // The pattern accepts the colour with or without spaces after its commas, as the DOM may write
    // it either way.
    expect(style.border).toMatch(/2px dashed (rgb\(207, ?207, ?207\))/)
    expect(addTile().text()).toBe('上传图片')
    expect(addTile().find('.van-icon').exists()).toBe(false)
  })
})
