// The carrier's one-click login: its own consent page with our agreements, then the cloud
// function that turns the carrier's token into a user record.
import { saveToken } from '@/config/token'
import { settings } from '@/config/settings'
import { auth } from '@/platform/auth'
import { ui } from '@/platform/ui'
import iconSelect from '@/static/icon/icon_select.svg'
import iconSelectActive from '@/static/icon/icon_select_a.svg'
import { agreementUrl, oauthRecordOf } from '../loginReply'
import { toastText, type LoginSession } from './session'

export function oneClickLogin({ complete }: LoginSession) {
  // Each exit closes the carrier's consent page itself: at once when consent is refused, otherwise
  // as soon as the cloud function has answered. No agreementGate call is made here, because the
  // two agreements and their tick are part of the consent page.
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
    // Closed before the result is looked at, so the success path and both failure paths below
    // share this one call.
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
    // The token is stored before complete starts the login completion with the same record.
    saveToken(read.record.token)
    ui.hideLoading()
    complete(read.record)
  }

  return { oauthTo }
}
