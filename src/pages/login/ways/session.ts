// What every way of logging in shares: the screen's state, the agreement tick that must be set
// first, and the hand-over of a user record to the login completion with the landing tab.
import { login, type LoginRecord } from '@/config/login'
import { ui } from '@/platform/ui'
import type { CodeForm, PasswordForm } from '../loginReply'
import { landingTarget } from '../loginReply'

export const LOGGING_IN = '正在登陆中...'
export const AGREE_FIRST = '请同意协议与政策'

const SHAKE_MS = 500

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

export const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

export function toastText(text: string): void {
  if (text) ui.toast(text, { icon: 'none' })
}

export function logged(what: string) {
  return (error: unknown) => console.error(`${what} failed`, error)
}

export interface LoginSession {
  state: LoginPageState
  /** Hands the record to the login completion; it reports its own failures. */
  complete(record: LoginRecord): void
  /** Without the tick: shake the row, and after the shake tell why. */
  agreementGate(): boolean
}

export function loginSession(state: LoginPageState): LoginSession {
  return {
    state,
    complete(record) {
      login(record, undefined, landingTarget(state.switchTabUrl)).then((outcome) => {
        if (!outcome.ok) console.warn('login not completed', outcome.message ?? outcome.reason)
      }, logged('login completion'))
    },
    agreementGate() {
      if (state.isAgreement) return true
      state.vibrate = true
      setTimeout(() => {
        state.vibrate = false
        ui.toast(AGREE_FIRST, { icon: 'none' })
      }, SHAKE_MS)
      return false
    },
  }
}
