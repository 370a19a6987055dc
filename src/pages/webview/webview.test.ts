// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { navigateBack, navigateTo, redirectTo } from '@/platform/nav'
import { openRoutes, pressBack, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform, script, type TestPlatform } from '@/platform/testing'
import Webview from './webview.vue'

/**
 * Minimal pages to lie under the web view or replace it; the tests look at their routes, not their
 * content.
 */
const Home = defineComponent({ render: () => h('div', '首页') })
const GameList = defineComponent({ render: () => h('div', '游戏') })

let app: VueWrapper
let platform: TestPlatform

// The platform is installed before the app mounts, so startup already runs against it. Later
// assertions compare whole lists of toasts and lock calls, which entries from an earlier test
// would upset.
beforeEach(async () => {
  platform = installTestPlatform()
  resetNav({ 'pages/index/index': Home, 'pages/index/game-list/game-list': GameList, 'pages/webview/webview': Webview })
  app = mount(App, { attachTo: document.body })
  await settleNav()
})

// Unmounting comes first, so that teardown in the app still finds the test platform.
afterEach(() => {
  app.unmount()
  resetTestPlatform()
})

/**
 * Waits for the navigation call, then the page stack, then a Vue render, so the DOM and the
 * recorded calls can be read straight afterwards.
 */
async function go(step: Promise<unknown>): Promise<void> {
  await step
  await settleNav()
  await nextTick()
}

/**
 * Looked up anew on each call, because the page comes and goes within a test.
 */
const page = () => app.find('[data-route="pages/webview/webview"]')

// what the games list does for a game row
async function openGame(gameUrl: string, side: number): Promise<void> {
  if (side === 1) await platform.device.lockOrientation('landscape-primary')
  // The address goes in unencoded, so `?id=7&from=app` is cut at its `&` and `from` arrives as a
  // key of its own. The full `src` expected in the first test therefore also covers the rejoining.
  await go(navigateTo(`/pages/webview/webview?url=${gameUrl}`))
}

describe('pages/webview/webview', () => {
  it('fills the page under the system title bar with a sandboxed frame', async () => {
    await openGame('https://game.test/play?id=7&from=app', 0)
    const frame = page().find('iframe')
    expect(frame.attributes('src')).toBe('https://game.test/play?id=7&from=app')
    // Without `allow-same-origin` the framed document gets an opaque origin, and without
    // `allow-top-navigation` it cannot replace the app. Comparing the whole string makes any added
    // permission fail here.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(page().find('.title-bar').exists()).toBe(true)
    // an empty title draws no heading at all
    expect(page().find('.title-bar__title').exists()).toBe(false)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['the back button', () => pressBack()],
    ['navigateBack', () => navigateBack()],
    ['a redirect', () => redirectTo('/pages/index/game-list/game-list')],
  ])('a landscape game left by %s leaves the app in portrait', async (_name, leave) => {
    // With the list underneath, going back uncovers it and a redirect puts it in place of the web
    // view, so every way of leaving ends on the same route.
    await go(navigateTo('/pages/index/game-list/game-list'))
    await openGame('https://game.test/', 1)
    // Proves the turn took effect; otherwise the portrait check below could pass without anything
    // having been restored.
    expect(platform.device.orientation).toBe('landscape-primary')
    await go(leave())
    expect(openRoutes().at(-1)).toBe('pages/index/game-list/game-list')
    expect(platform.device.orientation).toBe('portrait-primary')
  })

  it('left from portrait stays in portrait', async () => {
    await openGame('https://game.test/', 0)
    await go(pressBack())
    expect(platform.device.orientation).toBe('portrait-primary')
  })

  it('closes normally where the platform has no control of the orientation', async () => {
    platform.device.scripts.set('lockOrientation', script.fail('unavailable'))
    await openGame('https://game.test/', 0)
    await go(pressBack())
    expect(openRoutes()).toEqual(['pages/index/index'])
    // Side 0 makes the helper skip its own lock call, so the single entry is the app's request for
    // portrait, made once and not retried after failing.
    expect(platform.device.calls.filter((call) => call.op === 'lockOrientation')).toEqual([{ op: 'lockOrientation', args: ['portrait-primary'] }])
  })

  it.each(['javascript:alert(1)', 'data:text/html;base64,PHNjcmlwdD4=', 'file:///sdcard/a.html', 'game.html'])(
    'refuses %s with a toast and no frame',
    async (gameUrl) => {
      await openGame(gameUrl, 0)
      expect(page().find('iframe').exists()).toBe(false)
      // Comparing the whole list also shows that the toast appears only once.
      expect(platform.ui.toasts).toEqual(['无效的链接地址'])
    },
  )
})
