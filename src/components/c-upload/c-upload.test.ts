// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, script, type TestPlatform } from '@/platform/testing'
import CUpload from './c-upload.vue'
import { OSS, scriptedUploads, stored, type ScriptedUploads } from './testing/uploads'
import type { GridItem } from './upload'
import { TOKEN_STORAGE_KEY } from '@/config/token'

/**
 * Passing raise as false presets the grid without an afterRead; left out, the preset is reported.
 */
interface UploadApi {
  clearAllUrls(): void
  theEchoUrls(list: GridItem[], raise?: boolean): void
}

let platform: TestPlatform
let uploads: ScriptedUploads
let wrapper: VueWrapper | undefined

function setup(props: Record<string, unknown> = {}) {
  uploads = scriptedUploads()
  platform = installTestPlatform({ http: uploads.http, stored: { [TOKEN_STORAGE_KEY]: 'user-token' } })
  wrapper = mount(CUpload, { props, attachTo: document.body })
  return wrapper.vm as unknown as UploadApi
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The "/old/" addresses keep presets distinguishable from uploads under "/uploads/". Names start
 * at 0, so preset(3) ends with 2.png.
 */
const preset = (n: number): GridItem[] => Array.from({ length: n }, (_, i) => ({ url: `/old/${i}.png`, fullurl: `${OSS}/old/${i}.png` }))
const tiles = () => wrapper!.findAll('.c-upload__item')
const addTile = () => wrapper!.find('.c-upload__add')
/**
 * One entry for each afterRead, holding the list it reported; empty when the event has not been
 * raised.
 */
const reports = () => (wrapper!.emitted('afterRead') ?? []).map((args) => args[0] as GridItem[])

async function tapAddAndChoose(entry: string) {
  await addTile().trigger('click')
  const button = wrapper!.findAll('.van-action-sheet__item').find((b) => b.text() === entry)
  if (!button) throw new Error(`no sheet entry ${entry}`)
  await button.trigger('click')
  await flushPromises()
}

/** Waits until every upload has been answered and the grid has taken the results. */
async function settled() {
  await flushPromises()
  await vi.waitFor(() => expect(uploads.inFlight()).toBe(0))
  // The in-flight count drops in the same timer callback that resolves the answer, so the grid's
  // own follow-up work still needs this flush.
  await flushPromises()
}

describe('cUpload picking and uploading', () => {
  it('with 7 of 9, uploads all 5 picked pictures, keeps the first 2 and hides the add tile', async () => {
    const grid = setup({ count: 9 })
    // Preset silently, so the single report counted further down can only come from the upload.
    grid.theEchoUrls(preset(7), false)
    await flushPromises()
    expect(reports()).toEqual([])

    await tapAddAndChoose('从手机相册选择')
    // the picker still allows the grid's whole count
    expect(platform.media.openPickers()[0]).toMatchObject({ op: 'pickImages', count: 9, sources: ['album'] })
    // later files finish first: the items keep the pick order all the same
    uploads.respond((call, i) => ({ body: stored(call.name), delayMs: 20 - i * 5 }))
    // The responder is set before this pick because it is consulted when an upload is sent. With
    // its delays of 20, 15, 10, 5 and 0 ms, p5 is answered first and p1 last.
    platform.media.pickFiles(['p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png'])
    // the picker's file reaches the upload a few turns later (the media stand-in loads on first use)
    await vi.waitFor(() => expect(platform.ui.loadingLog).toContain('show:正在上传图片...'))
    await vi.waitFor(() => expect(uploads.calls.map((c) => c.name)).toEqual(['p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png']))
    expect(uploads.calls.every((c) => c.token === 'user-token' && c.url.endsWith('/api/common/upload'))).toBe(true)

    await settled()
    expect(platform.ui.loadingVisible).toBe(false)
    expect(reports()).toHaveLength(1)
    // 7 presets and 5 uploads make 12, so the last 3 uploads are dropped to stay at 9.
    expect(reports()[0]!.map((i) => i.url)).toEqual([...preset(7).map((i) => i.url), '/uploads/p1.png', '/uploads/p2.png'])
    expect(tiles()).toHaveLength(9)
    expect(addTile().exists()).toBe(false)
  })

  it('adds nothing when one upload of the pick fails, and says "请开通会员"', async () => {
    setup()
    // The index runs over the whole test, not over one pick: the first pick's single file is call
    // 0 and succeeds, while the second pick's files are calls 1 to 3, so its first file fails.
    uploads.respond((call, i) => (i === 1 ? { body: { code: 0, msg: '文件过大' } } : { body: stored(call.name), delayMs: 5 }))
    await tapAddAndChoose('拍摄')
    platform.media.pickFiles(1)
    await settled()
    expect(platform.ui.toasts).toEqual([])
    expect(reports()).toHaveLength(1)

    await tapAddAndChoose('从手机相册选择')
    platform.media.pickFiles(3)
    await settled()
    // The toast is the fixed text, not the service's own msg.
    expect(platform.ui.toasts).toEqual(['请开通会员'])
    expect(platform.ui.loadingVisible).toBe(false)
    expect(reports()).toHaveLength(1)
    // The one tile left is from the first, successful pick.
    expect(tiles()).toHaveLength(1)
  })

  it.each([
    ['a refused permission', () => platform.permission.answer('READ_EXTERNAL_STORAGE', 0)],
    ['a cancelled picker', () => platform.media.willCancelPick('pickImages')],
  ])('sends nothing after %s', async (_label, arrange) => {
    setup()
    arrange()
    await tapAddAndChoose('从手机相册选择')
    await flushPromises()
    expect(uploads.calls).toEqual([])
    // The loading title must not appear either, since nothing would be there to close it for.
    expect(platform.ui.loadingLog).toEqual([])
    expect(reports()).toEqual([])
  })

  it('does nothing on a tap of the add tile when the kind is neither image nor video', async () => {
    setup({ type: 'file' })
    await addTile().trigger('click')
    await flushPromises()
    expect(wrapper!.findAll('.van-action-sheet__item')).toHaveLength(0)
  })
})

describe('cUpload video grid', () => {
  it('records a video, shows a play tile and plays it in an overlay until tapped', async () => {
    setup({ type: 'video', count: 1 })
    await tapAddAndChoose('拍摄')
    // Recording asks for the camera permission, where choosing from the album depends on the
    // storage one.
    expect(platform.permission.calls).toEqual([{ op: 'requestAndroid', permission: 'android.permission.CAMERA' }])
    platform.media.pickVideoFile({ name: 'clip.mp4' })
    // the picker's file reaches the upload a few turns later (the media stand-in loads on first use)
    await vi.waitFor(() => expect(platform.ui.loadingLog).toContain('show:正在上传视频...'))
    await settled()
    // Unlike the all-kinds grid, the item carries just the two addresses, without type or
    // videoCover.
    expect(reports()[0]).toEqual([{ url: '/uploads/clip.mp4', fullurl: `${OSS}/uploads/clip.mp4` }])
    expect(tiles()[0]!.find('.c-upload__video').exists()).toBe(true)
    expect(addTile().exists()).toBe(false)

    await tiles()[0]!.trigger('click')
    const player = wrapper!.find('.c-upload__player video')
    expect(player.attributes()).toMatchObject({ src: `${OSS}/uploads/clip.mp4`, controls: '', autoplay: '' })
    // A tap on the video itself must leave the overlay open, or using its controls would close the
    // player.
    await player.trigger('click')
    expect(wrapper!.find('.c-upload__player').exists()).toBe(true)
    await wrapper!.find('.c-upload__player').trigger('click')
    expect(wrapper!.find('.c-upload__player').exists()).toBe(false)
    expect(platform.media.previews).toEqual([])
  })
})

describe('cUpload tiles', () => {
  it.each([
    ['saves the picture shown', undefined, '保存成功'],
    ['says so when saving fails', 'fail', '保存失败'],
  ] as const)('previews all items from the tapped one; the long-press item %s', async (_label, saving, toast) => {
    const grid = setup()
    grid.theEchoUrls(preset(3))
    await flushPromises()
    // Queued before the preview's item is chosen, because the failure is used up by the next save.
    if (saving) platform.media.scripts.once('saveImageToAlbum', script.fail())
    await tiles()[1]!.trigger('click')
    const [shown] = platform.media.openPreviews()
    expect(shown).toMatchObject({ urls: preset(3).map((i) => i.fullurl), start: 1, longPressItems: ['保存图片'] })
    // The preview opened at image 1 but the item is chosen while image 2 shows, so the saved file
    // must be 2.png: previewWithSave goes by the image reported back, not by start.
    platform.media.choosePreviewItem(0, { image: 2 })
    await flushPromises()
    expect(platform.ui.toasts).toEqual([toast])
    expect(platform.media.album.images().map((e) => e.source)).toEqual(saving ? [] : [`${OSS}/old/2.png`])
  })

  it('removes a tile without previewing it and reports the rest', async () => {
    const grid = setup({ count: 3 })
    grid.theEchoUrls(preset(3))
    await flushPromises()
    expect(addTile().exists()).toBe(false)
    // The button sits inside the tile, whose own tap opens the preview, so its click must not act
    // on the tile as well.
    await tiles()[0]!.find('.c-upload__remove').trigger('click')
    expect(platform.media.previews).toEqual([])
    expect(reports().at(-1)!.map((i) => i.url)).toEqual(['/old/1.png', '/old/2.png'])
    expect(addTile().exists()).toBe(true)
  })

  it('clears and presets through its reference', async () => {
    const grid = setup()
    grid.theEchoUrls(preset(2))
    grid.theEchoUrls(preset(1), false)
    grid.clearAllUrls()
    await flushPromises()
    // Three calls but two reports: the first preset gives 2, the second is silent, and clearing
    // reports an empty list.
    expect(reports().map((list) => list.length)).toEqual([2, 0])
    expect(tiles()).toHaveLength(0)
  })

  it('draws the add tile with the given background, or the given icon', async () => {
    setup({ bgColor: 'rgb(1, 2, 3)', iconPath: '/static/add.png' })
    expect((addTile().element as HTMLElement).style.background).toContain('rgb(1, 2, 3)')
    expect(addTile().find('img').attributes('src')).toBe('/static/add.png')
  })
})
