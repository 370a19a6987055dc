// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GET_STATE } from '@/store'
import { drain, eventually, openLogin, page, routes, runUntil, type LoginScreen, type OpenOptions } from './loginScreen'
import { hasStoredToken, hasTokenText } from '@/config/token'
import { screenFrame } from '@/testing'

/**
 * Tests read the local service through this frame and flip its switches there, while openLogin
 * resets that service at each opening.
 */
const frame = screenFrame<LoginScreen>({ quiet: false })
// the tests' name for the process the frame closes after each test
let screen: LoginScreen | undefined
// Clearing the variable keeps a test that never opens a screen from handing the previous test's
// process over a second time.
afterEach(() => {
  frame.process = screen
  screen = undefined
})

/**
 * The module variable is set before the view is built, so the hook above finds the process even
 * when the test fails halfway. Tests destructure a local screen that shadows it.
 */
async function open(options: OpenOptions = {}) {
  screen = await openLogin(frame.service, options)
  return { screen, view: page(screen) }
}

/**
 * These texts are lookup keys: view.field puts them into an input[placeholder="..."] selector, so
 * they must equal the page's placeholders exactly. PHONE is used on both tabs.
 */
const PHONE = '请输入手机号'
const PASSWORD = '请输入密码'
const CODE = '请输入短信验证码'
const INVITE = '请输入邀请码(选填)'
const AGREE_FIRST = '请同意协议与政策'

/**
 * Filters the service's call list anew at each use, so call it after the wait whose result it
 * should reflect.
 */
const imLogins = () => frame.service.im.calls.filter((call) => call.op === 'login')

describe('the fields', () => {
  // Each row is tab, field, typed value and expected message, where undefined means no error.
  // 1380000000 fails with ten digits, and 12800000000 fails although it has eleven, so length
  // alone is not enough. One character is enough for a password, and the invitation code may stay
  // empty.
  it.each([
    [0, PHONE, '', '请输入正确的手机号'],
    [0, PHONE, '1380000000', '请输入正确的手机号'],
    [0, PHONE, '12800000000', '请输入正确的手机号'],
    [0, PHONE, '13800000004', undefined],
    [0, PASSWORD, '', '请输入密码'],
    [0, PASSWORD, 'x', undefined],
    [1, PHONE, '2', '请输入正确的手机号'],
    [1, CODE, '', '请输入验证码'],
    [1, CODE, '1234', undefined],
    [1, INVITE, '', undefined],
  ] as const)('tab %i: "%s" holding "%s" shows %s when it loses focus', async (tab, placeholder, value, message) => {
    const { view } = await open()
    await view.tab(tab)
    await view.type(placeholder, value)
    await view.blur(placeholder)
    // Comparing the whole list also proves that a blur checks its own field only: the other
    // required fields are still empty here and must show nothing.
    expect(view.errors()).toEqual(message ? [message] : [])
  })

  // Both tabs have a phone field with the same placeholder, so the field is looked up again after
  // each switch instead of being kept in a variable.
  it('keeps what was typed on each tab apart', async () => {
    const { view } = await open()
    await view.type(PHONE, '13800000004')
    await view.tab(1)
    expect((view.field(PHONE).element as HTMLInputElement).value).toBe('')
    await view.type(PHONE, '13800000003')
    await view.tab(0)
    expect((view.field(PHONE).element as HTMLInputElement).value).toBe('13800000004')
  })
})

