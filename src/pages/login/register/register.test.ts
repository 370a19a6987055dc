// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { eventually, screenFrame } from '@/testing'
import { navigateTo, reLaunch } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { GET_STATE } from '@/store'
import RegisterPage from './register.vue'
import { fakeAppTimers, formOf, LOGIN, startProcess, type AccountProcess } from '@/testing/account'
import { hasStoredToken } from '@/config/token'

const REGISTER = 'pages/login/register/register'
const MOBILE = '13912345678'
const SEND = '/api/sms/send'
const REGISTER_PATH = '/api/user/register'

const frame = screenFrame<AccountProcess>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: AccountProcess | undefined
// Passes the process on even when a test failed halfway, then forgets it, so that the next test
// starts without a stale one.
afterEach(() => {
  frame.process = process
  process = undefined
})

/** From the login page, as "注册账号" opens it; alone: the only page on the stack. */
async function openRegister(from: 'login' | 'alone' = 'login') {
  process = await startProcess(service, { [REGISTER]: RegisterPage })
  if (from === 'login') {
    // The login page is launched first and the registration page pushed onto it, which leaves a
    // page below to receive the new user record. The other branch launches registration as the
    // only page.
    await reLaunch(`/${LOGIN}`)
    await navigateTo(`/${REGISTER}`)
  } else await reLaunch(`/${REGISTER}`)
  await settleNav()
  await flushPromises()
  // Timers are faked only once the page has opened. Just setTimeout and clearTimeout are replaced,
  // so countdowns and delays wait for the test to move the clock, while service replies arrive in
  // real time and have to be polled for.
  fakeAppTimers()
  return formOf(process, REGISTER)
}

type Form = Awaited<ReturnType<typeof openRegister>>

/**
 * This toggles and doesn't set: a second call takes the tick away again, which one test below
 * relies on.
 */
const tick = (form: Form) => form.page().find('.register__agreement').trigger('click')
const toasts = () => process!.platform.ui.toasts

/** A tap on the code button, until its overlay has come and gone. */
async function requestCode(form: Form) {
  const log = process!.platform.ui.loadingLog
  // The overlay log grows for the whole life of the process. Remembering its length first lets the
  // check compare only the entries of this request: one show, then one hide.
  const before = log.length
  await form.codeButton().trigger('click')
  await eventually(() => expect(log.slice(before)).toEqual(['show:正在获取验证码', 'hide']))
  // The toast and the countdown follow right after the overlay is hidden, so the new button label
  // needs this flush to be rendered.
  await flushPromises()
}

/** Everything filled in with a code the service sent, and the agreement ticked. */
async function fillValid(form: Form, extra: Record<string, string> = {}) {
  // The phone has to be filled before the code is requested: the button checks that field first,
  // and the service files the code under this number.
  await form.fill({ phone: MOBILE })
  await requestCode(form)
  const code = service.state.smsCodes.peek(MOBILE, 'register')!
  // The extra values are spread last, so a test can add a field or override one of the defaults.
  await form.fill({ code, password: 'pw1234', repeatPassword: 'pw1234', ...extra })
  await tick(form)
}

describe('the registration screen', () => {
  it('shows its bar, fields, button and agreement row', async () => {
    const form = await openRegister()
    expect(form.page().find('.van-nav-bar__title').text()).toBe('注册账号')
    expect(['phone', 'code', 'password', 'repeatPassword', 'invitationCode'].map((name) => form.input(name).attributes('placeholder'))).toEqual([
      '请输入手机号',
      '请输入短信验证码',
      '请输入密码',
      '请再次输入密码',
      '请输入邀请码(选填)',
    ])
    expect(form.input('password').attributes('type')).toBe('password')
    expect(form.codeButton().text()).toBe('获取验证码')
    expect(form.page().find('.c-button').text()).toBe('注册')
    expect(form.page().find('.register__agreement').text()).toBe('注册登录即表示同意《用户协议》和《隐私政策》并授权获取本机号码')
  })

  it('opens an agreement page without toggling the tick', async () => {
    const form = await openRegister()
    await form.page().find('.register__agreement-title--privacy').trigger('click')
    // No slash is added before the page name, because the service URL already ends in one.
    expect(process!.platform.device.openedUrls('openWebWindow')).toEqual([`${service.url}private_protocol.html`])
    expect(form.page().find('.c-radio--on').exists()).toBe(false)
  })
})

