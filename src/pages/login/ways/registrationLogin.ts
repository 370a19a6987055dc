// The registration page hands over the new user's record: the login screen shows the number,
// raises its overlay a moment later, and lands.
import { saveToken } from '@/config/token'
import type { LoginRecord } from '@/config/login'
import { ui } from '@/platform/ui'
import { LOGGING_IN, type LoginSession } from './session'

export const REGISTERED = '登陆成功'

const REG_OVERLAY_MS = 100
const REG_LAND_MS = 1600

export function registrationLogin({ state, complete }: LoginSession) {
  function regLogin(record: LoginRecord): void {
    const mobile = typeof record.mobile === 'string' ? record.mobile : String(record.mobile ?? '')
    state.form.phone = mobile
    state.form2.phone = mobile
    setTimeout(() => ui.showLoading({ title: LOGGING_IN, mask: true }), REG_OVERLAY_MS)
    setTimeout(() => {
      saveToken(record.token)
      ui.toast(REGISTERED, { icon: 'none' })
      ui.hideLoading()
      // the completion also logs the instant-messaging client in and loads the record
      complete(record)
    }, REG_LAND_MS)
  }

  return { regLogin }
}