describe('the login button', () => {
  // Both the fields and the tick are missing, so the outcome shows which check comes first: field
  // errors appear, but neither the shake nor its toast.
  it.each([0, 1] as const)('tab %i: validates the form before the agreement tick, and sends nothing', async (tab) => {
    const { screen, view } = await open()
    await view.tab(tab)
    await view.pressLogin()
    // Outlasts the 500 ms shake, so a toast that follows it would have been recorded by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(view.errors().length).toBeGreaterThan(0)
    expect(screen.platform.ui.toasts).not.toContain(AGREE_FIRST)
    expect(view.find('.login__agreement--shake').exists()).toBe(false)
    expect(screen.sentTo('/api/user/login')).toEqual([])
    expect(screen.sentTo('/api/user/mobileLogin')).toEqual([])
  })

  it('with a valid form and no tick shakes the row for 500 ms, then asks for the tick', async () => {
    const { screen, view } = await open()
    await view.type(PHONE, '13800000004')
    await view.type(PASSWORD, '123456')
    await view.pressLogin()
    // The count starts once the shake is visible. The steps of 499 ms and 1 ms add up to the exact
    // 500 only if this wait leaves the fake clock alone.
    await eventually(() => expect(view.find('.login__agreement--shake').exists()).toBe(true))
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.platform.ui.toasts).not.toContain(AGREE_FIRST)
    await vi.advanceTimersByTimeAsync(1)
    await drain(2)
    expect(view.find('.login__agreement--shake').exists()).toBe(false)
    expect(screen.platform.ui.toasts).toEqual([AGREE_FIRST])
    expect(screen.sentTo('/api/user/login')).toEqual([])
    expect(screen.platform.ui.loadingLog).toEqual([])
  })

  it('logs in with the password: busy for 1500 ms after the reply, then the completion lands on the first tab', async () => {
    // openLogin moves this path to the front of the tab list. It differs from the default home
    // tab, so landing there proves that the list was used.
    const { screen, view } = await open({ firstTab: 'pages/my/my' })
    await view.type(PHONE, '13800000004')
    await view.type(PASSWORD, '123456')
    await view.tick()
    await view.pressLogin()
    await eventually(() => expect(screen.platform.ui.loadingTitle).toBe('正在登陆中...'))
    expect(view.busy()).toBe(true)
    expect(screen.sentTo('/api/user/login')).toEqual([{ mobile: '13800000004', password: '123456' }])
    // The reply travels on real time, so it has to be handled before the clock moves; otherwise
    // the 1500 ms pause would start late and the 1499 ms step would not end just before its limit.
    await drain()
    await vi.advanceTimersByTimeAsync(1499)
    expect(view.busy()).toBe(true)
    expect(screen.platform.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await drain(3)
    expect(view.busy()).toBe(false)
    expect(screen.platform.ui.toasts).toEqual(['登录成功'])
    await runUntil(() => expect(routes()).toEqual(['pages/my/my']))
    expect(GET_STATE.isLogin).toBe(true)
    expect(GET_STATE.userinfo.mobile).toBe('13800000004')
    expect(hasTokenText()).toBe(true)
    expect(imLogins()).toHaveLength(1)
  })
})

describe('password and code logins that fail', () => {
  it('shows the service message of a wrong password and stays', async () => {
    const { screen, view } = await open()
    await view.type(PHONE, '13800000004')
    await view.type(PASSWORD, 'wrong')
    await view.tick()
    await view.pressLogin()
    // The busy state outlasts the reply, so this wait has to move the fake clock, which runUntil
    // does in steps of 100 ms.
    await runUntil(() => expect(view.busy()).toBe(false))
    // the request layer at once, the screen again after the pause
    expect(screen.platform.ui.toasts).toEqual(['账号或密码错误', '账号或密码错误'])
    expect(screen.platform.ui.loadingVisible).toBe(false)
    expect(hasStoredToken()).toBe(false)
    // Gives a delayed page change time to happen, so that the route check means the screen really
    // stayed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/login/login'])
    expect(imLogins()).toEqual([])
  })

  it('releases the button and the overlay when the login gets no reply at all', async () => {
    const { screen, view } = await open()
    await view.type(PHONE, '13800000004')
    await view.type(PASSWORD, '123456')
    await view.tick()
    // Set after opening, so only requests from here on go unanswered.
    frame.service.switches.set('main', { fail: 'transport' })
    await view.pressLogin()
    // The button is also idle before the login starts, so waiting for the overlay first keeps the
    // next check from passing too early.
    await eventually(() => expect(screen.platform.ui.loadingLog.length).toBeGreaterThan(0))
    await eventually(() => expect(view.busy()).toBe(false))
    expect(screen.platform.ui.loadingVisible).toBe(false)
    expect(routes()).toEqual(['pages/login/login'])
  })

  // With an empty list landingOf gives an empty string, and landingTarget then chooses the home
  // tab.
  it('lands on the home tab when the tab-bar list gave no first tab', async () => {
    const { view } = await open({ firstTab: null })
    await view.type(PHONE, '13800000004')
    await view.type(PASSWORD, '123456')
    await view.tick()
    await view.pressLogin()
    await runUntil(() => expect(routes()).toEqual(['pages/index/index']))
  })
})

