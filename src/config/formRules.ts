// Field rules shared by the account forms (login, registration, password, phone binding), in the
// form van-field takes: tested when the field loses focus and again when its form is submitted.
import type { FieldRule } from 'vant'
import { MobilePattern } from './helpers/text'

export const MOBILE_MESSAGE = '请输入正确的手机号'
export const PASSWORD_MESSAGE = '请输入密码'
export const CODE_MESSAGE = '请输入验证码'

/** Required, and a mainland mobile number. */
export const mobileRules: FieldRule[] = [{ required: true, pattern: MobilePattern, message: MOBILE_MESSAGE }]

export const passwordRules: FieldRule[] = [{ required: true, message: PASSWORD_MESSAGE }]

export const codeRules: FieldRule[] = [{ required: true, message: CODE_MESSAGE }]

export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && MobilePattern.test(value)
}

/** Whether a form's field check (van-form `validate`) passed; a missing form counts as failed. */
export function passes(check: Promise<unknown> | undefined): Promise<boolean> {
  return check ? check.then(() => true, () => false) : Promise.resolve(false)
}

/** The six-digit password of a room or a group, as it is typed: digits only, six at most; the field shows what is kept. */
export function sixDigitInput(event: Event): string {
  const input = event.target as HTMLInputElement
  input.value = input.value.replace(/\D/g, '').slice(0, 6)
  return input.value
}
