// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import CUpload, { type GridItem } from '@/components/c-upload'
import { getCurrentPages, navCore, navigateTo } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { settleNav } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import { drain, screenFrame, signInWith, type SignedHistory } from '@/testing'
import Mosaic from './longmap-mosaic.vue'
import Preview from './preview.vue'

/**
 * Written without a leading slash, as the route appears in data-route and getCurrentPages;
 * navigateTo gets the slash added.
 */
const PAGE = 'pages/multifunction/longmap-mosaic/longmap-mosaic'
const PREVIEW = 'pages/multifunction/longmap-mosaic/preview'
/**
 * The two pictures differ in shape so that each leaves its own trace in the layout: this one is
 * 800 by 200 (4:1), the narrow one 400 by 300 (4:3).
 */
const WIDE = 'https://oss.test/wide.png'
const NARROW = 'https://oss.test/narrow.png'

let quiet: MockInstance | undefined
// registered before the frame, so the console is given back after the frame has closed the app
afterEach(() => {
  quiet?.mockRestore()
})
const frame = screenFrame({ quiet: false })

/**
 * Signs in, gives the canvas double the size of both pictures, and only then opens the page, so a
 * stitch can look the sizes up. The process is also put on the frame, which is where the helpers
 * below read it.
 */
async function open(): Promise<SignedHistory> {
  quiet = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const process = (frame.process = await signInWith(frame.service, { [PAGE]: Mosaic, [PREVIEW]: Preview }))
  process.platform.canvas.sizes.set(NARROW, { width: 400, height: 300 })
  process.platform.canvas.sizes.set(WIDE, { width: 800, height: 200 })
  expect((await navigateTo(`/${PAGE}`)).ok).toBe(true)
  await settleNav()
  return process
}

/**
 * The last match is the page opened most recently, should several with this route be mounted.
 */
const page = () => frame.process!.app.findAll(`[data-route="${PAGE}"]`).at(-1)!
const grid = () => frame.process!.app.findAllComponents(CUpload).at(-1)!
const items = (...urls: string[]): GridItem[] => urls.map((fullurl) => ({ url: fullurl.replace('https://oss.test', ''), fullurl }))

/**
 * Stands in for the upload itself by emitting the grid's event with finished items. The list is
 * the grid's whole content, not an addition to it.
 */
async function choose(...urls: string[]): Promise<void> {
  grid().vm.$emit('afterRead', items(...urls))
  await drain()
}

/**
 * Clicks the splice button and waits up to 3 seconds for the loading overlay to go, then for
 * navigation to settle, so a preview opened at the end is already the top page. An overlay that
 * stays up fails the test here.
 */
async function stitch(): Promise<void> {
  const process = frame.process
  await page().find('.mosaic__splice').trigger('click')
  await vi.waitFor(() => expect(process!.platform.ui.core.state.loading).toBeFalsy(), { timeout: 3000 })
  await settleNav()
}

describe('long-image stitching', () => {
  it('counts what the grid holds, up to its 20', async () => {
    await open()
    expect(grid().props()).toMatchObject({ count: 20, bgColor: '#ececec', type: 'image' })
    expect(page().find('.mosaic__splice').text()).toBe('拼接（0）')
    await choose(NARROW, WIDE, NARROW)
    expect(page().find('.mosaic__splice').text()).toBe('拼接（3）')
    // One item after three gives 1, not 4: the count follows the latest list instead of adding up.
    await choose(NARROW)
    expect(page().find('.mosaic__splice').text()).toBe('拼接（1）')
  })

  it('stacks the images at one width, exports one JPEG at quality 1 and opens the preview', async () => {
    const { platform } = await open()
    await choose(NARROW, WIDE)
    await stitch()
    expect(platform.ui.loadingLog).toEqual(['show:拼接中..', 'hide'])
    // At width 375 the narrow picture becomes 375 × 300 / 400 = 281.25 high and the wide one 375 ×
    // 200 / 800 = 93.75. The second therefore starts at y 281.25, and the total height is 375,
    // which makes the exported area below a square.
    const side = 375
    expect(platform.canvas.commandsOf('longmap-mosaic')).toEqual([
      { op: 'drawImage', src: NARROW, x: 0, y: 0, width: side, height: side * 0.75 },
      { op: 'drawImage', src: WIDE, x: 0, y: side * 0.75, width: side, height: side * 0.25 },
    ])
    const exported = platform.canvas.exports.at(-1)!
    expect(exported.area).toEqual({ x: 0, y: 0, width: side, height: side, fileType: 'jpg', quality: 1 })
    // The preview must receive the very file the export produced, so the address is taken from the
    // recorded outcome.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: PREVIEW, options: { url: exported.outcome.ok ? exported.outcome.value : '' } })
  })

  it('lines them up side by side, and a direction chosen during a stitch counts for the next one only', async () => {
    const { platform } = await open()
    await choose(NARROW, WIDE)
    await page().findAll('.mosaic__direction')[1]!.trigger('click')
    // Clicked directly and not through stitch(), which would wait for the end and leave no moment
    // to change the direction in between.
    await page().find('.mosaic__splice').trigger('click')
    await page().findAll('.mosaic__direction')[0]!.trigger('click')
    await vi.waitFor(() => expect(platform.canvas.exports).toHaveLength(1), { timeout: 3000 })
    // Still the side-by-side size although the first direction was tapped meanwhile: at height 375
    // the widths are 500 and 1500, so 2000 in all. Stacked, the area would have been 375 by 375.
    expect(platform.canvas.exports[0]!.area).toMatchObject({ width: 375 * (4 / 3) + 375 * 4, height: 375 })
  })

  it('only toasts for an empty stitch, and a failed export leaves no overlay', async () => {
    const { platform } = await open()
    await page().find('.mosaic__splice').trigger('click')
    expect(platform.ui.toasts).toEqual(['请先上传图片'])
    // An empty grid is turned down before the overlay is raised, so the log holds neither a show
    // nor a hide.
    expect(platform.ui.loadingLog).toEqual([])
    await choose(NARROW)
    // Scripted for one call, so the next export fails. The wait inside stitch() then proves that
    // the overlay is taken down on failure as well.
    platform.canvas.scripts.once('toTempFile', script.fail('failed', 'tainted'))
    await stitch()
    expect(platform.ui.toasts.at(-1)).toBe('拼接失败，请重试')
    expect(getCurrentPages().at(-1)!.route).toBe(PAGE)
  })

  it('saves the picture from the preview’s "保存" and says "保存成功"', async () => {
    const { platform } = await open()
    await choose(NARROW)
    await stitch()
    // The save button belongs to the navigation bar, so the test calls the page hook directly on
    // the top page, which is the preview after the stitch.
    callHook(navCore.pages().at(-1)!, 'navigationBarButtonTap', 0, { text: '保存' })
    await vi.waitFor(() => expect(platform.ui.toasts.at(-1)).toBe('保存成功'))
    expect(platform.media.album.images()).toHaveLength(1)
  })
})