describe('the code button', () => {
  it('is a button in the tab order with a 44 px hit area', async () => {
    const form = await openRegister()
    expect(form.codeButtonReach()).toEqual({ role: 'button', tabindex: '0', hit: true })
  })

  it('checks the phone field first and sends nothing for a bad number', async () => {
    const form = await openRegister()
    // Seven digits fail the phone check, so sending stops before the overlay, the request and the
    // countdown.
    await form.fill({ phone: '1391234' })
    await form.codeButton().trigger('click')
    await flushPromises()
    expect(form.error('phone')).toBe('请输入正确的手机号')
    expect(process!.sentTo(SEND)).toEqual([])
  })

  it('sends the register event under an unmasked overlay and counts down 60 seconds; no second code meanwhile', async () => {
    const form = await openRegister()
    await form.fill({ phone: MOBILE })
    await form.codeButton().trigger('click')
    await eventually(() => expect(process!.platform.ui.loadingTitle).toBe('正在获取验证码'))
    expect(process!.platform.ui.core.state.loading?.mask).toBe(false)
    await eventually(() => expect(toasts()).toContain('发送成功'))
    await flushPromises()
    expect(process!.sentTo(SEND).map((request) => request.data)).toEqual([{ mobile: MOBILE, event: 'register' }])
    expect(form.codeButton().text()).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.codeButton().text()).toBe('59秒后重新获取')
    // The number is still valid here, so the tap passes the phone check and is stopped by the
    // running countdown. The request count must stay at 1.
    await form.codeButton().trigger('click')
    await flushPromises()
    expect(process!.sentTo(SEND)).toHaveLength(1)
    // One second has already passed, so 59 more complete the 60. The label then offers a new code
    // with a text that differs from the first one.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(form.codeButton().text()).toBe('重新获取')
  })

  it('sends the code from the keyboard as from a tap', async () => {
    const form = await openRegister()
    await form.fill({ phone: MOBILE })
    await form.codeButton().trigger('keydown', { key: 'Enter' })
    await eventually(() => expect(toasts()).toContain('发送成功'))
    expect(process!.sentTo(SEND).map((request) => request.data)).toEqual([{ mobile: MOBILE, event: 'register' }])
  })

  it('counts down after a refused send too', async () => {
    const form = await openRegister()
    // The service answers, but with a refusal. The countdown on this page starts on any reply, so
    // the label must still show 60 seconds.
    service.switches.set('main', { fail: 'code0' })
    await form.fill({ phone: MOBILE })
    await requestCode(form)
    expect(toasts()).toContain('本地服务模拟失败')
    expect(form.codeButton().text()).toBe('60秒后重新获取')
  })

  it('only hides the overlay when the send gets no reply', async () => {
    const form = await openRegister()
    // Here the request itself fails and there is no reply to show. The overlay is hidden, the
    // countdown never starts, and the label keeps its first text, so the user can ask again at
    // once.
    service.switches.set('main', { fail: 'transport' })
    await form.fill({ phone: MOBILE })
    await requestCode(form)
    expect(toasts()).toEqual([])
    expect(form.codeButton().text()).toBe('获取验证码')
  })
})

describe('the field rules', () => {
  it('a password that differs from a filled repeat field shows the mismatch at the repeat field on leaving it', async () => {
    const form = await openRegister()
    // Only the password field is left, yet the message belongs to the repeat field: leaving the
    // one checks the other again when it is filled. Correcting the password to abc clears the
    // message without touching the repeat field.
    await form.fill({ repeatPassword: 'abc', password: 'abd' })
    await form.blur('password')
    expect(form.error('repeatPassword')).toBe('两次密码输入不一致')
    await form.fill({ password: 'abc' })
    await form.blur('password')
    expect(form.error('repeatPassword')).toBe('')
  })

  // The second row has the eleven digits of a mobile number and is refused all the same, so the
  // length alone doesn't satisfy the rule.
  it.each([
    ['phone', '', '请输入正确的手机号'],
    ['phone', '12345678901', '请输入正确的手机号'],
    ['code', '', '请输入验证码'],
  ])('leaving %s as "%s" shows "%s"', async (name, value, message) => {
    const form = await openRegister()
    await form.fill({ [name]: value })
    await form.blur(name)
    expect(form.error(name)).toBe(message)
  })

  it('the button tests the whole form before the agreement: nothing is sent, nothing shakes', async () => {
    const form = await openRegister()
    await form.press()
    expect(form.error('phone')).toBe('请输入正确的手机号')
    expect(form.error('code')).toBe('请输入验证码')
    expect(form.error('password')).toBe('请输入密码')
    expect(form.error('repeatPassword')).toBe('请再次输入密码')
    expect(form.error('invitationCode')).toBe('')
    expect(form.page().find('.register__agreement--shake').exists()).toBe(false)
    // These 500 ms are as long as the shake that comes before the agreement reminder. If the
    // agreement had been tested despite the invalid form, its toast would show by now.
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual([])
    expect(process!.sentTo(REGISTER_PATH)).toEqual([])
  })

  it('without the tick the row shakes for 500 ms, then "请同意协议与政策"; nothing is sent', async () => {
    const form = await openRegister()
    await fillValid(form)
    // The helper has already ticked the row, so this second tap unticks it and leaves the
    // agreement as the only thing missing.
    await tick(form)
    await form.press()
    expect(form.page().find('.register__agreement--shake').exists()).toBe(true)
    // The press helper has already used up the 100 ms after which the button reports its tap. The
    // 499 and 1 ms are therefore counted from the start of the shake.
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts()).not.toContain('请同意协议与政策')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(toasts().at(-1)).toBe('请同意协议与政策')
    expect(form.page().find('.register__agreement--shake').exists()).toBe(false)
    expect(process!.sentTo(REGISTER_PATH)).toEqual([])
  })
})

