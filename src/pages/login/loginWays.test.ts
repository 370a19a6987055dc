// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, getCurrentPages } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { script } from '@/platform/testing'
import { GET_STATE } from '@/store'
import { closeLogin, drain, eventually, openLogin, page, routes, runUntil, type LoginScreen, type OpenOptions } from './loginScreen'
import { hasStoredToken, hasTokenText, readToken, TOKEN_STORAGE_KEY } from '@/config/token'
import { screenFrame } from '@/testing'

const frame = screenFrame<LoginScreen>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let screen: LoginScreen | undefined
// Hands the open screen over for closing after each test, also after a failed one. The variable is
// then cleared, so a test that fails before it opens a screen can't hand over the previous test's
// screen a second time.
afterEach(() => {
  frame.process = screen
  screen = undefined
})

/**
 * The screen goes into the shared variable as well as into the result, because the hook above
 * reads it there. A second call in one test overwrites the variable, so the first screen has to be
 * closed by hand before it.
 */
async function open(options: OpenOptions = {}) {
  screen = await openLogin(service, options)
  return { screen, view: page(screen) }
}

const AGREE_FIRST = '请同意协议与政策'
const WECHAT = '.login__outside-button--wechat'
const APPLE = '.login__outside-button--apple'
/**
 * Keeps the login operations out of all the recorded IM calls, so a length of 1 proves one login
 * and an empty list proves none.
 */
const imLogins = () => service.im.calls.filter((call) => call.op === 'login')
/**
 * The service URL ends in a slash and the page paths begin with one. Cutting the last slash keeps
 * the joined address from holding two in a row.
 */
const origin = () => service.url.replace(/\/$/, '')

describe('the agreement row', () => {
  it('toggles the tick on a tap of the row', async () => {
    const { view } = await open()
    expect(view.ticked()).toBe(false)
    await view.tick()
    expect(view.ticked()).toBe(true)
    await view.tick()
    expect(view.ticked()).toBe(false)
  })

  it.each([
    ['.login__agreement-title--user', '/user_protocol.html'],
    ['.login__agreement-title--privacy', '/private_protocol.html'],
  ])('a tap of %s opens the page in the in-app window and leaves the tick', async (selector, path) => {
    const { screen, view } = await open()
    await view.tap(selector)
    await drain(3)
    // The exact list proves that one window opened and no more. The tick check below matters
    // because the title lies inside the row that toggles on a tap: a title tap that reached the
    // row would turn it to true.
    expect(screen.platform.device.openedUrls('openWebWindow')).toEqual([origin() + path])
    expect(view.ticked()).toBe(false)
  })
})

describe('the outside logins', () => {
  // WeChat decides about the whole block. The third row is the telling one: on iOS without WeChat
  // even the Apple button is missing, since its container isn't rendered. That is why the
  // container is compared with the WeChat column.
  it.each([
    ['android', [], false, false],
    ['android', ['微信'], true, false],
    ['ios', [], false, false],
    ['ios', ['微信'], true, true],
  ] as const)('on %s with %j installed: WeChat %s, Apple %s', async (platform, installedApps, wechat, apple) => {
    // The table is declared as const, which makes its app lists readonly, so each is spread into a
    // fresh mutable array for the options.
    const { view } = await open({ platform, installedApps: [...installedApps] })
    expect(view.find('.login__outside').exists()).toBe(wechat)
    expect(view.find(WECHAT).exists()).toBe(wechat)
    expect(view.find(APPLE).exists()).toBe(apple)
  })

  it('looks again for WeChat when the app comes back from the background', async () => {
    const { screen, view } = await open()
    expect(view.find('.login__outside').exists()).toBe(false)
    // An own property on the document shadows the built-in visibility value. It has to be
    // configurable, or the second definition below, which turns it back to visible, would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    // The app is installed while the page counts as hidden, after the first lookup found nothing.
    // Only a new lookup on the return to visible can make the button appear.
    screen.platform.device.apps.install('微信')
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await drain(2)
    expect(view.find(WECHAT).exists()).toBe(true)
  })

  it('looks again for WeChat each time the page shows', async () => {
    const { screen, view } = await open()
    expect(view.find('.login__outside').exists()).toBe(false)
    // The login page stays on the stack under the registration page. WeChat is installed while it
    // is covered, so the button can only come from a lookup made when going back shows the page
    // again, not from a fresh load.
    await navigateTo('/pages/login/register/register')
    await settleNav()
    screen.platform.device.apps.install('微信')
    await navigateBack()
    await settleNav()
    await drain(2)
    expect(view.find(WECHAT).exists()).toBe(true)
  })

  it.each([
    ['WeChat', 'android', WECHAT, 'wechatLogin'],
    ['Apple', 'ios', APPLE, 'appleLogin'],
  ] as const)('%s asks for the tick first and validates no form', async (_, platform, button, op) => {
    // WeChat is installed in the Apple case too, because the Apple button isn't rendered without
    // it.
    const { screen, view } = await open({ platform, installedApps: ['微信'] })
    await view.tap(button)
    // The reminder isn't immediate, so the clock is moved 500 ms before the toasts are compared.
    await vi.advanceTimersByTimeAsync(500)
    await drain(2)
    expect(screen.platform.ui.toasts).toEqual([AGREE_FIRST])
    // The phone and password fields were never filled here, so a run of the form's validation
    // would have left messages. An empty list proves that the outside logins skip it.
    expect(view.errors()).toEqual([])
    expect(screen.auth.calls).not.toContain(op)
  })
})

