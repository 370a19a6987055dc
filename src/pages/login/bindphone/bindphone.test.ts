// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { eventually, screenFrame } from '@/testing'
import { navigateBack, navigateTo, reLaunch } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { GET_STATE } from '@/store'
import BindPhonePage from './bindphone.vue'
import { blankScreen, fakeAppTimers, formOf, LOGIN, startProcess, type AccountProcess } from '@/testing/account'
import { hasStoredToken, readToken, saveToken } from '@/config/token'

const BIND = 'pages/login/bindphone/bindphone'
/**
 * A page of this app that plays the other screen: it is mounted blank and merely has to cover the
 * binding page.
 */
const OTHER_APP = 'pages/my/set/set'
const MOBILE = '13912345678'
const SEND = '/api/sms/send'
const BIND_PATH = '/api/login/bindMobile'
// a WeChat account without a phone (seeded)
const THIRD_ID = 'wx20002'

/**
 * Set anew by `openBinding`, so a test can tell whether the stored token is still the one it
 * started with.
 */
let pendingToken: string

const frame = screenFrame<AccountProcess>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: AccountProcess | undefined
// Registered after the frame, so it runs before the frame's own clean-up and hands over the
// process to be closed. Clearing the variable keeps one test's process out of the next.
afterEach(() => {
  frame.process = process
  process = undefined
})

/** As the login page leaves it after a WeChat sign-in of an account without a phone. */
async function openBinding(prepare: () => void = () => {}) {
  process = await startProcess(service, { [BIND]: BindPhonePage, [OTHER_APP]: blankScreen('elsewhere') })
  // Runs after the process has started but before the first page opens, so changes to the
  // service's state are already there when the app asks for them.
  prepare()
  // The pending session must exist on the service and its token must be stored before the page
  // opens; the page itself gets just `third_id` in its address.
  pendingToken = service.state.thirdParty.openPendingSession(THIRD_ID)
  saveToken(pendingToken)
  await reLaunch(`/${LOGIN}`)
  await navigateTo(`/${BIND}?third_id=${THIRD_ID}`)
  await settleNav()
  // Waits for the start-up requests to go out, so they do not spill over into the part a test
  // examines.
  await eventually(() => expect(process!.sentTo('/api/nav/getGameList')).toHaveLength(2))
  await flushPromises()
  // Timers are faked last: the set-up above runs in real time, and from here a test moves the
  // countdown and delays itself.
  fakeAppTimers()
  return formOf(process, BIND)
}

