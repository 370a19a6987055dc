// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UserInfo } from '@/store'
import { startContentPages, type ContentPages } from '@/testing/content'
import appLogo from '@/static/logo.svg'
import ContactUs from './contact-us.vue'

const ROUTE = 'pages/my/contact-us/contact-us'
const ABOUT = '/api/about/about'
const ABOUT_DATA = {
  service_mobile: '4008001234',
  service_wechat: 'tolvari_kefu',
  service_wechat_image: 'http://oss.test/qr.png',
  logo: 'http://oss.test/logo.png',
  nickname: '杭州托瓦瑞网络科技有限公司',
}
/**
 * With admin_info set, the page takes its details from this record instead of asking the service.
 */
const AGENT: UserInfo = { id: 1, admin_info: { mobile: '13912345678', nickname: '代理商公司', business_license: 'http://oss.test/licence.png' } }

let pages: ContentPages

afterEach(() => pages.stop())

/**
 * The about reply is registered between starting the app and opening the page, because the page
 * asks for it on opening. Without options there is no agent, so the platform's record is used.
 */
async function openContact(options: Parameters<typeof startContentPages>[1] = {}, about: unknown = { code: 1, data: ABOUT_DATA }) {
  pages = await startContentPages({ [ROUTE]: ContactUs }, options)
  pages.http.on(ABOUT, { body: about })
  await pages.open(`/${ROUTE}`)
  return pages.page(ROUTE)
}

const cellTexts = () => pages.page(ROUTE).findAll('.contact-us__text').map((cell) => cell.text())

describe('contact page content', () => {
  it('shows the platform’s phone, WeChat id, company and logo from the about record', async () => {
    // A null admin_info counts as having no agent, so the page makes its one about request.
    const screen = await openContact({ user: { id: 1, admin_info: null } })
    expect(screen.find('.own-title-bar__title').text()).toBe('联系我们')
    expect(screen.find('.contact-us__name').text()).toBe('Tolvari')
    expect(screen.find('img.contact-us__logo').attributes('src')).toBe(ABOUT_DATA.logo)
    expect(cellTexts()).toEqual(['联系电话: 4008001234', '联系微信: tolvari_kefu', '公司名称: 杭州托瓦瑞网络科技有限公司'])
    expect(pages.http.callsTo(ABOUT)).toHaveLength(1)
  })

  it('shows the agent’s phone in both cells, his company and the app’s own logo, and asks nothing', async () => {
    const screen = await openContact({ user: AGENT })
    // The agent's record holds a mobile but no WeChat id, so the same number fills both cells. It
    // has no logo either, and the app's own stands in.
    expect(cellTexts()).toEqual(['联系电话: 13912345678', '联系微信: 13912345678', '公司名称: 代理商公司'])
    expect(screen.find('img.contact-us__logo').attributes('src')).toBe(appLogo)
    expect(pages.http.callsTo(ABOUT)).toHaveLength(0)
  })

  // Two different causes with one result: a refused request and a record with an empty nickname
  // both leave no company name, and the whole cell goes rather than showing a bare label.
  it.each([
    ['a refused about', { code: 0, msg: '服务繁忙' }],
    ['an about record without a company name', { code: 1, data: { ...ABOUT_DATA, nickname: '' } }],
  ])('leaves out the company cell after %s', async (_, about) => {
    await openContact({}, about)
    expect(cellTexts().length).toBe(2)
    expect(pages.page(ROUTE).find('.contact-us__cell--company').exists()).toBe(false)
  })

  it('keeps empty values when about fails', async () => {
    await openContact({}, { code: 0, msg: '服务繁忙' })
    // The labels stay although their values are empty; text() trims the space that would follow
    // the colon.
    expect(cellTexts()).toEqual(['联系电话:', '联系微信:'])
    expect(pages.platform.ui.toasts).toEqual(['服务繁忙'])
  })
})

describe('contact page actions', () => {
  // The columns are the platform, the scripted answer (1 grants, 0 refuses), the permissions
  // expected to be asked and the numbers expected to be dialled. iOS asks for none and dials
  // directly.
  it.each([
    ['android, granted', 'android', 1, ['android.permission.CALL_PHONE'], ['4008001234']],
    ['android, refused', 'android', 0, ['android.permission.CALL_PHONE'], []],
    ['ios', 'ios', 1, [], ['4008001234']],
  ] as const)('calls the service phone on %s', async (_, platform, answer, asked, placed) => {
    await openContact({ platform })
    // Set before the click, since the page asks for the permission while handling it.
    pages.platform.permission.answer('CALL_PHONE', answer)
    await pages.page(ROUTE).find('.contact-us__cell--phone').trigger('click')
    await flushPromises()
    // Entries that are not permission requests are listed by their op, so an unexpected operation
    // would break the comparison too.
    expect(pages.platform.permission.calls.map((call) => ('permission' in call ? call.permission : call.op))).toEqual(asked)
    expect(pages.platform.device.placedCalls).toEqual(placed)
    // A refusal passes quietly: no call is placed and no message is shown.
    expect(pages.platform.ui.toasts).toEqual([])
  })

  it('copies the WeChat id and opens WeChat', async () => {
    await openContact({ installedApps: ['微信'] })
    await pages.page(ROUTE).find('.contact-us__cell--wechat').trigger('click')
    await flushPromises()
    expect(pages.platform.device.clipboard).toBe('tolvari_kefu')
    expect(pages.platform.device.openedUrls('openURL')).toEqual(['weixin://'])
    expect(pages.platform.ui.alerts).toEqual([])
  })

  it('says "本机未安装指定应用" when WeChat cannot be opened, after copying the id', async () => {
    await openContact()
    await pages.page(ROUTE).find('.contact-us__cell--wechat').trigger('click')
    await flushPromises()
    // The id is on the clipboard even though opening failed, so the user can still paste it by
    // hand.
    expect(pages.platform.device.clipboard).toBe('tolvari_kefu')
    expect(pages.platform.device.openedUrls()).toEqual([])
    expect(pages.platform.ui.alerts.map((alert) => alert.text)).toEqual(['本机未安装指定应用'])
  })

  it('goes back with the arrow of its own title bar', async () => {
    await openContact()
    await pages.page(ROUTE).find('.own-title-bar__back').trigger('click')
    await flushPromises()
    // The page's element is gone from the app, which shows that it was closed and not merely
    // covered.
    expect(pages.app.findAll(`[data-route="${ROUTE}"]`)).toHaveLength(0)
  })
})