describe('WeChat', () => {
  it('logs a bound account in: token stored, 1000 ms later the completion lands on the first tab', async () => {
    const { screen, view } = await open({ installedApps: ['微信'], firstTab: 'pages/my/my' })
    await view.tick()
    await view.tap(WECHAT)
    await eventually(() => expect(screen.platform.ui.loadingTitle).toBe('正在登陆中...'))
    const [sent] = screen.sentTo('/api/login/wechatApp') as Array<{ loginData: { authResult: { openid: string; access_token: string } } }>
    expect(sent!.loginData.authResult.openid).toBe('owx-bound-0001')
    // The token is already stored while the page is still busy: the delay below holds back the
    // completion, not the storing.
    expect(hasTokenText()).toBe(true)
    expect(view.busy()).toBe(true)
    // The two steps add up to 1000 ms and pin the edge from both sides. At 999 ms the page must
    // still be busy, and one more millisecond releases it.
    await vi.advanceTimersByTimeAsync(999)
    expect(view.busy()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await drain(2)
    expect(view.busy()).toBe(false)
    await runUntil(() => expect(routes()).toEqual(['pages/my/my']))
    expect(GET_STATE.userinfo.mobile).toBe('13800000001')
    expect(imLogins()).toHaveLength(1)
  })

  it('sends an account without a phone to the binding page, keeping its token', async () => {
    const { screen, view } = await open({ installedApps: ['微信'] })
    // The grant is issued through the service's own state, so the service accepts it when the page
    // sends it on. It replaces the result of the next WeChat call only.
    screen.auth.scripts.once('wechatLogin', script.succeed(service.state.thirdParty.authorizeWechat('owx-new-0002')))
    await view.tick()
    await view.tap(WECHAT)
    await runUntil(() => expect(routes()).toEqual(['pages/login/login', 'pages/login/bindphone/bindphone']))
    expect(getCurrentPages().at(-1)!.options).toEqual({ third_id: 'wx20002' })
    expect(screen.platform.ui.toasts).toContain('请绑定手机号')
    const token = readToken()
    // The stored token belongs to a pending third-party session, wx20002, the same id the binding
    // page received in its options. It has to survive the change of page, and no IM login may
    // happen before a phone is bound.
    expect(service.state.thirdParty.pendingSessions.get(String(token))).toBe('wx20002')
    expect(imLogins()).toEqual([])
  })

  it('shows "登陆失败" when WeChat refuses, and can be tried again', async () => {
    const { screen, view } = await open({ installedApps: ['微信'] })
    // The scripted failure is used up by the first tap. The second tap gets the platform's normal
    // result and lands on the index tab, without another tick, because the agreement stays ticked
    // after a failure.
    screen.auth.scripts.once('wechatLogin', script.fail('failed'))
    await view.tick()
    await view.tap(WECHAT)
    await drain()
    expect(screen.platform.ui.toasts).toEqual(['登陆失败'])
    expect(view.busy()).toBe(false)
    await view.tap(WECHAT)
    await runUntil(() => expect(routes()).toEqual(['pages/index/index']))
  })

  it('shows the service refusal at once, clears the busy state and leaves the token alone', async () => {
    const { screen, view } = await open({ installedApps: ['微信'], stored: { [TOKEN_STORAGE_KEY]: 'earlier' } })
    // The platform call succeeds and the openid is one the service knows, but the service never
    // issued this access token. The refusal therefore comes from the service and not from WeChat.
    screen.auth.scripts.once('wechatLogin', script.succeed({ openid: 'owx-bound-0001', access_token: 'forged' }))
    await view.tick()
    await view.tap(WECHAT)
    // The list is compared whole: the same message is expected exactly twice, with nothing before
    // or after it.
    await eventually(() => expect(screen.platform.ui.toasts).toEqual(['微信授权失败', '微信授权失败']))
    expect(view.busy()).toBe(false)
    // The token seeded at the start must still be there, so a refused login may neither overwrite
    // nor clear it.
    expect(readToken()).toBe('earlier')
  })

  it('starts no second login while one is in flight', async () => {
    const { screen, view } = await open({ installedApps: ['微信'] })
    await view.tick()
    await view.tap(WECHAT)
    await eventually(() => expect(view.busy()).toBe(true))
    // Both ways in are tried while the first login is pending: the same button again, and the
    // form's own login button. Neither may have an effect, so one platform call is counted and the
    // password endpoint gets no request.
    await view.tap(WECHAT)
    await view.pressLogin()
    await drain()
    expect(screen.auth.calls.filter((call) => call === 'wechatLogin')).toHaveLength(1)
    expect(screen.sentTo('/api/user/login')).toEqual([])
  })
})

describe('Apple', () => {
  it('logs the bound account in with its identity checked, 1500 ms after the reply', async () => {
    const { screen, view } = await open({ platform: 'ios', installedApps: ['微信'] })
    await view.tick()
    await view.tap(APPLE)
    await eventually(() => expect(screen.platform.ui.loadingTitle).toBe('正在登陆中...'))
    // Apple takes two platform calls in a fixed order: first the sign-in, then the user
    // information. The request to the service follows both.
    expect(screen.auth.calls).toEqual(['appleLogin', 'appleUserInfo'])
    const [sent] = screen.sentTo('/api/login/appleApp') as Array<{ openid: string; identity_token: string }>
    expect(sent!.openid).toBe('apple.bound.0001')
    expect(sent!.identity_token).not.toBe('')
    // 1499 ms and 1 ms make up the 1500 ms wait, which is longer than the 1000 ms of the WeChat
    // login.
    await vi.advanceTimersByTimeAsync(1499)
    expect(view.busy()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await runUntil(() => expect(routes()).toEqual(['pages/index/index']))
    expect(GET_STATE.userinfo.mobile).toBe('13800000002')
  })

  // Either of the two platform calls can fail, and the second row fails only after the sign-in has
  // succeeded. In both cases the page ends silently, unlike a WeChat refusal, and sends no
  // request.
  it.each([
    ['the sign-in', 'appleLogin' as const],
    ['the user information', 'appleUserInfo' as const],
  ])('shows nothing when %s fails', async (_, op) => {
    const { screen, view } = await open({ platform: 'ios', installedApps: ['微信'] })
    screen.auth.scripts.once(op, script.fail('failed'))
    await view.tick()
    await view.tap(APPLE)
    await drain()
    expect(screen.platform.ui.toasts).toEqual([])
    expect(view.busy()).toBe(false)
    expect(screen.sentTo('/api/login/appleApp')).toEqual([])
  })

  it('binds a phone first for a new Apple account', async () => {
    const { screen, view } = await open({ platform: 'ios', installedApps: ['微信'] })
    // The new identity is scripted on the user information call, not on the sign-in, because the
    // page takes the openid it sends from there.
    screen.auth.scripts.once('appleUserInfo', script.succeed(service.state.thirdParty.authorizeApple('apple.new.0002')))
    await view.tick()
    await view.tap(APPLE)
    await runUntil(() => expect(routes().at(-1)).toBe('pages/login/bindphone/bindphone'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ third_id: 'ap20002' })
  })
})

describe('one-click login', () => {
  it('opens the carrier page at load on Android once per launch, and never by itself on iOS', async () => {
    // isoauth stands for a successful pre-login, and oauthInit is the flag that allows one
    // automatic opening. Loading the page sets the flag to false on both platforms, though only
    // Android opens the carrier page.
    const first = await open({ isoauth: true, oauthInit: true })
    expect(first.screen.auth.calls).toContain('carrier.login')
    expect(GET_STATE.oauthInit).toBe(false)
    // The match ignores further options of the carrier page, but the privacy items must be these
    // two in this order, because an array is matched by its full length.
    expect(first.screen.auth.carrier.opened[0]).toMatchObject({
      tickSize: 20,
      privacyItems: [
        { title: '用户协议', url: `${origin()}/user_protocol.html` },
        { title: '隐私政策', url: `${origin()}/private_protocol.html` },
      ],
    })
    // The second open replaces the shared variable, so the Android screen has to be closed here;
    // the hook after the test would see only the iOS one.
    closeLogin(screen)
    const ios = await open({ platform: 'ios', isoauth: true, oauthInit: true })
    expect(ios.screen.auth.calls).not.toContain('carrier.login')
    expect(GET_STATE.oauthInit).toBe(false)
    // the link stays
    expect(ios.view.find('.login__link--one-click').exists()).toBe(true)
  })

  it('offers the link only after a successful pre-login', async () => {
    const { view } = await open({ isoauth: false })
    expect(view.find('.login__link--one-click').exists()).toBe(false)
  })

  it('exchanges the carrier grant, closes the page, stores the token and lands', async () => {
    const { screen, view } = await open({ isoauth: true, firstTab: 'pages/my/my' })
    screen.auth.scripts.once('carrier.login', script.succeed(service.state.thirdParty.authorizeCarrier('13800000005')))
    await view.tap('.login__link--one-click')
    await eventually(() => expect(screen.auth.calls).toContain('carrier.close'))
    expect(screen.auth.carrier.pageOpen).toBe(false)
    expect(hasTokenText()).toBe(true)
    await runUntil(() => expect(routes()).toEqual(['pages/my/my']))
    expect(GET_STATE.userinfo.mobile).toBe('13800000005')
    expect(imLogins()).toHaveLength(1)
  })

  // Each row builds its scripts in a function, so they are made when its test runs. Leaving the
  // page and a carrier failure stay silent, even with the text "no sim", while a failed function
  // call shows its own message. The last row leaves callFunction unscripted, so the made-up token
  // gets a real answer.
  it.each([
    ['the user leaves the carrier page', () => ({ 'carrier.login': script.cancel() }), []],
    ['the carrier fails', () => ({ 'carrier.login': script.fail('failed', 'no sim') }), []],
    ['the function call fails', () => ({ 'carrier.login': script.succeed({ access_token: 'a', openid: 'b' }), callFunction: script.fail('failed', '网络连接失败') }), ['网络连接失败']],
    // the function answers, but without a user record
    ['the grant is not accepted', () => ({ 'carrier.login': script.succeed({ access_token: 'made-up', openid: 'x' }) }), ['一键登录失败，请使用其他方式登录']],
  ] as const)('closes the page when %s, showing %j', async (_, scripts, toasts) => {
    const { screen, view } = await open({ isoauth: true })
    // Object.entries widens the operation names to plain strings, so the casts restore a type the
    // script table accepts. Each step serves one call only.
    for (const [op, step] of Object.entries(scripts())) screen.auth.scripts.once(op as 'carrier.login', step as never)
    await view.tap('.login__link--one-click')
    await eventually(() => expect(screen.auth.calls).toContain('carrier.close'))
    await drain()
    expect(screen.auth.carrier.pageOpen).toBe(false)
    expect(screen.platform.ui.toasts).toEqual(toasts)
    expect(hasStoredToken()).toBe(false)
    expect(routes()).toEqual(['pages/login/login'])
  })
})

describe('after registration', () => {
  it('fills both phone fields, shows the overlay at 100 ms and at 1600 ms completes the login', async () => {
    const { screen, view } = await open({ firstTab: 'pages/my/my' })
    await navigateTo('/pages/login/register/register')
    await settleNav()
    // The login is fetched directly, outside the app, to get a real user record with its token. It
    // plays the part of the record that the registration page hands over.
    const reply = await fetch(new URL('/api/user/login', service.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000003', password: '123456' }),
    })
    const record = ((await reply.json()) as { data: { userinfo: Record<string, unknown> } }).data.userinfo
    // The registration page is on top, so the second entry from the end is the login page beneath
    // it. Checking its route first makes a wrong stack fail here and not inside the call.
    const below = getCurrentPages().at(-2)!
    expect(below.route).toBe('pages/login/login')
    below.methods.regLogin!(record)
    await drain(2)
    expect((view.field('请输入手机号').element as HTMLInputElement).value).toBe('13800000003')
    await view.tab(1)
    expect((view.field('请输入手机号').element as HTMLInputElement).value).toBe('13800000003')
    await vi.advanceTimersByTimeAsync(100)
    expect(screen.platform.ui.loadingTitle).toBe('正在登陆中...')
    // 100 and 1499 make 1599 ms since the hand-over, so no toast may have appeared yet. The next
    // millisecond reaches 1600 and brings it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(screen.platform.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.platform.ui.toasts).toEqual(['登陆成功'])
    // The stored token is the one inside the record that was handed over, so the login is
    // completed with that very session.
    expect(readToken()).toBe(record.token)
    await runUntil(() => expect(routes()).toEqual(['pages/my/my']))
    // the completion logged the client in and loaded the record
    expect(imLogins()).toHaveLength(1)
    expect(GET_STATE.userinfo.mobile).toBe('13800000003')
  })
})
