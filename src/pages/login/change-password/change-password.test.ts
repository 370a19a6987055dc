// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loginToken } from '../../../../local-service/testClient'
import { eventually, screenFrame } from '@/testing'
import { navigateTo, reLaunch } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { GET_STATE, SET_USERINFO } from '@/store'
import ChangePasswordPage from './change-password.vue'
import { blankScreen, fakeAppTimers, formOf, LOGIN, startProcess, type AccountProcess } from '@/testing/account'
import { clearToken, saveToken } from '@/config/token'

const CHANGE = 'pages/login/change-password/change-password'
const SET = 'pages/my/set/set'
const MOBILE = '13800000002'
const SEND = '/api/sms/send'
const CHANGE_PATH = '/api/user/changePassword'

/**
 * The frame supplies the service and closes whatever process it is given after each test.
 */
const frame = screenFrame<AccountProcess>({ quiet: false })
const service = frame.service
// the tests' name for the process the frame closes after each test
let process: AccountProcess | undefined
afterEach(() => {
  frame.process = process
  process = undefined
})

/**
 * "signed-in": from the settings page of a signed-in user; "logged-out": from the login page
 * after a log-out in the same launch (the store still holds that user's record, the token is gone).
 */
async function openChange(how: 'signed-in' | 'logged-out') {
  process = await startProcess(service, { [CHANGE]: ChangePasswordPage, [SET]: blankScreen('set') })
  // A real token is needed in both cases, because the user record is loaded with it. The
  // logged-out case removes it afterwards and keeps the record.
  saveToken(await loginToken(service, MOBILE))
  expect((await SET_USERINFO()).ok).toBe(true)
  // The two ways in also leave different pages underneath, and these decide where a successful
  // change returns to: the settings page or the login page.
  if (how === 'signed-in') {
    await reLaunch('/pages/my/my')
    await navigateTo(`/${SET}`)
  } else {
    clearToken()
    await reLaunch(`/${LOGIN}`)
  }
  await navigateTo(`/${CHANGE}`)
  await settleNav()
  await flushPromises()
  // the number is set on a zero-delay timer once the page is set up
  await new Promise((done) => setTimeout(done, 10))
  await flushPromises()
  // Comes after the real 10 ms wait above; with faked timers that wait would not end by itself.
  fakeAppTimers()
  return formOf(process, CHANGE)
}

type Form = Awaited<ReturnType<typeof openChange>>
const toasts = () => process!.platform.ui.toasts

async function requestCode(form: Form) {
  const log = process!.platform.ui.loadingLog
  // Remembers where the log ends, so that just the entries of this send are compared.
  const before = log.length
  await form.codeButton().trigger('click')
  await eventually(() => expect(log.slice(before)).toEqual(['show:正在获取验证码', 'hide']))
  await flushPromises()
}

/**
 * `mobile` must be the number shown in the form, because the service files the code under it. The
 * phone field is not filled here: it is read-only for a signed-in user, and a logged-out test
 * types it first.
 */
async function fillValid(form: Form, mobile = MOBILE) {
  await requestCode(form)
  await form.fill({ code: service.state.smsCodes.peek(mobile, 'change_password')!, password: 'n3w-pass', repeatPassword: 'n3w-pass' })
}

