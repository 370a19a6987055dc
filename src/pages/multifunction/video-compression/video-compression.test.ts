// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { files } from '@/platform/files'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { script, TINY_PNG_DATA_URL } from '@/platform/testing'
import { drain, screenFrame, signInWith, type SignedHistory } from '@/testing'
import Screen from './video-compression.vue'

const PAGE = 'pages/multifunction/video-compression/video-compression'
const FULLURL = 'https://oss.test/uploads/clip.mp4'

let quiet: MockInstance | undefined
// registered before the frame, so the console is given back after the frame has closed the app
afterEach(() => {
  quiet?.mockRestore()
})
const frame = screenFrame({ quiet: false })

/**
 * Opens the screen with a scripted size and first frame. Both answers are queued before navigation
 * because the screen asks for them as it opens; "never" leaves that call pending for the whole
 * test.
 */
async function open(kb: number | 'never', firstFrame: 'shown' | 'never' = 'shown'): Promise<{ process: SignedHistory; video: string }> {
  quiet = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const process = (frame.process = await signInWith(frame.service, { [PAGE]: Screen }))
  // The blob is only 16 bytes; the size on screen comes from the scripted video information, given
  // in bytes as kb × 1024.
  const video = files.register(new Blob([new Uint8Array(16)], { type: 'video/mp4' }), 'clip.mp4', 'tmp')
  const { media } = process.platform
  media.scripts.once('getVideoInfo', kb === 'never' ? { kind: 'never' } : script.succeed({ size: kb * 1024, duration: 10, width: 720, height: 1280 }))
  media.scripts.once('captureFrame', firstFrame === 'never' ? { kind: 'never' } : script.succeed(TINY_PNG_DATA_URL))
  // Puts a page underneath, so that going back after a save has somewhere to land.
  expect((await navigateTo('/pages/my/vip/vip')).ok).toBe(true)
  // the popup hands both addresses over encoded
  expect((await navigateTo(`/${PAGE}?url=${encodeURIComponent(video)}&fullurl=${encodeURIComponent(FULLURL)}`)).ok).toBe(true)
  await settleNav()
  await drain()
  return { process, video }
}

const page = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const lines = () => page().findAll('.compression__line').map((line) => line.text())

describe('video compression', () => {
  // 10240 kB / 1024 is 10.0 MB, and half is 5.0. 1000 kB is 0.977 MB, shown as 1.0, and its half,
  // 0.488, as 0.5.
  it.each([
    [10240, ['压缩前大小：10.0MB', '压缩后大小：约5.0MB']],
    [1000, ['压缩前大小：1.0MB', '压缩后大小：约0.5MB']],
  ])('shows %i kB as its size and half of it as the estimate, with the first frame', async (kb, shown) => {
    const { process } = await open(kb)
    expect(lines()).toEqual(shown)
    // The frame is taken at second 0 from the remote address, whereas compression, tested next,
    // works on the local file.
    expect(process.platform.media.frames).toEqual([{ url: FULLURL, seconds: 0 }])
    expect(page().find('img.compression__frame').attributes('src')).toBe(TINY_PNG_DATA_URL)
  })

  it('compresses the decoded local file at quality "high", saves it, says "保存成功" and goes back', async () => {
    const { process, video } = await open(2048)
    // The result has its own name so that the album check can tell it from the original clip.mp4.
    const out = files.register(new Blob([new Uint8Array(8)], { type: 'video/mp4' }), 'clip-compressed.mp4', 'tmp')
    process.platform.media.scripts.once('compressVideo', script.succeed(out))
    await page().find('.compression__save').trigger('click')
    await drain()
    await settleNav()
    // Equality with the registered path also proves the decoding, since the address was encoded in
    // the query.
    expect(process.platform.media.compressions).toEqual([{ file: video, options: { quality: 'high' } }])
    expect(process.platform.ui.loadingLog).toEqual(['show:正在压缩...', 'hide'])
    expect(process.platform.media.album.videos().map((entry) => entry.name)).toEqual(['clip-compressed.mp4'])
    expect(process.platform.ui.toasts).toEqual(['保存成功'])
    // The screen has closed itself, and the page opened first in open() is on top again.
    expect(getCurrentPages().at(-1)!.route).toBe('pages/my/vip/vip')
  })

  // An undefined step queues no script, and compressVideo left unscripted is the "no codec" case;
  // the other row scripts an explicit failure. Both must end in the same message.
  it.each([
    ['no codec', undefined],
    ['a failed encoding', script.fail('failed', 'decoder error')],
  ])('with %s says it is not supported, saves nothing and stays', async (_what, step) => {
    const { process } = await open(2048)
    if (step) process.platform.media.scripts.once('compressVideo', step)
    await page().find('.compression__save').trigger('click')
    await drain()
    expect(process.platform.ui.toasts).toEqual(['压缩失败，当前资源不支持'])
    expect(process.platform.media.album.videos()).toEqual([])
    // The overlay must be gone after a failure too, and the user stays on the screen.
    expect(process.platform.ui.core.state.loading).toBeFalsy()
    expect(getCurrentPages().at(-1)!.route).toBe(PAGE)
  })

  // Neither the size nor the first frame arrives here, and saving must not wait for them: both
  // only feed the display.
  it('leaves the lines without numbers while the video information never comes, and compresses all the same', async () => {
    const { process } = await open('never', 'never')
    // The labels and the unit stay while the number is left out, so no placeholder figure or NaN
    // appears.
    expect(lines()).toEqual(['压缩前大小：MB', '压缩后大小：约MB'])
    const out = files.register(new Blob([new Uint8Array(8)]), 'out.mp4', 'tmp')
    process.platform.media.scripts.once('compressVideo', script.succeed(out))
    await page().find('.compression__save').trigger('click')
    await drain()
    expect(process.platform.ui.toasts).toEqual(['保存成功'])
  })
})
