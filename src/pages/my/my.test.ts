// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import type { PlatformName } from '@/platform/system'
import { script } from '@/platform/testing'
import { labels, myTabHooks, openTab, platform, http, show, showAgain, switches, tab, tap, tapEntry, top, USER, OFFERS } from './myTesting'

// Called at module level, so the hooks it registers apply to both the grid tests and the others
// below. `app`, `http` and `platform` are set by `openTab`, which is why each test calls that
// before it reads them.
myTabHooks()

describe('the grid and the points card', () => {
  // The columns after the name are platform, `apple_switch`, `android_switch`, the number of
  // entries and whether the points card shows. A platform is restricted by its own switch:
  // `apple_switch` 1 takes iOS to 13 entries, `android_switch` 1 takes Android to 14. The string
  // '1' counts as on, like the number. Of these four cases the card is gone just on restricted
  // Android.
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
    // Given as a function, the reply is worked out at each request, so changing `on` later changes
    // what the next show receives.
    await openTab({ apple: () => switches(0, on) })
    expect(labels()).toHaveLength(14)
    expect(tab().find('.my__points').exists()).toBe(false)
    on = 0
    await showAgain()
    // Card and grid part ways here: the card follows the switches of the latest show, while the
    // grid stays at the 14 entries built on the first load, still without "推广".
    expect(tab().find('.my__points').exists()).toBe(true)
    expect(labels()).toHaveLength(14)
    expect(labels()).not.toContain('推广')
  })

  it('on full iOS adds "短信模板" back when android_switch turns off', async () => {
    let on: unknown = 1
    await openTab({ platform: 'ios', apple: () => switches(0, on) })
    expect(labels()).toHaveLength(17)
    // The switch goes off as the string '0', which has to count as off although a non-empty string
    // is truthy in JavaScript.
    on = '0'
    await showAgain()
    // Unlike the Android case above, the grid does change at a later show: 17 entries become 18.
    // The index check matters too, since the entry must return to its own place, the eighth, and
    // not be appended at the end.
    expect(labels()).toHaveLength(18)
    expect(labels()[7]).toBe('短信模板')
  })

  it('builds the grid at a later show when the switches could not be had at first', async () => {
    let reachable = false
    // While `reachable` is false the switches request fails at the transport level, so the page
    // has no switch values at all, which is different from having both switches off.
    await openTab({ apple: () => (reachable ? switches(0, 0) : 'transport') })
    // No grid is better than a guessed one: with unknown switches the page lists nothing, not the
    // full 18 entries.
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
    // Masking keeps the first three and the last four digits: 13800000003 becomes 138****0003.
    expect(tab().find('.my__mobile').text()).toBe('138****0003')
    // The record holds "2100-01-01 08:00:00", but the header shows the day without the time.
    expect(tab().find('.my__vip-end').text()).toBe('会员到期时间:2100-01-01')
    expect(tab().find('.my__vip-badge').exists()).toBe(true)
    // The record's avatar is a path from the root, so the image address is that path put after
    // `settings.imgUrl`.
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
    // The user request is answered with a 401 in this setup.
    await openTab({ loggedIn: false })
    expect(tab().find('.my__login').text()).toBe('登录/注册')
    expect(tab().find('.my__nickname').exists()).toBe(false)
    expect(tab().findAll('.my__counter-value').map((c) => c.text())).toEqual(['0', '0', '0', '0'])
    // The counters fall back to '0', but the score falls back to an empty text. The empty modal
    // list shows that merely opening the tab logged out does not prompt for login.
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
    // The login page is the sole open route, so it replaced the stack and was not pushed on top of
    // the tab.
    if (!loggedIn) expect(openRoutes()).toEqual(['pages/login/login'])
    // The first tap left another page in front, so the tab is brought back before its title-bar
    // button is tapped.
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
    // `tap` compares the whole text of an element, and a counter's text holds its value as well as
    // its label. The full text is therefore looked up by label first and then passed on.
    await tap('.my__counter', tab().findAll('.my__counter').find((c) => c.text().includes(label))!.text())
    const pages = (await import('@/platform/nav')).getCurrentPages()
    expect(pages.at(-1)).toMatchObject({ route, options })
  })

  it('"采集数" does nothing while the saved runs are not a tab', async () => {
    await openTab()
    // The first counter is "采集数". It has a target page, but that page is not a tab in this setup,
    // so the tap leaves the stack as it was; a test further down covers the other case.
    await tap('.my__counter', tab().findAll('.my__counter')[0]!.text())
    expect(top()).toBe('pages/my/my')
  })
})

describe('taps', () => {
  // An undefined text means the first element that matches the selector. The invite code T10003 in
  // the "推广" row comes from the user record of the test frame.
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
    // Puts the address back together from the parsed options, so one string checks route and
    // query; a page opened without options gets no question mark.
    const query = Object.entries(entry.options).map(([k, v]) => `${k}=${v}`).join('&')
    expect(`/${entry.route}${query ? `?${query}` : ''}`).toBe(url)
    // The tab is still right below the new page, so going back leads to it.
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
    // Turns the search page into a tab before the tap, which is what makes the entry and the
    // counter switch tabs here, where the earlier tests see a pushed page and no reaction.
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
    // The answer is queued before the tap, because the modal takes it at the moment it is shown.
    platform.ui.scripts.once('showModal', script.succeed({ confirm: true, cancel: false }))
    await tapEntry('推广')
    expect(platform.ui.modals.at(-1)).toMatchObject({ content: '该功能需要登录，是否前往登录页面' })
    await settleNav()
    // Confirming clears the stack: the tab is no longer open below the login page.
    expect(openRoutes()).toEqual(['pages/login/login'])
  })

  it('"电脑端" shows the address and copies it on "复制链接"', async () => {
    await openTab()
    await tapEntry('电脑端')
    // The dialog is looked up in the whole document and not through `tab()`, so the test does not
    // depend on where it is rendered.
    const dialog = document.querySelector('.my__pc-dialog') as HTMLElement
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('电脑端链接')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe(`${settings.httpUrl}/tolvari`)
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('复制链接')
    // Exactly one write, holding the same address that the dialog displays.
    expect(platform.device.clipboardWrites).toEqual([`${settings.httpUrl}/tolvari`])
    expect(platform.ui.toasts).toEqual([])
  })
})
