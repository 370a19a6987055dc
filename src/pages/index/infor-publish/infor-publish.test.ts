// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { screenFrame } from '@/testing'
import InforPublish from './infor-publish.vue'
import { DETAIL_PAGE, LIST_PAGE, pageOf, PUBLISH_PAGE, pullDown, reachBottom, sentTo, servicePosts, signInForPosts, wait, type PostsProcess } from '@/testing/posts'

/**
 * Service paths as the request log records them, without the origin. The query's type picks
 * between the first two: "1" asks for all posts, anything else for the user's own.
 */
const ALL = '/api/info/getAllInfoList'
const OWN = '/api/info/getInfoList'
const DELETE = '/api/info/delInfo'

/**
 * Typed at module level because beforeEach creates the spy and the afterEach registered first of
 * all restores it.
 */
let warnings: MockInstance<Console['warn']>

// registered before the frame, so it runs after the frame has closed the app
afterEach(() => warnings.mockRestore())
/**
 * The place of this line among the hooks matters: teardown runs in reverse order of registration,
 * so the hook above runs after the frame's clean-up and the one below before it.
 */
const frame = screenFrame<PostsProcess>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: PostsProcess | undefined
// Warnings are swallowed while a test runs; nothing here asserts on them.
beforeEach(() => {
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Hands the process to the frame before the frame's own teardown, then drops the reference so that
// the next test starts without a stale one.
afterEach(() => {
  frame.process = process
  process = undefined
})

/** Opens the list; `prepare` runs once signed in (signing in resets the service). */
async function openList(query = '?type=1', prepare: () => void = () => {}): Promise<PostsProcess> {
  // Stored before the navigation is checked, so that a failed assertion further down still leaves
  // the process where the afterEach finds it.
  process = await signInForPosts(service, { [LIST_PAGE]: InforPublish })
  // Comes before the navigation, so a refusal switched on here already applies to the very first
  // page request.
  prepare()
  // Navigation reports failure through its result, so without this check a test would go on
  // against whichever page was open before.
  expect((await navigateTo(`/${LIST_PAGE}${query}`)).ok).toBe(true)
  await settleNav()
  return process
}

/** Opens the list and lets the first page arrive and the rows show. */
async function openLoaded(query = '?type=1', prepare: () => void = () => {}): Promise<PostsProcess> {
  // Two separate waits, because the second delay starts with the answer to the first: 500 ms until
  // page 1 is asked for, then 500 ms until the rows become visible.
  await openList(query, prepare)
  await wait(process!, 500)
  await wait(process!, 500)
  return process!
}

/**
 * A function, as are the helpers below, so each use finds the elements as they are now; a stored
 * wrapper could outlive a reload that replaced the cards.
 */
const screen = () => pageOf(process!, LIST_PAGE)
const cards = () => screen().findAll('.infor-publish__card')
const card = (id: number) => screen().find(`.infor-publish__card[data-id="${id}"]`)
const cardIds = () => cards().map((row) => Number(row.attributes('data-id')))
const footer = () => screen().find('.c-load-more').attributes('data-status')
/**
 * Reads the inline style, because the rows are in the document before they are shown. Counting
 * cards therefore says nothing about whether the user can see them.
 */
const rowsVisible = () => (screen().find('.infor-publish__rows').element as HTMLElement).style.visibility === 'visible'
/**
 * Reduces the recorded requests to their page numbers in sending order, so [1, 2, 1] reads as two
 * pages followed by a reload.
 */
const pagesAsked = (path = ALL) => sentTo(process!, path).map((data) => (data as { page: number }).page)

describe('paging', () => {
  it('asks for page 1 of all posts 500 ms after opening, shows the rows 500 ms after the answer, then pages on', async () => {
    await openList()
    expect(screen().find('.own-title-bar__title').text()).toBe('信息发布')
    expect(footer()).toBe('loading')
    // One millisecond short of the delay: together with the single millisecond after it, this pins
    // the request to exactly 500 ms.
    await wait(process!, 499)
    expect(sentTo(process!, ALL)).toEqual([])
    await wait(process!, 1)
    expect(sentTo(process!, ALL)).toEqual([{ page: 1, limit: 15 }])
    // A full page of 15 equals the limit, so the footer offers more. The rows are already rendered
    // here but stay hidden for another 500 ms.
    expect(cards()).toHaveLength(15)
    expect(footer()).toBe('more')
    expect(rowsVisible()).toBe(false)
    await wait(process!, 499)
    expect(rowsVisible()).toBe(false)
    await wait(process!, 1)
    expect(rowsVisible()).toBe(true)

    reachBottom(LIST_PAGE)
    await wait(process!, 500)
    expect(pagesAsked()).toEqual([1, 2])
    // The second page brings 3 rows, 15 + 3 = 18. Being shorter than the limit it ends the list,
    // so the next reach of the bottom sends nothing.
    expect(cards()).toHaveLength(18)
    expect(footer()).toBe('no-more')
    reachBottom(LIST_PAGE)
    await wait(process!, 500)
    expect(pagesAsked()).toEqual([1, 2])
  })

  // A missing type and an unknown one both fall to the user's own posts. Those are 3, fewer than a
  // page, while the full list fills its first page with 15.
  it.each([
    ['?type=1', ALL, 'phone', 15],
    ['', OWN, 'delete', 3],
    ['?type=2', OWN, 'delete', 3],
  ])('the query "%s" lists from %s with %s icons', async (query, path, icon, rows) => {
    await openLoaded(query)
    expect(sentTo(process!, path)).toHaveLength(1)
    expect(cards()).toHaveLength(rows)
    // The two icons exclude each other: a list with call icons has no delete icon on any card, and
    // the other way round.
    expect(screen().findAll(`.infor-publish__${icon === 'phone' ? 'call' : 'delete'}`)).toHaveLength(rows)
    expect(screen().findAll(`.infor-publish__${icon === 'phone' ? 'delete' : 'call'}`)).toHaveLength(0)
  })

  it('marks pinned posts and shows at most three images of a post', async () => {
    await openLoaded()
    // Posts 1, 7 and 13 are pinned and lead the list; the unpinned ones follow, starting at 2. The
    // first four ids are enough to show where the groups meet.
    expect(cardIds().slice(0, 4)).toEqual([1, 7, 13, 2])
    expect(cards().filter((row) => row.find('.infor-publish__pinned').exists()).map((row) => row.attributes('data-id'))).toEqual(['1', '7', '13'])
    // post 5 has four images
    expect(card(5).findAll('.infor-publish__image')).toHaveLength(3)
    // A post without images renders no image container at all, rather than an empty one.
    expect(card(3).find('.infor-publish__images').exists()).toBe(false)
    expect(card(5).find('.infor-publish__views').text()).toBe('浏览量: 35')
  })

  it('ends the list with what it has when the service refuses a page, and shows the empty illustration', async () => {
    // The switch makes the service answer with a falsy code, which the loader turns into an empty
    // page. Set before sign-in it would be lost, as signing in resets the service.
    await openList('?type=1', () => service.switches.set('main', { fail: 'code0' }))
    await wait(process!, 1000)
    expect(screen().find('.c-load-more').exists()).toBe(false)
    expect(screen().find('.infor-publish__empty').exists()).toBe(true)
    reachBottom(LIST_PAGE)
    await wait(process!, 500)
    // The refused page counted as the end of the list, so reaching the bottom asks for nothing. A
    // request that got no reply would have been repeated here.
    expect(pagesAsked()).toEqual([1])
  })

  it('reloads from page 1 on a pull-down and on refresh', async () => {
    await openLoaded()
    reachBottom(LIST_PAGE)
    await wait(process!, 500)
    pullDown(LIST_PAGE)
    // The reload has two stages: the old rows stay for 500 ms after the pull, then the list
    // empties and shows the loading footer, and page 1 is asked for within the next 200 ms.
    await wait(process!, 499)
    expect(pagesAsked()).toEqual([1, 2])
    await wait(process!, 1)
    expect(footer()).toBe('loading')
    expect(cards()).toHaveLength(0)
    await wait(process!, 200)
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(cards()).toHaveLength(15)

    const entry = getCurrentPages().at(-1)!
    // Pins the exact set of methods the page offers to others. The names are sorted so that the
    // order of exposure does not matter.
    expect(Object.keys(entry.methods).sort()).toEqual(['getList', 'refresh'])
    // Started without awaiting; the wait below moves the clock on and lets the request and its
    // reply through.
    void entry.methods.refresh!()
    await wait(process!, 200)
    expect(pagesAsked()).toEqual([1, 2, 1, 1])
  })
})

describe('the publish button', () => {
  it('does nothing before a page has loaded, then opens the form', async () => {
    await openList()
    await screen().find('.infor-publish__publish').trigger('click')
    await settleNav()
    expect(openRoutes().at(-1)).toBe(LIST_PAGE)
    // After 500 ms page 1 has been accepted, which is what enables the button. The rows are still
    // hidden at this point, so their visibility is not the condition.
    await wait(process!, 500)
    await screen().find('.infor-publish__publish').trigger('click')
    await settleNav()
    expect(openRoutes().slice(-2)).toEqual([LIST_PAGE, PUBLISH_PAGE])
  })

  it('stays closed when the page was refused', async () => {
    await openList('?type=1', () => service.switches.set('main', { fail: 'code0' }))
    // The reply did arrive, but with a falsy code: an answer alone does not enable the button, an
    // accepted page does.
    await wait(process!, 1000)
    await screen().find('.infor-publish__publish').trigger('click')
    await settleNav()
    expect(openRoutes().at(-1)).toBe(LIST_PAGE)
  })
})

describe('a card', () => {
  it('opens the detail with the post\'s id; its controls do not', async () => {
    const { platform } = await openLoaded()
    // The three controls sit inside the card, so their clicks would bubble up and open the detail
    // unless stopped. Post 2 has a landline, so its call icon dials nothing.
    for (const control of ['.infor-publish__call', '.infor-publish__share', '.infor-publish__moments']) {
      await card(2).find(control).trigger('click')
      await wait(process!)
    }
    await settleNav()
    expect(openRoutes().at(-1)).toBe(LIST_PAGE)
    // The call icon adds no share; the share button goes to "session" and the moments button to
    // "timeline", in the order they were clicked.
    expect(platform.share.shared().map((share) => share.scene)).toEqual(['session', 'timeline'])
    await card(2).trigger('click')
    await settleNav()
    expect(openRoutes().at(-1)).toBe(DETAIL_PAGE)
    // The id comes back as text, since it travelled in the page's address.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '2' })
  })

  it('shares the post with its link, title, text and first image', async () => {
    const { platform } = await openLoaded()
    await card(5).find('.infor-publish__moments').trigger('click')
    await wait(process!)
    const post = servicePosts(service).posts.find((one) => one.id === 5)!
    // Post 5 stores four image paths in one comma-separated text; the first is taken and appended
    // to the service's oss address.
    expect(platform.share.shared()).toEqual([
      {
        kind: 'web',
        scene: 'timeline',
        href: `${service.url}index.html#/pages/h5-transfer?inforId=5`,
        title: post.title,
        summary: post.content,
        imageUrl: `${service.url}oss${post.images.split(',')[0]}`,
      },
    ])
    // Makes the next share fail. The exact toast list also shows that the successful share before
    // it raised no toast.
    platform.share.answer('missing')
    await card(5).find('.infor-publish__share').trigger('click')
    await wait(process!)
    expect(platform.ui.toasts).toEqual(['分享失败'])
  })

  // The stored number may hold several numbers and spaces. Post 4 loses its spaces, posts 3 and 5
  // are cut at ";" and ",", and post 2 has no mobile number to dial.
  it.each([
    // post id, its number, what is dialled (a landline: nothing)
    [2, '0571-88886666', ''],
    [3, '13812340000;0571-88887777', '13812340000'],
    [4, '138 1234 5678', '13812345678'],
    [5, '15900001111,13700002222', '15900001111'],
    [1, '13912345678', '13912345678'],
  ])('post %i with "%s" dials "%s" from the call icon', async (id, phone, dialled) => {
    const { platform } = await openLoaded()
    // Guards the seed data: if a stored number changed, this line fails instead of the dialling
    // result being misread.
    expect(servicePosts(service).posts.find((post) => post.id === id)!.phone).toBe(phone)
    await card(id).find('.infor-publish__call').trigger('click')
    await wait(process!, 300)
    expect(platform.device.placedCalls).toEqual(dialled ? [dialled] : [])
    // The phone permission is requested just when there is a number to dial, so a landline post
    // does not bother the user with a prompt.
    expect(platform.permission.calls.some((call) => call.op === 'requestAndroid' && call.permission.endsWith('CALL_PHONE'))).toBe(dialled !== '')
  })
})

describe('reaching a card\'s controls', () => {
  it.each([
    // list, control, its name ('' where its own text names it), its hit area
    ['?type=1', '.infor-publish__call', '拨打电话 0571-88886666', ['tv-hit']],
    ['?type=1', '.infor-publish__share', '', ['tv-hit', 'tv-hit--tight']],
    ['?type=1', '.infor-publish__moments', '', ['tv-hit', 'tv-hit--tight']],
    ['', '.infor-publish__delete', '删除', ['tv-hit']],
  ])('list "%s": %s is a named button with a hit area', async (query, selector, name, hit) => {
    await openLoaded(query)
    // The signed-in user owns posts 4, 11 and 18, so the own list needs one of these; post 2 is in
    // the full list and its number is part of the expected label.
    const id = query ? 2 : 4
    const control = card(id).find(selector)
    expect(control.attributes('role')).toBe('button')
    expect(control.attributes('tabindex')).toBe('0')
    // A control without a label must have text of its own, otherwise a screen reader would have
    // nothing to announce.
    if (name) expect(control.attributes('aria-label')).toBe(name)
    else expect(control.text()).not.toBe('')
    expect(control.classes()).toEqual(expect.arrayContaining(hit))
  })

  it('dials from the keyboard as from a tap, without opening the post', async () => {
    const { platform } = await openLoaded()
    // The key event bubbles like a click, so this also checks that the card does not take Enter as
    // a request to open the post.
    await card(3).find('.infor-publish__call').trigger('keydown', { key: 'Enter' })
    await wait(process!, 300)
    await settleNav()
    expect(platform.device.placedCalls).toEqual(['13812340000'])
    expect(openRoutes().at(-1)).toBe(LIST_PAGE)
  })
})

describe('deleting', () => {
  it('asks first; cancel sends nothing, confirm deletes, says so and reloads from page 1', async () => {
    const { platform } = await openLoaded('')
    // Sorted copies are compared, as this test is about which posts are listed and not about their
    // order.
    expect([...cardIds()].sort((a, b) => a - b)).toEqual([4, 11, 18])
    await card(11).find('.infor-publish__delete').trigger('click')
    const dialog = () => screen().find('.c-modal')
    expect(dialog().find('.van-dialog__header').text()).toBe('提示')
    expect(dialog().find('.c-modal__content').text()).toBe('是否要删除该条信息？')
    await dialog().find('.van-dialog__cancel').trigger('click')
    await wait(process!)
    // Checked after waiting, so a request sent in spite of the cancel would have been recorded by
    // now.
    expect(sentTo(process!, DELETE)).toEqual([])
    expect(cards()).toHaveLength(3)

    await card(11).find('.infor-publish__delete').trigger('click')
    await dialog().find('.van-dialog__confirm').trigger('click')
    await wait(process!)
    expect(sentTo(process!, DELETE)).toEqual([{ info_id: 11 }])
    expect(platform.ui.toasts).toEqual(['删除成功'])
    await wait(process!, 200)
    // A confirmed delete reloads the list from the service instead of removing the card on the
    // spot: page 1 is asked for a second time and returns 3 - 1 = 2 posts.
    expect(pagesAsked(OWN)).toEqual([1, 1])
    expect(cardIds()).not.toContain(11)
    expect(cards()).toHaveLength(2)
  })

  it('leaves the list as it is when the service refuses, with its message shown once', async () => {
    const { platform } = await openLoaded('')
    // gone from the service meanwhile
    const state = servicePosts(service)
    // Removed behind the screen's back: card 18 is still displayed, so its delete can be
    // confirmed, but the service no longer knows the post and refuses.
    state.posts = state.posts.filter((post) => post.id !== 18)
    await card(18).find('.infor-publish__delete').trigger('click')
    await screen().find('.c-modal .van-dialog__confirm').trigger('click')
    // Well beyond the 200 ms in which a successful delete reloads, so a reload would have shown up
    // in the pages asked.
    await wait(process!, 1000)
    expect(platform.ui.toasts).toEqual(['信息不存在'])
    expect(pagesAsked(OWN)).toEqual([1])
    expect(cards()).toHaveLength(3)
  })
})