describe('the SMS code', () => {
  it('offers the code button in the tab order with a 44 px hit area', async () => {
    const { view } = await open()
    await view.tab(1)
    const button = view.root().find('.login__code-button')
    expect(button.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    // happy-dom computes no layout, so the class stands for the size here.
    expect(button.classes()).toContain('tv-hit')
  })

  it('sends the code for the phone, counts down, and logs in with an empty invitation code', async () => {
    const { screen, view } = await open()
    await view.tab(1)
    expect(view.codeLabel()).toBe('获取验证码')
    await view.type(PHONE, '13800000003')
    await view.tap('.login__code-button')
    await eventually(() => expect(view.codeLabel()).toBe('60秒后重新获取'))
    expect(screen.sentTo('/api/sms/send')).toEqual([{ mobile: '13800000003', event: 'mobile_login' }])
    expect(screen.platform.ui.loadingLog).toEqual(['show:正在获取验证码', 'hide'])
    expect(screen.platform.ui.loadingVisible).toBe(false)
    expect(screen.platform.ui.toasts).toEqual(['发送成功'])
    // while it runs, no second code
    await vi.advanceTimersByTimeAsync(1000)
    expect(view.codeLabel()).toBe('59秒后重新获取')
    await view.tap('.login__code-button')
    // Gives a second request time to be recorded; without it the length check could pass before
    // one had gone out.
    await drain()
    expect(screen.sentTo('/api/sms/send')).toHaveLength(1)

    // The code is read from the service under the same phone and event as the request above, and
    // it is the one the login must send as captcha.
    await view.type(CODE, frame.service.state.smsCodes.peek('13800000003', 'mobile_login')!)
    await view.tick()
    await view.pressLogin()
    await runUntil(() => expect(routes()).toEqual(['pages/index/index']))
    expect(screen.sentTo('/api/user/mobileLogin')).toEqual([
      { mobile: '13800000003', captcha: frame.service.state.smsCodes.sent[0]!.code, invite_code: '' },
    ])
    expect(GET_STATE.userinfo.mobile).toBe('13800000003')
    expect(imLogins()).toHaveLength(1)
  })

  // The code field is empty too, yet only the phone's message is expected, so sending must not
  // validate the whole form.
  it('checks the phone alone before sending', async () => {
    const { screen, view } = await open()
    await view.tab(1)
    await view.type(PHONE, '123')
    await view.tap('.login__code-button')
    await drain()
    expect(view.errors()).toEqual(['请输入正确的手机号'])
    expect(screen.sentTo('/api/sms/send')).toEqual([])
    expect(view.codeLabel()).toBe('获取验证码')
  })

  it('starts the countdown on a refusal too, but not when no reply came', async () => {
    const { screen, view } = await open()
    await view.tab(1)
    await view.type(PHONE, '13800000003')
    frame.service.switches.set('main', { fail: 'transport' })
    await view.tap('.login__code-button')
    // Waits for the hide entry because the overlay is also invisible before the tap, which would
    // prove nothing.
    await eventually(() => expect(screen.platform.ui.loadingLog.at(-1)).toBe('hide'))
    expect(screen.platform.ui.loadingLog[0]).toBe('show:正在获取验证码')
    expect(screen.platform.ui.loadingVisible).toBe(false)
    await drain()
    expect(view.codeLabel()).toBe('获取验证码')

    // Now a reply does arrive, but a refusing one. The same button can be tapped again because the
    // unanswered attempt started no countdown.
    frame.service.switches.set('main', { fail: 'code0' })
    await view.tap('.login__code-button')
    await eventually(() => expect(view.codeLabel()).toBe('60秒后重新获取'))
    expect(screen.platform.ui.toasts).toContain('本地服务模拟失败')
    expect(screen.platform.ui.loadingVisible).toBe(false)
  })

  it('refuses a wrong code with the service message', async () => {
    const { screen, view } = await open()
    await view.tab(1)
    await view.type(PHONE, '13800000003')
    // No code was requested in this test, so the service has none that could match for this phone.
    await view.type(CODE, '000000')
    await view.tick()
    await view.pressLogin()
    await runUntil(() => expect(view.busy()).toBe(false))
    expect(screen.platform.ui.toasts).toEqual(['验证码不正确', '验证码不正确'])
    expect(routes()).toEqual(['pages/login/login'])
  })
})
