// The providers' own side as the browser stand-ins reach it: the local service plays the carrier,
// WeChat and Apple (`/sim/...`) and runs the one-click cloud function (`/cloud/...`).
import { http } from '../http'
import { fail, ok, type Outcome } from '../outcome'
import type { AppleUserInfo, CarrierGrant, WechatAuthResult } from './types'
import { isRecord } from '../json'
import { authServiceBase, NETWORK_FAILED } from './serviceBase'

export { NETWORK_FAILED }

const TIMEOUT_MS = 15_000

/**
 * Folds each way a request can go wrong into one 'failed' outcome: no usable answer gives the
 * network text, and a body that is not an object gives the "no reply" text. Callers can therefore
 * read fields from the value without checking its shape again.
 */
async function post(path: string, data: unknown): Promise<Outcome<Record<string, unknown>>> {
  const outcome = await http.request({
    method: 'POST',
    url: authServiceBase() + path,
    data,
    headers: { 'content-type': 'application/json' },
    timeoutMs: TIMEOUT_MS,
  })
  if (!outcome.ok) return fail('failed', NETWORK_FAILED)
  const body = outcome.value.body
  return isRecord(body) ? ok(body) : fail('failed', '服务没有答复')
}

/**
 * A missing or non-string field becomes '', which the truthiness checks below then reject together
 * with a field that came back empty.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

export async function carrierGrant(mobile: string): Promise<Outcome<CarrierGrant>> {
  const reply = await post('/sim/carrier/authorize', { mobile })
  if (!reply.ok) return reply
  const grant = { access_token: text(reply.value.access_token), openid: text(reply.value.openid) }
  return grant.access_token && grant.openid ? ok(grant) : fail('failed', '运营商授权失败')
}

/**
 * Checks only that the two fields are strings and passes the rest of the reply on, because the
 * service receives the whole result. Repeating both fields after the spread gives them their
 * narrowed types.
 */
export async function wechatAuthorization(openid: string): Promise<Outcome<WechatAuthResult>> {
  const reply = await post('/sim/wechat/authorize', { openid })
  if (!reply.ok) return reply
  const result = reply.value
  return typeof result.openid === 'string' && typeof result.access_token === 'string'
    ? ok({ ...result, openid: result.openid, access_token: result.access_token })
    : fail('failed', '微信授权失败')
}

export async function appleIdentity(openid: string): Promise<Outcome<AppleUserInfo>> {
  const reply = await post('/sim/apple/authorize', { openid })
  if (!reply.ok) return reply
  const info = { openId: text(reply.value.openId), identityToken: text(reply.value.identityToken) }
  return info.openId && info.identityToken ? ok(info) : fail('failed', 'Apple授权失败')
}

/**
 * Encoding keeps the name within one path segment: 'a/b' would become 'a%2Fb'.
 */
export function cloudFunction(name: string, data: unknown): Promise<Outcome<Record<string, unknown>>> {
  return post(`/cloud/${encodeURIComponent(name)}`, data)
}
