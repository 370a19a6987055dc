// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { navigateTo } from '@/platform/nav'
import { openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform, type TestPlatform } from '@/platform/testing'
import WebView from './webView.vue'

/**
 * Lies under the page being tested, so that the back arrow has a screen to return to.
 */
const Home = defineComponent({ render: () => h('div', { class: 'home' }, '首页') })

let app: VueWrapper
let platform: TestPlatform

beforeEach(async () => {
  // The height is a number the bar has to repeat: 40 here becomes a top padding of 40px below.
  platform = installTestPlatform({ statusBarHeight: 40 })
  resetNav({ 'pages/index/index': Home, 'pages/else/webView': WebView })
  app = mount(App, { attachTo: document.body })
  await settleNav()
})

afterEach(() => {
  app.unmount()
  resetTestPlatform()
})

/**
 * Navigation itself must succeed for each query, including the refused addresses: it is the page
 * that turns those down after it has opened.
 */
async function open(query: string): Promise<void> {
  const outcome = await navigateTo(`/pages/else/webView?${query}`)
  expect(outcome.ok).toBe(true)
  await settleNav()
  await nextTick()
}

/**
 * Finds the first page of this route; a test that opens two has to take the last one itself.
 */
const page = () => app.find('[data-route="pages/else/webView"]')

describe('pages/else/webView', () => {
  it('shows the title in its own bar and the address in a frame without same-origin rights', async () => {
    await open('url=http://127.0.0.1:8787/local-pages/hello.html&title=帮助中心')
    expect(page().find('.web-view__title').text()).toBe('帮助中心')
    const frame = page().find('iframe')
    expect(frame.attributes('src')).toBe('http://127.0.0.1:8787/local-pages/hello.html')
    // Without allow-same-origin the browser gives the framed document an opaque origin, so its
    // scripts cannot reach the app's storage or DOM even when the address is on the app's own
    // host.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    // the page draws its own bar: no system title bar above it
    expect(page().find('.title-bar').exists()).toBe(false)
    expect(page().find<HTMLElement>('.web-view__bar').element.style.paddingTop).toBe('40px')
  })

  it('uses the title as it arrives and leaves the bar empty without one', async () => {
    // The title comes first here and last elsewhere, so its place in the query does not matter. It
    // stays percent-encoded; decoding would show 帮助.
    await open('title=%E5%B8%AE%E5%8A%A9&url=https://a.test/')
    expect(page().find('.web-view__title').text()).toBe('%E5%B8%AE%E5%8A%A9')
    // Opens a second page on top of the first, which still holds its title; the last match is
    // therefore the one to look at.
    await navigateTo('/pages/else/webView?url=https://b.test/')
    await settleNav()
    await nextTick()
    const pages = app.findAll('[data-route="pages/else/webView"]')
    expect(pages.at(-1)!.find('.web-view__title').text()).toBe('')
  })

  it('keeps an address with its own query whole', async () => {
    // Cutting the query at each "&" would end the address after x=1. The y=2 belongs to the
    // address, and only title=T is taken out of it.
    await open('url=https://a.test/p?x=1&y=2&title=T')
    expect(page().find('iframe').attributes('src')).toBe('https://a.test/p?x=1&y=2')
    expect(page().find('.web-view__title').text()).toBe('T')
  })

  it('goes back one screen from the back arrow', async () => {
    await open('url=https://a.test/&title=T')
    await page().find('.web-view__back').trigger('click')
    await settleNav()
    await nextTick()
    expect(openRoutes()).toEqual(['pages/index/index'])
  })

  // Script, data and file addresses, a path inside the app, and no address at all share one
  // outcome.
  it.each([
    'url=javascript:alert(document.cookie)&title=T',
    'url=data:text/html,<script>alert(1)</script>',
    'url=file:///etc/passwd',
    'url=/pages/my/my',
    'title=没有地址',
  ])('refuses %s with a toast and no frame', async (query) => {
    await open(query)
    // The frame must be absent altogether, not merely empty, so nothing of the address is loaded.
    expect(page().find('iframe').exists()).toBe(false)
    expect(platform.ui.toasts).toEqual(['无效的链接地址'])
  })
})
