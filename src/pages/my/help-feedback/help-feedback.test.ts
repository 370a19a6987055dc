// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navCore } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import type { FakeHandler, FakeReply } from '@/shell/testing/fakeHttp'
import { startContentPages, type ContentPages } from '@/testing/content'
import HelpFeedback from './help-feedback.vue'

const ROUTE = 'pages/my/help-feedback/help-feedback'
const LIST = '/api/help/getNewsList'
/**
 * Stands in for the pages opened from the list, whose content does not matter here.
 */
const Stub = defineComponent({ render: () => h('div', 'stub') })

let pages: ContentPages

beforeEach(() => {
  // Only the timeout functions are faked, so the page's delays can be stepped exactly while
  // promises and the other timers run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // The pages are stopped while the fake timers are still in place, so timeouts they set are
  // cleared by the matching fake functions.
  pages.stop()
  vi.useRealTimers()
})

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `问题${from + i}` }))
/**
 * The rows sit two levels down, in `data.data`, as the list reply carries them.
 */
const page = (list: unknown[]): FakeReply => ({ body: { code: 1, data: { data: list } } })

/** Replies page by page, in order of the requests. */
function pagesOf(...replies: FakeReply[]): FakeHandler {
  // `call` counts from 1, so the first request takes `replies[0]`. Requests beyond the given
  // replies get an empty page, which ends the list.
  return (_, call) => replies[call - 1] ?? page([])
}

async function openHelp(handler: FakeHandler) {
  pages = await startContentPages({ [ROUTE]: HelpFeedback, 'pages/my/parse/parse': Stub, 'pages/my/feedback/feedback': Stub })
  pages.http.on(LIST, handler)
  await pages.open(`/${ROUTE}`)
  // The first request goes out 500 ms after opening, so time is moved that far before the reply is
  // flushed.
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
  return pages.page(ROUTE)
}

async function scrollToBottom() {
  // Reaching the bottom only starts another 500 ms wait, so the clock has to move before the next
  // page is requested.
  pages.reachBottom()
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

const titles = () => pages.page(ROUTE).findAll('.help-feedback__title').map((row) => row.text())
const footer = () => pages.page(ROUTE).find('.help-feedback__footer').attributes('data-status')
const asked = () => pages.http.callsTo(LIST).map((call) => call.data)

describe('help list paging', () => {
  it('asks for page 1 of 15 rows 500 ms after opening', async () => {
    pages = await startContentPages({ [ROUTE]: HelpFeedback })
    pages.http.on(LIST, page([]))
    await pages.open(`/${ROUTE}`)
    expect(pages.page(ROUTE).find('.own-title-bar__title').text()).toBe('帮助与反馈')
    expect(footer()).toBe('loading')
    // Stops one millisecond short to prove nothing is sent early; the next step of 1 ms brings the
    // request.
    await vi.advanceTimersByTimeAsync(499)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual([{ page: 1, limit: 15 }])
  })

  // The footer depends on whether the page was full: 15 rows equal the limit, so more may follow,
  // while 14 or none end the list.
  it.each([
    [0, 'no-more'],
    [14, 'no-more'],
    [15, 'more'],
  ])('after a first page of %s rows the footer shows %s', async (count, status) => {
    await openHelp(pagesOf(page(rows(1, count))))
    expect(titles()).toEqual(rows(1, count).map((row) => row.title))
    expect(footer()).toBe(status)
  })

  // A list of exactly 15 rows looks unfinished after page 1. Only the empty page 2 reveals the
  // end, and a further scroll must then ask nothing.
  it('asks for page 2 after a full page; an empty page 2 ends the list at 15 rows', async () => {
    await openHelp(pagesOf(page(rows(1, 15)), page([])))
    await scrollToBottom()
    expect(asked()).toEqual([
      { page: 1, limit: 15 },
      { page: 2, limit: 15 },
    ])
    expect(titles()).toHaveLength(15)
    expect(footer()).toBe('no-more')
    await scrollToBottom()
    expect(asked()).toHaveLength(2)
  })

  it('asks nothing more after a short page', async () => {
    await openHelp(pagesOf(page(rows(1, 14))))
    await scrollToBottom()
    expect(asked()).toHaveLength(1)
  })

  it('asks once for two quick reaches of the bottom', async () => {
    await openHelp(pagesOf(page(rows(1, 15)), page(rows(16, 15)), page([])))
    pages.reachBottom()
    await vi.advanceTimersByTimeAsync(200)
    // This second reach comes 200 ms into the first one's wait. The clock then runs to 700 ms, far
    // enough for the pending request, and page 2 must be asked for only once.
    pages.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(asked().map((body) => (body as { page: number }).page)).toEqual([1, 2])
    expect(titles()).toHaveLength(30)
  })

  // As with the feedback form, a refusal is expected to show its message twice and a transport
  // failure no toast.
  it.each([
    ['a refused page, with its message', { body: { code: 0, msg: '服务繁忙' } } as FakeReply, ['服务繁忙', '服务繁忙']],
    ['a page lost in transport, silently', 'transport' as FakeReply, []],
  ])('after %s, leaves the loading state and asks for the same page at the next bottom', async (_, failed, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The second reply fails and the third answers the repeated request. The page number must not
    // advance on failure: asking for page 3 would skip rows. The three rows of the retry make 18
    // and, being a short page, end the list.
    await openHelp(pagesOf(page(rows(1, 15)), failed, page(rows(16, 3))))
    await scrollToBottom()
    expect(pages.platform.ui.toasts).toEqual(toasts)
    expect(footer()).toBe('more')
    expect(titles()).toHaveLength(15)
    await scrollToBottom()
    expect(asked().map((body) => (body as { page: number }).page)).toEqual([1, 2, 2])
    expect(titles()).toHaveLength(18)
    expect(footer()).toBe('no-more')
  })
})

describe('help list taps', () => {
  it('opens an article in the text page and the feedback form from the foot button', async () => {
    await openHelp(pagesOf(page(rows(41, 2))))
    // The rows have ids 41 and 42, so the second row must hand over '42', as text because it
    // travels in the page's query.
    await pages.page(ROUTE).findAll('.help-feedback__row')[1]!.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(openRoutes().at(-1)).toBe('pages/my/parse/parse')
    expect(navCore.pages().at(-1)?.options).toEqual({ title: '帮助', helpId: '42' })

    // Goes back to the list first, so that the foot button is tapped on the page in front.
    await navCore.pressBack('backbutton')
    await flushPromises()
    await pages.page(ROUTE).find('.c-button').trigger('click')
    // The button reports its tap after 100 ms, and with faked timers that moment comes only when
    // the clock is moved.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(openRoutes().at(-1)).toBe('pages/my/feedback/feedback')
  })
})
