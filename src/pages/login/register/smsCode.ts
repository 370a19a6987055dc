// The SMS-code button of the registration, phone-binding and password pages: the phone field
// is checked first, no second code while the countdown runs, and the countdown starts on any
// reply or only on a success, as the page needs.
import { api } from '@/config/api'
import type { ApiReply } from '@/config/request'
import { useCodeCountdown } from '@/composables/useCodeCountdown'
import { ui } from '@/platform/ui'
import { isLoginSuccess, messageOf } from '@/config/reply'

export const GETTING_CODE = '正在获取验证码'

export type SmsEvent = 'register' | 'bind_mobile' | 'change_password'

export interface SmsCodeOptions {
  event: SmsEvent
  /** 'any': a refusal starts the countdown too; 'success': only an accepted send does */
  startOn: 'any' | 'success'
  /** the countdown's length */
  seconds?: number
  phone: () => string
  validatePhone: () => Promise<boolean>
  /** every label the countdown reports */
  onLabel: (label: string) => void
}

export function toastMessage(reply: unknown): void {
  const text = messageOf(reply)
  if (text) ui.toast(text, { icon: 'none' })
}

export function useSmsCode(options: SmsCodeOptions) {
  const countdown = useCodeCountdown({ seconds: options.seconds, onChange: options.onLabel })

  async function sendCode(): Promise<void> {
    if (!(await options.validatePhone())) return
    if (!countdown.canGetCode()) return
    ui.showLoading({ title: GETTING_CODE, mask: false })
    let reply: ApiReply
    try {
      reply = await api.send({ mobile: options.phone(), event: options.event })
    } catch {
      // no reply: nothing to say, and the user may ask again
      ui.hideLoading()
      return
    }
    ui.hideLoading()
    toastMessage(reply)
    if (options.startOn === 'any' || isLoginSuccess(reply)) countdown.start()
  }

  return { countdown, sendCode }
}
