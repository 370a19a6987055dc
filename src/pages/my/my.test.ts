// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { settings } from '@/config/settings'
import { switchTab } from '@/platform/nav'
import { openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import type { PlatformName } from '@/platform/system'
import { installTestPlatform, resetTestPlatform, script, type TestPlatform } from '@/platform/testing'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import { GET_STATE, resetState, SET_STATE } from '@/store'
import My from './my.vue'

const APPLE = '/api/about/apple'
const USER = '/api/user/userInfo'
const OFFERS = '/api/vip/vipPageParamsNew'
const COUPON = '/api/coupon/getUserCouponInfo'

const Stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })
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

const TIERS = [
  { vip_type: 3, vip_title: '企业一年会员', vip_price: '999.00' },
  { vip_type: 4, vip_title: '个人一年会员', vip_price: '299.00', vip_icon_format: 'https://oss/icon.png' },
]
const GIFT = {
  id: 501,
  coupon_type: '4',
  title: '个人一年会员专享券',
  discounts_price: '50.00',
  end_time_format: '2100-01-01 08:00:00',
  source_user: { nickname: '王经理', job_number: 'GH10007' },
}

const ok = (data: unknown): FakeReply => ({ body: { code: 1, msg: '请求成功', data } })
const switches = (apple_switch: unknown, android_switch: unknown) => ok({ apple_switch, android_switch })

let app: VueWrapper
let http: FakeHttp
let platform: TestPlatform

interface Setup {
  platform?: PlatformName
  apple?: FakeReply | ((data: unknown, call: number) => FakeReply)
  loggedIn?: boolean
  coupon?: FakeReply
}

