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
import CompanyList from './company-list.vue'

const COMPANY = '/api/news/getCompanyNewsList'
const Home = defineComponent({ render: () => h('div', '首页') })
const Article = defineComponent({ render: () => h('div', '文章') })

let app: VueWrapper
let http: FakeHttp

const page = (count: number, from = 1): FakeReply => ({
  body: { code: 1, data: { data: Array.from({ length: count }, (_, i) => ({ id: from + i, title: `公司资讯${from + i}`, createtime_format: '2024-05-01', cover_image_format: '' })) } },
})

async function run(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const top = () => navCore.pages().at(-1)!
const screen = () => app.find('[data-route="pages/hotspot/company-list/company-list"]')
const footer = () => screen().find('.c-load-more').attributes('data-status')
const requested = () => http.callsTo(COMPANY).map((call) => (call.data as { page: number }).page)

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  http = new FakeHttp()
  installTestPlatform({ http })
  resetNav({ 'pages/index/index': Home, 'pages/hotspot/company-list/company-list': CompanyList, 'pages/my/parse-title/parse-title': Article })
  app = mount(App, { attachTo: document.body })
  await settleNav()
})

afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

async function open(): Promise<void> {
  expect((await navigateTo('/pages/hotspot/company-list/company-list')).ok).toBe(true)
  await settleNav()
  await flushPromises()
}

describe('the company news page', () => {
  it('pages through company news and asks the same page again after a refused one', async () => {
    let calls = 0
    http.on(COMPANY, () => (++calls === 1 ? page(15) : calls === 2 ? { body: { code: 0, msg: '请登录' } } : page(14, 16)))
    await open()
    expect(screen().find('.own-title-bar__title').text()).toBe('公司资讯')
    await run(500)
    expect(http.callsTo(COMPANY)[0].data).toEqual({ page: 1, limit: 15 })
    expect(footer()).toBe('more')
    callHook(top(), 'reachBottom')
    await run(500)
    expect(footer()).toBe('more')
    callHook(top(), 'reachBottom')
    await run(500)
    expect(requested()).toEqual([1, 2, 2])
    expect(screen().findAll('.news-row')).toHaveLength(29)
    expect(footer()).toBe('no-more')
    callHook(top(), 'reachBottom')
    await run(500)
    expect(requested()).toEqual([1, 2, 2])
  })

  it('opens the article of a tapped row', async () => {
    http.on(COMPANY, page(3, 40))
    await open()
    await run(500)
    await screen().findAll('.news-row')[2].trigger('click')
    await settleNav()
    expect(top().route).toBe('pages/my/parse-title/parse-title')
    expect(top().options).toEqual({ id: '42' })
  })
})
