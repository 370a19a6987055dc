// The common end of every way of logging in, and the instant-messaging login and profile.
import { fail, ok, type Outcome } from '@/platform/outcome'
import { ui } from '@/platform/ui'
import { switchTab, warnIfFailed } from '@/platform/nav'
import { currentImClient, TIM, type ImClient } from '@/platform/im'
import { SET_USERINFO, type UserInfo, type UserRecordSource } from '@/store'
import { api } from './api'
import { saveToken } from './token'

export const IM_LOGIN_FAILED = 'IM登录失败，请联系管理员'
export const LOGGING_IN = '正在登录中...'
export const DEFAULT_LANDING = '/pages/index/index'
const PROFILE_DELAY_MS = 500
const RECORD_DELAY_MS = 300

/** The `userinfo` of a login reply: a user record with the new token. */
export interface LoginRecord extends UserInfo {
  token?: unknown
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

/** Where the store loads the signed-in user's record from: the endpoint table. */
export const userRecordSource: UserRecordSource = {
  load: () => api.userInfo(),
  async promptExpired(content) {
    await api.toVipTimeOut(content)
  },
}

/** The signature text of a `getUserSign` reply; undefined for a refusal (the request layer showed it). */
export function userSignOf(reply: unknown): string | undefined {
  const body = reply as { code?: unknown; data?: { user_sign?: unknown } | null } | null
  if (!body || body.code === 0 || body.code === '0') return undefined
  const sign = body.data?.user_sign
  return typeof sign === 'string' && sign !== '' ? sign : undefined
}

/** Asks the service for a signature and logs the client in; a failed client login is toasted. */
export async function timLogin(client: ImClient, userID: string): Promise<Outcome<void>> {
  let reply: unknown
  try {
    reply = await api.getUserSign()
  } catch {
    return fail('failed', 'user signature request failed')
  }
  const userSig = userSignOf(reply)
  if (!userSig) return fail('refused', 'no user signature')
  const outcome = await client.login({ userID, userSig })
  if (!outcome.ok) {
    ui.hideLoading()
    ui.toast(IM_LOGIN_FAILED, { icon: 'none' })
    return outcome
  }
  return ok()
}

/** Writes nickname, avatar, the membership tier and "requests need confirmation"; the outcome is only logged. */
export function updateMyProfile(client: ImClient, record: UserInfo): void {
  client
    .updateMyProfile({
      nick: record.nickname ?? '',
      avatar: record.avatar_format ?? '',
      allowType: TIM.TYPES.ALLOW_TYPE_NEED_CONFIRM,
      selfSignature: String(record.is_vip ?? ''),
    })
    .then(
      (outcome) => (outcome.ok ? console.log('im profile written') : console.warn('im profile not written', outcome.code ?? '', outcome.message ?? '')),
      (error: unknown) => console.warn('im profile not written', error),
    )
}

/**
 * Completes a login: stores the token, logs the app's client in, loads the user record and
 * opens the landing tab. Settles in every case: with the record once the tab has been asked
 * for, or with the failure, after which the login screen is usable again (the token stays).
 */
export async function login(userinfo: LoginRecord, _unused?: unknown, target: string = DEFAULT_LANDING): Promise<Outcome<UserInfo>> {
  const client = currentImClient()
  if (!client) return fail('unavailable', 'the instant-messaging client is not created')
  // first, so the signature request already carries the new token
  saveToken(userinfo.token)
  const signedIn = await timLogin(client, String(userinfo.id ?? ''))
  if (!signedIn.ok) return signedIn
  ui.showLoading({ title: LOGGING_IN, mask: true })
  await wait(RECORD_DELAY_MS)
  const loaded = await SET_USERINFO()
  ui.hideLoading()
  if (!loaded.ok) return loaded
  const record = loaded.value
  setTimeout(() => updateMyProfile(client, record), PROFILE_DELAY_MS)
  void switchTab(target).then(warnIfFailed(target))
  return ok(record)
}
