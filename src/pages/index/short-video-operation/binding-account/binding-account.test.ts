// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import jsQR from 'jsqr'
import { shortVideo } from '../../../../../local-service/routes/main/shortVideoState'
import { settings } from '@/config/settings'
import { GET_STATE } from '@/store'
import { open, screenFrame, type SeedUser, drain, EXPIRED_MEMBER, fakeAppTimers, openApp, type AppProcess } from '@/testing'
import { script } from '@/platform/testing'
import BindingAccount from './binding-account.vue'

const BINDING = 'pages/index/short-video-operation/binding-account/binding-account'
const BELOW = 'pages/index/short-video-operation/account-management/account-management'
const STORE = '/api/dy_ks/authDyKsAccountStore'

let listed = 0

const frame = screenFrame<AppProcess>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: AppProcess | undefined
afterEach(() => {
  frame.process = process
  process = undefined
  listed = 0
})

// a page below that offers getList, or one that offers nothing
const WithList = defineComponent({
  setup(_props, { expose }) {
    expose({ getList: () => void listed++ })
    return () => h('div', 'below')
  },
})
const Bare = defineComponent({ render: () => h('div', 'bare') })

async function openBinding(options: { below?: 'list' | 'bare'; user?: SeedUser } = {}): Promise<AppProcess> {
  service.reset()
  fakeAppTimers()
  process = await openApp(service, { screens: { [BINDING]: BindingAccount, [BELOW]: options.below === 'bare' ? Bare : WithList }, user: options.user ?? 4 })
  await open(`/${BELOW}`)
  await open(`/${BINDING}`)
  return process
}

const popup = () => document.querySelector<HTMLElement>('.binding-account__popup')
const popupShown = () => !!popup() && popup()!.style.display !== 'none'
const ui = () => process!.platform.ui
const canvas = () => process!.platform.canvas

async function tap(selector: string, root: ParentNode = document): Promise<void> {
  const target = root.querySelector<HTMLElement>(`${selector} .c-button, ${selector}.c-button, ${selector}`)
  expect(target, selector).not.toBeNull()
  target!.click()
  // buttons report 100 ms after the last tap
  await vi.advanceTimersByTimeAsync(150)
  await drain(4)
}
const authorize = (platform: 'douyin' | 'kuaishou') => tap(`[data-platform="${platform}"] .c-button`)
async function kuaishouSheet(choice: number | 'cancel'): Promise<void> {
  await authorize('kuaishou')
  expect(ui().sheets.at(-1)).toMatchObject({ items: ['账号授权', '立即授权'], cancelText: '取消' })
  if (choice === 'cancel') ui().cancelSheet()
  else ui().chooseSheetItem(choice)
  await drain(6)
}
const kuaishouLinkOf = (id: number) =>
  `${settings.kshttpUrl}/oauth2/authorize?app_id=${settings.ksWebAppId}&scope=user_info,user_video_info&response_type=code&redirect_uri=${settings.httpUrl}/index/index/getCode&state=2,${id}`

describe('the Kuaishou QR code', () => {
  it('draws the link with the logo at a seventh, exports it 200 ms later, and the picture decodes to the link', async () => {
    await openBinding()
    const id = Number(GET_STATE.userinfo.id)
    await kuaishouSheet(0)
    expect(popupShown()).toBe(true)
    expect(canvas().qrCodes).toEqual([
      { id: 'bindingQrcode', options: { text: kuaishouLinkOf(id), size: 240, margin: 10, foregroundImage: expect.stringContaining('kuaishou-big'), foregroundRatio: 1 / 7 } },
    ])
    expect(popup()!.querySelector('.binding-account__caption')?.textContent).toBe('快手平台绑定')
    await vi.advanceTimersByTimeAsync(150)
    expect(canvas().exports).toEqual([])
    await vi.advanceTimersByTimeAsync(60)
    await drain(4)
    const [exported] = canvas().exports
    expect(exported?.area).toEqual({ x: 0, y: 0, width: 240, height: 240 })
    const pixels = exported!.pixels!
    expect(jsQR(pixels.data, pixels.width, pixels.height)?.data).toBe(kuaishouLinkOf(id))
    expect(popup()!.querySelector('.binding-account__spinner')).toBeNull()
    // a tap on the code previews the exported picture
    await tap('.binding-account__code', popup()!)
    await drain(10)
    expect(process!.platform.media.previews.map((p) => p.urls)).toEqual([[expect.stringMatching(/^blob:|^tmp:|^data:/)]])
  })

  it('saves nothing before the export; after it saves, marks the list for a reload and says so', async () => {
    const { platform } = await openBinding()
    await kuaishouSheet(0)
    await tap('.binding-account__save', popup()!)
    expect(platform.media.album.images()).toEqual([])
    expect(ui().loadingLog).toEqual([])
    expect(GET_STATE.isInitBind).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    await drain(4)
    await tap('.binding-account__save', popup()!)
    expect(platform.media.album.images()).toHaveLength(1)
    expect(GET_STATE.isInitBind).toBe(true)
    expect(ui().loadingVisible).toBe(false)
    expect(ui().toasts).toEqual(['已保存到相册'])
  })

  it('a failed save closes the overlay, says so and marks nothing', async () => {
    const { platform } = await openBinding()
    await kuaishouSheet(0)
    await vi.advanceTimersByTimeAsync(250)
    await drain(4)
    platform.media.scripts.once('saveImageToAlbum', script.fail())
    await tap('.binding-account__save', popup()!)
    expect(ui().loadingVisible).toBe(false)
    expect(ui().toasts).toEqual(['保存失败，请重试'])
    expect(GET_STATE.isInitBind).toBe(false)
  })

  it('draws anew on each "账号授权", and "点击直接绑定" closes the popup and opens the link in the app', async () => {
    const { platform } = await openBinding()
    await kuaishouSheet(0)
    await vi.advanceTimersByTimeAsync(250)
    await kuaishouSheet(0)
    expect(canvas().qrCodes).toHaveLength(2)
    await tap('.binding-account__save', popup()!)
    expect(platform.media.album.images()).toEqual([])
    await tap('.binding-account__direct', popup()!)
    expect(GET_STATE.isInitBind).toBe(true)
    expect(popupShown()).toBe(false)
    expect(platform.device.openedUrls('openWebWindow')).toEqual([kuaishouLinkOf(Number(GET_STATE.userinfo.id))])
  })
})

