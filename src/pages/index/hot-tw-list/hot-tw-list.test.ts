// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { DETAIL_PAGE, pageOf, reachBottom, sentTo, servicePosts, signInForPosts, wait, type PostsProcess } from '@/testing/posts'
import { blankScreens, screenFrame } from '@/testing'
import HotTwList from './hot-tw-list.vue'

const FEED_PAGE = 'pages/index/hot-tw-list/hot-tw-list'
const CHILD = 'pages/index/hot-tw-list/child-list/child-list'
const CATEGORIES = '/api/info_category/getBannerList'
const LIST = '/api/info/getAllInfoList'

let warnings: MockInstance<Console['warn']>
// registered before the frame, so it runs after the frame has closed the app
afterEach(() => warnings?.mockRestore())
const frame = screenFrame<PostsProcess>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: PostsProcess | undefined
// Registered after the frame, so it runs first and the frame finds the process to close.
afterEach(() => {
  frame.process = process
  process = undefined
})

/**
 * Signs in before prepare runs and opens the page after it, so edits to the seeded posts or a
 * switched-on failure are in place for the feed's first request without disturbing the sign-in.
 */
async function openFeed(prepare: () => void = () => {}): Promise<PostsProcess> {
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The category page is a blank screen here. The real one asks the same list address, and its
  // requests would mix with those counted for the feed.
  process = await signInForPosts(service, { ...blankScreens([CHILD]), [FEED_PAGE]: HotTwList })
  prepare()
  expect((await navigateTo(`/${FEED_PAGE}`))).toBe(true)
  await wait(process, 0)
  return process
}

/**
 * Wraps the platform call of the same name, which is imported as open to keep the two apart. It
 * returns only after the navigation has settled, so callers can look at the screen at once.
 */
async function navigateTo(url: string): Promise<boolean> {
  const { navigateTo: open } = await import('@/platform/nav')
  const outcome = await open(url)
  await settleNav()
  return outcome.ok
}

const screen = () => pageOf(process!, FEED_PAGE)
const cards = () => screen().findAll('.post-card')
/**
 * Finds a card by the post's id, so the tests need not know where the service places that post in
 * its reply.
 */
const card = (id: number) => screen().find(`.post-card[data-id="${id}"]`)
const categoryAsks = () => sentTo(process!, CATEGORIES).length
const listAsks = () => sentTo(process!, LIST) as Array<Record<string, unknown>>

