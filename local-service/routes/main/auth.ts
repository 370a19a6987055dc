// Sign-ins other than the password: SMS codes and the code login, WeChat and Apple, the carrier's
// one-click exchange (the cloud function "oauthTo"), and the simulated providers the app's
// stand-ins talk to in the browser (WeChat's, Apple's and the carrier's own side).
import { fields, json, type Reply, type Router, type ServiceRequest } from '../../router'
import { isSmsEvent, SEED_SIM_MOBILE, type ThirdAccount, type ThirdProvider } from '../../authState'
import type { SeedUser } from '../../seed/users'
import { codeRefusal, failure, ok, open, sendCode, text } from './kit'
import { userRecord } from './userRecord'
import { isRecord } from '../../json'

const MOBILE = /^1\d{10}$/

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

function signedIn(req: ServiceRequest, user: SeedUser): Record<string, unknown> {
  return { ...userRecord(req, user), token: req.state.issueToken(user.id) }
}

/** A WeChat or Apple sign-in: the bound user, or a session that waits for a phone. */
function thirdSignIn(req: ServiceRequest, provider: ThirdProvider, openid: string): Reply {
  const account: ThirdAccount = req.state.thirdParty.accountFor(provider, openid)
  const user = account.userId === null ? undefined : req.state.userById(account.userId)
  if (user) return ok({ userinfo: signedIn(req, user), binding: 1, third_id: account.third_id }, '登录成功')
  const token = req.state.thirdParty.openPendingSession(account.third_id)
  return ok({ userinfo: { id: '', mobile: '', nickname: account.nickname, token }, binding: 0, third_id: account.third_id }, '请绑定手机号')
}

/** The cloud function's result: the service's reply as an HTTP client hands it over. */
function cloudResult(reply: Record<string, unknown>): Reply {
  return json({ data: { status: 200, data: reply } })
}

export function register(router: Router): void {
  open(router, '/api/sms/send', (req, body) => {
    const mobile = text(body.mobile).trim()
    if (!MOBILE.test(mobile)) return failure('请输入正确的手机号')
    if (!isSmsEvent(body.event)) return failure('短信类型不正确')
    return sendCode(req, mobile, body.event) ?? ok(null, '发送成功')
  })

  open(router, '/api/user/mobileLogin', (req, body) => {
    const mobile = text(body.mobile).trim()
    const captcha = text(body.captcha).trim()
    if (!MOBILE.test(mobile)) return failure('请输入正确的手机号')
    if (!captcha) return failure('请输入验证码')
    const user = req.state.userByMobile(mobile)
    if (!user) return failure('该手机号未注册，请先注册')
    return codeRefusal(req, mobile, 'mobile_login', captcha) ?? ok({ userinfo: signedIn(req, user) }, '登录成功')
  })

  open(router, '/api/login/wechatApp', (req, body) => {
    const authResult = record(record(body.loginData).authResult)
    const openid = text(authResult.openid)
    // WeChat is asked whether it issued this token for this account
    if (!openid || !req.state.thirdParty.checkWechat(openid, text(authResult.access_token))) return failure('微信授权失败')
    return thirdSignIn(req, 'wechat', openid)
  })

  open(router, '/api/login/appleApp', (req, body) => {
    const openid = text(body.openid)
    if (!openid || !req.state.thirdParty.checkApple(openid, text(body.identity_token))) return failure('Apple授权失败')
    return thirdSignIn(req, 'apple', openid)
  })

  router.post('/cloud/oauthTo', (req) => {
    const body = fields(req)
    const mobile = req.state.thirdParty.redeemCarrier(text(body.access_token), text(body.openid))
    if (!mobile) return cloudResult({ code: 0, msg: '一键登录失败，请使用其他方式登录', data: null })
    const user = req.state.userByMobile(mobile)
    if (!user) return cloudResult({ code: 0, msg: '该手机号未注册，请先注册', data: null })
    return cloudResult({ code: 1, msg: '登录成功', data: { userinfo: signedIn(req, user) } })
  })

  // The providers' own side, as the stand-ins in the browser reach it.
  router.post('/sim/wechat/authorize', (req) => {
    const openid = text(fields(req).openid) || 'owx-bound-0001'
    return json(req.state.thirdParty.authorizeWechat(openid))
  })
  router.post('/sim/apple/authorize', (req) => {
    const openid = text(fields(req).openid) || 'apple.bound.0001'
    return json(req.state.thirdParty.authorizeApple(openid))
  })
  router.post('/sim/carrier/authorize', (req) => {
    const mobile = text(fields(req).mobile) || SEED_SIM_MOBILE
    return json(req.state.thirdParty.authorizeCarrier(mobile))
  })
}
