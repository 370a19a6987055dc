// The login screen: its state and the screen-wide acts (tabs, agreement, landing tab, WeChat
// presence), composed with one module per way in (./ways): the forms (password, SMS code), the
// carrier's one-click login, WeChat and Apple, and the registration page's hand-over. Every way
// that succeeds ends in the login completion with the landing tab.
import { reactive } from 'vue'
import { api } from '@/config/api'
import { CODE_SECONDS } from '@/composables/useCodeCountdown'
import { device } from '@/platform/device'
import { GET_STATE, SET_STATE } from '@/store'
import { openAgreement } from './agreement'
import { landingOf } from './loginReply'
import { formLogin, useLoginCode, type LoginForms } from './ways/formLogin'
import { oneClickLogin } from './ways/oneClickLogin'
import { registrationLogin } from './ways/registrationLogin'
import { loginSession, type LoginPageState } from './ways/session'
import { thirdPartyLogin } from './ways/thirdPartyLogin'

export { GETTING_CODE } from '@/composables/useSmsForm'
export { AGREE_FIRST, LOGGING_IN, type LoginPageState } from './ways/session'
export { BIND_PHONE_FIRST, BIND_PHONE_PAGE, WECHAT_FAILED } from './ways/thirdPartyLogin'
export { REGISTERED } from './ways/registrationLogin'
export type { LoginForms } from './ways/formLogin'

export function useLoginPage(forms: LoginForms) {
  // the code tab's button label lives in the state and follows its countdown
  const code = useLoginCode(() => state.form.phone, forms)
  const state: LoginPageState = reactive({
    current: 0,
    form2: { phone: '', password: '' },
    form: { phone: '', code: '', invitationCode: '' },
    isAgreement: false,
    vibrate: false,
    isWxLogin: false,
    isHaswx: false,
    switchTabUrl: '',
    codeTips: code.codeTips,
    seconds: CODE_SECONDS,
  })
  const session = loginSession(state)
  const { onLogin } = formLogin(session, forms)
  const { oauthTo } = oneClickLogin(session)
  const { wxLogin, iosLogin } = thirdPartyLogin(session)
  const { regLogin } = registrationLogin(session)

  function toggleAgreement(): void {
    state.isAgreement = !state.isAgreement
  }

  function switchTab(index: 0 | 1): void {
    state.current = index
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

  return {
    state,
    countdown: code.countdown,
    load,
    show,
    agreementGate: session.agreementGate,
    toggleAgreement,
    openAgreement,
    switchTab,
    onLogin,
    sendCode: code.sendCode,
    oauthTo,
    wxLogin,
    iosLogin,
    regLogin,
  }
}
