// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { screenFrame } from '@/testing'
import { DETAIL_PAGE, HOT_PAGE, pageOf, reachBottom, sentTo, signInForPosts, wait, type PostsProcess } from '@/testing/posts'
import HotList from './hot-list.vue'

const FEED = '/api/info/getIndexInfoList'

let warnings: MockInstance<Console['warn']>
// Warnings are silenced before the app opens, so those raised during sign-in are held as well.
beforeEach(() => {
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// registered before the frame, so it runs after the frame has closed the app
afterEach(() => warnings.mockRestore())
const frame = screenFrame<PostsProcess>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: PostsProcess | undefined
// By the same reverse order this hook, registered after the frame, runs before the frame's own, so
// the frame already has the process when it closes it. Clearing the variable keeps a later test
// from reading a closed app.
afterEach(() => {
  frame.process = process
  process = undefined
})

/**
 * Signs in, runs prepare, then opens the page. The order matters: a failure switched on in prepare
 * reaches the list's first request but leaves the sign-in before it untouched.
 */
async function openFeed(prepare: () => void = () => {}): Promise<PostsProcess> {
  process = await signInForPosts(service, { [HOT_PAGE]: HotList })
  prepare()
  expect((await navigateTo(`/${HOT_PAGE}?type=3`)).ok).toBe(true)
  await settleNav()
  return process
}

/**
 * Looked up afresh on each call; it needs openFeed to have set the process.
 */
const screen = () => pageOf(process!, HOT_PAGE)
const cards = () => screen().findAll('.hot-list__card')
const footer = () => screen().find('.c-load-more').attributes('data-status')
/**
 * Reduces the recorded feed requests to their page numbers, in the order they were sent.
 */
const pagesAsked = () => sentTo(process!, FEED).map((data) => (data as { page: number }).page)

describe('the recommended list', () => {
  it('shows the rows as they arrive, each with a call icon, and pages on', async () => {
    await openFeed()
    expect(screen().find('.own-title-bar__title').text()).toBe('热门推荐')
    await wait(process!, 500)
    expect(sentTo(process!, FEED)).toEqual([{ page: 1, limit: 15 }])
    expect(cards()).toHaveLength(15)
    expect(screen().findAll('.hot-list__call')).toHaveLength(15)
    expect(screen().find('.hot-list__delete, .hot-list__pinned, .infor-publish__publish').exists()).toBe(false)
    // The first page came full, 15 rows for a limit of 15, so the list still expects more.
    expect(footer()).toBe('more')
    reachBottom(HOT_PAGE)
    await wait(process!, 500)
    expect(pagesAsked()).toEqual([1, 2])
    expect(cards()).toHaveLength(16)
    // Page 2 brings a single row, 15 + 1 = 16; being shorter than the limit, it ends the list.
    expect(footer()).toBe('no-more')
    // Pins the names the page exposes to callers, so adding or renaming one shows up here.
    expect(Object.keys(getCurrentPages().at(-1)!.methods)).toEqual(['getList'])
  })

  it('on a refused page appends nothing, stays on "loading", and asks for the same page next time', async () => {
    await openFeed(() => service.switches.set('main', { fail: 'code0' }))
    await wait(process!, 500)
    expect(cards()).toHaveLength(0)
    // A refusal leaves the footer at "loading" and shows no empty notice, yet reaching the bottom
    // must still be able to send a request.
    expect(footer()).toBe('loading')
    expect(screen().find('.hot-list__empty').exists()).toBe(false)
    service.switches.clear('main')
    reachBottom(HOT_PAGE)
    await wait(process!, 500)
    // The page number advances only with a page that arrived, so the second request repeats page 1
    // instead of skipping to 2.
    expect(pagesAsked()).toEqual([1, 1])
    expect(cards()).toHaveLength(15)
    expect(footer()).toBe('more')
  })

  it('opens the detail from a card, not from its call or share controls', async () => {
    const { platform } = await openFeed()
    await wait(process!, 500)
    const first = cards()[0]!
    // Both controls sit inside the card, so a click that bubbled up from them would open the
    // detail as well.
    await first.find('.hot-list__call').trigger('click')
    await first.find('.hot-list__share').trigger('click')
    await wait(process!, 300)
    expect(platform.device.placedCalls).toEqual(['13912345678'])
    expect(platform.share.shared()).toHaveLength(1)
    // Lets a navigation started by mistake land first; without it the route check could pass too
    // early.
    await settleNav()
    expect(openRoutes().at(-1)).toBe(HOT_PAGE)
    await first.trigger('click')
    await settleNav()
    expect(openRoutes().at(-1)).toBe(DETAIL_PAGE)
    // The card's data-id is the id handed to the detail page, as text.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: first.attributes('data-id') })
  })
})