describe('registering', () => {
  it('sends the form with an empty invite code, hands the record to the login page 500 ms later, which lands and logs the IM client in', async () => {
    const form = await openRegister()
    await fillValid(form)
    await form.press()
    await eventually(() => expect(toasts()).toContain('注册成功'))
    const [request] = process!.sentTo(REGISTER_PATH)
    // The exact comparison shows that the repeated password isn't sent, and that an untouched
    // invitation field goes out as an empty string and isn't left out.
    expect(request!.data).toEqual({ mobile: MOBILE, password: 'pw1234', captcha: service.state.smsCodes.sent.at(-1)!.code, invite_code: '' })
    const user = service.state.userByMobile(MOBILE)!
    expect(user).toBeDefined()

    // At 499 ms the registration page must still be on top, and the next millisecond takes it off
    // and uncovers the login page. Navigation is settled before each look, so a change under way
    // can't be missed.
    await vi.advanceTimersByTimeAsync(499)
    await settleNav()
    expect(openRoutes().at(-1)).toBe(REGISTER)
    await vi.advanceTimersByTimeAsync(1)
    await settleNav()
    expect(openRoutes().at(-1)).toBe(LOGIN)
    // the login page's call-back takes it from here
    await vi.advanceTimersByTimeAsync(1600)
    // The IM login answers in real time and not on the faked clock, so it is polled for. The
    // client holds its user id as a string, while the service's record holds a value that has to
    // be converted.
    await eventually(() => expect(process!.client.userID).toBe(String(user.id)))
    await vi.advanceTimersByTimeAsync(300)
    await eventually(() => expect(GET_STATE.userinfo.mobile).toBe(MOBILE))
    await settleNav()
    expect(openRoutes()).toEqual(['pages/index/index'])
    expect(hasStoredToken()).toBe(true)
  })

  it('sends the invitation code when one is filled', async () => {
    const form = await openRegister()
    await fillValid(form, { invitationCode: 'T10007' })
    await form.press()
    await eventually(() => expect(toasts()).toContain('注册成功'))
    expect(process!.sentTo(REGISTER_PATH)[0]!.data.invite_code).toBe('T10007')
    // The service turns the code T10007 into the inviter's numeric id 10007, so this proves that
    // the code was understood and not merely received.
    expect(service.state.userByMobile(MOBILE)!.father_id).toBe(10007)
  })

  it('alone on the stack it shows the message and does nothing else', async () => {
    const form = await openRegister('alone')
    await fillValid(form)
    await form.press()
    await eventually(() => expect(toasts()).toContain('注册成功'))
    // 3000 ms is more than the 500 ms before the hand-over and the 1600 ms of the login page's
    // completion together, so anything still scheduled would have run by now.
    await vi.advanceTimersByTimeAsync(3000)
    await settleNav()
    expect(openRoutes()).toEqual([REGISTER])
    expect(process!.client.userID).toBeNull()
  })

  it('a refused registration is toasted by the request layer and the page, and the page stays', async () => {
    const form = await openRegister()
    await fillValid(form)
    // Only the code is replaced after a complete, ticked form, so the refusal can have no other
    // cause.
    await form.fill({ code: '000000x' })
    await form.press()
    await eventually(() => expect(toasts().filter((text) => text === '验证码不正确')).toHaveLength(2))
    // Twice the 500 ms of a successful hand-over goes by, which proves that a refusal schedules
    // none.
    await vi.advanceTimersByTimeAsync(1000)
    await settleNav()
    expect(openRoutes().at(-1)).toBe(REGISTER)
    expect(hasStoredToken()).toBe(false)
  })

  it('has no busy state: each reported tap sends a request', async () => {
    const form = await openRegister()
    await fillValid(form)
    // The transport failure is switched on only after the form is filled, because filling it needs
    // a real reply to the code request. Neither tap gets an answer, and the second one must still
    // send its own request.
    service.switches.set('main', { fail: 'transport' })
    await form.press()
    await form.press()
    await eventually(() => expect(process!.sentTo(REGISTER_PATH)).toHaveLength(2))
  })
})
