// The "我的" tab's tests' frame: the app with the tab and stubs for the pages it opens, over a
// fake HTTP whose switches, user record and coupon each test sets, and the taps they make.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { switchTab } from '@/platform/nav'
import { openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import type { PlatformName } from '@/platform/system'
import { installTestPlatform, resetTestPlatform, type TestPlatform } from '@/platform/testing'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import { resetState, SET_STATE } from '@/store'
import My from './my.vue'

/**
 * The paths under which `openTab` registers its replies; tests use them to count the calls made.
 */
export const APPLE = '/api/about/apple'
export const USER = '/api/user/userInfo'
export const OFFERS = '/api/vip/vipPageParamsNew'
export const COUPON = '/api/coupon/getUserCouponInfo'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })
/**
 * The tab is the real component, and the other routes get stubs that render just a name, so a test
 * can check where a tap leads without running the target page.
 */
const SCREENS: Record<string, unknown> = {
  'pages/index/index': Stub('home'),
  'pages/my/my': My,
  'pages/my/shop/shop': Stub('shop'),
  'pages/my/set/set': Stub('set'),
  'pages/login/login': Stub('login'),
  'pages/my/vip/vip': Stub('vip'),
  'pages/my/derive-record-nvue/derive-record-nvue': Stub('records'),
  'pages/my/account/account': Stub('account'),
  'pages/my/account/topup/topup': Stub('topup'),
  'pages/my/contact-us/contact-us': Stub('contact'),
  'pages/my/popularize-admin/popularize-admin': Stub('promoter'),
  'pages/search/search': Stub('search'),
  'pages/index/making-friends/user-homepage/user-homepage': Stub('card'),
}

/**
 * The values are chosen to be told apart in the header: the four counters differ, so a swapped
 * pair would fail.
 */
const USER_RECORD = {
  id: 10003,
  nickname: '陈静',
  avatar: '/seed/avatar/3.png',
  mobile: '13800000003',
  is_vip: 3,
  vip_die_time: 4102444800,
  vip_die_time_format: '2100-01-01 08:00:00',
  search_num: 12,
  company_num: 7,
  import_num: 3,
  export_num: 5,
  score: 1288,
  invite_code: 'T10003',
}

export const TIERS = [
  { vip_type: 3, vip_title: '企业一年会员', vip_price: '999.00' },
  { vip_type: 4, vip_title: '个人一年会员', vip_price: '299.00', vip_icon_format: 'https://oss/icon.png' },
]
export const GIFT = {
  id: 501,
  coupon_type: '4',
  title: '个人一年会员专享券',
  discounts_price: '50.00',
  end_time_format: '2100-01-01 08:00:00',
  source_user: { nickname: '王经理', job_number: 'GH10007' },
}

/**
 * The server's success envelope: `code` 1 with the payload in `data`. A refusal has `code` 0, as
 * in the default coupon reply.
 */
export const ok = (data: unknown): FakeReply => ({ body: { code: 1, msg: '请求成功', data } })
/**
 * The arguments are `unknown` because tests pass both numbers and strings, and these reach the
 * page unconverted.
 */
export const switches = (apple_switch: unknown, android_switch: unknown) => ok({ apple_switch, android_switch })

/**
 * Reassigned by each `openTab`. Importing modules see the new value through the live binding, but
 * a copy kept in a variable of their own would go stale.
 */
export let app: VueWrapper
export let http: FakeHttp
export let platform: TestPlatform

interface Setup {
  platform?: PlatformName
  /**
   * A fixed reply is the same for the whole test; a function is asked at each request, so the
   * answer can change between two shows.
   */
  apple?: FakeReply | ((data: unknown, call: number) => FakeReply)
  loggedIn?: boolean
  coupon?: FakeReply
}

/**
 * Order matters: the replies are registered and the platform installed before the app is mounted,
 * since mounting may already send requests. The defaults are Android, both switches off, a
 * signed-in user and no coupon.
 */
export async function openTab(setup: Setup = {}) {
  http = new FakeHttp()
  http.on(APPLE, setup.apple ?? switches(0, 0))
  // Just an explicit `false` logs the user out; leaving the option away means signed in.
  http.on(USER, setup.loggedIn === false ? { status: 401, body: { code: 401, msg: '请登录' } } : ok(USER_RECORD))
  http.on(OFFERS, ok({ vip_config: TIERS }))
  http.on(COUPON, setup.coupon ?? { body: { code: 0, msg: '暂无优惠券', data: null } })
  platform = installTestPlatform({ http, platform: setup.platform ?? 'android' })
  SET_STATE({ key: 'platform', value: setup.platform ?? 'android' })
  resetNav(SCREENS)
  app = mount(App, { attachTo: document.body })
  await settleNav()
  await show()
}

export async function show() {
  // A refused switch fails here, not later as a puzzling missing element.
  expect((await switchTab('/pages/my/my')).ok).toBe(true)
  await settleNav()
  await flushPromises()
}

/**
 * Goes by way of the home page, so the tab is left and then shown again; switching to it while it
 * is in front would not be a new show.
 */
export async function showAgain() {
  await switchTab('/pages/index/index')
  await settleNav()
  await show()
}

/**
 * Searches anew at each call, so the result reflects the present DOM.
 */
export const tab = () => app.find('[data-route="pages/my/my"]')
export const labels = () => tab().findAll('.my__entry-label').map((e) => e.text())
export const top = () => openRoutes().at(-1)

export async function tap(selector: string, text?: string) {
  // The text must match in full, not in part; when several elements match, the first is tapped.
  const targets = tab().findAll(selector).filter((e) => text === undefined || e.text() === text)
  expect(targets.length, `${selector} ${text ?? ''}`).toBeGreaterThan(0)
  await targets[0]!.trigger('click')
  // A tap may start a request, a navigation, or one after the other, hence the flush on both sides
  // of the navigation wait.
  await flushPromises()
  await settleNav()
  await flushPromises()
}

export const tapEntry = (label: string) => tap('.my__entry', label)

/** A fresh store before each test; the app, platform, store and page put back after it. */
export function myTabHooks(): void {
  beforeEach(() => {
    resetState()
  })

  afterEach(() => {
    app?.unmount()
    resetTestPlatform()
    resetState()
    vi.useRealTimers()
    // The app is attached to the body, and what it placed there outside its own root, such as a
    // dialog, could be found by the next test's document queries.
    document.body.innerHTML = ''
  })
}
