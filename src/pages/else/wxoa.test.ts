// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { settings } from '@/config/settings'
import { AUTH_STATE_KEY, AUTH_REFUSED_TEXT } from '@/config/wxAuthorize'
import { openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import { navCore } from '@/platform/nav'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { WxWebStandIn, wxwebFacility } from '@/platform/wxweb'
import { openSharedLink } from '@/shell/sharedLink'
import { FakeHttp, type FakeReply } from '@/shell/testing/fakeHttp'
import Wxoa from './wxoa.vue'

const SEND = '/api/sms/send'
const BIND = '/api/mp/mpBindUserId'
/**
 * The page's address without a code. It is what the authorisation is told to return to, and what
 * remains once a refused code is taken off.
 */
const PAGE = 'http://h5.test/#/pages/else/wxoa'
const STATE = 'feedface00112233'
const BACK = `http://h5.test/?code=WXCODE1&state=${STATE}#/pages/else/wxoa`

let app: VueWrapper
let http: FakeHttp
let platform: TestPlatform
let web: WxWebStandIn

async function openAt(address: string, session: Record<string, string> = {}): Promise<void> {
  web = new WxWebStandIn(address)
  wxwebFacility.install(web)
  for (const [key, value] of Object.entries(session)) platform.storage.session.set(key, value)
  resetNav({ 'pages/else/wxoa': Wxoa })
  openSharedLink(navCore, '/pages/else/wxoa')
  app = mount(App, { attachTo: document.body })
  await settleNav()
  await flushPromises()
}

const page = () => app.find('[data-route="pages/else/wxoa"]')
const tips = () => page().find('.wxoa__get-code').text()

async function type(phone: string, code: string): Promise<void> {
  await page().find('.wxoa__phone').setValue(phone)
  await page().find('.wxoa__code').setValue(code)
}

/**
 * Flushes promises but moves no timer, so a test sees the state right after the reply and before
 * any delayed toast.
 */
async function tap(selector: '.wxoa__get-code' | '.wxoa__bind'): Promise<void> {
  await page().find(selector).trigger('click')
  await flushPromises()
}

/**
 * The clock is faked, so this costs no real time; the flush afterwards lets the page render what
 * the timers changed.
 */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const bound = (msg = '绑定成功'): FakeReply => ({ body: { code: 1, msg, data: null } })

beforeEach(() => {
  // Only these three are faked. A countdown built on setInterval would run on real time and no
  // longer follow wait.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Both calls succeed by default; a test that needs a refusal or a lost connection registers its
  // own reply for the same path before opening the page.
  http = new FakeHttp().on(SEND, { body: { code: 1, msg: '发送成功', data: null } }).on(BIND, bound())
  platform = installTestPlatform({ http })
})

afterEach(() => {
  // The app is undefined if the very first test fails before it mounts.
  app?.unmount()
  wxwebFacility.reset()
  vi.useRealTimers()
})

describe('opening the page', () => {
  it('shows the form and asks for nothing without an authorisation code', async () => {
    await openAt(PAGE)
    expect(openRoutes()).toEqual(['pages/else/wxoa'])
    expect(page().find('.wxoa__name').text()).toBe('Tolvari')
    expect(page().find('.wxoa__subtitle').text()).toBe('公众号绑定用户ID')
    expect(page().find('.wxoa__phone').attributes('placeholder')).toBe('手机号码')
    expect(page().find('.wxoa__code').attributes('placeholder')).toBe('手机验证码')
    expect(tips()).toBe('获取')
    expect(page().find('.wxoa__bind').text()).toBe('绑定用户ID')
    // Gives a delayed request or redirect the time to show itself before the lists are checked for
    // being empty.
    await wait(5000)
    expect(http.calls).toEqual([])
    expect(web.visited).toEqual([])
  })

  it('binds once with the saved values when it comes back from the authorisation, then forgets them', async () => {
    // The session holds what an earlier visit would have left: the state that was sent out and the
    // two typed values. No tap follows, so the request comes from opening the page.
    await openAt(BACK, { [AUTH_STATE_KEY]: STATE, formPhone: '13800000003', formCode: '123456' })
    expect(http.callsTo(BIND).map((call) => call.data)).toEqual([{ bind_mobile: '13800000003', bind_code: '123456', code: 'WXCODE1' }])
    expect(platform.ui.loadingLog).toEqual(['show:正在请求中...'])
    // The two waits pin the delay to 1000 ms: at 999 there is no toast yet, and one millisecond
    // later the loading sign goes and the toast comes.
    await wait(999)
    expect(platform.ui.toasts).toEqual([])
    await wait(1)
    expect(platform.ui.loadingLog).toEqual(['show:正在请求中...', 'hide'])
    expect(platform.ui.toasts).toEqual(['绑定成功'])
    // Once the values are gone, another opening has nothing to bind, as the next case shows.
    expect(platform.storage.session.get('formPhone')).toBeUndefined()
    expect(platform.storage.session.get('formCode')).toBeUndefined()
    expect(http.callsTo(BIND)).toHaveLength(1)
    expect(web.visited).toEqual([])
  })

  it('binds nothing when nothing was typed before the authorisation', async () => {
    // The state matches, so the code is accepted, yet without a stored phone and code there is
    // nothing to send.
    await openAt(BACK, { [AUTH_STATE_KEY]: STATE })
    await wait(2000)
    expect(http.calls).toEqual([])
  })

  // A differing state and a missing one are refused alike. The typed values are present in both
  // rows, so only the state can be what stops the request.
  it.each([
    ['a state this session never sent', { [AUTH_STATE_KEY]: 'other', formPhone: '13800000003', formCode: '123456' }],
    ['a session that sent none', { formPhone: '13800000003', formCode: '123456' }],
  ])('refuses a code with %s: nothing sent, the code taken off the address, no new authorisation', async (_case, session) => {
    await openAt(BACK, session)
    await wait(2000)
    expect(http.calls).toEqual([])
    expect(platform.ui.toasts).toEqual([AUTH_REFUSED_TEXT])
    // Code and state are both gone from the address, which leaves the plain page.
    expect(web.address).toBe(PAGE)
    expect(web.visited).toEqual([])
    expect(platform.storage.session.get('formPhone')).toBeUndefined()
  })
})

describe('binding', () => {
  // The first number has eleven digits but starts with 12, the second has only ten. The last row
  // passes the phone check and so reaches the one for the code.
  it.each([
    ['12800000000', '123456', '请填写正确的手机号'],
    ['1380000000', '123456', '请填写正确的手机号'],
    ['', '123456', '请填写正确的手机号'],
    ['13800000003', '', '请输入手机验证码'],
  ])('refuses phone "%s" with code "%s"', async (phone, code, message) => {
    await openAt(PAGE)
    await type(phone, code)
    await tap('.wxoa__bind')
    expect(platform.ui.toasts).toEqual([message])
    expect(http.calls).toEqual([])
    expect(web.visited).toEqual([])
    // Neither the typed values nor a state are stored, because the checks come before anything is
    // kept.
    expect(platform.storage.session.keys()).toEqual([])
  })

  it('keeps what was typed for the session only and leaves for the authorisation', async () => {
    await openAt(PAGE)
    await type('13800000003', '654321')
    await tap('.wxoa__bind')
    expect(platform.storage.session.get('formPhone')).toBe('13800000003')
    expect(platform.storage.session.get('formCode')).toBe('654321')
    // The phone and code go to session storage, which ends with the tab; the lasting storage stays
    // empty.
    expect(platform.storage.api.keys()).toEqual([])
    expect(web.visited).toHaveLength(1)
    const target = new URL(web.visited[0])
    expect(target.origin + target.pathname).toBe(settings.wxAuthorizeUrl)
    // searchParams has already decoded the value, so it compares with the plain address.
    expect(target.searchParams.get('redirect_uri')).toBe(PAGE)
    // The state sent out must be the very one kept, since the return is compared with it.
    expect(target.searchParams.get('state')).toBe(platform.storage.session.get(AUTH_STATE_KEY))
    // The binding itself needs the code, so the service hears nothing before the return.
    expect(http.calls).toEqual([])
  })

  it.each([
    ['accepted', bound('绑定成功'), ['绑定成功']],
    // the request layer shows the refusal at once, the page again after its wait
    ['refused', { body: { code: 0, msg: '验证码不正确', data: null } } as FakeReply, ['验证码不正确', '验证码不正确']],
  ])('sends at once, %s, when the address already carries our code, and empties the form', async (_case, reply, toasts) => {
    http.on(BIND, reply)
    // Only the state is stored, so opening the page binds nothing and the single request below
    // belongs to the tap.
    await openAt(BACK, { [AUTH_STATE_KEY]: STATE })
    await type('13800000005', '111222')
    await tap('.wxoa__bind')
    expect(http.callsTo(BIND).map((call) => call.data)).toEqual([{ bind_mobile: '13800000005', bind_code: '111222', code: 'WXCODE1' }])
    expect(web.visited).toEqual([])
    // The page's own toast comes after this second; in the refused row it repeats the one already
    // shown.
    await wait(1000)
    expect(platform.ui.toasts).toEqual(toasts)
    // An answer from the service empties both fields, whether it accepted or refused.
    expect((page().find('.wxoa__phone').element as HTMLInputElement).value).toBe('')
    expect((page().find('.wxoa__code').element as HTMLInputElement).value).toBe('')
    expect(platform.storage.session.get('formPhone')).toBeUndefined()
  })

  it('keeps the form filled when the binding never reaches the service', async () => {
    // Here no answer arrives at all. The loading sign still has to go, but there is no message to
    // show, and the phone stays for another try.
    http.on(BIND, 'transport')
    await openAt(BACK, { [AUTH_STATE_KEY]: STATE })
    await type('13800000005', '111222')
    await tap('.wxoa__bind')
    await wait(2000)
    expect(platform.ui.loadingLog.at(-1)).toBe('hide')
    expect(platform.ui.toasts).toEqual([])
    expect((page().find('.wxoa__phone').element as HTMLInputElement).value).toBe('13800000005')
  })
})

describe('the code button', () => {
  it('sends a bind_mp code, counts down from 60 and refuses a new code until it ends', async () => {
    await openAt(PAGE)
    await type('13800000003', '')
    await tap('.wxoa__get-code')
    expect(http.callsTo(SEND).map((call) => call.data)).toEqual([{ mobile: '13800000003', event: 'bind_mp' }])
    // Unlike the binding, this call hides its loading sign as soon as the reply is in, with no
    // wait.
    expect(platform.ui.loadingLog).toEqual(['show:正在获取验证码', 'hide'])
    expect(platform.ui.toasts).toEqual(['发送成功'])
    expect(tips()).toBe('60秒')
    await wait(1000)
    expect(tips()).toBe('59秒')
    // A tap during the countdown only warns; it neither sends nor starts the count again, so the
    // remaining 59 seconds still end it.
    await tap('.wxoa__get-code')
    expect(platform.ui.toasts.at(-1)).toBe('倒计时结束后再发送')
    expect(http.callsTo(SEND)).toHaveLength(1)
    // Together with the first second this makes 60, and the label changes from a number to the
    // offer of a new code.
    await wait(59_000)
    expect(tips()).toBe('重新获取')
    await tap('.wxoa__get-code')
    expect(http.callsTo(SEND)).toHaveLength(2)
  })

  it('starts no countdown when the service refuses, so the user may ask again at once', async () => {
    http.on(SEND, { body: { code: 0, msg: '发送太频繁', data: null } })
    await openAt(PAGE)
    await type('13800000003', '')
    await tap('.wxoa__get-code')
    // The label is still the first one, not a number: the count starts on an accepted reply, not
    // on the tap.
    expect(tips()).toBe('获取')
    await tap('.wxoa__get-code')
    expect(http.callsTo(SEND)).toHaveLength(2)
  })

  it('sends nothing for a number the mobile pattern refuses', async () => {
    await openAt(PAGE)
    // Eleven digits, but starting with 12, so the length alone does not let a number through.
    await type('12345678901', '')
    await tap('.wxoa__get-code')
    expect(platform.ui.toasts).toEqual(['请填写正确的手机号'])
    expect(http.calls).toEqual([])
  })
})
