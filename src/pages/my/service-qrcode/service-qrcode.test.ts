// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { appScreen } from '@/testing'
import { flushPromises } from '@vue/test-utils'
import type { FakeReply } from '@/shell/testing/fakeHttp'
import type { UserInfo } from '@/store'
import { startContentPages, type ContentPages } from '@/testing/content'
import ServiceQrcode from './service-qrcode.vue'

// screens of other pages, loaded by path as the page stack would
const ChangeService = await appScreen('pages/my/service-qrcode/change-service/change-service')

/**
 * Checks which phone and QR code the service page shows: a salesman sees his own, and anyone else
 * sees those of his inviter or of the platform. openQr registers the replies and opens the page,
 * and the small helpers read the phone line, the picture and the warning from it. Replies can be
 * held back, so that the two requests made for other users finish in a chosen order.
 */
const ROUTE = 'pages/my/service-qrcode/service-qrcode'
const CHANGE_ROUTE = 'pages/my/service-qrcode/change-service/change-service'
const ABOUT = '/api/about/about'
const SEARCH = '/api/user/searchUserInfo'
const NBSP3 = '\u00a0\u00a0\u00a0'
const PLATFORM_QR = 'http://oss.test/platform-qr.png'
const INVITER_QR = 'http://oss.test/inviter-qr.png'
const OWN_QR = 'http://oss.test/own-qr.png'
const aboutReply: FakeReply = { body: { code: 1, data: { service_wechat_image: PLATFORM_QR, service_mobile: '4008001234' } } }
const inviterReply = (wechat_qrcode_format: string, job_phone: string): FakeReply => ({ body: { code: 1, data: { id: 7, wechat_qrcode_format, job_phone } } })

let pages: ContentPages

afterEach(() => pages.stop())

/** A reply the test releases by hand, to order the two replies of a fill. */
function held(reply: FakeReply) {
  // The promise executor runs at once, so `release` is set by the time it is returned. The handler
  // gives out the same promise on every call, and the request stays open until the case calls
  // release().
  let release!: () => void
  const promise = new Promise<FakeReply>((resolve) => (release = () => resolve(reply)))
  return { handler: () => promise, release }
}

/**
 * The given replies are registered after the default for about, so a case can replace that one
 * too, as the transport failure further down does.
 */
async function openQr(user: UserInfo, replies: Record<string, FakeReply | (() => Promise<FakeReply>)> = {}) {
  pages = await startContentPages({ [ROUTE]: ServiceQrcode, [CHANGE_ROUTE]: ChangeService }, { user })
  pages.http.on(ABOUT, aboutReply)
  for (const [path, reply] of Object.entries(replies)) pages.http.on(path, reply)
  await pages.open(`/${ROUTE}`)
  return pages.page(ROUTE)
}

/**
 * Reads textContent because text() trims, and trimming would remove the three non-breaking spaces
 * when no phone follows them.
 */
const phoneLine = () => pages.page(ROUTE).find('.service-qrcode__phone').element.textContent
const qrImage = () => pages.page(ROUTE).find('img.service-qrcode__image')
const warning = () => pages.page(ROUTE).find('.service-qrcode__missing')

describe('service QR page for a salesman', () => {
  it('shows his own phone and QR code, the change button and the two hints, and asks nothing', async () => {
    // The user has an inviter as well (father_id 5), which shows that being a salesman takes
    // precedence and that no lookup is made.
    const screen = await openQr({ is_salesman: 1, job_phone: '13911112222', wechat_qrcode_format: OWN_QR, father_id: 5 })
    expect(phoneLine()).toBe(`联系方式:${NBSP3}13911112222`)
    expect(qrImage().attributes('src')).toBe(OWN_QR)
    expect(warning().exists()).toBe(false)
    expect(screen.find('.c-button').text()).toBe('更换客服信息')
    expect(screen.findAll('.service-qrcode__tip').map((tip) => tip.text())).toEqual(['请上传微信专属二维码', '上传后您的客户可直接与您取得联系'])
    expect(screen.find('.service-qrcode__hint').text()).toBe('默认显示官方客服的联系方式哦')
    expect(pages.http.calls.filter((call) => call.path === ABOUT || call.path === SEARCH)).toEqual([])
  })

  // The placeholder "待上传" stands in for a missing phone only. The warning depends on the QR code
  // alone and so appears in both rows.
  it.each([
    ['a phone but no QR code', { job_phone: '13911112222' }, `联系方式:${NBSP3}13911112222`],
    ['neither', {}, `联系方式:${NBSP3}待上传`],
  ])('with %s shows the warning "未上传微信二维码"', async (_, own, line) => {
    await openQr({ is_salesman: 1, ...own })
    expect(phoneLine()).toBe(line)
    expect(qrImage().exists()).toBe(false)
    expect(warning().text()).toBe('未上传微信二维码')
  })
})

