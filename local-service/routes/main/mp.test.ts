/*
 * Drives the web authorisation and the phone binding over HTTP against a running local service,
 * and checks both the replies and the state behind them. One service serves the whole file and is
 * reset before each test, so the assertions on empty grants and bindings depend on that reset. A
 * binding test takes a WeChat code out of the redirect, then an SMS code out of the state, and
 * posts both with the phone number.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { postJson } from '../../testClient'
import { answerAddress, AUTHORIZE_PATH, LOCAL_MP_APPID, mpState } from './mp'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

/**
 * A function, because the port is picked at start (port 0) and service.url has no value while the
 * module loads.
 */
const page = () => `${service.url}#/pages/else/wxoa`

function authorizeUrl(fields: Record<string, string> = {}): string {
  // The given fields are spread last, so a case overrides one parameter and leaves the rest valid.
  const query = new URLSearchParams({ appid: LOCAL_MP_APPID, redirect_uri: page(), response_type: 'code', scope: 'snsapi_base', state: 'abc123', ...fields })
  return `${new URL(AUTHORIZE_PATH, service.url).href}?${query.toString()}#wechat_redirect`
}

async function authorize(fields: Record<string, string> = {}): Promise<Response> {
  // Following the redirect would fetch the page itself and lose the 302 and its location header.
  return fetch(authorizeUrl(fields), { redirect: 'manual' })
}

async function codeFor(): Promise<string> {
  const location = (await authorize()).headers.get('location') ?? ''
  // A refused authorisation gives an empty string here, which the binding then answers as an
  // expired WeChat code.
  return /code=([0-9a-f]+)/.exec(location)?.[1] ?? ''
}

async function smsCode(mobile: string): Promise<string> {
  await postJson(service, '/api/sms/send', { mobile, event: 'bind_mp' })
  // The code is read from the state under the same event name that the binding checks, 'bind_mp'.
  return service.state.smsCodes.peek(mobile, 'bind_mp') ?? ''
}

const bind = async (body: Record<string, unknown>) => (await postJson(service, '/api/mp/mpBindUserId', body)).body as { code: number; msg: string }

describe('the web authorisation', () => {
  it('sends the browser back with code and state before the fragment', async () => {
    const res = await authorize()
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toMatch(new RegExp(`^${service.url.replace(/[./]/g, '\\$&')}\\?code=[0-9a-f]{32}&state=abc123#/pages/else/wxoa$`))
    expect(mpState(service.state).authorizations).toEqual([{ redirect_uri: page(), state: 'abc123', scope: 'snsapi_base' }])
  })

  it.each([
    ['another appid', { appid: 'wxother' }],
    ['another scope', { scope: 'snsapi_userinfo' }],
    ['no state', { state: '' }],
    ['a state with other characters', { state: 'a&b' }],
    ['a page of another domain', { redirect_uri: 'https://evil.test/#/p' }],
    ['no page', { redirect_uri: 'nothing' }],
  ])('refuses %s', async (_case, fields) => {
    const res = await authorize(fields)
    // Each case breaks one check only; 'nothing' fails because it does not parse as a URL.
    expect(res.status).toBe(400)
    expect(mpState(service.state).grants.size).toBe(0)
  })

  it.each([
    ['http://h.test/#/p', 'http://h.test/?code=C&state=S#/p'],
    ['http://h.test/x?a=1', 'http://h.test/x?a=1&code=C&state=S'],
  ])('answers %s as %s', (redirect, want) => {
    expect(answerAddress(redirect, 'C', 'S')).toBe(want)
  })
})

describe('binding', () => {
  it('binds the WeChat user to the account of the phone with a code that works once', async () => {
    const code = await codeFor()
    const sms = await smsCode('13800000003')
    expect(await bind({ bind_mobile: '13800000003', bind_code: sms, code })).toEqual({ code: 1, msg: '绑定成功', data: null })
    const user = service.state.userByMobile('13800000003')!
    expect(mpState(service.state).bindings).toEqual([{ openid: 'owx-mp-0001', userId: user.id, mobile: '13800000003' }])
    // A fresh SMS code leaves the spent WeChat code as the one thing wrong with the second
    // request.
    const again = await smsCode('13800000003')
    expect(await bind({ bind_mobile: '13800000003', bind_code: again, code })).toMatchObject({ code: 0, msg: '微信授权已失效，请重新授权' })
  })

  it.each([
    ['an empty phone', () => ({ bind_mobile: '', bind_code: '1', code: 'x' }), '请输入正确的手机号'],
    ['no SMS code', () => ({ bind_mobile: '13800000003', bind_code: '', code: 'x' }), '请输入验证码'],
    ['an unknown WeChat code', () => ({ bind_mobile: '13800000003', bind_code: '123456', code: 'x' }), '微信授权已失效，请重新授权'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await bind(body())).toMatchObject({ code: 0, msg })
    expect(mpState(service.state).bindings).toEqual([])
  })

  it('refuses a wrong SMS code and keeps the WeChat code for another try', async () => {
    const code = await codeFor()
    const sms = await smsCode('13800000004')
    // The guess is switched when the real code happens to be 000000, so it is wrong in every run.
    // The grant is deleted only after the SMS code passes, which lets the next call reuse the
    // WeChat code.
    expect(await bind({ bind_mobile: '13800000004', bind_code: sms === '000000' ? '111111' : '000000', code })).toMatchObject({ code: 0, msg: '验证码不正确' })
    expect(await bind({ bind_mobile: '13800000004', bind_code: sms, code })).toMatchObject({ code: 1 })
  })

  it('refuses a phone without an account', async () => {
    const code = await codeFor()
    const sms = await smsCode('13912345678')
    // The account is looked up before the SMS code is checked, so a correct code still ends in
    // this message.
    expect(await bind({ bind_mobile: '13912345678', bind_code: sms, code })).toMatchObject({ code: 0, msg: '该手机号未注册' })
  })
})
