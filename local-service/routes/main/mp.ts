// The official account: binding a WeChat user to an account by phone number and SMS code, and
// WeChat's side of it, the web authorisation that hands the page a single-use code for the
// WeChat user of this browser.
import { randomBytes } from 'node:crypto'
import type { Reply, Router, ServiceRequest } from '../../router'
import { plainState } from '../../stateRegistry'
import { codeRefusal, failure, ok, open, text } from './kit'

/** The official account's application id the local builds carry. */
export const LOCAL_MP_APPID = 'wxlocalservice0001'
export const AUTHORIZE_PATH = '/sim/wechat/connect/oauth2/authorize'
const CODE_LIFETIME_MS = 5 * 60_000
const MOBILE = /^1\d{10}$/
// WeChat takes a state of letters and digits, at most 128 of them
const STATE = /^[A-Za-z0-9]{1,128}$/

export interface MpGrant {
  openid: string
  issuedAt: number
}

export interface MpBinding {
  openid: string
  userId: number
  mobile: string
}

export interface MpState {
  /** the WeChat user that the next authorisation answers for */
  openid: string
  /** codes handed out and not yet used */
  grants: Map<string, MpGrant>
  /** every authorisation asked for, as WeChat saw it */
  authorizations: Array<{ redirect_uri: string; state: string; scope: string }>
  /** every binding request, answered or not */
  bindRequests: Array<Record<string, unknown>>
  bindings: MpBinding[]
}

export const mpState = plainState<MpState>('mp', () => ({ openid: 'owx-mp-0001', grants: new Map(), authorizations: [], bindRequests: [], bindings: [] }))

function errorPage(message: string): Reply {
  return { status: 400, headers: { 'content-type': 'text/html; charset=utf-8' }, body: `<!doctype html><meta charset="utf-8"><p>${message}</p>` }
}

/** The redirect address with WeChat's answer put before its fragment, as WeChat does. */
export function answerAddress(redirect: string, code: string, state: string): string {
  const hashAt = redirect.indexOf('#')
  const base = hashAt < 0 ? redirect : redirect.slice(0, hashAt)
  const fragment = hashAt < 0 ? '' : redirect.slice(hashAt)
  return `${base}${base.includes('?') ? '&' : '?'}code=${code}&state=${state}${fragment}`
}

function authorize(req: ServiceRequest): Reply {
  const query = req.query
  const redirect = query.get('redirect_uri') ?? ''
  const state = query.get('state') ?? ''
  const scope = query.get('scope') ?? ''
  if (query.get('appid') !== LOCAL_MP_APPID) return errorPage('appid 无效')
  if (query.get('response_type') !== 'code' || scope !== 'snsapi_base') return errorPage('参数错误')
  if (!STATE.test(state)) return errorPage('state 参数错误')
  let target: URL
  try {
    target = new URL(redirect)
  } catch {
    return errorPage('redirect_uri 参数错误')
  }
  // only pages of the account's own domain get a code
  if (target.origin !== new URL(req.origin).origin) return errorPage('redirect_uri 域名与后台配置不一致')
  const mp = mpState(req.state)
  mp.authorizations.push({ redirect_uri: redirect, state, scope })
  const code = randomBytes(16).toString('hex')
  mp.grants.set(code, { openid: mp.openid, issuedAt: req.state.now() })
  return { status: 302, headers: { location: answerAddress(redirect, code, state) }, body: '' }
}

export function register(router: Router): void {
  router.get(AUTHORIZE_PATH, authorize)

  // No login: the phone number and its SMS code stand for the account.
  open(router, '/api/mp/mpBindUserId', (req, body) => {
    const mp = mpState(req.state)
    mp.bindRequests.push({ ...body })
    const mobile = text(body.bind_mobile).trim()
    const smsCode = text(body.bind_code).trim()
    const code = text(body.code)
    if (!MOBILE.test(mobile)) return failure('请输入正确的手机号')
    if (!smsCode) return failure('请输入验证码')
    const grant = mp.grants.get(code)
    if (!grant || req.state.now() - grant.issuedAt > CODE_LIFETIME_MS) return failure('微信授权已失效，请重新授权')
    const user = req.state.userByMobile(mobile)
    if (!user) return failure('该手机号未注册')
    const refused = codeRefusal(req, mobile, 'bind_mp', smsCode)
    if (refused) return refused
    mp.grants.delete(code)
    mp.bindings = mp.bindings.filter((binding) => binding.openid !== grant.openid)
    mp.bindings.push({ openid: grant.openid, userId: user.id, mobile })
    return ok(null, '绑定成功')
  })
}
