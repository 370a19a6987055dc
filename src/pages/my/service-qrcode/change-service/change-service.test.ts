// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appScreen } from '@/testing'
import { flushPromises } from '@vue/test-utils'
import { openRoutes } from '@/platform/nav/testing'
import type { FakeReply } from '@/shell/testing/fakeHttp'
import { GET_STATE, type UserInfo } from '@/store'
import uploadIcon from '@/static/icon/up-icon-load.png'
import { OSS, startContentPages, type ContentPages } from '@/testing/content'
import ChangeService from './change-service.vue'

// screens of other pages, loaded by path as the page stack would
const ServiceQrcode = await appScreen('pages/my/service-qrcode/service-qrcode')

/**
 * Drives the page on which a salesman changes his QR code and work phone, from the values it
 * starts with to the saved result. Cases either open it directly or reach it from the QR page,
 * which then lies below it in the page stack and is refilled after a save. Replies are registered
 * on `pages.http` before the step that needs them. The clock is real here, so the 500 ms before
 * going back really pass.
 */
const QR_ROUTE = 'pages/my/service-qrcode/service-qrcode'
const ROUTE = 'pages/my/service-qrcode/change-service/change-service'
const PROFILE = '/api/user/profile'
const USER_INFO = '/api/user/userInfo'
const NBSP3 = '\u00a0\u00a0\u00a0'
/**
 * The two users differ only in the QR code. The plain field holds the relative path that is sent
 * on saving, the `_format` field the full address that is shown.
 */
const SALESMAN: UserInfo = { id: 7, is_salesman: 1, job_phone: '13911112222', wechat_qrcode: '', wechat_qrcode_format: '' }
const WITH_QR: UserInfo = { ...SALESMAN, wechat_qrcode: '/qr/own.png', wechat_qrcode_format: `${OSS}/qr/own.png` }

let pages: ContentPages

afterEach(() => pages.stop())

async function openChange(user: UserInfo, fromQrPage = false) {
  pages = await startContentPages({ [QR_ROUTE]: ServiceQrcode, [ROUTE]: ChangeService }, { user })
  pages.http.on('/api/about/about', { body: { code: 1, data: {} } })
  // Going through the QR page's own button leaves that page in the stack, so there is a page to
  // return to and to refill. Opened directly, the change page has no QR page below it.
  if (fromQrPage) {
    await pages.open(`/${QR_ROUTE}`)
    await pages.page(QR_ROUTE).find('.c-button').trigger('click')
    await vi.waitFor(() => expect(openRoutes().at(-1)).toBe(ROUTE))
    await flushPromises()
  } else {
    await pages.open(`/${ROUTE}`)
  }
  return pages.page(ROUTE)
}

const tiles = () => pages.page(ROUTE).findAll('.c-upload__item img')
const phoneInput = () => pages.page(ROUTE).find('input.change-service__input')

/**
 * Waits for exactly one save request since the start of the case, so it can be used only once per
 * case.
 */
async function confirm() {
  await pages.page(ROUTE).find('.c-button').trigger('click')
  await vi.waitFor(() => expect(pages.http.callsTo(PROFILE)).toHaveLength(1))
  await flushPromises()
}

