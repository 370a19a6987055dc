// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { blankScreens, eventually, open, screenFrame, sentTo, signIn, type SignedIn } from '@/testing'
import type { GridItem } from '@/components/c-upload'
import { navCore } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { script, TINY_PNG_DATA_URL } from '@/platform/testing'
import Push from './push.vue'

const FEED = 'pages/index/making-friends/circle-friends/circle-friends'
const PUSH = 'pages/index/making-friends/circle-friends/push'
const STORE = '/api/dynamic/dynamicStore'
const UPLOAD = '/api/common/upload'

const frame = screenFrame<SignedIn>({ quiet: false })
// the frame's open process under the short name the cases use
let process: SignedIn | undefined
// The code under test warns and logs on its failure paths, which some cases drive on purpose, so
// both are silenced for each case.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// This also removes the `writePrivate` spy that the video case sets, so no spy outlives its case.
afterEach(() => vi.restoreAllMocks())

/**
 * The feed is opened first so that it lies under the editor. Going back after a post then has a
 * page to land on, which the cases check by the top route being `FEED`.
 */
async function openEditor() {
  process = frame.process = await signIn(frame.service, { screens: { ...blankScreens(['pages/index/index', FEED]), [PUSH]: Push } })
  await open(`/${FEED}`)
  await open(`/${PUSH}`)
}

/**
 * Looked up afresh on each call, taking the last element with the route, so a case must call
 * `openEditor` first; `process` is undefined until then.
 */
const editor = () => process!.app.findAll(`[data-route="${PUSH}"]`).at(-1)!
const grid = () => editor().findComponent({ name: 'cUploadAll' })
const top = () => navCore.pages().at(-1)!
/**
 * `url` is the relative path that `withGrid` puts into the draft; `fullurl` must not turn up in
 * what is sent.
 */
const picture = (name: string): GridItem => ({ url: `/uploads/${name}`, fullurl: `http://x/uploads/${name}`, type: 'image' })
/**
 * The cover is a real PNG data URL because posting a video decodes it and uploads it as a file.
 */
const video: GridItem = { url: '/uploads/v.mp4', fullurl: 'http://x/uploads/v.mp4', type: 'video', videoCover: TINY_PNG_DATA_URL }

/**
 * Taps the title bar's button and waits for the post to be recorded. The wait asks for exactly one
 * request to `STORE`, so it fits only the first post of a process: after an earlier one the count
 * would be two and the wait would fail.
 */
async function publish() {
  callHook(top(), 'navigationBarButtonTap', 0, { text: '' })
  await eventually(() => expect(sentTo(process!.recording, STORE)).toHaveLength(1))
  return sentTo(process!.recording, STORE)[0]!.data
}

/**
 * Coordinates that were not picked go out as empty strings, not 0, which would be a real position.
 * This matches `emptyDraft`.
 */
const EMPTY = { title: '', images: '', video_file: '', city: '', lng: '', lat: '' }

