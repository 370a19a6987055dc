// The login screen's state and its five ways in (password, SMS code, carrier one-click, WeChat,
// Apple), plus the registration page's call-back. Every way that succeeds ends in the login
// completion with the landing tab.
import { reactive } from 'vue'
import { api } from '@/config/api'
import { login } from '@/config/login'
import { settings } from '@/config/settings'
import { CODE_SECONDS } from '@/composables/useCodeCountdown'
import { useSmsForm } from '@/composables/useSmsForm'
import { auth } from '@/platform/auth'
import { device } from '@/platform/device'
import { navigateTo } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { GET_STATE, SET_STATE } from '@/store'
import type { LoginRecord } from '@/config/login'
import type { ApiReply } from '@/config/request'
import iconSelect from '@/static/icon/icon_select.svg'
import iconSelectActive from '@/static/icon/icon_select_a.svg'
import {
  agreementUrl,
  codeRequest,
  landingOf,
  landingTarget,
  messageOf,
  oauthRecordOf,
  passwordRequest,
  readLoginReply,
  type CodeForm,
  type PasswordForm,
} from './loginReply'

export const LOGGING_IN = '正在登陆中...'
export { GETTING_CODE } from '@/composables/useSmsForm'
export const AGREE_FIRST = '请同意协议与政策'
export const WECHAT_FAILED = '登陆失败'
export const BIND_PHONE_FIRST = '请绑定手机号'
export const REGISTERED = '登陆成功'
export const BIND_PHONE_PAGE = '/pages/login/bindphone/bindphone'

const SHAKE_MS = 500
const REPLY_DELAY_MS = 1500
const WECHAT_DELAY_MS = 1000
const APPLE_DELAY_MS = 1500
const REG_OVERLAY_MS = 100
const REG_LAND_MS = 1600

export interface LoginPageState {
  current: 0 | 1
  form2: PasswordForm
  form: CodeForm
  isAgreement: boolean
  vibrate: boolean
  isWxLogin: boolean
  isHaswx: boolean
  switchTabUrl: string
  codeTips: string
  seconds: number
}

