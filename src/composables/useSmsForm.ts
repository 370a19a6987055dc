// The phone and SMS-code fields of the account forms (login by code, registration, phone
// binding, password change): the form's field checks, the code button's label and countdown,
// and the send-code request. The phone field is checked first, no second code is sent while
// the countdown runs, and the countdown starts on any reply or only on an accepted send.
import { ref, useTemplateRef } from 'vue'
import type { FormInstance } from 'vant'
import { api } from '@/config/api'
import { codeRules, mobileRules, passes } from '@/config/formRules'
import type { ApiReply } from '@/config/request'
import { useCodeCountdown, CODE_LABEL_START } from '@/composables/useCodeCountdown'
import { ui } from '@/platform/ui'
import { isLoginSuccess, messageOf } from '@/config/reply'

export const GETTING_CODE = '正在获取验证码'

export type SmsEvent = 'mobile_login' | 'register' | 'bind_mobile' | 'change_password'

export interface SmsFormOptions {
  event: SmsEvent
  /** the number the code goes to */
  phone: () => string
  /** 'any' (default): a refusal starts the countdown too; 'success': only an accepted send does */
  startOn?: 'any' | 'success'
  /** the overlay blocks the screen while the code is asked for */
  mask?: boolean
  /** the countdown's length */
  seconds?: number
  /** the phone field's check, where the form is not the one with `ref="smsForm"` */
  validatePhone?: () => Promise<boolean>
}

/** The service's words of a reply, as a toast, when it has any. */
export function toastMessage(reply: unknown): void {
  const text = messageOf(reply)
  if (text) ui.toast(text, { icon: 'none' })
}

export function useSmsForm(options: SmsFormOptions) {
  // the screen's form carries ref="smsForm"
  const formRef = options.validatePhone ? undefined : useTemplateRef<FormInstance>('smsForm')
  const codeTips = ref(CODE_LABEL_START)
  const countdown = useCodeCountdown({ seconds: options.seconds, onChange: (label) => (codeTips.value = label) })

  /** The whole form's check, or one field's. */
  function validate(name?: string): Promise<boolean> {
    return passes(formRef?.value?.validate(name))
  }

  async function sendCode(): Promise<void> {
    if (!(await (options.validatePhone ?? (() => validate('phone')))())) return
    if (!countdown.canGetCode()) return
    ui.showLoading({ title: GETTING_CODE, mask: options.mask ?? false })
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
    if (options.startOn !== 'success' || isLoginSuccess(reply)) countdown.start()
  }

  return { codeTips, countdown, validate, sendCode, mobileRules, codeRules }
}
