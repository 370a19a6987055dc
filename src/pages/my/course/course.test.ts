// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navCore, navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import type { HttpRequest } from '@/platform/http'
import { blankScreens, drain, fakeAppTimers, openApp, openPage, pullDown, reachBottom, refreshing, repliesDone, screenFrame, sentTo, tierMobile, type AppProcess } from '@/testing'
import Course from './course.vue'

const ROUTE = 'pages/my/course/course'
const DETAIL = 'pages/index/course-detail/course-detail'
const LIST = '/api/course/getCourseList'

const frame = screenFrame<AppProcess>({ quiet: true })
/**
 * The assertion holds only after `open()` has stored the app in `frame.process`; the helpers below
 * read it on each call, so they always see the current test's app.
 */
const process = () => frame.process!

/** The seeded tutorial courses' titles, by their ids. */
const titles = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `使用教程第${from + i}课`)

/**
 * Moves the fake clock by `ms`, then waits for the replies and drains what follows from them. It
 * needs the fake timers that `open()` installs; with 0 it only fires what is already due.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await repliesDone(process().recording)
  await drain(4)
}

/**
 * The timers are faked after the app is open but before the navigation, so the page's own 500 ms
 * wait runs on the fake clock. The detail route gets a blank screen, enough for a tap to land on
 * it.
 */
async function open(): Promise<void> {
  frame.process = await openApp(frame.service, { screens: { [ROUTE]: Course, ...blankScreens([DETAIL]) }, user: tierMobile(1) })
  fakeAppTimers()
  expect((await navigateTo(`/${ROUTE}`)).ok).toBe(true)
  await settleNav()
}

/** Opens the list and lets page 1 come. */
async function openWithFirstPage(): Promise<void> {
  await open()
  await settle(500)
}

const screen = () => process().app.findAll(`[data-route="${ROUTE}"]`).at(-1)!
const tiles = () => screen().findAll('.course__tile')
/**
 * Keeps what stands before the full-width colon of the cover's text, so `使用教程第3课：…` becomes
 * `使用教程第3课` and can be compared with `titles()`.
 */
const shown = () => tiles().map((tile) => tile.find('.course__cover img').attributes('alt')!.split('：')[0])
const footer = () => screen().find('.c-load-more').attributes('data-status')
const requested = () => sentTo(process().recording, LIST).map((request) => (request.data as { page: number }).page)
/**
 * Narrows a hold or an override to one page, so the other pages of the same address answer
 * normally.
 */
const pageIs = (n: number) => (req: HttpRequest) => (req.data as { page?: number }).page === n

/** Two reaches of the bottom 100 ms apart, and the wait until both pages are asked. */
async function twoQuickScrolls(): Promise<void> {
  reachBottom(ROUTE)
  await vi.advanceTimersByTimeAsync(100)
  reachBottom(ROUTE)
  // 100 + 400 ms completes the first reach's 500 ms; the last 100 ms completes the second's, so
  // page 2 is asked before page 3.
  await vi.advanceTimersByTimeAsync(400)
  await settle(100)
}

