// The user agreement and privacy policy, opened in a web window from the login and the
// registration pages; a window that does not open is only logged, the page stays as it is.
import { settings } from '@/config/settings'
import { device } from '@/platform/device'
import { agreementUrl } from './loginReply'

export function openAgreement(which: 'user' | 'privacy'): void {
  device.openWebWindow(agreementUrl(settings.httpUrl, which)).then(
    (outcome) => {
      if (!outcome.ok) console.warn('agreement page not opened', outcome.message ?? outcome.reason)
    },
    (error: unknown) => console.warn('agreement page failed', error),
  )
}
