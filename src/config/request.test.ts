// The request layer against the local service: the login prompt after 401s, the failures the
// list shows or keeps quiet, the loading overlay and uploads. What goes on the wire and how each
// reply is read are in request.wire.test.ts.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../local-service/server'
import { api } from './api'
import { apiRequest, ReplyFormatError, TransportError, uploadFilePromise, loginPromptPending } from './request'
import { layerFrame, LOGIN_TEXT, pngFile, sleep, until } from './requestTesting'
import { settings, useServiceOrigin } from './settings'
import { hasStoredToken, saveToken } from '@/config/token'

const { harness } = layerFrame()

describe('against the local service', () => {
  let service: LocalService

  beforeAll(async () => {
    service = await startLocalService({ port: 0 })
  })
  afterAll(() => service.close())
  beforeEach(() => {
    service.reset()
    useServiceOrigin(service.url)
  })

  async function signIn(): Promise<string> {
    const reply = await api.userLogin({ mobile: '13800000004', password: '123456' })
    const data = reply.data as { userinfo: { token: string } }
    saveToken(data.userinfo.token)
    return data.userinfo.token
  }

  it('logs in and loads the user record with the stored token, showing nothing', async () => {
    await signIn()
    const reply = await api.userInfo()
    expect(reply).toMatchObject({ code: 1, data: { mobile: '13800000004', is_vip: 4 } })
    expect(harness.toasts).toEqual([])
    expect(harness.modals()).toEqual([])
  })

  it('resolves the 401 body of the user record and prompts nothing', async () => {
    const reply = await api.userInfo()
    expect(reply).toEqual({ code: 401, msg: '请登录' })
    await sleep(650)
    expect(harness.modals()).toEqual([])
    expect(harness.toasts).toEqual([])
  })

  it('turns three 401s 100 ms apart into one login prompt 500 ms after the third, each call resolving {code: 0} at once', async () => {
    let lastReply = 0
    for (let i = 0; i < 3; i++) {
      if (i > 0) await sleep(100)
      const started = performance.now()
      expect(await api.getUserSign()).toEqual({ code: 0 })
      lastReply = performance.now()
      expect(lastReply - started).toBeLessThan(400)
      expect(harness.modals()).toEqual([])
    }
    const shown = await until(() => harness.modals().length > 0)
    expect(shown - lastReply).toBeGreaterThanOrEqual(495)
    await sleep(600)
    expect(harness.modals().map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', LOGIN_TEXT, true]])
    expect(harness.toasts).toEqual([])
  })

  it('says a login prompt is pending from the 401 until the prompt is answered', async () => {
    expect(loginPromptPending()).toBe(false)
    await api.getUserSign()
    expect(loginPromptPending()).toBe(true)
    await until(() => harness.modals().length > 0)
    expect(loginPromptPending()).toBe(true)
    harness.answer(false)
    await until(() => !loginPromptPending())
  })

  it('confirming the login prompt removes the token and relaunches the login page', async () => {
    saveToken('no-longer-valid')
    await api.getUserSign()
    await until(() => harness.modals().length > 0)
    harness.answer(true)
    await until(() => harness.navigations.length > 0)
    expect(hasStoredToken()).toBe(false)
    expect(harness.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
  })

  it.each([
    ['a failure message', 'getNewIndexConfig', ['本地服务模拟失败']],
    ['a failure on an exempt path, which still toasts', 'userLogin', ['本地服务模拟失败']],
    ['a failure on the silent coupon path', 'getUserCouponInfo', []],
    ['a failure on the silent address path', 'getDefaultAddress', []],
  ])('shows %s as the list says', async (_label, name, toasts) => {
    service.switches.set('main', { fail: 'code0' })
    const call = (api as unknown as Record<string, () => Promise<unknown>>)[name]!
    expect(await call()).toEqual({ code: 0, msg: '本地服务模拟失败', data: null })
    expect(harness.toasts).toEqual(toasts)
    expect(harness.modals()).toEqual([])
  })

  it.each([
    ['a body that is not JSON', 'notjson' as const],
    ['a server error page', 'http500' as const],
  ])('resolves %s as text, hides the overlay and shows nothing', async (_label, fail) => {
    service.switches.set('main', { fail })
    const reply = await api.profile({ nickname: '新名字' })
    expect(typeof reply).toBe('string')
    expect(reply).toContain('<html>')
    expect(harness.loadingShown()).toBe(1)
    expect(harness.loadingVisible()).toBe(false)
    expect(harness.toasts).toEqual([])
    expect(harness.modals()).toEqual([])
  })

  it('rejects a transport failure, hides an overlay the screen showed itself, and shows nothing', async () => {
    service.switches.set('main', { fail: 'transport' })
    harness.ui.showLoading({ title: '正在加载中...', mask: true })
    await expect(api.getNewIndexConfig()).rejects.toBeInstanceOf(TransportError)
    expect(harness.loadingVisible()).toBe(false)
    expect(harness.toasts).toEqual([])
  })

  it('hides the overlay at the first reply while a second flagged call is still in flight', async () => {
    const fast = apiRequest('/api/about/repetition', {}, true, false, { 'x-ls-delay': '50' })
    let slowSettled = false
    const slow = apiRequest('/api/about/repetition', {}, true, false, { 'x-ls-delay': '600' }).then((reply) => {
      slowSettled = true
      return reply
    })
    expect(harness.loadingVisible()).toBe(true)
    expect(await fast).toMatchObject({ code: 1 })
    expect(slowSettled).toBe(false)
    expect(harness.loadingVisible()).toBe(false)
    expect(await slow).toMatchObject({ code: 1 })
    expect(harness.loadingVisible()).toBe(false)
    expect(harness.loadingShown()).toBe(2)
  })

  it('uploads a file with the stored token and resolves its addresses', async () => {
    await signIn()
    const result = await uploadFilePromise(pngFile())
    expect(result.url).toMatch(/^\/uploads\/\d{8}\/\w+\.png$/)
    expect(result.fullurl).toBe(`${settings.imgUrl}${result.url}`)
    expect(harness.navigations).toEqual([])
  })

  it.each([
    ['answered with code 0', 'code0' as const, (e: unknown) => expect(e).toEqual({ code: 0, msg: '本地服务模拟失败', data: null })],
    ['answered with a body that is not JSON', 'notjson' as const, (e: unknown) => expect(e).toBeInstanceOf(ReplyFormatError)],
    ['cut off', 'transport' as const, (e: unknown) => expect(e).toBeInstanceOf(TransportError)],
  ])('rejects an upload %s, showing nothing', async (_label, fail, check) => {
    await signIn()
    service.switches.set('main', { fail })
    const error: unknown = await uploadFilePromise(pngFile()).catch((e: unknown) => e)
    check(error)
    expect(harness.toasts).toEqual([])
    expect(harness.modals()).toEqual([])
  })

  it('rejects an upload refused with 401 instead of resolving it as a stored file', async () => {
    saveToken('unknown')
    await expect(uploadFilePromise(pngFile())).rejects.toEqual({ code: 401, msg: '请登录' })
    await sleep(600)
    expect(harness.modals()).toEqual([])
  })
})
