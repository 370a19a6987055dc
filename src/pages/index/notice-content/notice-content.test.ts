// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { navigateTo } from '@/platform/nav'
import { resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform } from '@/platform/testing'
import { FakeHttp } from '@/shell/testing/fakeHttp'
import { SET_STATE } from '@/store'
import { expectSafelyRendered, HOSTILE_HTML } from '@/testing'
import NoticeContent from './notice-content.vue'

/**
 * Gives the page stack a first page to open the notice from, without the requests a real home page
 * might make.
 */
const Home = defineComponent({ render: () => h('div', '首页') })

let app: VueWrapper
let http: FakeHttp

/**
 * Call it after filling the store: the tests set `noticeText` first and then look at the page as
 * it opens.
 */
async function open(): Promise<void> {
  resetNav({ 'pages/index/index': Home, 'pages/index/notice-content/notice-content': NoticeContent })
  app = mount(App, { attachTo: document.body })
  await settleNav()
  expect((await navigateTo('/pages/index/notice-content/notice-content')).ok).toBe(true)
  await settleNav()
  await flushPromises()
}

/**
 * A function, so the page is searched for after `open` has mounted it.
 */
const page = () => app.find('[data-route="pages/index/notice-content/notice-content"]')

beforeEach(() => {
  http = new FakeHttp()
  // Requests go to this fake, which is what lets a test assert that none was made.
  installTestPlatform({ http })
})

afterEach(() => {
  app?.unmount()
  // The store outlives the unmounted app; without this the notice of one test would still show in
  // the test that expects an empty page.
  SET_STATE({ key: 'noticeText', value: '' })
})

describe('the notice page', () => {
  it('shows the notice the store holds under the system title bar, asking nothing', async () => {
    SET_STATE({ key: 'noticeText', value: '<p>系统升级公告</p>' })
    await open()
    expect(page().find('.title-bar').text()).toContain('最新公告')
    expect(page().find('.c-rich-text').text()).toBe('系统升级公告')
    expect(http.calls).toEqual([])
  })

  it('shows an empty page while the store holds no notice', async () => {
    await open()
    expect(page().find('.c-rich-text').text()).toBe('')
  })

  it('renders the notice safely', async () => {
    SET_STATE({ key: 'noticeText', value: HOSTILE_HTML })
    await open()
    // The check runs on the rendered element, so it covers what the markup became in the DOM
    // rather than the stored string.
    expectSafelyRendered(page().find('.c-rich-text'))
  })
})
