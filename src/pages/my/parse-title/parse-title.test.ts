// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { navigateTo } from '@/platform/nav'
import { resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform } from '@/platform/testing'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import { expectSafelyRendered, HOSTILE_HTML } from '@/testing'
import ParseTitle from './parse-title.vue'

const COUNT = '/api/news/addViewsStore'
const DETAIL = '/api/news/getNewsDetail'
const Home = defineComponent({ render: () => h('div', '首页') })

let app: VueWrapper
let http: FakeHttp
/**
 * The server's view counter. It starts at 9 for each test, the count request adds one, and the
 * article reply reads it.
 */
let views: number

/**
 * Reads `views` when called, so the default handler calls it per request; a reply built once
 * during setup would stay at 9.
 */
const detail = (content = '<p>正文</p>'): FakeReply => ({
  body: { code: 1, data: { title: '拓客技巧的10个要点', content, createtime_format: '2024-05-30 09:00', views } },
})

async function open(query: string): Promise<void> {
  resetNav({ 'pages/index/index': Home, 'pages/my/parse-title/parse-title': ParseTitle })
  app = mount(App, { attachTo: document.body })
  await settleNav()
  // Checks that the navigation was accepted, so a wrong route fails here and not in a later
  // lookup.
  expect((await navigateTo(`/pages/my/parse-title/parse-title?${query}`)).ok).toBe(true)
  await settleNav()
  await flushPromises()
}

const screen = () => app.find('[data-route="pages/my/parse-title/parse-title"]')
/**
 * Collects the four visible texts, so a test can compare the whole state of the page at once.
 */
const shown = () => ({
  heading: screen().find('.parse-title__heading').text(),
  time: screen().find('.parse-title__time').text(),
  views: screen().find('.parse-title__views').text(),
  body: screen().find('.c-rich-text').text(),
})

beforeEach(() => {
  views = 9
  http = new FakeHttp()
    .on(COUNT, () => {
      views += 1
      return { body: { code: 1, data: null } }
    })
    .on(DETAIL, () => detail())
  installTestPlatform({ http })
})

afterEach(() => app?.unmount())

describe('the article page', () => {
  it('counts the view, then shows the article with the count that follows it', async () => {
    await open('id=12')
    // The list is compared in order and in full. The count has to go first: it raises 9 to 10, and
    // the article read afterwards carries that 10. In the reverse order the reader's own view
    // would be left out.
    expect(http.calls.map((call) => [call.path, call.data])).toEqual([
      [COUNT, { id: '12' }],
      [DETAIL, { id: '12' }],
    ])
    expect(screen().find('.own-title-bar__title').text()).toBe('热门资讯')
    expect(shown()).toEqual({ heading: '拓客技巧的10个要点', time: '2024-05-30 09:00', views: '浏览量: \u00a0 10', body: '正文' })
  })

  it('shows the query title and a count of 0 until the article comes', async () => {
    // Assigned inside the promise below, which is created when the page sends its count request.
    // It can therefore be called only after `open`.
    let release!: (reply: FakeReply) => void
    http.on(COUNT, () => new Promise<FakeReply>((resolve) => (release = resolve)))
    await open('id=12&title=预告')
    // The article is not even asked for while the count is pending, so what shows is the title
    // from the query and the initial 0.
    expect(http.callsTo(DETAIL)).toEqual([])
    expect(shown()).toEqual({ heading: '预告', time: '', views: '浏览量: \u00a0 0', body: '' })
    // a refused count still leads to the article
    release({ body: { code: 0, msg: '' } })
    await flushPromises()
    expect(shown().heading).toBe('拓客技巧的10个要点')
  })

  // The last column is the number of article requests expected. A count lost in transport ends the
  // load with 0 requests, whereas a count answered with `code` 0, as in the test above, still lets
  // the article load. In the second row the count succeeds and the article itself is refused.
  it.each([
    ['the count never gets through', 'transport' as FakeReply, 0],
    ['the article is refused', { body: { code: 1 } } as FakeReply, 1],
  ])('keeps its empty texts when %s', async (_case, countReply, details) => {
    // Registering a path again replaces the reply set in `beforeEach`.
    http.on(COUNT, countReply)
    if (details) http.on(DETAIL, { body: { code: 0, msg: '资讯不存在', data: null } })
    await open('id=12')
    expect(http.callsTo(DETAIL)).toHaveLength(details)
    // The address has no title here, so the heading stays empty too, and the count stays at its
    // initial 0.
    expect(shown()).toEqual({ heading: '', time: '', views: '浏览量: \u00a0 0', body: '' })
  })

  it('renders the article body safely', async () => {
    // The hostile markup comes in as the article's content, the way server HTML would, and the
    // check looks at the element that renders it.
    http.on(DETAIL, () => detail(HOSTILE_HTML))
    await open('id=12')
    expectSafelyRendered(screen().find('.c-rich-text'))
  })
})
