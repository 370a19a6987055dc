// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { navCore, navigateTo } from '@/platform/nav'
import { resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform } from '@/platform/testing'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import Parse from './parse.vue'
import { expectSafelyRendered, HOSTILE_HTML, appScreen } from '@/testing'

// screens of other pages, loaded by path as the page stack would
const Rule = await appScreen('pages/my/rule/rule')

/**
 * One path for each source the text page can choose: news by `id`, help by `helpId`, otherwise the
 * about record.
 */
const NEWS = '/api/news/getNewsDetail'
const HELP = '/api/help/getHelpDetail'
const ABOUT = '/api/about/about'

const Home = defineComponent({ render: () => h('div', '首页') })

let app: VueWrapper
let http: FakeHttp

/**
 * Fills all three agreement fields with distinct texts, so a page that reads the wrong field shows
 * a wrong body. `fields` overrides single entries.
 */
const about = (fields: Record<string, string> = {}): FakeReply => ({
  body: { code: 1, data: { user_protocol: '<p>用户协议正文</p>', private_protocol: '<p>隐私协议正文</p>', score_rules: '<p>积分规则正文</p>', ...fields } },
})

async function open(url: string): Promise<void> {
  // Both the text page and the rule page are registered, so this one helper serves both groups of
  // tests.
  resetNav({ 'pages/index/index': Home, 'pages/my/parse/parse': Parse, 'pages/my/rule/rule': Rule })
  app = mount(App, { attachTo: document.body })
  await settleNav()
  expect((await navigateTo(url)).ok).toBe(true)
  await settleNav()
  await flushPromises()
}

/**
 * Limited to the given route, because other pages of the stack may be in the document as well.
 */
const body = (route: string) => app.find(`[data-route="${route}"] .c-rich-text`)

beforeEach(() => {
  // All three sources answer by default; a test that needs another answer registers the path again
  // before it opens the page.
  http = new FakeHttp()
    .on(NEWS, { body: { code: 1, data: { content: '<p>资讯正文</p>' } } })
    .on(HELP, { body: { code: 1, data: { content: '<p>帮助正文</p>' } } })
    .on(ABOUT, about())
  installTestPlatform({ http })
})

afterEach(() => app?.unmount())

describe('the text page', () => {
  // The first row has both ids, and `id` wins over `helpId`. In the last row the title names no
  // agreement: `textBody` still asks for the about record, finds no field for "帮助" and returns an
  // empty body.
  it.each([
    ['id=5&helpId=9&title=资讯', NEWS, { id: '5' }, '资讯正文'],
    ['helpId=9&title=帮助', HELP, { id: '9' }, '帮助正文'],
    ['title=用户协议', ABOUT, {}, '用户协议正文'],
    ['title=隐私协议', ABOUT, {}, '隐私协议正文'],
    ['title=帮助', ABOUT, {}, ''],
  ])('opened with %s asks %s alone', async (query, path, data, text) => {
    await open(`/pages/my/parse/parse?${query}`)
    // Comparing the full list of calls also shows that the sources not chosen were left alone.
    expect(http.calls.map((call) => [call.path, call.data])).toEqual([[path, data]])
    expect(body('pages/my/parse/parse').text()).toBe(text)
    // The title bar takes the query title in every row, even where the title plays no part in
    // choosing the body.
    expect(app.find('[data-route="pages/my/parse/parse"] .own-title-bar__title').text()).toBe(new URLSearchParams(query).get('title'))
  })

  // The refused about record carries a protocol text on purpose: `textBody` checks `code` before
  // it reads the field, so the text must not appear. The transport failure makes the request
  // reject, which `safely` turns into an empty string.
  it.each([
    ['a refused about record', 'title=用户协议', ABOUT, { body: { code: 0, msg: '失败', data: { user_protocol: '<p>不该显示</p>' } } } as FakeReply],
    ['a news article that never came', 'id=5', NEWS, 'transport' as FakeReply],
    ['a refused help article', 'helpId=9', HELP, { body: { code: 0, msg: '文章不存在', data: null } } as FakeReply],
  ])('shows an empty body for %s', async (_case, query, path, reply) => {
    http.on(path, reply)
    await open(`/pages/my/parse/parse?${query}`)
    expect(body('pages/my/parse/parse').text()).toBe('')
  })

  // Server HTML reaches the page by three separate branches of `textBody`, so each gets the
  // hostile markup once.
  it.each([
    ['id=5', NEWS, { code: 1, data: { content: HOSTILE_HTML } }],
    ['helpId=9', HELP, { code: 1, data: { content: HOSTILE_HTML } }],
    ['title=用户协议', ABOUT, { code: 1, data: { user_protocol: HOSTILE_HTML } }],
  ])('renders the server HTML of %s safely', async (query, path, reply) => {
    http.on(path, { body: reply })
    await open(`/pages/my/parse/parse?${query}`)
    expectSafelyRendered(body('pages/my/parse/parse'))
  })
})

describe('the rule page', () => {
  it('shows the points top-up agreement under its name', async () => {
    await open('/pages/my/rule/rule?name=积分充值协议')
    // The page's title in the navigation state and the visible title bar are both set from the
    // `name` of the query.
    expect(navCore.pages().at(-1)!.title).toBe('积分充值协议')
    expect(app.find('[data-route="pages/my/rule/rule"] .title-bar').text()).toContain('积分充值协议')
    expect(body('pages/my/rule/rule').text()).toBe('积分规则正文')
  })

  it('shows any other name over an empty body', async () => {
    await open('/pages/my/rule/rule?name=拼团规则')
    expect(navCore.pages().at(-1)!.title).toBe('拼团规则')
    // `ruleBody` asks for the about record whatever the name is and compares the name afterwards,
    // so one request goes out although nothing is shown.
    expect(http.callsTo(ABOUT)).toHaveLength(1)
    expect(body('pages/my/rule/rule').text()).toBe('')
  })

  it('renders the rules safely', async () => {
    // Overrides just the rules field; the other agreements keep their ordinary texts.
    http.on(ABOUT, about({ score_rules: HOSTILE_HTML }))
    await open('/pages/my/rule/rule?name=积分充值协议')
    expectSafelyRendered(body('pages/my/rule/rule'))
  })
})
