// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { navCore, navigateTo } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform } from '@/platform/testing'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import Course from './course.vue'

const LIST = '/api/course/getCourseList'
const Home = defineComponent({ render: () => h('div', '首页') })
const Detail = defineComponent({ render: () => h('div', '详情') })

let app: VueWrapper
let http: FakeHttp

const page = (count: number, from = 1): FakeReply => ({
  body: { code: 1, data: { data: Array.from({ length: count }, (_, i) => ({ id: from + i, course_title: `教程${from + i}`, cover_image_format: `http://x.test/${from + i}.png` })) } },
})

/** A reply the test lets through when it wants. */
function held(): { handler: () => Promise<FakeReply>; release(reply: FakeReply): void } {
  let release!: (reply: FakeReply) => void
  const promise = new Promise<FakeReply>((resolve) => (release = resolve))
  return { handler: () => promise, release: (reply) => release(reply) }
}

async function run(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const top = () => navCore.pages().at(-1)!
const screen = () => app.find('[data-route="pages/my/course/course"]')
const tiles = () => screen().findAll('.course__tile')
const footer = () => screen().find('.c-load-more').attributes('data-status')
const requested = () => http.callsTo(LIST).map((call) => (call.data as { page: number }).page)

async function reachBottom(): Promise<void> {
  callHook(top(), 'reachBottom')
  await flushPromises()
}

async function open(): Promise<void> {
  resetNav({ 'pages/index/index': Home, 'pages/my/course/course': Course, 'pages/index/course-detail/course-detail': Detail })
  app = mount(App, { attachTo: document.body })
  await settleNav()
  expect((await navigateTo('/pages/my/course/course')).ok).toBe(true)
  await settleNav()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  http = new FakeHttp()
  installTestPlatform({ http })
})

afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('the course list', () => {
  it('asks for page 1 500 ms after opening, then page by page as the bottom is reached', async () => {
    http.on(LIST, (data) => ((data as { page: number }).page === 1 ? page(15) : page(0)))
    await open()
    expect(screen().find('.own-title-bar__title').text()).toBe('使用教程')
    expect(footer()).toBe('loading')
    await run(499)
    expect(requested()).toEqual([])
    await run(1)
    expect(http.callsTo(LIST).map((call) => call.data)).toEqual([{ page: 1, limit: 15 }])
    expect(tiles()).toHaveLength(15)
    expect(tiles()[0].find('.course__play').exists()).toBe(true)
    // the cover names the course; the play mark over it is decoration
    expect(tiles().slice(0, 2).map((tile) => tile.find('.course__cover img').attributes('alt'))).toEqual(['教程1', '教程2'])
    expect(tiles()[0].find('.course__play').attributes('alt')).toBe('')
    expect(footer()).toBe('more')
    await reachBottom()
    await run(500)
    expect(requested()).toEqual([1, 2])
    expect(footer()).toBe('no-more')
    await reachBottom()
    await run(500)
    expect(requested()).toEqual([1, 2])
  })

  it('asks for one page at a time however often the bottom is reached', async () => {
    const second = held()
    http.on(LIST, (data) => ((data as { page: number }).page === 1 ? page(15) : second.handler()))
    await open()
    await run(500)
    await reachBottom()
    await reachBottom()
    await run(500)
    await reachBottom()
    await run(500)
    expect(requested()).toEqual([1, 2])
    second.release(page(15, 16))
    await run(0)
    await reachBottom()
    await run(500)
    expect(requested()).toEqual([1, 2, 3])
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '请登录' } } as FakeReply],
    ['a transport failure', 'transport' as FakeReply],
  ])('after %s, leaves the footer ready and asks for the same page again', async (_case, failure) => {
    let calls = 0
    http.on(LIST, () => (++calls === 1 ? page(15) : calls === 2 ? failure : page(3, 16)))
    await open()
    await run(500)
    await reachBottom()
    await run(500)
    expect(footer()).toBe('more')
    expect(tiles()).toHaveLength(15)
    await reachBottom()
    await run(500)
    expect(requested()).toEqual([1, 2, 2])
    expect(tiles()).toHaveLength(18)
    expect(footer()).toBe('no-more')
  })

  it('starts afresh on a pull-down, even after the end, stopping the spinner before page 1 comes', async () => {
    http.on(LIST, page(4))
    await open()
    await run(500)
    expect(footer()).toBe('no-more')
    navCore.pullDown(top())
    expect(top().refreshing).toBe(true)
    await run(499)
    expect(tiles()).toHaveLength(4)
    await run(1)
    expect(top().refreshing).toBe(false)
    expect(tiles()).toHaveLength(0)
    await run(200)
    expect(requested()).toEqual([1, 1])
    expect(tiles()).toHaveLength(4)
  })

  it('drops the rows of a page that arrives after a refresh', async () => {
    const late = held()
    let calls = 0
    http.on(LIST, () => (++calls === 2 ? late.handler() : page(15, calls * 100)))
    await open()
    await run(500)
    await reachBottom()
    await run(500)
    navCore.pullDown(top())
    await run(500)
    late.release(page(15, 9000))
    await run(200)
    const ids = tiles().map((tile) => tile.find('img').attributes('src'))
    expect(ids).toHaveLength(15)
    expect(ids.some((src) => src?.includes('/9000'))).toBe(false)
  })

  it('opens the detail of a tapped tile with its id alone', async () => {
    http.on(LIST, page(3, 7))
    await open()
    await run(500)
    await tiles()[1].trigger('click')
    await settleNav()
    expect(top().route).toBe('pages/index/course-detail/course-detail')
    expect(top().options).toEqual({ id: '8' })
  })

  it('names each cover by its course title, and a cover without one as decorative', async () => {
    http.on(LIST, { body: { code: 1, data: { data: [{ id: 1, course_title: '第1课：新建任务', cover_image_format: 'http://x.test/1.png' }, { id: 2, cover_image_format: 'http://x.test/2.png' }] } } })
    await open()
    await run(500)
    expect(tiles().map((tile) => tile.find('.course__cover img').attributes('alt'))).toEqual(['第1课：新建任务', ''])
    expect(tiles()[0].find('.course__play').attributes('alt')).toBe('')
  })
})
