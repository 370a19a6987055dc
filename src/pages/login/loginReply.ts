// Reading the replies of the login calls, and what the login screen sends.
import type { ApiReply } from '@/config/request'
import type { LoginRecord } from '@/config/login'
import { DEFAULT_LANDING } from '@/config/login'
import { isRecord } from '@/platform/json'
import { isLoginSuccess, messageOf } from '@/config/reply'

export const ONE_CLICK_FAILED = '一键登录失败'

/** A user record with its login token, or undefined. */
export function loginRecordOf(value: unknown): LoginRecord | undefined {
  if (!isRecord(value)) return undefined
  const token = value.token
  return typeof token === 'string' && token !== '' ? (value as LoginRecord) : undefined
}

export interface LoginOutcome {
  record: LoginRecord
  /** WeChat and Apple: the account already has a phone */
  binding: boolean
  third_id: string
}

/** The `LoginReply` of a successful reply; undefined for a failure or a reply without a user record. */
export function readLoginReply(reply: ApiReply | unknown): LoginOutcome | undefined {
  if (!isLoginSuccess(reply)) return undefined
  const data = (reply as ApiReply).data
  if (!isRecord(data)) return undefined
  const record = loginRecordOf(data.userinfo)
  if (!record) return undefined
  const thirdId = data.third_id
  return { record, binding: Boolean(data.binding), third_id: typeof thirdId === 'string' || typeof thirdId === 'number' ? String(thirdId) : '' }
}

/**
 * The user record of the one-click cloud function, three `data` levels down; a result
 * without it gives the service's message (or a default) instead.
 */
export function oauthRecordOf(result: unknown): { ok: true; record: LoginRecord } | { ok: false; message: string } {
  const outer = isRecord(result) ? result.data : undefined
  const reply = isRecord(outer) ? outer.data : undefined
  const data = isRecord(reply) ? reply.data : undefined
  const record = isRecord(data) ? loginRecordOf(data.userinfo) : undefined
  if (record) return { ok: true, record }
  return { ok: false, message: messageOf(reply) || ONE_CLICK_FAILED }
}

/** "/" and the first tab's path, from the tab-bar list; "" when the list has none. */
export function landingOf(reply: unknown): string {
  const list = isRecord(reply) ? reply.data : undefined
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  const path = isRecord(first) ? first.jump_page_path : undefined
  return typeof path === 'string' && path !== '' ? `/${path.replace(/^\/+/, '')}` : ''
}

/** The landing tab of a login: the first tab once known, else the home tab. */
export function landingTarget(switchTabUrl: string): string {
  return switchTabUrl || DEFAULT_LANDING
}

export interface PasswordForm {
  phone: string
  password: string
}

export interface CodeForm {
  phone: string
  code: string
  invitationCode: string
}

export function passwordRequest(form: PasswordForm): { mobile: string; password: string } {
  return { mobile: form.phone, password: form.password }
}

export function codeRequest(form: CodeForm): { mobile: string; captcha: string; invite_code: string } {
  return { mobile: form.phone, captcha: form.code, invite_code: form.invitationCode || '' }
}

/** The agreement pages of the main server. */
export function agreementUrl(base: string, which: 'user' | 'privacy'): string {
  return `${base.replace(/\/+$/, '')}/${which === 'user' ? 'user_protocol' : 'private_protocol'}.html`
}