describe('the password screen of a signed-in user', () => {
  it('shows the user’s number, read-only, under its bar and fields', async () => {
    const form = await openChange('signed-in')
    expect(form.page().find('.van-nav-bar__title').text()).toBe('修改密码')
    expect(form.input('phone').element.value).toBe(MOBILE)
    // A bare `readonly` attribute has an empty string as its value, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(form.input('phone').attributes('readonly')).toBeDefined()
    expect(['password', 'repeatPassword'].map((name) => form.input(name).attributes('placeholder'))).toEqual(['请输入新密码', '请再次输入新密码'])
    expect(form.page().find('.c-button').text()).toBe('确定')
  })

  it('has a code button in the tab order with a 44 px hit area', async () => {
    const form = await openChange('signed-in')
    expect(form.codeButtonReach()).toEqual({ role: 'button', tabindex: '0', hit: true })
  })

  it('sets the new password and goes back to the settings page 500 ms later', async () => {
    const form = await openChange('signed-in')
    await fillValid(form)
    expect(process!.sentTo(SEND).map((request) => request.data)).toEqual([{ mobile: MOBILE, event: 'change_password' }])
    expect(form.codeButton().text()).toBe('60秒后重新获取')
    await form.press()
    await eventually(() => expect(toasts()).toContain('修改成功'))
    // `captcha` is compared with the last code the service sent, so the request must carry the
    // typed code and not merely some string.
    expect(process!.sentTo(CHANGE_PATH)[0]!.data).toEqual({
      mobile: MOBILE,
      new_password: 'n3w-pass',
      confirm_new_password: 'n3w-pass',
      captcha: service.state.smsCodes.sent.at(-1)!.code,
    })
    // Pins the delay to the millisecond: at 499 ms the page is still on top, and one more
    // millisecond closes it.
    await vi.advanceTimersByTimeAsync(499)
    await settleNav()
    expect(openRoutes().at(-1)).toBe(CHANGE)
    await vi.advanceTimersByTimeAsync(1)
    await settleNav()
    expect(openRoutes()).toEqual(['pages/my/my', SET])
    // Logging in with the new password proves that the service stored it, beyond the success
    // message.
    expect(await loginToken(service, MOBILE, 'n3w-pass')).toBeTruthy()
  })

  // Unlike the binding page, where a refused send leaves the button free, this page starts its
  // countdown either way.
  it('counts down after a refused send too', async () => {
    const form = await openChange('signed-in')
    service.switches.set('main', { fail: 'code0' })
    await requestCode(form)
    expect(toasts()).toContain('本地服务模拟失败')
    expect(form.codeButton().text()).toBe('60秒后重新获取')
  })

  it('a refused change is toasted twice and the page stays', async () => {
    const form = await openChange('signed-in')
    await fillValid(form)
    // Replaces the valid code with a wrong one, so the form still passes its own rules and the
    // refusal comes from the service.
    await form.fill({ code: '0' })
    await form.press()
    await eventually(() => expect(toasts().filter((text) => text === '验证码不正确')).toHaveLength(2))
    // Twice the 500 ms delay of a successful change, so a wrongly scheduled return would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    await settleNav()
    expect(openRoutes().at(-1)).toBe(CHANGE)
  })
})

describe('the field rules', () => {
  it('leaving the new password tests the repeat field again', async () => {
    const form = await openChange('signed-in')
    // The two values differ, yet the blur is on the password field. The error must show at the
    // repeat field, which was not the one left.
    await form.fill({ repeatPassword: 'one', password: 'two' })
    await form.blur('password')
    expect(form.error('repeatPassword')).toBe('两次密码输入不一致')
  })

  it('the button tests the whole form and sends nothing when it fails', async () => {
    const form = await openChange('signed-in')
    await form.fill({ password: 'abc' })
    await form.press()
    // The order is phone, code, password, repeat. The phone passes because it is prefilled, and
    // the password because 'abc' is filled in; the two empty fields report.
    expect([form.error('phone'), form.error('code'), form.error('password'), form.error('repeatPassword')]).toEqual(['', '请输入验证码', '', '请再次输入密码'])
    await form.fill({ code: '1', repeatPassword: 'abd' })
    await form.press()
    // Now the repeat field is filled but differs, 'abd' against 'abc', so its message changes from
    // missing to mismatched. Neither press may have sent a request.
    expect(form.error('repeatPassword')).toBe('两次密码输入不一致')
    expect(process!.sentTo(CHANGE_PATH)).toEqual([])
  })
})

describe('"忘记密码" after a log-out', () => {
  it('starts with an empty, editable number, never the last user’s, and changes the typed number’s password', async () => {
    const form = await openChange('logged-out')
    // Shows that the store still holds the last user's number, so the empty field below is the
    // page's decision and not a lack of data.
    expect(GET_STATE.userinfo.mobile).toBe(MOBILE)
    expect(form.input('phone').element.value).toBe('')
    expect(form.input('phone').attributes('readonly')).toBeUndefined()
    await form.press()
    expect(form.error('phone')).toBe('请输入正确的手机号')

    // The number has to be typed before the code is requested, since the code is sent to the
    // number in the field.
    await form.fill({ phone: '13800000003' })
    await fillValid(form, '13800000003')
    await form.press()
    await eventually(() => expect(toasts()).toContain('修改成功'))
    expect(await loginToken(service, '13800000003', 'n3w-pass')).toBeTruthy()
    // The last user can still log in with the helper's default password, so the change touched the
    // typed number's account and not theirs.
    expect(await loginToken(service, MOBILE)).toBeTruthy()
    await vi.advanceTimersByTimeAsync(500)
    await settleNav()
    expect(openRoutes()).toEqual([LOGIN])
  })
})