async function openTab(setup: Setup = {}) {
  http = new FakeHttp()
  http.on(APPLE, setup.apple ?? switches(0, 0))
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

async function show() {
  expect((await switchTab('/pages/my/my')).ok).toBe(true)
  await settleNav()
  await flushPromises()
}

async function showAgain() {
  await switchTab('/pages/index/index')
  await settleNav()
  await show()
}

const tab = () => app.find('[data-route="pages/my/my"]')
const labels = () => tab().findAll('.my__entry-label').map((e) => e.text())
const top = () => openRoutes().at(-1)

async function tap(selector: string, text?: string) {
  const targets = tab().findAll(selector).filter((e) => text === undefined || e.text() === text)
  expect(targets.length, `${selector} ${text ?? ''}`).toBeGreaterThan(0)
  await targets[0]!.trigger('click')
  await flushPromises()
  await settleNav()
  await flushPromises()
}

const tapEntry = (label: string) => tap('.my__entry', label)

beforeEach(() => {
  resetState()
})

afterEach(() => {
  app?.unmount()
  resetTestPlatform()
  resetState()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the grid and the points card', () => {
  it.each<[string, PlatformName, unknown, unknown, number, boolean]>([
    ['restricted iOS', 'ios', 1, 0, 13, true],
    ['full iOS with android_switch on', 'ios', 0, '1', 17, true],
    ['full Android', 'android', 0, 0, 18, true],
    ['restricted Android', 'android', 0, 1, 14, false],
  ])('%s: %s entries', async (_name, name, apple, android, count, card) => {
    await openTab({ platform: name, apple: switches(apple, android) })
    expect(labels()).toHaveLength(count)
    expect(tab().find('.my__points').exists()).toBe(card)
    expect(tab().find('.my__grid-title').text()).toBe('我的助手')
    expect(tab().find('.my__vip-text').text()).toBe('升级会员，享受更多权益')
  })

  it('brings the points card back when the switch turns off, and keeps the grid of the load', async () => {
    let on: unknown = 1
    await openTab({ apple: () => switches(0, on) })
    expect(labels()).toHaveLength(14)
    expect(tab().find('.my__points').exists()).toBe(false)
    on = 0
    await showAgain()
    expect(tab().find('.my__points').exists()).toBe(true)
    expect(labels()).toHaveLength(14)
    expect(labels()).not.toContain('推广')
  })

  it('on full iOS adds "短信模板" back when android_switch turns off', async () => {
    let on: unknown = 1
    await openTab({ platform: 'ios', apple: () => switches(0, on) })
    expect(labels()).toHaveLength(17)
    on = '0'
    await showAgain()
    expect(labels()).toHaveLength(18)
    expect(labels()[7]).toBe('短信模板')
  })

  it('builds the grid at a later show when the switches could not be had at first', async () => {
    let reachable = false
    await openTab({ apple: () => (reachable ? switches(0, 0) : 'transport') })
    expect(labels()).toEqual([])
    // the user record and the coupon check still ran
    expect(http.callsTo(USER)).toHaveLength(1)
    expect(http.callsTo(OFFERS)).toHaveLength(1)
    reachable = true
    await showAgain()
    expect(labels()).toHaveLength(18)
  })
})

describe('the header', () => {
  it('shows the signed-in user, masked mobile, membership end and the counters', async () => {
    await openTab()
    expect(tab().find('.my__nickname').text()).toBe('陈静')
    expect(tab().find('.my__id').text()).toBe('ID:10003')
    expect(tab().find('.my__mobile').text()).toBe('138****0003')
    expect(tab().find('.my__vip-end').text()).toBe('会员到期时间:2100-01-01')
    expect(tab().find('.my__vip-badge').exists()).toBe(true)
    expect(tab().find('.my__avatar img').attributes('src')).toBe(`${settings.imgUrl}/seed/avatar/3.png`)
    expect(tab().findAll('.my__counter').map((c) => [c.find('.my__counter-label').text(), c.find('.my__counter-value').text()])).toEqual([
      ['采集数', '12'],
      ['企查数', '7'],
      ['导入数', '3'],
      ['导出数', '5'],
    ])
    expect(tab().find('.my__score').text()).toBe('1288')
  })

  it('invites a logged-out user to log in and shows zeros', async () => {
    await openTab({ loggedIn: false })
    expect(tab().find('.my__login').text()).toBe('登录/注册')
    expect(tab().find('.my__nickname').exists()).toBe(false)
    expect(tab().findAll('.my__counter-value').map((c) => c.text())).toEqual(['0', '0', '0', '0'])
    expect(tab().find('.my__score').text()).toBe('')
    expect(platform.ui.modals).toEqual([])
  })

  it.each([
    [true, 'pages/index/making-friends/user-homepage/user-homepage', 'pages/my/set/set'],
    [false, 'pages/login/login', 'pages/login/login'],
  ])('logged in %s: the user block opens %s and the title-bar button %s', async (loggedIn, user, settingsPage) => {
    await openTab({ loggedIn })
    await tap('.my__user')
    expect(top()).toBe(user)
    if (!loggedIn) expect(openRoutes()).toEqual(['pages/login/login'])
    await show()
    await tap('.title-bar__button')
    expect(top()).toBe(settingsPage)
  })

  it.each([
    ['企查数', 'pages/my/derive-record-nvue/derive-record-nvue', { current: '0' }],
    ['导入数', 'pages/my/derive-record-nvue/derive-record-nvue', { current: '1' }],
    ['导出数', 'pages/my/derive-record-nvue/derive-record-nvue', { current: '2' }],
  ])('the counter %s opens %s', async (label, route, options) => {
    await openTab()
    await tap('.my__counter', tab().findAll('.my__counter').find((c) => c.text().includes(label))!.text())
    const pages = (await import('@/platform/nav')).getCurrentPages()
    expect(pages.at(-1)).toMatchObject({ route, options })
  })

  it('"采集数" does nothing while the saved runs are not a tab', async () => {
    await openTab()
    await tap('.my__counter', tab().findAll('.my__counter')[0]!.text())
    expect(top()).toBe('pages/my/my')
  })
})

describe('taps', () => {
  it.each([
    ['.my__vip', undefined, '/pages/my/vip/vip?type=1'],
    ['.my__points', undefined, '/pages/my/account/account'],
    ['.my__topup', '充值', '/pages/my/account/topup/topup'],
    ['.my__entry', '联系我们', '/pages/my/contact-us/contact-us'],
    ['.my__entry', '导出记录', '/pages/my/derive-record-nvue/derive-record-nvue?current=2'],
    ['.my__entry', '推广', '/pages/my/popularize-admin/popularize-admin?inviteCode=T10003'],
    ['.my__entry', '搜索记录', '/pages/search/search'],
  ])('%s %s opens %s', async (selector, text, url) => {
    await openTab()
    await tap(selector, text)
    const entry = (await import('@/platform/nav')).getCurrentPages().at(-1)!
    const query = Object.entries(entry.options).map(([k, v]) => `${k}=${v}`).join('&')
    expect(`/${entry.route}${query ? `?${query}` : ''}`).toBe(url)
    expect(openRoutes().at(-2)).toBe('pages/my/my')
  })

  it('"积分商城" switches to the mall tab', async () => {
    await openTab()
    await tapEntry('积分商城')
    expect(top()).toBe('pages/my/shop/shop')
    expect((await import('@/platform/nav')).navCore.isTabRoute('pages/my/shop/shop')).toBe(true)
  })

  it('an entry whose page is a tab switches to it; so does "采集数"', async () => {
    await openTab()
    const nav = await import('@/platform/nav')
    expect(nav.setTabBarItem(1, { pagePath: 'pages/search/search', text: '搜索' }).ok).toBe(true)
    await tapEntry('搜索记录')
    expect(openRoutes().at(-1)).toBe('pages/search/search')
    expect(nav.navCore.isTabRoute('pages/search/search')).toBe(true)
    await show()
    await tap('.my__counter', tab().findAll('.my__counter')[0]!.text())
    expect(top()).toBe('pages/search/search')
  })

  it('"推广" asks a logged-out user to log in, and confirming relaunches the login page', async () => {
    await openTab({ loggedIn: false })
    platform.ui.scripts.once('showModal', script.succeed({ confirm: true, cancel: false }))
    await tapEntry('推广')
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: '该功能需要登录，是否前往登录页面' })
    await settleNav()
    expect(openRoutes()).toEqual(['pages/login/login'])
  })

  it('"电脑端" shows the address and copies it on "复制链接"', async () => {
    await openTab()
    await tapEntry('电脑端')
    const dialog = document.querySelector('.my__pc-dialog') as HTMLElement
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('电脑端链接')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe(`${settings.httpUrl}/tolvari`)
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('复制链接')
    expect(platform.device.clipboardWrites).toEqual([`${settings.httpUrl}/tolvari`])
    expect(platform.ui.toasts).toEqual([])
  })
})

