// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { POSTER_CATEGORIES } from '../../../../local-service/routes/main/posters'
import { getCurrentPages, navCore, navigateTo } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { settleNav } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import { drain, repliesDone, screenFrame, sentTo, signInWith, type SignedHistory } from '@/testing'
import Gallery from './placard.vue'
import Preview from './preview.vue'

const GALLERY = 'pages/multifunction/placard/placard'
const PREVIEW = 'pages/multifunction/placard/preview'
const CATEGORIES = '/api/category/getCategoryList'
const POSTERS = '/api/beautyposter/getList'

/**
 * A list because open() silences both warn and error; it stays empty, and the clean-up does
 * nothing, if a test fails before that.
 */
let quiet: MockInstance[] = []
// registered before the frame, so the console is given back after the frame has closed the app
afterEach(() => {
  for (const spy of quiet) spy.mockRestore()
})
const frame = screenFrame({ quiet: false })

/**
 * Lets a chain of work run out: the short timer and first drain give the page time to send its
 * requests, repliesDone waits for the answers, and the second drain lets them reach the screen.
 * Checking tiles or requests without it could read a half-loaded page.
 */
async function settled(): Promise<void> {
  await new Promise((done) => setTimeout(done, 15))
  await drain(4)
  await repliesDone(frame.process!.recording)
  await drain(4)
  await settleNav()
}

/**
 * The before callback runs after sign-in and ahead of navigation, the moment to override a reply
 * that the gallery asks for as it opens.
 */
async function open(before?: (process: SignedHistory) => void): Promise<SignedHistory> {
  quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})]
  const process = (frame.process = await signInWith(frame.service, { [GALLERY]: Gallery, [PREVIEW]: Preview }))
  before?.(process)
  expect((await navigateTo(`/${GALLERY}`)).ok).toBe(true)
  await settled()
  return process
}

/**
 * Takes a route because the last test also looks into the preview, while the other helpers stay
 * with the gallery.
 */
const page = (route = GALLERY) => frame.process!.app.findAll(`[data-route="${route}"]`).at(-1)!
const tiles = () => page().findAll('.placard__tile')
const categories = () => page().findAll('.placard__category')
/**
 * Lists the data of the poster requests in the order they were sent, so the last entry is the
 * latest one and an empty list proves that none went out.
 */
const posterRequests = () => sentTo(frame.process!.recording, POSTERS).map((request) => request.data)

describe('the poster gallery', () => {
  it('asks for the categories once, then page 1 of the first category, in two columns', async () => {
    const process = await open()
    expect(sentTo(process!.recording, CATEGORIES).map((request) => request.data)).toEqual([{ type: 'beauty' }])
    expect(categories().map((cell) => cell.text())).toEqual(POSTER_CATEGORIES)
    expect(posterRequests()).toEqual([{ page: 1, limit: 15, category_id: 1 }])
    expect(tiles()).toHaveLength(15)
    // Fifteen posters over two columns leave the odd one in the first: 8 and 7.
    expect(page().findAll('.placard__column').map((column) => column.findAll('.placard__tile').length)).toEqual([8, 7])
    // A bare scroll event is enough here to ask for the next page. Its posters are added to those
    // shown, 15 + 15 = 30.
    await page().find('.placard__posters').trigger('scroll')
    await settled()
    expect(posterRequests().at(-1)).toEqual({ page: 2, limit: 15, category_id: 1 })
    expect(tiles()).toHaveLength(30)
  })

  it('reloads page 1 on any category tap, the current one too, and shows the empty view for one without posters', async () => {
    await open()
    // Page 2 is loaded first so that the reload can be seen: tapping the current category must
    // bring 30 tiles back to 15, with page 1 requested again.
    await page().find('.placard__posters').trigger('scroll')
    await settled()
    await categories()[0]!.trigger('click')
    await settled()
    expect(posterRequests().at(-1)).toEqual({ page: 1, limit: 15, category_id: 1 })
    expect(tiles()).toHaveLength(15)
    await categories().at(-1)!.trigger('click')
    await settled()
    // Category ids run from 1 in list order, so the last category's id equals the length of the
    // list.
    expect(posterRequests().at(-1)).toMatchObject({ page: 1, category_id: POSTER_CATEGORIES.length })
    expect(tiles()).toHaveLength(0)
    expect(page().find('.placard__empty').exists()).toBe(true)
  })

  // An empty list and an object with numeric keys both leave categoriesOf with no categories, as
  // it accepts arrays alone. Without a category id posterLoader returns an empty page and never
  // calls the API, hence no poster request.
  it.each([
    ['no categories', { body: { code: 1, data: [] } }],
    ['categories not a list', { body: { code: 1, data: { 0: { id: 1 } } } }],
    ['a reply not JSON', { body: '<html>' }],
  ] as const)('with %s sends no poster request and shows the empty view', async (_what, answer) => {
    await open((p) => p.recording.override(CATEGORIES, answer))
    expect(posterRequests()).toEqual([])
    expect(page().find('.placard__empty').exists()).toBe(true)
  })

  it('opens a poster’s preview with its address encoded there and decoded here; "保存" keeps it in the album', async () => {
    const { platform } = await open()
    const image = tiles()[0]!.find('img').attributes('src')!
    await tiles()[0]!.trigger('click')
    await settled()
    // The page options hold the query value still encoded; the preview's image source, checked
    // next, is the decoded address.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: PREVIEW, options: { url: encodeURIComponent(image) } })
    expect(page(PREVIEW).find('.poster-preview__image').attributes('src')).toBe(image)
    callHook(navCore.pages().at(-1)!, 'navigationBarButtonTap', 0, { text: '保存' })
    await settled()
    expect(platform.media.album.images().map((entry) => entry.source)).toEqual([image])
    expect(platform.ui.toasts.at(-1)).toBe('已保存到相册')
    // The second save is refused once by the script. Comparing the whole toast list afterwards
    // shows that the refusal added no message, neither a second success nor an error.
    platform.media.scripts.once('saveImageToAlbum', script.fail('failed', 'refused'))
    callHook(navCore.pages().at(-1)!, 'navigationBarButtonTap', 0, { text: '保存' })
    await settled()
    expect(platform.ui.toasts).toEqual(['已保存到相册'])
  })
})
