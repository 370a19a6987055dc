// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { navigateTo } from '@/platform/nav'
import { openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform } from '@/platform/testing'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import Hotspot from './hotspot.vue'

const HOT = '/api/news/getNewsList'
const COMPANY = '/api/news/getCompanyNewsList'

const Home = defineComponent({ render: () => h('div', '首页') })
const Article = defineComponent({ render: () => h('div', '文章') })

let app: VueWrapper
let http: FakeHttp

const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `资讯${from + i}`, createtime_format: '2024-05-01 08:00', cover_image_format: 'http://x.test/c.png' }))

/** Pages of the given sizes, page n answered with sizes[n - 1] rows. */
const pagesOf = (sizes: number[]) => (data: unknown): FakeReply => {
  const page = Number((data as { page: number }).page)
  return { body: { code: 1, data: { data: rows(sizes[page - 1] ?? 0, (page - 1) * 15 + 1) } } }
}

async function run(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  // the list's own zero-length waits, scheduled by what just ran (a timer waits 1 ms at least)
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
}

async function openNews(): Promise<void> {
  resetNav({ 'pages/index/index': Home, 'pages/hotspot/hotspot': Hotspot, 'pages/my/parse-title/parse-title': Article })
  app = mount(App, { attachTo: document.body })
  await settleNav()
  expect((await navigateTo('/pages/hotspot/hotspot')).ok).toBe(true)
  await settleNav()
  await flushPromises()
}

const screen = () => app.find('[data-route="pages/hotspot/hotspot"]')
const list = (tab: number) => screen().find(`.swiper-list-item[data-tab="${tab}"]`)
const titles = (tab: number) => list(tab).findAll('.news-row__title').map((row) => row.text())
const footer = (tab: number) => list(tab).find('.c-load-more').attributes('data-status')

async function showTab(index: number): Promise<void> {
  await screen().findAll('.van-tab').at(index)!.trigger('click')
  await flushPromises()
}

async function scrollToEnd(tab: number): Promise<void> {
  const el = list(tab).find('.swiper-list-item__scroll').element
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = 1380
  el.dispatchEvent(new Event('scroll'))
  await run()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  http = new FakeHttp().on(HOT, pagesOf([15, 3])).on(COMPANY, pagesOf([4]))
  installTestPlatform({ http })
})

afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('the news page', () => {
  it('shows both tabs under its own title bar and loads hot news alone, 100 ms after opening', async () => {
    await openNews()
    expect(screen().find('.own-title-bar__title').text()).toBe('资讯')
    expect(screen().findAll('.van-tab').map((tab) => tab.text())).toEqual(['热门资讯', '公司资讯'])
    await vi.advanceTimersByTimeAsync(99)
    expect(http.calls).toEqual([])
    await run(1)
    expect(http.calls.map((call) => [call.path, call.data])).toEqual([[HOT, { page: 1, limit: 15 }]])
    expect(titles(0)).toHaveLength(15)
    expect(footer(0)).toBe('more')
  })

  it('loads company news the first time its tab is shown, and nothing when tabs are shown again', async () => {
    await openNews()
    await run(100)
    await showTab(1)
    await vi.advanceTimersByTimeAsync(99)
    expect(http.callsTo(COMPANY)).toEqual([])
    await run(1)
    expect(http.callsTo(COMPANY).map((call) => call.data)).toEqual([{ page: 1, limit: 15 }])
    expect(titles(1)).toEqual(['资讯1', '资讯2', '资讯3', '资讯4'])
    for (const tab of [0, 1, 0, 1]) {
      await showTab(tab)
      await run(500)
    }
    expect(http.calls).toHaveLength(2)
  })

  it.each([
    ['14 rows end the list at once', [14], 1, 'no-more'],
    ['15 rows leave it open, an empty next page ends it', [15, 0], 2, 'no-more'],
    ['15 and 3 rows end it on page 2', [15, 3], 2, 'no-more'],
  ])('%s', async (_case, sizes, requests, end) => {
    http.on(HOT, pagesOf(sizes))
    await openNews()
    await run(100)
    await scrollToEnd(0)
    await scrollToEnd(0)
    expect(http.callsTo(HOT).map((call) => (call.data as { page: number }).page)).toEqual([1, 2].slice(0, requests))
    expect(footer(0)).toBe(end)
  })

  it('keeps a refused first page from counting as loaded, and tries again when the tab is shown again', async () => {
    http.on(HOT, { body: { code: 0, msg: '请登录' } })
    await openNews()
    await run(100)
    expect(titles(0)).toEqual([])
    expect(footer(0)).toBe('more')
    http.on(HOT, pagesOf([2]))
    await showTab(1)
    await run(100)
    await showTab(0)
    await run(100)
    expect(http.callsTo(HOT).map((call) => call.data)).toEqual([{ page: 1, limit: 15 }, { page: 1, limit: 15 }])
    expect(titles(0)).toEqual(['资讯1', '资讯2'])
  })

  it('opens the article of a tapped row', async () => {
    await openNews()
    await run(100)
    await list(0).findAll('.news-row').at(2)!.trigger('click')
    await settleNav()
    expect(openRoutes()).toEqual(['pages/index/index', 'pages/hotspot/hotspot', 'pages/my/parse-title/parse-title'])
    expect(app.find('[data-route="pages/my/parse-title/parse-title"]').exists()).toBe(true)
  })

  it('lets a keyboard reach each tab\'s list by its tab\'s name, and keeps covers out of what is read', async () => {
    http.on(HOT, pagesOf([3]))
    await openNews()
    await run(100)
    const scroll = (tab: number) => list(tab).find('.swiper-list-item__scroll')
    expect([0, 1].map((tab) => [scroll(tab).attributes('tabindex'), scroll(tab).attributes('aria-label')])).toEqual([['0', '热门资讯'], ['0', '公司资讯']])
    expect(titles(0)).toHaveLength(3)
    // the title beside the cover already names the row
    expect(list(0).findAll('.news-row__cover img').map((img) => img.attributes('alt'))).toEqual(titles(0).map(() => ''))
  })
})
