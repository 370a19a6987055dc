/*
 * Exercises the ways to sign in other than by password: SMS code, WeChat, Apple and the one-click
 * carrier exchange. One service runs for all tests on a clock the tests control, and the state is
 * reset before each. Tests take the codes and provider grants from the service's state, send them
 * through the public routes, and check that a grant works for its own account and, for SMS codes
 * and carrier grants, a single time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { postJson } from '../../testClient'

let service: LocalService
/**
 * The service reads this variable through the function passed at start, so assigning to it moves
 * the service's time. Months count from zero: 5 is June.
 */
let now = Date.UTC(2024, 5, 1)

beforeAll(async () => {
  service = await startLocalService({ port: 0, now: () => now })
})
afterAll(() => service.close())
// The clock goes back as well, because the expiry test moves it forward and later tests would
// otherwise start from the shifted time.
beforeEach(() => {
  now = Date.UTC(2024, 5, 1)
  service.reset()
})

type Body = { code: number; msg: string; data: Record<string, unknown> | null }
/**
 * Takes whole headers rather than a token, so a signed-in call passes `{ token }`.
 */
const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => (await postJson(service, path, body, headers)).body as Body

describe('SMS codes and the code login', () => {
  it('keeps one code per mobile and event, which logs in once', async () => {
    expect(await post('/api/sms/send', { mobile: '13800000003', event: 'mobile_login' })).toMatchObject({ code: 1, msg: '发送成功' })
    // A second code for the same number but another event must not replace the first; the login
    // code is read after this and still has to work.
    await post('/api/sms/send', { mobile: '13800000003', event: 'register' })
    const code = service.state.smsCodes.peek('13800000003', 'mobile_login')!
    expect(code).toMatch(/^\d{6}$/)
    // `sent` lists the messages in the order they went out, one for each accepted request.
    expect(service.state.smsCodes.sent.map((sent) => sent.event)).toEqual(['mobile_login', 'register'])

    const login = await post('/api/user/mobileLogin', { mobile: '13800000003', captcha: code, invite_code: '' })
    expect(login).toMatchObject({ code: 1, data: { userinfo: { mobile: '13800000003', is_vip: 3 } } })
    const token = String((login.data!.userinfo as { token: unknown }).token)
    expect(await post('/api/user/userInfo', {}, { token })).toMatchObject({ code: 1, data: { mobile: '13800000003' } })
    // used up
    expect(await post('/api/user/mobileLogin', { mobile: '13800000003', captcha: code })).toMatchObject({ code: 0, msg: '验证码不正确' })
  })

  // Both checks come before a code is made, so the list of sent messages has to stay empty.
  it.each([
    ['a malformed mobile', { mobile: '1380000', event: 'mobile_login' }, '请输入正确的手机号'],
    ['an unknown event', { mobile: '13800000003', event: 'other' }, '短信类型不正确'],
  ])('refuses to send for %s', async (_, body, msg) => {
    expect(await post('/api/sms/send', body)).toMatchObject({ code: 0, msg })
    expect(service.state.smsCodes.sent).toEqual([])
  })

  // In the first row the digits are right but were issued for register, and the login looks for a
  // mobile_login code. In the second the code is valid and the number has no user.
  it.each([
    ['a code of another event', 'register', '13800000003', '验证码不正确'],
    ['an unregistered mobile', 'mobile_login', '13900000000', '该手机号未注册，请先注册'],
  ])('refuses %s', async (_, event, mobile, msg) => {
    await post('/api/sms/send', { mobile, event })
    // The cast just satisfies the parameter type; the code is read under the event the row really
    // sent.
    const code = service.state.smsCodes.peek(mobile, event as 'register')!
    expect(await post('/api/user/mobileLogin', { mobile, captcha: code })).toMatchObject({ code: 0, msg })
  })

  it('refuses a code older than five minutes', async () => {
    await post('/api/sms/send', { mobile: '13800000003', event: 'mobile_login' })
    const code = service.state.smsCodes.peek('13800000003', 'mobile_login')!
    // Five minutes are 300000 ms, so this lands one millisecond past the limit.
    now += 5 * 60_000 + 1
    expect(await post('/api/user/mobileLogin', { mobile: '13800000003', captcha: code })).toMatchObject({ code: 0, msg: '验证码不正确' })
  })
})