describe('the hot information feed', () => {
  it('asks the categories at load and with page 1, then once more with every page and reload', async () => {
    await openFeed()
    // One request at load plus one that goes out before page 1 is asked for makes two.
    expect(categoryAsks()).toBe(2)
    expect(listAsks()).toEqual([{ page: 1, limit: 10, keywords: '' }])
    expect(screen().findAll('.hot-tw-list__category')).toHaveLength(6)
    expect(cards()).toHaveLength(10)
    reachBottom(FEED_PAGE)
    await wait(process!)
    // Page 2 adds one more category request, 2 + 1 = 3, and the refresh below brings it to 4.
    expect(categoryAsks()).toBe(3)
    expect(listAsks().map((r) => r.page)).toEqual([1, 2])
    // The promise is deliberately not awaited here; the wait on the next line lets the reload
    // finish.
    void (getCurrentPages().at(-1)!.methods.refresh as () => Promise<void>)()
    await wait(process!)
    expect(categoryAsks()).toBe(4)
    // A refresh starts over at page 1 instead of going on to page 3.
    expect(listAsks().map((r) => r.page)).toEqual([1, 2, 1])
    expect(Object.keys(getCurrentPages().at(-1)!.methods)).toEqual(['refresh'])
  })

  it('shows at most three images; a card without images keeps its height', async () => {
    await openFeed(() => {
      // The edits change the service's own rows before the feed asks for them: five pictures for
      // the first post, none for the second.
      const posts = servicePosts(service).posts
      posts[0]!.images = '/seed/avatar/1.png,/seed/avatar/2.png,/seed/avatar/3.png,/seed/avatar/4.png,/seed/avatar/5.png'
      posts[1]!.images = ''
    })
    const [first, second] = servicePosts(service).posts
    expect(card(first!.id).findAll('.post-card__image')).toHaveLength(3)
    expect(card(second!.id).findAll('.post-card__image')).toHaveLength(0)
    // The picture box must stay in the card even when empty, since it is what keeps the height.
    expect(card(second!.id).find('.post-card__images').exists()).toBe(true)
  })

  // The text is tested as it stands: a landline, an empty text, a number with spaces and two
  // numbers joined by a semicolon all fail, even where a valid mobile number could be cut out of
  // them.
  it.each(['0571-88886666', '', '138 1234 5678', '13812345678;13912345678'])('a phone of %j makes the call icon do nothing and the card stays shut', async (phone) => {
    const { platform } = await openFeed(() => {
      servicePosts(service).posts[0]!.phone = phone
    })
    await card(servicePosts(service).posts[0]!.id).find('.post-card__call').trigger('click')
    await wait(process!, 300)
    expect(platform.device.placedCalls).toEqual([])
    // The icon lies inside the card, so the unchanged route shows that its click did not open the
    // detail.
    expect(openRoutes().at(-1)).toBe(FEED_PAGE)
  })

  it('a mobile number is called after the permission', async () => {
    const { platform } = await openFeed(() => {
      servicePosts(service).posts[0]!.phone = '13912345678'
    })
    await card(servicePosts(service).posts[0]!.id).find('.post-card__call').trigger('click')
    await wait(process!, 300)
    // A number that matches as it stands is dialled unchanged, once the permission step has
    // passed.
    expect(platform.device.placedCalls).toEqual(['13912345678'])
  })

  it('shares with the whole images text made absolute, and says "分享失败" when the share fails', async () => {
    const { platform } = await openFeed(() => {
      servicePosts(service).posts[0]!.images = '/seed/avatar/1.png,/seed/avatar/2.png'
    })
    const post = servicePosts(service).posts[0]!
    await card(post.id).find('.post-card__share').trigger('click')
    await wait(process!)
    const shared = platform.share.shared().at(-1) as { imageUrl?: string; scene?: string; href?: string }
    // The images text is made absolute as one string, so the prefix lands before the first path
    // only; the comma and the second path follow unchanged.
    expect(shared.imageUrl).toMatch(/\/oss\/seed\/avatar\/1\.png,\/seed\/avatar\/2\.png$/)
    expect(shared.href).toMatch(/\/index\.html#\/pages\/h5-transfer\?inforId=/)
    expect(openRoutes().at(-1)).toBe(FEED_PAGE)
    // Set after the first share has gone through, so only the second one fails.
    platform.share.answer('fail')
    await card(post.id).find('.post-card__moments').trigger('click')
    await wait(process!)
    // The failed share is looked up among the attempts, to show that it did go out and with the
    // timeline scene.
    expect(platform.share.attempts.at(-1)!.share).toMatchObject({ scene: 'timeline' })
    expect(platform.ui.toasts).toContain('分享失败')
  })

  it('an empty search sends keywords "" and lists everything; a word narrows it', async () => {
    await openFeed()
    const input = screen().find('.search-bar__input')
    await input.setValue('转让')
    await screen().find('.search-bar').trigger('submit')
    await wait(process!)
    // A search starts again at page 1 and sends the word beside the usual page and limit.
    expect(listAsks().at(-1)).toEqual({ page: 1, limit: 10, keywords: '转让' })
    expect(cards().every((c) => c.text().includes('转让'))).toBe(true)
    await input.setValue('')
    await screen().find('.search-bar').trigger('submit')
    await wait(process!)
    // Clearing the box sends an empty keywords field, not a request without it, and the first ten
    // posts return.
    expect(listAsks().at(-1)).toEqual({ page: 1, limit: 10, keywords: '' })
    expect(cards()).toHaveLength(10)
  })

  it('a category opens with its id and name encoded; back from a post leaves the feed as it was', async () => {
    await openFeed(() => {
      servicePosts(service).categories[0]!.name = '招商&加盟'
    })
    await screen().findAll('.hot-tw-list__category')[0]!.trigger('click')
    await settleNav()
    expect(openRoutes().at(-1)).toBe(CHILD)
    // The options hold the name still encoded, with %26 for "&"; decoding is left to the page that
    // receives it. The id arrives as text.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '1', name: encodeURIComponent('招商&加盟') })
    await navigateBack()
    await settleNav()
    // Counted before the detail opens, so the comparison at the end shows that coming back sends
    // no new list request.
    const asked = listAsks().length
    await cards()[0]!.trigger('click')
    await settleNav()
    expect(openRoutes().at(-1)).toBe(DETAIL_PAGE)
    await navigateBack()
    await wait(process!)
    expect(listAsks()).toHaveLength(asked)
  })

  it('a refused page adds nothing and leaves the list able to ask again, with no overlay', async () => {
    const { platform } = await openFeed(() => service.switches.set('main', { fail: 'code0' }))
    expect(cards()).toHaveLength(0)
    // The footer must return to "more" after a refusal, otherwise reaching the bottom would have
    // nothing to trigger.
    expect(screen().find('.c-load-more').attributes('data-status')).toBe('more')
    expect(platform.ui.loadingVisible).toBe(false)
    service.switches.clear('main')
    reachBottom(FEED_PAGE)
    await wait(process!)
    // With the switch cleared, the same list recovers by scrolling, without being opened anew.
    expect(cards()).toHaveLength(10)
  })
})
