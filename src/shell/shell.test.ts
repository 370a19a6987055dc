// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import {
  getCurrentPages,
  navCore,
  navigateTo,
  onBackPress,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onUnload,
  setTabBarItem,
  stopPullDownRefresh,
  switchTab,
} from '@/platform/nav'
import { openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import ExposingScreen from './fixtures/ExposingScreen.vue'

/**
 * Routes carry no leading slash, as the screen table and the data-route attribute hold them; the
 * navigation calls below put the slash in front.
 */
const JOIN = 'pages/my/join-in/join-in'
const VIP = 'pages/my/vip/vip'
const SET = 'pages/my/set/set'
const SHOP = 'pages/my/shop/shop'
const SIGN = 'pages/popup/sign'
const SEARCH = 'pages/search/search'
const JOB = 'pages/my/job-number-query/job-number-query'

/**
 * Shared log that the screens write to; shell() empties it, so a test reads just its own entries
 * in order.
 */
const events: string[] = []

/** A page with a counter, a load log and an exposed method. */
const Counter = defineComponent({
  // The count lives in the instance, so it tells a kept page from a remounted one: a new instance
  // would start at 0 again.
  setup(_, { expose }) {
    const count = ref(0)
    const city = ref('')
    // Logged as JSON so that an expectation pins the keys, their order and the raw, undecoded
    // values.
    onLoad((query) => void events.push(`load ${JSON.stringify(query)}`))
    onUnload(() => void events.push('unload'))
    expose({ cityEvent: (name: unknown) => (city.value = String(name)) })
    return () =>
      h('div', { class: 'counter' }, [
        h('button', { class: 'inc', onClick: () => count.value++ }, `count ${count.value}`),
        h('span', { class: 'city' }, city.value),
      ])
  },
})

/**
 * The name goes in front of each log entry, so an event delivered to the wrong page shows up in
 * the expectation.
 */
const Plain = (name: string) =>
  defineComponent({
    setup() {
      onNavigationBarButtonTap((index) => void events.push(`${name} button ${index}`))
      onPullDownRefresh(() => void events.push(`${name} refresh`))
      onReachBottom(() => void events.push(`${name} bottom`))
      return () => h('p', { class: 'plain' }, name)
    },
  })

const Keeper = defineComponent({
  setup() {
    // Returning true claims the back press, so the page stays open.
    onBackPress(() => true)
    return () => h('p', 'keeper')
  },
})

/**
 * Held outside the tests so that afterEach can unmount the app even when an expectation has
 * thrown.
 */
let wrapper: VueWrapper | undefined

/**
 * Registers the screens before App mounts, since mounting starts the launch. Entries in `screens`
 * are spread last and so replace a default for the same route, as the Keeper test does with SET.
 */
async function shell(screens: Record<string, unknown> = {}) {
  events.length = 0
  resetNav({
    [JOIN]: Counter,
    [VIP]: Plain('vip'),
    [SET]: Plain('set'),
    [SHOP]: Plain('shop'),
    [SIGN]: Plain('sign'),
    [SEARCH]: Plain('search'),
    [JOB]: Plain('job'),
    ...screens,
  })
  wrapper = mount(App)
  // Navigation settles first, then flushPromises lets Vue's pending renders reach the DOM the test
  // is about to read.
  await settleNav()
  await flushPromises()
  return wrapper
}

/**
 * Waits for a step the caller has already started. Its result is dropped, so a navigation that
 * resolves with ok: false passes unnoticed here; a test that cares about the outcome awaits the
 * call itself.
 */
async function go(step: Promise<unknown>) {
  await step
  await settleNav()
  await flushPromises()
}

/**
 * A route that is not drawn still gives a wrapper, on which exists() is false, so absence can be
 * asserted as well.
 */
const frame = (app: VueWrapper, route: string) => app.find(`[data-route="${route}"]`)

afterEach(() => {
  // Some tests dispatch back and Escape on window; an app left mounted from an earlier test could
  // react to them too.
  wrapper?.unmount()
  wrapper = undefined
})

describe('the shell', () => {
  it('starts on the launch page with an empty body and the five-item tab bar', async () => {
    const app = await shell()
    const home = frame(app, 'pages/index/index')
    expect(home.exists()).toBe(true)
    expect(home.find('.nav-page__body').element.children).toHaveLength(0)
    expect(home.find('.title-bar').exists()).toBe(false)
    expect(app.findAll('.tab-bar__text').map((item) => item.text())).toEqual(['采集拓客', '积分商城', '拓客直播', '交友拓客', '我的'])
    expect(app.find('.tab-bar__item--selected').attributes('style')).toContain('color: #3888F6')
  })

  it('keeps a covered page mounted with its state, and returns to it by the back arrow', async () => {
    const app = await shell()
    await go(navigateTo(`/${JOIN}?a=1&b=x%20y`))
    // The query reaches onLoad undecoded: x%20y stays as it was written in the URL.
    expect(events).toEqual(['load {"a":"1","b":"x%20y"}'])
    await frame(app, JOIN).find('.inc').trigger('click')
    expect(app.find('.tab-bar').exists()).toBe(false)

    await go(navigateTo(`/${VIP}`))
    expect(frame(app, JOIN).classes()).toContain('nav-page--hidden')
    expect(frame(app, JOIN).find('.inc').text()).toBe('count 1')
    // Index 1 is the covered JOIN page, between home at 0 and VIP at 2. The call changes its state
    // while it is hidden, and the DOM follows.
    getCurrentPages()[1].methods.cityEvent('杭州')
    await flushPromises()
    expect(frame(app, JOIN).find('.city').text()).toBe('杭州')
    expect(frame(app, VIP).find('.title-bar__title').text()).toBe('我的会员')

    await frame(app, VIP).find('.title-bar__back').trigger('click')
    // The click's trigger does not wait for the navigation it starts, so the queue is settled
    // before the stack is read.
    await go(settleNav())
    expect(frame(app, VIP).exists()).toBe(false)
    expect(frame(app, JOIN).classes()).not.toContain('nav-page--hidden')
    expect(frame(app, JOIN).find('.inc').text()).toBe('count 1')
  })

  it('draws no system title bar on a page with its own, and the declared colours elsewhere', async () => {
    const app = await shell()
    await go(navigateTo(`/${SET}`))
    expect(frame(app, SET).find('.title-bar').exists()).toBe(false)
    expect(frame(app, SET).text()).not.toContain('Tolvari')
    await go(navigateTo(`/${JOB}`))
    const bar = frame(app, JOB).find('.title-bar')
    // Either notation is accepted, because a DOM may rewrite hex colours: #054DE0 is 5, 77, 224 in
    // decimal.
    expect(bar.attributes('style')).toMatch(/background: (#054DE0|rgb\(5, 77, 224\))/i)
    expect(bar.attributes('style')).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/i)
    expect(bar.find('.title-bar__title').text()).toBe('工号查询')
  })

  it('passes title-bar button taps to the page, and switches tabs from the tab bar', async () => {
    const app = await shell()
    await app.findAll('.tab-bar__item')[1].trigger('click')
    await go(settleNav())
    // The stack now holds the shop tab alone, yet the home frame is still in the DOM, hidden: a
    // tab left behind stays mounted.
    expect(openRoutes()).toEqual([SHOP])
    expect(frame(app, 'pages/index/index').classes()).toContain('nav-page--hidden')
    expect(app.find('.tab-bar__item--selected').text()).toBe('积分商城')
    await frame(app, SHOP).find('.title-bar__button').trigger('click')
    expect(events).toEqual(['shop button 0'])
    expect(frame(app, SHOP).find('.title-bar__back').exists()).toBe(false)
  })

  it('shows setTabBarItem changes in the tab bar', async () => {
    const app = await shell()
    // Tab indexes count from 0, so 4 is the fifth and last item.
    setTabBarItem(4, { text: '个人' })
    await flushPromises()
    expect(app.findAll('.tab-bar__text').map((item) => item.text())).toEqual(['采集拓客', '积分商城', '拓客直播', '交友拓客', '个人'])
  })

  it('takes the browser back and Escape through onBackPress, then closes the page', async () => {
    const app = await shell({ [SET]: Keeper })
    await go(navigateTo(`/${VIP}`))
    await go(navigateTo(`/${SET}`))
    // Keeper is on top and claims the back press, so all three pages remain.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await go(settleNav())
    expect(openRoutes()).toEqual(['pages/index/index', VIP, SET])
    // The redirect swaps Keeper for Counter without consulting onBackPress. Counter has no such
    // handler, so Escape then closes it and leaves home and VIP.
    await go(navCore.redirectTo(`/${JOIN}`))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await go(settleNav())
    expect(openRoutes()).toEqual(['pages/index/index', VIP])
    expect(events).toContain('unload')
    expect(frame(app, JOIN).exists()).toBe(false)
  })

  it('lays an overlay page over the page that opened it, without a title bar', async () => {
    const app = await shell()
    await go(navigateTo(`/${VIP}`))
    // The height query matters: where the sign-in hook is registered, it cancels a push of the
    // bare path.
    await go(navigateTo(`/${SIGN}?height=800`))
    const sign = frame(app, SIGN)
    expect(sign.classes()).toEqual(expect.arrayContaining(['nav-page--overlay', 'nav-page--enter-fade-in']))
    expect(sign.find('.title-bar').exists()).toBe(false)
    expect(frame(app, VIP).classes()).not.toContain('nav-page--hidden')
  })

  it('runs onPullDownRefresh on a pull from the top of a page that declares it', async () => {
    const app = await shell()
    await go(navigateTo(`/${SEARCH}`))
    const body = frame(app, SEARCH).find('.nav-page__body')
    await body.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
    // The finger moves 160 px, which damping halves to 80: above the 60 that starts a refresh and
    // below the limit of 100.
    await body.trigger('touchmove', { touches: [{ clientX: 100, clientY: 260 }] })
    expect(frame(app, SEARCH).find('.pull-spinner').exists()).toBe(true)
    await body.trigger('touchend', { touches: [] })
    expect(events).toEqual(['search refresh'])
    // Releasing sets the pull distance back to 0, so from here the running refresh keeps the
    // spinner up, until stopPullDownRefresh ends it.
    expect(frame(app, SEARCH).find('.pull-spinner').attributes('style')).toMatch(/#3888F6|rgb\(56, 136, 246\)/i)
    stopPullDownRefresh()
    await flushPromises()
    expect(frame(app, SEARCH).find('.pull-spinner').exists()).toBe(false)
  })

  it('reports the bottom once per arrival, and again once the page has grown under it', async () => {
    const app = await shell()
    await go(navigateTo(`/${SEARCH}`))
    const body = frame(app, SEARCH).find('.nav-page__body')
    const size = { scrollHeight: 2000, clientHeight: 800 }
    // The test DOM does no layout, so the sizes are supplied by hand. The getters read `size` on
    // each access, which lets the test grow the page later by changing one field.
    for (const key of ['scrollHeight', 'clientHeight'] as const) Object.defineProperty(body.element, key, { configurable: true, get: () => size[key] })
    const scrollTo = async (top: number) => {
      body.element.scrollTop = top
      await body.trigger('scroll')
    }
    // With 800 visible of 2000, a top of 1000 leaves 200 px below, 1160 leaves 40 and 1200 leaves
    // none. The last two belong to one arrival and give one report.
    await scrollTo(1000)
    await scrollTo(1160)
    await scrollTo(1200)
    expect(events).toEqual(['search bottom'])
    // rows appended: one jump from the old end to the new one, then a little more
    size.scrollHeight = 3000
    // 2200 + 800 is the new end of 3000, reached with no scroll event in between away from the
    // bottom; it must still count as a new arrival. Moving back 10 px to 2190 adds nothing.
    await scrollTo(2200)
    await scrollTo(2190)
    expect(events).toEqual(['search bottom', 'search bottom'])
    // Scrolling well away from the end arms the report again, hence the third entry.
    await scrollTo(1000)
    await scrollTo(2200)
    expect(events).toEqual(['search bottom', 'search bottom', 'search bottom'])
  })

  it('shows nothing for a page without a screen and leaves the stack as it was', async () => {
    const app = await shell()
    // Awaited directly rather than through go(), because the outcome itself is checked.
    const result = await navigateTo('/pages/my/vip/desc')
    await go(settleNav())
    expect(result).toMatchObject({ ok: false, code: 'no-screen' })
    expect(app.findAll('.nav-page')).toHaveLength(1)
    expect((await switchTab('/pages/my/my')).ok).toBe(false)
  })

  it('reaches what a script-setup screen exposes, and shows it again when uncovered', async () => {
    const app = await shell({ [JOIN]: ExposingScreen })
    await go(navigateTo(`/${JOIN}?id=42`))
    expect(frame(app, JOIN).find('.query').text()).toBe('42')
    await go(navigateTo(`/${VIP}`))
    const below = getCurrentPages()[1]
    // The entry carries the exposed pageName beside its route and options, while the exposed
    // function is found under methods.
    expect(below).toMatchObject({ route: JOIN, options: { id: '42' }, pageName: 'homepage' })
    expect(Object.keys(below.methods)).toEqual(['getList'])
    // Called while the page is covered; the new text is checked after VIP has closed.
    below.methods.getList(2)
    await go(navCore.navigateBack())
    expect(frame(app, JOIN).find('.query').text()).toBe('list 2')
    expect(frame(app, JOIN).find('.shown').text()).toBe('2')
  })
})