describe('the contacts clean-up', () => {
  const marked = (n: number) => Array.from({ length: n }, (_, i) => ({ name: i % 2 ? `A-公司${i}-Tolvari` : `朋友${i}` }))

  async function runCleanup(choice: number | 'cancel', confirm = true) {
    platform.ui.scripts.once('actionSheet', choice === 'cancel' ? script.cancel() : script.succeed(choice))
    await tapEntry('清理通讯录')
    if (choice === 'cancel') return
    const dialog = document.querySelector('.my__cleanup-dialog') as HTMLElement
    const button = dialog.querySelector(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel') as HTMLElement
    button.click()
    await vi.waitFor(() => expect(platform.ui.loadingVisible).toBe(false))
    await flushPromises()
  }

  it('offers three batches and words the dialog with the chosen one', async () => {
    await openTab()
    platform.ui.scripts.once('actionSheet', script.succeed(1))
    await tapEntry('清理通讯录')
    expect(platform.ui.sheets.at(-1)).toMatchObject({ items: ['清理1000条', '清理2000条', '清理5000条'], cancelText: '取消' })
    const dialog = document.querySelector('.my__cleanup-dialog') as HTMLElement
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('是否一键清空2000条通讯录(只会清除在 Diroduzavo 添加的联系人)')
  })

  it('removes the marked contacts among the last 1000 of 2500 and says "删除成功"', async () => {
    await openTab()
    platform.contacts.seed(marked(2500))
    await runCleanup(0)
    expect(platform.ui.loadingLog).toEqual(['show:正在删除,请耐心等待...', 'hide'])
    expect(platform.ui.toasts).toEqual(['删除成功'])
    const left = platform.contacts.contacts().map((c) => c.displayName)
    expect(left).toHaveLength(2000)
    expect(left.filter((n) => n.includes('-Tolvari'))).toHaveLength(750)
    expect(left.slice(0, 1500)).toEqual(marked(1500).map((c) => c.name))
  })

  it.each([
    ['a removal fails', (p: TestPlatform) => p.contacts.failRemoval(3), '删除失败，请减少删除数量'],
    ['access is refused', (p: TestPlatform) => p.contacts.refuse(), '未获取到通讯录权限'],
    ['the book cannot be read', (p: TestPlatform) => p.contacts.failRead(), '读取通讯录失败'],
  ])('closes the overlay and tells when %s', async (_name, arrange, message) => {
    await openTab()
    platform.contacts.seed(marked(10))
    arrange(platform)
    await runCleanup(2)
    expect(platform.ui.loadingLog).toEqual(['show:正在删除,请耐心等待...', 'hide'])
    expect(platform.ui.toasts).toEqual([message])
  })

  it('does nothing when the sheet or the dialog is cancelled', async () => {
    await openTab()
    platform.contacts.seed(marked(10))
    await runCleanup('cancel')
    await runCleanup(0, false)
    expect(platform.contacts.calls).toEqual([])
    expect(platform.ui.loadingLog).toEqual([])
    expect(platform.contacts.contacts()).toHaveLength(10)
  })
})

describe('the gifted coupon', () => {
  const popupShown = () => {
    const popup = document.querySelector('.discount-coupon-popup') as HTMLElement | null
    return !!popup && popup.style.display !== 'none'
  }

  it('is offered once per launch on Android', async () => {
    await openTab({ coupon: ok(GIFT) })
    expect(popupShown()).toBe(true)
    expect(document.querySelector('.discount-coupon-popup__price')?.textContent).toBe('优惠后￥249.00')
    expect(GET_STATE.dcpIsShow).toBe(true)
    ;(document.querySelector('.discount-coupon-popup__close') as HTMLElement).click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    await showAgain()
    await showAgain()
    expect(http.callsTo(OFFERS)).toHaveLength(1)
    expect(http.callsTo(COUPON)).toHaveLength(1)
    expect(popupShown()).toBe(false)
  })

  it('is never asked for on iOS', async () => {
    await openTab({ platform: 'ios', coupon: ok(GIFT) })
    await showAgain()
    expect(http.callsTo(OFFERS)).toHaveLength(0)
    expect(http.callsTo(COUPON)).toHaveLength(0)
    expect(popupShown()).toBe(false)
  })

  it.each([
    ['no coupon', { body: { code: 0, msg: '暂无优惠券', data: null } }],
    ['a coupon for no listed tier', ok({ ...GIFT, coupon_type: 9 })],
    ['a refused login', { status: 401, body: { code: 401, msg: '请登录' } }],
  ])('with %s shows nothing and asks again at every show', async (_name, coupon) => {
    await openTab({ coupon: coupon as FakeReply })
    await showAgain()
    expect(http.callsTo(COUPON)).toHaveLength(2)
    expect(popupShown()).toBe(false)
    expect(GET_STATE.dcpIsShow).toBe(false)
    expect(platform.ui.toasts).toEqual([])
  })

  it('hands the taken offer to the VIP page', async () => {
    await openTab({ coupon: ok(GIFT) })
    ;(document.querySelector('.discount-coupon-popup__button') as HTMLElement).click()
    await flushPromises()
    await settleNav()
    expect(GET_STATE.dcpOption).toEqual({ ...TIERS[1], price: '249.00', user_coupon_id: 501, job_number: 'GH10007' })
    const entry = (await import('@/platform/nav')).getCurrentPages().at(-1)!
    expect(entry).toMatchObject({ route: 'pages/my/vip/vip', options: { type: '1', dcp: 'true' } })
    expect(popupShown()).toBe(false)
  })
})