describe('service QR page for any other user', () => {
  // The result must be the same whichever reply comes last: a late about reply may not overwrite
  // the inviter's values.
  it.each(['about first', 'inviter first'])('shows the inviter’s QR code and empty work phone, %s', async (order) => {
    const about = held(aboutReply)
    const inviter = held(inviterReply(INVITER_QR, ''))
    const screen = await openQr({ is_salesman: 0, father_id: 7 }, { [ABOUT]: about.handler, [SEARCH]: inviter.handler })
    // Neither reply has been released yet, so the inviter is looked up without waiting for about.
    // The numeric father_id 7 is sent as text.
    expect(pages.http.callsTo(SEARCH).map((call) => call.data)).toEqual([{ keywords: '7' }])
    for (const release of order === 'about first' ? [about.release, inviter.release] : [inviter.release, about.release]) {
      release()
      await flushPromises()
    }
    expect(qrImage().attributes('src')).toBe(INVITER_QR)
    // The inviter's empty phone is kept as it is. Once his QR code is used, the platform's
    // 4008001234 does not fill the gap.
    expect(phoneLine()).toBe(`联系方式:${NBSP3}`)
    expect(screen.find('.c-button').exists()).toBe(false)
    expect(screen.find('.service-qrcode__tips').exists()).toBe(false)
  })

  // In the first row the inviter does have a phone, 13900000000, but without a QR code it is not
  // used. Picture and phone come from the same source and are not mixed.
  it.each([
    ['an inviter without a QR code', { father_id: 7 }, { [SEARCH]: inviterReply('', '13900000000') }],
    ['an inviter not found', { father_id: 7 }, { [SEARCH]: { body: { code: 0, msg: '未查询到该用户' } } as FakeReply }],
    ['no inviter', { father_id: '' }, {}],
  ])('shows the platform’s QR code and phone for %s', async (_, user, replies) => {
    await openQr({ is_salesman: 0, ...user }, replies)
    expect(qrImage().attributes('src')).toBe(PLATFORM_QR)
    expect(phoneLine()).toBe(`联系方式:${NBSP3}4008001234`)
  })

  // With neither source available the line keeps its label and spaces, and the salesman's "待上传"
  // does not appear.
  it('shows an empty phone and no picture when about fails and there is no inviter', async () => {
    await openQr({ is_salesman: 0 }, { [ABOUT]: 'transport' })
    expect(qrImage().exists()).toBe(false)
    expect(phoneLine()).toBe(`联系方式:${NBSP3}`)
  })

  it('previews the one QR code on a tap', async () => {
    await openQr({ is_salesman: 0 })
    await qrImage().trigger('click')
    await flushPromises()
    // The preview gets a list holding just this picture and starts at index 0.
    expect(pages.platform.media.previews.map((p) => [p.urls, p.start])).toEqual([[[PLATFORM_QR], 0]])
  })

  it('shows the resolved phone and QR code to a signed-out user', async () => {
    // An empty user record has no is_salesman and no father_id, so it takes the same path as a
    // user without an inviter.
    await openQr({})
    expect(qrImage().attributes('src')).toBe(PLATFORM_QR)
    expect(phoneLine()).toBe(`联系方式:${NBSP3}4008001234`)
  })
})
