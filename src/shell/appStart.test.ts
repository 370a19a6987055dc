// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { appLifecycleKey } from '@/app/lifecycle'
import { launchPage } from '@/pageTable'
import { navCore } from '@/platform/nav'
import { openRoutes, resetNav, settleNav } from '@/platform/nav/testing'

const Home = defineComponent({ render: () => h('p', { class: 'home-screen' }, 'home') })
const Me = defineComponent({ render: () => h('p', { class: 'me-screen' }, 'me') })
const ME = 'pages/my/my'

let wrapper: VueWrapper | undefined
// The wrapper lives at module level so that the app is unmounted even when an expectation throws
// halfway through a test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** The app's own start, with a launch screen that loads when the test says (or fails to). */
function start(others: readonly string[] = []) {
  // The lifecycle hooks and the request for the launch screen write into one list, so their
  // relative order can be compared.
  const order: string[] = []
  // These do nothing until the launch screen is asked for, when the promise's own resolve and
  // reject replace them. A test must therefore wait for 'screen asked' before it calls loaded() or
  // failed(), or the call is lost.
  let settle: (screen: unknown) => void = () => {}
  let refuse: (error: Error) => void = () => {}
  resetNav()
  navCore.setScreens({
    // Routes in `others` load at once with the Me screen; the launch page alone stays pending
    // under the test's control.
    has: (route) => route === launchPage || others.includes(route),
    load: (route) =>
      others.includes(route) ? Promise.resolve(Me) : new Promise((resolve, reject) => {
        order.push('screen asked')
        settle = resolve
        refuse = reject
      }),
  })
  wrapper = mount(App, {
    global: { provide: { [appLifecycleKey as symbol]: { onLaunch: () => order.push('launch'), onShow: () => order.push('show') } } },
  })
  return { app: wrapper, order, loaded: () => settle(Home), failed: () => refuse(new Error('offline')) }
}

const selected = (app: VueWrapper) => app.find('.tab-bar__item--selected .tab-bar__text')

describe('the app start', () => {
  it('draws the launch tab page\'s tab bar before its screen, and starts the launch steps in order', async () => {
    const { app, order, loaded } = start()
    // the frame is drawn by the mount itself, before any launch step
    expect(selected(app).text()).toBe('采集拓客')
    expect(app.findAll('.tab-bar__item')).toHaveLength(5)
    // no paint is reported here, so the start waits out its bound
    await vi.waitFor(() => expect(order).toEqual(['launch', 'show', 'screen asked']), { timeout: 2000 })
    // The bar is already drawn, yet no page is open while the launch screen is still loading.
    expect(openRoutes()).toEqual([])
    loaded()
    await settleNav()
    await flushPromises()
    expect(openRoutes()).toEqual([launchPage])
    expect(app.find('.home-screen').exists()).toBe(true)
    // A count of one catches an early bar left standing beside the opened page's own.
    expect(app.findAll('.tab-bar')).toHaveLength(1)
    expect(selected(app).text()).toBe('采集拓客')
  })

  it('opens a tab tapped on the early tab bar once the launch tab is in, and shows it chosen meanwhile', async () => {
    const { app, order, loaded } = start([ME])
    const me = app.findAll('.tab-bar__item').find((item) => item.text() === '我的')!
    await me.trigger('click')
    // The choice shows right after the tap, although the launch screen has not been released and
    // Me cannot have opened yet.
    expect(selected(app).text()).toBe('我的')
    await vi.waitFor(() => expect(order).toContain('screen asked'), { timeout: 2000 })
    loaded()
    // The tapped tab opens only after the launch tab is in, so settling navigation once may come
    // too early; every retry settles it again before looking at the current tab.
    await vi.waitFor(async () => {
      await settleNav()
      expect(navCore.state.currentTab?.route).toBe(ME)
    }, { timeout: 2000 })
    await flushPromises()
    expect(selected(app).text()).toBe('我的')
    // Checks visibility, not mere presence: a Me screen that was mounted but kept hidden would
    // fail here.
    expect(app.find('.me-screen').isVisible()).toBe(true)
  })

  it('takes the early tab bar away when the launch page cannot be opened', async () => {
    // Mutes the console because this test makes the launch screen's load reject on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { app, order, failed } = start()
    await vi.waitFor(() => expect(order).toContain('screen asked'), { timeout: 2000 })
    failed()
    await settleNav()
    await flushPromises()
    expect(app.find('.tab-bar').exists()).toBe(false)
  })

  it('draws nothing early for a root without the start procedure (a shared link or a test)', async () => {
    resetNav()
    navCore.setScreens({ has: () => true, load: () => new Promise(() => {}) })
    // Unlike start(), this mount provides no lifecycle. The screen never finishes loading either,
    // so any tab bar found could only be an early one.
    wrapper = mount(App)
    await flushPromises()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
  })
})