describe('the course list', () => {
  it('asks for page 1 500 ms after opening, then the next page at each reach of the bottom, to the end', async () => {
    await open()
    expect(screen().find('.own-title-bar__title').text()).toBe('使用教程')
    expect(footer()).toBe('loading')
    // One millisecond short of the delay nothing may be sent; the next millisecond sends page 1.
    await settle(499)
    expect(requested()).toEqual([])
    await settle(1)
    expect(sentTo(process().recording, LIST).map((request) => request.data)).toEqual([{ page: 1, limit: 15 }])
    expect([shown(), footer()]).toEqual([titles(1, 15), 'more'])
    // the cover names the course; the play mark over it is decoration
    expect(tiles()[0]!.find('.course__play').attributes('alt')).toBe('')
    reachBottom(ROUTE)
    await settle(500)
    expect([shown(), footer()]).toEqual([titles(1, 30), 'more'])
    // The 40 courses come as 15, 15 and 10; the short third page ends the list, and a further
    // reach must send nothing.
    reachBottom(ROUTE)
    await settle(500)
    expect([requested(), shown(), footer()]).toEqual([[1, 2, 3], titles(1, 40), 'no-more'])
    reachBottom(ROUTE)
    await settle(500)
    expect(requested()).toEqual([1, 2, 3])
  })

  it('two quick scrolls ask for pages 2 and 3; page 3 coming first waits for page 2', async () => {
    await openWithFirstPage()
    const second = process().recording.hold(LIST, pageIs(2))
    reachBottom(ROUTE)
    // Renders without moving the clock: the footer turns to loading at the reach itself, before
    // page 2 is asked.
    await nextTick()
    expect(footer()).toBe('loading')
    await vi.advanceTimersByTimeAsync(100)
    reachBottom(ROUTE)
    await vi.advanceTimersByTimeAsync(400)
    await settle(100)
    expect(requested()).toEqual([1, 2, 3])
    // page 3 is in, page 2 is not
    expect([shown(), footer()]).toEqual([titles(1, 15), 'loading'])
    second.release()
    await settle()
    expect([shown(), footer()]).toEqual([titles(1, 40), 'no-more'])
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '服务繁忙' } }],
    ['a transport failure', 'transport'],
  ] as const)('after %s of page 2, shows nothing of page 3 and asks for page 2 again', async (_case, failure) => {
    await openWithFirstPage()
    // The override has to answer just the first request for page 2, because the retry below
    // expects real rows.
    process().recording.override(LIST, failure, pageIs(2))
    await twoQuickScrolls()
    expect([requested(), shown(), footer()]).toEqual([[1, 2, 3], titles(1, 15), 'more'])
    reachBottom(ROUTE)
    await settle(500)
    // Page 3 is not asked again: its 10 rows, withheld after the failure, join once page 2
    // arrives, giving 15 + 15 + 10.
    expect([requested(), shown(), footer()]).toEqual([[1, 2, 3, 2], titles(1, 40), 'no-more'])
  })

  it('starts afresh on a pull-down, even after the end, stopping the spinner before page 1 comes', async () => {
    await openWithFirstPage()
    await twoQuickScrolls()
    expect(footer()).toBe('no-more')
    pullDown(ROUTE)
    expect(refreshing(ROUTE)).toBe(true)
    await settle(499)
    expect(tiles()).toHaveLength(40)
    // Advances the clock without `settle()`, which would also wait for page 1's reply and miss the
    // moment when the list is empty.
    await vi.advanceTimersByTimeAsync(1)
    expect(refreshing(ROUTE)).toBe(false)
    await nextTick()
    expect(tiles()).toHaveLength(0)
    await settle(200)
    expect(shown()).toEqual(titles(1, 15))
    reachBottom(ROUTE)
    await settle(500)
    expect([requested(), shown()]).toEqual([[1, 2, 3, 1, 2], titles(1, 30)])
  })

  it('drops the rows of a page that arrives after a refresh', async () => {
    await openWithFirstPage()
    const late = process().recording.hold(LIST, pageIs(2))
    reachBottom(ROUTE)
    await settle(500)
    navCore.pullDown(openPage(ROUTE))
    await settle(500)
    // If the old page 2 were still accepted, 30 titles would show instead of 15.
    late.release()
    await settle(200)
    expect([requested(), shown(), footer()]).toEqual([[1, 2, 1], titles(1, 15), 'more'])
  })

  it('opens the detail of a tapped tile with its id alone', async () => {
    await openWithFirstPage()
    await tiles()[1]!.trigger('click')
    await settleNav()
    // Compares the whole options object, so an extra parameter fails too; the id arrives as text
    // because it travels in the page's address.
    expect([openPage().route, openPage().options]).toEqual([DETAIL, { id: '2' }])
  })

  it('names a cover without a course title as decorative', async () => {
    // Opens without loading page 1, since the override must be in place before that request goes
    // out at 500 ms.
    await open()
    process().recording.override(LIST, { body: { code: 1, data: { data: [{ id: 1, course_title: '第1课：新建任务', cover_image_format: 'http://x.test/1.png' }, { id: 2, cover_image_format: 'http://x.test/2.png' }] } } })
    // a replaced answer comes 5 ms after its request
    await settle(505)
    expect(tiles().map((tile) => tile.find('.course__cover img').attributes('alt'))).toEqual(['第1课：新建任务', ''])
  })
})