type Form = Awaited<ReturnType<typeof openBinding>>
const toasts = () => process!.platform.ui.toasts
/**
 * Redefining the property fires no event, so `visibilitychange` is dispatched by hand.
 * `configurable` is what allows a test to set it to hidden and later back to visible.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}
const storedToken = () => readToken()

async function requestCode(form: Form) {
  const log = process!.platform.ui.loadingLog
  // Entries from earlier sends are cut off, so the helper can be called twice in one test. The
  // show and hide pair means that the send has finished, whether it was accepted or refused.
  const before = log.length
  await form.codeButton().trigger('click')
  await eventually(() => expect(log.slice(before)).toEqual(['show:正在获取验证码', 'hide']))
  await flushPromises()
}

async function fillValid(form: Form) {
  await form.fill({ phone: MOBILE })
  await requestCode(form)
  // The code is read from the service, filed under the number and the event name, so it exists
  // only after `requestCode` has been accepted.
  await form.fill({ code: service.state.smsCodes.peek(MOBILE, 'bind_mobile')! })
}

describe('the binding screen', () => {
  it('shows its bar, the phone and code fields and "登录", and no agreement row', async () => {
    const form = await openBinding()
    expect(form.page().find('.van-nav-bar__title').text()).toBe('绑定手机号')
    expect(form.input('phone').attributes('placeholder')).toBe('请输入手机号')
    expect(form.input('code').attributes('placeholder')).toBe('请输入短信验证码')
    expect(form.page().find('.c-button').text()).toBe('登录')
    expect(form.page().text()).not.toContain('协议')
  })
})

describe('the code button', () => {
  it('is a button in the tab order with a 44 px hit area', async () => {
    const form = await openBinding()
    expect(form.codeButtonReach()).toEqual({ role: 'button', tabindex: '0', hit: true })
  })

  it('counts down only after an accepted send', async () => {
    const form = await openBinding()
    await form.fill({ phone: MOBILE })
    await requestCode(form)
    expect(process!.sentTo(SEND).map((request) => request.data)).toEqual([{ mobile: MOBILE, event: 'bind_mobile' }])
    expect(toasts()).toContain('发送成功')
    // The clock is faked and not advanced, so the countdown still stands at its first value.
    expect(form.codeButton().text()).toBe('60秒后重新获取')
  })

  it('leaves the button free after a refused send, so the user can ask again at once', async () => {
    const form = await openBinding()
    // Makes the service answer with a failure until the switch is cleared. The button must keep
    // its first label, and the second request must really go out, which makes two sends.
    service.switches.set('main', { fail: 'code0' })
    await form.fill({ phone: MOBILE })
    await requestCode(form)
    expect(toasts()).toContain('本地服务模拟失败')
    expect(form.codeButton().text()).toBe('获取验证码')
    service.switches.clear('main')
    await requestCode(form)
    expect(process!.sentTo(SEND)).toHaveLength(2)
    expect(form.codeButton().text()).toBe('60秒后重新获取')
  })
})

describe('binding', () => {
  it('validates the form first and sends nothing when it fails', async () => {
    const form = await openBinding()
    // Nothing has been filled in, so both fields report their error in one press and no binding
    // request leaves the page.
    await form.press()
    expect(form.error('phone')).toBe('请输入正确的手机号')
    expect(form.error('code')).toBe('请输入验证码')
    expect(process!.sentTo(BIND_PATH)).toEqual([])
  })

  it('stores the new token and completes the login on the first tab of the service’s list', async () => {
    // The callback moves the fifth tab to the front and keeps the order of the others: a, b, c, d,
    // e becomes e, a, b, c, d. The landing page expected below is that moved tab.
    const form = await openBinding(() => {
      // the service's list decides the landing tab
      service.state.tabs.unshift(service.state.tabs.splice(4, 1)[0]!)
    })
    await fillValid(form)
    await form.press()
    await eventually(() => expect(toasts()).toContain('绑定成功'))
    const [request] = process!.sentTo(BIND_PATH)
    expect(request!.data).toEqual({ bind_mobile: MOBILE, bind_code: expect.any(String), third_id: THIRD_ID })
    const user = service.state.userByMobile(MOBILE)!
    // Being different from the pending token is not enough: the service must also resolve the
    // stored token to the user who owns the bound number.
    expect(storedToken()).not.toBe(pendingToken)
    expect(service.state.userForToken(String(storedToken()))?.id).toBe(user.id)
    await eventually(() => expect(process!.client.userID).toBe(String(user.id)))
    // Faked timers do not move by themselves, so the delay before the user record is loaded has to
    // be stepped through.
    await vi.advanceTimersByTimeAsync(300)
    await eventually(() => expect(GET_STATE.userinfo.id).toBe(user.id))
    await settleNav()
    // the tab switch closes the page without hiding it: the new token stays
    expect(openRoutes()).toEqual(['pages/my/my'])
    expect(service.state.userForToken(String(storedToken()))?.id).toBe(user.id)
  })

  it('a refused binding is toasted and changes nothing', async () => {
    const form = await openBinding()
    await form.fill({ phone: MOBILE, code: '12' })
    await form.press()
    // The same message is expected twice for one refusal. The exact count guards against both a
    // lost toast and an additional one.
    await eventually(() => expect(toasts().filter((text) => text === '验证码不正确')).toHaveLength(2))
    await settleNav()
    expect(openRoutes().at(-1)).toBe(BIND)
    // The pending token survives a refusal, so the user can correct the code and try again in the
    // same session.
    expect(storedToken()).toBe(pendingToken)
    expect(process!.client.userID).toBeNull()
  })
})

describe('the pending token', () => {
  it('is removed when another screen covers the page; the binding then goes without it, with third_id', async () => {
    const form = await openBinding()
    await form.fill({ phone: MOBILE })
    await requestCode(form)
    // Establishes the starting point: the send made before leaving the page still carried the
    // pending token.
    expect(process!.sentTo(SEND)[0]!.token).toBe(pendingToken)
    // the user reads the SMS elsewhere
    await navigateTo(`/${OTHER_APP}`)
    await settleNav()
    expect(hasStoredToken()).toBe(false)
    await navigateBack()
    await settleNav()
    await form.fill({ code: service.state.smsCodes.peek(MOBILE, 'bind_mobile')! })
    await form.press()
    await eventually(() => expect(toasts()).toContain('绑定成功'))
    // The token does not come back with the page. The request therefore goes out with an empty
    // one, and `third_id` alone ties it to the account.
    expect(process!.sentTo(BIND_PATH)[0]).toMatchObject({ token: '', data: { third_id: THIRD_ID } })
  })

  it('is removed when the app goes to the background, as when the user reads the SMS in another app', async () => {
    await openBinding()
    expect(storedToken()).toBe(pendingToken)
    setVisibility('hidden')
    // Checked without waiting, so the removal has to happen inside the event handler itself.
    // Becoming visible again must not restore the token.
    expect(hasStoredToken()).toBe(false)
    setVisibility('visible')
    expect(hasStoredToken()).toBe(false)
  })

  // The opposite of being covered: going back closes the page, and the token must still be stored
  // on the login page.
  it('stays when the user goes back to the login page', async () => {
    await openBinding()
    await navigateBack()
    await settleNav()
    expect(openRoutes()).toEqual([LOGIN])
    expect(storedToken()).toBe(pendingToken)
  })
})
