// WeChat and Apple sign-in: a bound account logs in, another one binds a phone first.
import { saveToken } from '@/config/token'
import { api } from '@/config/api'
import type { ApiReply } from '@/config/request'
import { auth } from '@/platform/auth'
import { navigateTo } from '@/platform/nav'
import { ui } from '@/platform/ui'
import { readLoginReply } from '../loginReply'
import { messageOf } from '@/config/reply'
import { LOGGING_IN, logged, toastText, wait, type LoginSession } from './session'

export const WECHAT_FAILED = '登陆失败'
export const BIND_PHONE_FIRST = '请绑定手机号'
export const BIND_PHONE_PAGE = '/pages/login/bindphone/bindphone'

const WECHAT_DELAY_MS = 1000
const APPLE_DELAY_MS = 1500

export function thirdPartyLogin({ state, complete, agreementGate }: LoginSession) {
  // The common ending of both sign-ins. Callers arrive with isWxLogin already true, and each path
  // here sets it back to false, so the screen accepts another attempt whatever the reply was. The
  // delay differs by caller: 1000 ms for WeChat, 1500 ms for Apple.
  async function thirdPartyReply(reply: ApiReply, delay: number): Promise<void> {
    const outcome = readLoginReply(reply)
    if (!outcome) {
      toastText(messageOf(reply))
      state.isWxLogin = false
      return
    }
    ui.showLoading({ title: LOGGING_IN, mask: true })
    // Stored before the binding check, so an account that still has to bind a phone has its token
    // saved too.
    saveToken(outcome.record.token)
    await wait(delay)
    state.isWxLogin = false
    ui.hideLoading()
    // With a binding the record goes to the login completion; without one nothing is completed
    // here, and the binding page receives third_id in its query, encoded so that reserved
    // characters survive.
    if (outcome.binding) {
      complete(outcome.record)
      return
    }
    ui.toast(BIND_PHONE_FIRST, { icon: 'none' })
    navigateTo(`${BIND_PHONE_PAGE}?third_id=${encodeURIComponent(outcome.third_id)}`).then(undefined, logged('phone binding page'))
  }

  async function wxLogin(): Promise<void> {
    if (!agreementGate()) return
    // The flag is shared with the form login, so a running login of one kind keeps another from
    // starting.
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
      // A rejected request ends without a toast; releasing the flag is what lets the user try
      // again.
      state.isWxLogin = false
      return
    }
    await thirdPartyReply(reply, WECHAT_DELAY_MS)
  }

  async function iosLogin(): Promise<void> {
    if (!agreementGate()) return
    if (state.isWxLogin) return
    const signedIn = await auth.appleLogin()
    // Both Apple steps end silently when they fail, unlike WeChat's, which toasts. The flag is
    // still untouched at this point, so there is nothing to release.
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

  return { wxLogin, iosLogin }
}