describe('the Douyin link and the sheet', () => {
  it('cancelling the sheet opens nothing; Douyin then shows its form and link, and copying marks nothing', async () => {
    const { platform } = await openBinding()
    await kuaishouSheet('cancel')
    expect(popupShown()).toBe(false)
    expect(canvas().qrCodes).toEqual([])
    await authorize('douyin')
    expect(popupShown()).toBe(true)
    const link = popup()!.querySelector('.binding-account__link')?.textContent ?? ''
    expect(link).toMatch(new RegExp(`^${settings.dyhttpUrl}/platform/oauth/connect\\?client_key=.*&state=1,${GET_STATE.userinfo.id}&redirect_uri=`))
    expect(popup()!.querySelector('.binding-account__warning')?.textContent).toBe('请复制链接并在PC端浏览器内打开进行授权！')
    expect(popup()!.querySelector('canvas')).toBeNull()
    await tap('.binding-account__copy', popup()!)
    expect(platform.device.clipboardWrites).toEqual([link])
    expect(GET_STATE.isInitBind).toBe(false)
  })
})

describe('the native Kuaishou flow', () => {
  async function sdkCode(): Promise<string> {
    const reply = await fetch(`${settings.kshttpUrl}/oauth2/sdk/authorize?app_id=${settings.ksSdkAppId}&scope=user_info&state=state`)
    return ((await reply.json()) as { code: string }).code
  }

  it.each<[string, 'list' | 'bare', number]>([
    ['granted, with getList below', 'list', 1],
    ['granted, with a page below that has no getList', 'bare', 0],
  ])('%s: the code is stored with way 1 and the reply toasted', async (_name, below, reloads) => {
    const { platform, recording } = await openBinding({ below })
    const code = await sdkCode()
    platform.plugins.scripts.once('auth', script.succeed({ errorCode: 1, code }))
    await kuaishouSheet(1)
    await drain(10)
    expect(platform.plugins.authCalls).toEqual([{ scope: 'user_info,user_video_info', state: 'state' }])
    expect(recording.sent.filter((s) => s.path === STORE).map((s) => s.data)).toEqual([{ platform: '2', code, way: 1 }])
    expect(ui().toasts).toEqual(['绑定成功'])
    expect(listed).toBe(reloads)
    expect(shortVideo(service.state).bindings.filter((b) => b.way === 1)).toHaveLength(1)
    expect(GET_STATE.isInitBind).toBe(false)
  })

  it.each<[string, number, string]>([
    ['cancelled', -1, '授权取消'],
    ['failed', 7, '授权失败：7'],
  ])('%s: only the toast', async (_name, errorCode, toast) => {
    const { platform, recording } = await openBinding()
    platform.plugins.scripts.once('auth', script.succeed({ errorCode, code: '' }))
    await kuaishouSheet(1)
    expect(recording.sent.filter((s) => s.path === STORE)).toEqual([])
    expect(ui().toasts).toEqual([toast])
    expect(listed).toBe(0)
  })

  it('a refused code is toasted by the request layer alone, and the page below is not reloaded', async () => {
    const { platform } = await openBinding()
    platform.plugins.scripts.once('auth', script.succeed({ errorCode: 1, code: 'not-issued' }))
    await kuaishouSheet(1)
    await drain(10)
    expect(ui().toasts).toEqual(['授权码无效或已过期'])
    expect(listed).toBe(0)
  })

  it('after the membership ended sends nothing and shows the expiry prompt', async () => {
    const { platform, recording } = await openBinding({ user: EXPIRED_MEMBER })
    platform.plugins.scripts.once('auth', script.succeed({ errorCode: 1, code: 'x' }))
    await kuaishouSheet(1)
    await drain(10)
    expect(recording.sent.filter((s) => s.path === STORE)).toEqual([])
    expect(ui().modals.at(-1)?.content).toBe('您的会员已到期，请及时续费！')
    expect(listed).toBe(0)
  })
})