/** What the screen's forms offer: the whole form of the current tab, or its phone field alone. */
export interface LoginForms {
  validateForm(): Promise<boolean>
  validatePhone(): Promise<boolean>
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

function toastText(text: string): void {
  if (text) ui.toast(text, { icon: 'none' })
}

function logged(what: string) {
  return (error: unknown) => console.error(`${what} failed`, error)
}

export function useLoginPage(forms: LoginForms) {
  // the code tab's send button: masked overlay, and a countdown on any reply
  const sms = useSmsForm({ event: 'mobile_login', mask: true, phone: () => state.form.phone, validatePhone: () => forms.validatePhone() })
  const state: LoginPageState = reactive({
    current: 0,
    form2: { phone: '', password: '' },
    form: { phone: '', code: '', invitationCode: '' },
    isAgreement: false,
    vibrate: false,
    isWxLogin: false,
    isHaswx: false,
    switchTabUrl: '',
    codeTips: sms.codeTips,
    seconds: CODE_SECONDS,
  })
  const countdown = sms.countdown

  /** Hands the record to the login completion; it reports its own failures. */
  function complete(record: LoginRecord): void {
    login(record, undefined, landingTarget(state.switchTabUrl)).then((outcome) => {
      if (!outcome.ok) console.warn('login not completed', outcome.message ?? outcome.reason)
    }, logged('login completion'))
  }

  /** Without the tick: shake the row, and after the shake tell why. */
  function agreementGate(): boolean {
    if (state.isAgreement) return true
    state.vibrate = true
    setTimeout(() => {
      state.vibrate = false
      ui.toast(AGREE_FIRST, { icon: 'none' })
    }, SHAKE_MS)
    return false
  }

  function toggleAgreement(): void {
    state.isAgreement = !state.isAgreement
  }

  function openAgreement(which: 'user' | 'privacy'): void {
    device.openWebWindow(agreementUrl(settings.httpUrl, which)).then((outcome) => {
      if (!outcome.ok) console.warn('agreement page not opened', outcome.message ?? outcome.reason)
    }, logged('agreement page'))
  }

  function switchTab(index: 0 | 1): void {
    state.current = index
  }

  async function onLogin(): Promise<void> {
    if (state.isWxLogin) return
    const tab = state.current
    const request = tab === 0 ? passwordRequest(state.form2) : codeRequest(state.form)
    if (!(await forms.validateForm())) return
    if (!agreementGate()) return
    state.isWxLogin = true
    ui.showLoading({ title: LOGGING_IN, mask: true })
    let reply: ApiReply
    try {
      reply = tab === 0 ? await api.userLogin(request) : await api.login(request)
    } catch {
      // no reply at all: the request layer showed nothing, so only release the screen
      state.isWxLogin = false
      ui.hideLoading()
      return
    }
    await wait(REPLY_DELAY_MS)
    state.isWxLogin = false
    ui.hideLoading()
    toastText(messageOf(reply))
    const outcome = readLoginReply(reply)
    if (outcome) complete(outcome.record)
  }

  async function oauthTo(): Promise<void> {
    const consent = await auth.carrier.login({
      privacyItems: [
        { title: '用户协议', url: agreementUrl(settings.httpUrl, 'user') },
        { title: '隐私政策', url: agreementUrl(settings.httpUrl, 'privacy') },
      ],
      tickImages: { unticked: iconSelect, ticked: iconSelectActive },
      tickSize: 20,
    })
    if (!consent.ok) {
      auth.carrier.close()
      return
    }
    const result = await auth.callFunction('oauthTo', { access_token: consent.value.access_token, openid: consent.value.openid })
    auth.carrier.close()
    if (!result.ok) {
      toastText(result.message ?? '')
      return
    }
    const read = oauthRecordOf(result.value)
    if (!read.ok) {
      toastText(read.message)
      return
    }
    storage.set('token', read.record.token)
    ui.hideLoading()
    complete(read.record)
  }

  /** WeChat and Apple: a bound account logs in, another one binds a phone first. */
  async function thirdPartyReply(reply: ApiReply, delay: number): Promise<void> {
    const outcome = readLoginReply(reply)
    if (!outcome) {
      toastText(messageOf(reply))
      state.isWxLogin = false
      return
    }
    ui.showLoading({ title: LOGGING_IN, mask: true })
    storage.set('token', outcome.record.token)
    await wait(delay)
    state.isWxLogin = false
    ui.hideLoading()
    if (outcome.binding) {
      complete(outcome.record)
      return
    }
    ui.toast(BIND_PHONE_FIRST, { icon: 'none' })
    navigateTo(`${BIND_PHONE_PAGE}?third_id=${encodeURIComponent(outcome.third_id)}`).then(undefined, logged('phone binding page'))
  }

  async function wxLogin(): Promise<void> {
    if (!agreementGate()) return
    if (state.isWxLogin) return
    const authorised = await auth.wechatLogin()
    if (!authorised.ok) {
      ui.toast(WECHAT_FAILED, { icon: 'none' })
      state.isWxLogin = false
      return
    }
    state.isWxLogin = true
    let reply: ApiReply
    try {
      reply = await api.wechatApp({ loginData: { authResult: authorised.value } })
    } catch {
      state.isWxLogin = false
      return
    }
    await thirdPartyReply(reply, WECHAT_DELAY_MS)
  }

  async function iosLogin(): Promise<void> {
    if (!agreementGate()) return
    if (state.isWxLogin) return
    const signedIn = await auth.appleLogin()
    if (!signedIn.ok) return
    const info = await auth.appleUserInfo()
    if (!info.ok) return
    state.isWxLogin = true
    let reply: ApiReply
    try {
      // the identity token lets the service check that the openid is really this user's
      reply = await api.appleApp({ openid: info.value.openId, identity_token: info.value.identityToken })
    } catch {
      state.isWxLogin = false
      return
    }
    await thirdPartyReply(reply, APPLE_DELAY_MS)
  }

  /** The registration page hands over the new user's record. */
  function regLogin(record: LoginRecord): void {
    const mobile = typeof record.mobile === 'string' ? record.mobile : String(record.mobile ?? '')
    state.form.phone = mobile
    state.form2.phone = mobile
    setTimeout(() => ui.showLoading({ title: LOGGING_IN, mask: true }), REG_OVERLAY_MS)
    setTimeout(() => {
      storage.set('token', record.token)
      ui.toast(REGISTERED, { icon: 'none' })
      ui.hideLoading()
      // the completion also logs the instant-messaging client in and loads the record
      complete(record)
    }, REG_LAND_MS)
  }

  function load(): void {
    if (GET_STATE.isoauth && GET_STATE.oauthInit) {
      SET_STATE({ key: 'oauthInit', value: false })
      if (GET_STATE.platform !== 'ios') void oauthTo()
    }
    api.navgetGameList().then(
      (reply) => {
        const landing = landingOf(reply)
        if (landing) state.switchTabUrl = landing
      },
      () => console.warn('tab-bar list not loaded'),
    )
  }

  function show(): void {
    state.isHaswx = device.isAppInstalled({ androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' })
  }

  return { state, countdown, load, show, agreementGate, toggleAgreement, openAgreement, switchTab, onLogin, sendCode: sms.sendCode, oauthTo, wxLogin, iosLogin, regLogin }
}