describe('what the editor sends', () => {
  // The second column is a sequence of grid reports, each a whole list. `[[video], []]` therefore
  // means a video was added and then removed, while the three pictures arrive in one report.
  it.each([
    ['nothing entered: six empty fields', [], undefined, EMPTY],
    ['three pictures: their paths joined, no video', [[picture('a.png'), picture('b.png'), picture('c.png')]], undefined, { ...EMPTY, images: '/uploads/a.png,/uploads/b.png,/uploads/c.png' }],
    ['the only video removed: both empty', [[video], []], undefined, EMPTY],
    ['a picked place: its name and coordinates', [], { name: '西湖', latitude: 30.25, longitude: 120.15 }, { ...EMPTY, city: '西湖', lng: 120.15, lat: 30.25 }],
  ] as const)('%s', async (_case, lists, place, expected) => {
    await openEditor()
    // Every emit replaces what the grid reported before. After `[video]` the empty list makes
    // `withGrid` set `video_file` to '' and join no paths, so `images` is '' too.
    for (const list of lists) grid().vm.$emit('afterRead', [...list])
    if (place) {
      // The picker's answer has to be in place before the tap, since the tap is what asks for it.
      process!.platform.location.choosePlace(script.succeed({ ...place }))
      await editor().find('.moment-push__place').trigger('click')
      await flushPromises()
      expect(editor().find('.moment-push__city').text()).toBe(place.name)
    }
    // `toEqual` compares types as well, so the picked 120.15 and 30.25 must arrive as numbers, not
    // as text.
    expect(await publish()).toEqual(expected)
    await eventually(() => expect(top().route).toBe(FEED))
  })

  it('a cancelled place picker leaves the place empty', async () => {
    await openEditor()
    // No place is scripted before this tap, and that stands for the cancelled picker.
    await editor().find('.moment-push__place').trigger('click')
    await flushPromises()
    expect(await publish()).toEqual(EMPTY)
  })

  it('a video: the cover is saved as <ms>.png, uploaded first, and its path goes as images', async () => {
    await openEditor()
    // Taken before the grid reports the video, so the millisecond number in the cover's file name
    // cannot be smaller.
    const before = Date.now()
    // The spy still calls through, so the file is really written and the upload after it has
    // something to read.
    const write = vi.spyOn(process!.platform.files, 'writePrivate')
    grid().vm.$emit('afterRead', [video])
    const sent = (await publish()) as Record<string, string>
    const uploads = sentTo(process!.recording, UPLOAD)
    // Only the cover is uploaded on posting; the video already carries its path from the grid. The
    // `images` check below shows that the uploaded path has replaced the data URL held in the
    // draft.
    expect(uploads).toHaveLength(1)
    expect(sent).toMatchObject({ video_file: '/uploads/v.mp4', images: expect.stringMatching(/^\/uploads\//) })
    const [name, content] = write.mock.calls[0]!
    expect(name).toMatch(/^\d+\.png$/)
    expect(Number(name.replace('.png', ''))).toBeGreaterThanOrEqual(before)
    expect(content).toBe(TINY_PNG_DATA_URL)
    expect(process!.platform.ui.loadingLog).toContain('show:正在处理...')
    await eventually(() => expect(top().route).toBe(FEED))
    expect(process!.platform.ui.loadingVisible).toBe(false)
  })

  it('a cover that cannot be decoded still posts with empty images, ends the overlay and says so', async () => {
    await openEditor()
    // `withGrid` copies this text into `images` as the cover. The empty `images` expected below
    // shows that the undecodable text is dropped rather than sent.
    grid().vm.$emit('afterRead', [{ ...video, videoCover: 'not a picture' }])
    expect(await publish()).toMatchObject({ video_file: '/uploads/v.mp4', images: '' })
    await eventually(() => expect(top().route).toBe(FEED))
    expect(process!.platform.ui.loadingVisible).toBe(false)
    expect(process!.platform.ui.toasts.at(-1)).toContain('视频封面读取失败')
  })

  it('a refused post still goes back and reloads the feed below; a lost connection keeps the editor', async () => {
    await openEditor()
    // The first post gets no answer at all, which must keep the user and the entered text in the
    // editor. The second is answered with a refusal, and that one does go back.
    process!.recording.override(STORE, 'transport')
    await editor().find('textarea').setValue('留着')
    callHook(top(), 'navigationBarButtonTap', 0, { text: '' })
    await eventually(() => expect(process!.platform.ui.toasts).toContain('发布失败，请检查网络后重试'))
    expect(top().route).toBe(PUSH)
    expect(process!.platform.ui.loadingVisible).toBe(false)
    // The service refuses this path with "图片不存在", the toast checked at the end.
    grid().vm.$emit('afterRead', [picture('missing.png')])
    process!.recording.sent.length = 0
    callHook(top(), 'navigationBarButtonTap', 0, { text: '' })
    await eventually(() => expect(top().route).toBe(FEED))
    expect(process!.platform.ui.toasts).toContain('图片不存在')
  })
})