describe('WeChat and Apple', () => {
  // Both accounts get a success reply; `binding` tells them apart. 1 comes with the linked user, 0
  // with an empty mobile and a token that merely stands for the third-party account until a phone
  // is bound.
  it('signs the bound WeChat account in as its user and the new one into a session waiting for a phone', async () => {
    const bound = service.state.thirdParty.authorizeWechat('owx-bound-0001')
    const reply = await post('/api/login/wechatApp', { loginData: { authResult: bound } })
    expect(reply).toMatchObject({ code: 1, data: { binding: 1, third_id: 'wx10001', userinfo: { id: 10001, mobile: '13800000001' } } })

    const fresh = service.state.thirdParty.authorizeWechat('owx-new-0002')
    const pending = await post('/api/login/wechatApp', { loginData: { authResult: fresh } })
    expect(pending).toMatchObject({ code: 1, data: { binding: 0, third_id: 'wx20002', userinfo: { mobile: '' } } })
    const token = String((pending.data!.userinfo as { token: unknown }).token)
    expect(token).not.toBe('')
    // the waiting session is no user session
    expect(service.state.thirdParty.pendingSessions.get(token)).toBe('wx20002')
    // The pending token must not open user routes, or an account without a user could call them.
    expect((await postJson(service, '/api/user/userInfo', {}, { token })).body).toMatchObject({ code: 401 })
  })

  // The second row takes a genuine token for owx-new-0002 and then overrides the openid, which
  // must follow the spread to win. It shows that token and openid are checked as a pair. The rows
  // are functions because the service is not running yet when the table is built.
  it.each([
    ['no authorisation', () => ({})],
    ['a token issued for another account', () => ({ ...service.state.thirdParty.authorizeWechat('owx-new-0002'), openid: 'owx-bound-0001' })],
    ['a made-up token', () => ({ openid: 'owx-bound-0001', access_token: 'guess' })],
  ])('refuses WeChat with %s', async (_, authResult) => {
    expect(await post('/api/login/wechatApp', { loginData: { authResult: authResult() } })).toMatchObject({ code: 0, msg: '微信授权失败' })
  })

  // The identity token has to accompany the openid; the second request repeats a known openid
  // without it and gets no user.
  it('takes Apple only with the identity token Apple issued for that account', async () => {
    const identity = service.state.thirdParty.authorizeApple('apple.bound.0001')
    expect(await post('/api/login/appleApp', { openid: identity.openId, identity_token: identity.identityToken })).toMatchObject({
      code: 1,
      data: { binding: 1, third_id: 'ap10001', userinfo: { id: 10002 } },
    })
    // an openid alone would let anyone who learns it sign in as that user
    expect(await post('/api/login/appleApp', { openid: 'apple.bound.0001' })).toMatchObject({ code: 0, msg: 'Apple授权失败' })
  })
})

describe('the one-click exchange', () => {
  // The reply wraps the usual body in two more `data` levels, so `data.data` is the code, msg and
  // data of an ordinary reply, and the user sits at `data.data.data.userinfo`.
  const exchange = async (grant: unknown) => (await postJson(service, '/cloud/oauthTo', grant)).body as { data: { data: Body } }

  it('turns a carrier grant into the user record three data levels deep, once', async () => {
    const grant = service.state.thirdParty.authorizeCarrier('13800000005')
    const result = await exchange(grant)
    expect(result.data.data).toMatchObject({ code: 1, data: { userinfo: { mobile: '13800000005', is_vip: 5 } } })
    expect(typeof (result.data.data.data!.userinfo as { token: unknown }).token).toBe('string')
    // The same grant again: the first exchange used it up, so no user record comes back.
    expect((await exchange(grant)).data.data).toMatchObject({ code: 0, data: null })
  })

  it('gives no user record for a made-up grant', async () => {
    expect((await exchange({ access_token: 'x', openid: 'y' })).data.data).toMatchObject({ code: 0, msg: '一键登录失败，请使用其他方式登录', data: null })
  })

  it('gives no user record for a SIM whose number is not registered', async () => {
    // The carrier step grants any number it is given here; whether it belongs to a user is decided
    // at the exchange.
    const grant = service.state.thirdParty.authorizeCarrier('13900000000')
    expect((await exchange(grant)).data.data).toMatchObject({ code: 0, msg: '该手机号未注册，请先注册' })
  })

  // With an empty request body the simulated providers pick defaults: the bound WeChat account and
  // the number 13800000001. What they hand out must pass the same checks as grants taken from the
  // state directly.
  it('answers the simulated providers the stand-ins talk to', async () => {
    const wechat = (await postJson(service, '/sim/wechat/authorize', {})).body as { openid: string; access_token: string }
    expect(wechat.openid).toBe('owx-bound-0001')
    expect(service.state.thirdParty.checkWechat(wechat.openid, wechat.access_token)).toBe(true)
    const carrier = (await postJson(service, '/sim/carrier/authorize', {})).body as { access_token: string; openid: string }
    expect((await exchange(carrier)).data.data).toMatchObject({ code: 1, data: { userinfo: { mobile: '13800000001' } } })
  })
})
