// Logging in with the screen's forms: the password tab, or the SMS-code tab with its send button.
import { api } from '@/config/api'
import type { ApiReply } from '@/config/request'
import { useSmsForm } from '@/composables/useSmsForm'
import { ui } from '@/platform/ui'
import { codeRequest, passwordRequest, readLoginReply } from '../loginReply'
import { messageOf } from '@/config/reply'
import { LOGGING_IN, toastText, wait, type LoginSession } from './session'

const REPLY_DELAY_MS = 1500

/** What the screen's forms offer: the whole form of the current tab, or its phone field alone. */
export interface LoginForms {
  validateForm(): Promise<boolean>
  validatePhone(): Promise<boolean>
}

/** The code tab's send button: a masked overlay, and a countdown on any reply. */
export function useLoginCode(phone: () => string, forms: LoginForms) {
  return useSmsForm({ event: 'mobile_login', mask: true, phone, validatePhone: () => forms.validatePhone() })
}

export function formLogin({ state, complete, agreementGate }: LoginSession, forms: LoginForms) {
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

  return { onLogin }
}
