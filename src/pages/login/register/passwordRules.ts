import type { FieldRule } from 'vant'

export const REPEAT_MESSAGE = '请再次输入密码'
export const MISMATCH_MESSAGE = '两次密码输入不一致'

/** Required, then equal to the password as it stands when the rule runs. */
export function repeatPasswordRules(password: () => string): FieldRule[] {
  return [
    { required: true, message: REPEAT_MESSAGE },
    { validator: (value: unknown) => value === password(), message: MISMATCH_MESSAGE },
  ]
}