describe('change page', () => {
  it('starts with an empty grid and its add tile for a salesman without a QR code', async () => {
    const screen = await openChange(SALESMAN)
    expect(tiles()).toHaveLength(0)
    const add = screen.find('.c-upload__add')
    expect(add.attributes('style')).toContain('rgb(234, 243, 254)')
    expect(add.find('img').attributes('src')).toBe(uploadIcon)
    expect(screen.find('.change-service__hint').text()).toBe('请上传300*300左右大小的二维码图片')
    expect(phoneInput().attributes('placeholder')).toBe('请输入联系方式')
    expect((phoneInput().element as HTMLInputElement).value).toBe('13911112222')
  })

  it('starts with the current QR code, and a save without touching the grid sends its relative path again', async () => {
    await openChange(WITH_QR)
    expect(tiles().map((tile) => tile.attributes('src'))).toEqual([`${OSS}/qr/own.png`])
    // One picture fills the grid, so the tile for adding another is gone.
    expect(pages.page(ROUTE).find('.c-upload__add').exists()).toBe(false)
    // With code 0 saveServiceContact returns before the reload and the way back, which keeps this
    // case to the request alone.
    pages.http.on(PROFILE, { body: { code: 0, msg: '保存失败' } })
    await confirm()
    expect(pages.http.callsTo(PROFILE).map((call) => call.data)).toEqual([{ wechat_qrcode: '/qr/own.png', job_phone: '13911112222' }])
  })

  it('writes the typed phone into the store’s record at once, saved or not', async () => {
    await openChange(SALESMAN)
    await phoneInput().setValue('057188880000')
    expect(GET_STATE.userinfo.job_phone).toBe('057188880000')
    // The selector names two title bar classes and takes whichever back button the page has.
    await pages.page(ROUTE).find('.own-title-bar__back, .title-bar__back').trigger('click')
    await flushPromises()
    expect(GET_STATE.userinfo.job_phone).toBe('057188880000')
    expect(pages.http.callsTo(PROFILE)).toHaveLength(0)
  })

  it('stays open with its values when the service refuses', async () => {
    await openChange(WITH_QR)
    pages.http.on(PROFILE, { body: { code: 0, msg: '保存失败' } })
    await confirm()
    // Waits longer than BACK_DELAY_MS (500), so a way back wrongly started by the refusal would
    // have happened before the route is checked.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(openRoutes().at(-1)).toBe(ROUTE)
    expect(pages.platform.ui.toasts).toEqual(['保存失败'])
    expect(tiles()).toHaveLength(1)
    expect(pages.http.callsTo(USER_INFO)).toHaveLength(0)
  })

  it('saves a new QR code and phone, goes back after 500 ms and refills the QR page once the record has reloaded', async () => {
    await openChange(SALESMAN, true)
    const qrPage = pages.page(QR_ROUTE)
    expect(qrPage.find('.service-qrcode__missing').exists()).toBe(true)

    await pages.page(ROUTE).find('.c-upload__add').trigger('click')
    const album = pages.page(ROUTE).findAll('.van-action-sheet__item').find((item) => item.text() === '从手机相册选择')
    await album!.trigger('click')
    await flushPromises()
    // Answers the picker that the tap on the album entry opened. The tile appears only after the
    // file has been taken in, hence the wait that follows.
    pages.platform.media.pickFiles(['new-qr.png'])
    await vi.waitFor(() => expect(tiles()).toHaveLength(1))
    await phoneInput().setValue('13933334444')

    let releaseReload!: () => void
    // The executor runs at once, so releaseReload is set before anything can call it. Holding the
    // reply back separates the return to the QR page from the moment its data arrives.
    const reloaded = new Promise<FakeReply>((resolve) => {
      releaseReload = () => resolve({ body: { code: 1, data: { ...SALESMAN, job_phone: '13933334444', wechat_qrcode: '/uploads/new-qr.png', wechat_qrcode_format: `${OSS}/uploads/new-qr.png` } } })
    })
    pages.http.on(USER_INFO, () => reloaded)
    pages.http.on(PROFILE, { body: { code: 1, msg: '修改成功' } })
    await confirm()
    expect(pages.http.callsTo(PROFILE).map((call) => call.data)).toEqual([{ wechat_qrcode: '/uploads/new-qr.png', job_phone: '13933334444' }])
    expect(pages.platform.ui.toasts).toEqual(['修改成功'])
    // The reload is requested right after the accepted save, not after the 500 ms, so it is
    // already under way when the page goes back.
    expect(pages.http.callsTo(USER_INFO)).toHaveLength(1)

    await vi.waitFor(() => expect(openRoutes().at(-1)).toBe(QR_ROUTE), { timeout: 1500 })
    // the record has not come back yet: the page still shows what it had
    expect(qrPage.find('img.service-qrcode__image').exists()).toBe(false)
    // The QR page's init is chained to the reload, so releasing the reply is what makes the new
    // picture and phone appear.
    releaseReload()
    await flushPromises()
    expect(qrPage.find('img.service-qrcode__image').attributes('src')).toBe(`${OSS}/uploads/new-qr.png`)
    expect(qrPage.find('.service-qrcode__phone').element.textContent).toBe(`联系方式:${NBSP3}13933334444`)
  })
})
