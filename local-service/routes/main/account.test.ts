/*
 * Drives the account routes over HTTP against one local service that all tests here share and that
 * is reset before each of them. Verification codes are put straight into the service's state
 * instead of going through the SMS route, and the replies are then checked together with what the
 * state holds or whether a login still works. Most refusal cases also look at the state
 * afterwards, so a handler that answers with an error but has already changed something fails the
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import type { SmsEvent } from '../../authState'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ log: () => undefined })
})
afterAll(() => service.close())
beforeEach(() => service.reset())

const NEW_MOBILE = '13912345678'
/**
 * Issues a code in the running service and returns it. Since it needs `service`, it has to be
 * called while a test runs, not while the test tables are being built.
 */
const codeFor = (mobile: string, event: SmsEvent) => service.state.smsCodes.issue(mobile, event)
/**
 * Keeps the reply body and drops the HTTP status, so tests that expect a 401 status call
 * `postJson` themselves. An empty token sends no token header at all.
 */
const post = async (path: string, body: unknown, token = '') => (await postJson(service, path, body, token ? { token } : {})).body as Record<string, unknown>
const userinfoOf = (reply: Record<string, unknown>) => (reply.data as { userinfo: Record<string, unknown> }).userinfo

describe('/api/user/register', () => {
  // A complete, valid registration; a test overrides just the field it is about. The default code
  // is issued even when `captcha` is overridden, so a valid register code for NEW_MOBILE exists in
  // those cases too and the refusal comes from the value sent.
  const registration = (overrides: Record<string, unknown> = {}) => ({ mobile: NEW_MOBILE, password: 'abc123', captcha: codeFor(NEW_MOBILE, 'register'), invite_code: '', ...overrides })

  it('creates the account, signs it in and lets the password log in afterwards', async () => {
    const reply = await post('/api/user/register', registration())
    expect(reply).toMatchObject({ code: 1, msg: '注册成功' })
    const userinfo = userinfoOf(reply)
    // The nickname is built from the last four digits: 13912345678 gives 用户5678. Without an
    // invitation code `father_id` stays an empty string, not null or 0.
    expect(userinfo).toMatchObject({ mobile: NEW_MOBILE, nickname: '用户5678', is_vip: 0, father_id: '' })
    expect(typeof userinfo.token).toBe('string')
    expect(await post('/api/user/userInfo', {}, String(userinfo.token))).toMatchObject({ code: 1, data: { id: userinfo.id } })
    expect(await loginToken(service, NEW_MOBILE, 'abc123')).toMatch(/^[0-9a-f]+$/)
  })

  it('links the inviter by invitation code', async () => {
    const reply = await post('/api/user/register', registration({ invite_code: 'T10007' }))
    // The code T10007 is looked up among the users, and the inviter's numeric id is stored, not
    // the code text.
    expect(userinfoOf(reply).father_id).toBe(10007)
  })

  // Bodies are functions because the table is built before `beforeAll` has started the service.
  // The rows for a registered number and an unknown invitation code carry a valid code, as those
  // checks run before the code is looked at.
  it.each([
    ['a wrong code', () => registration({ captcha: '000000x' }), '验证码不正确'],
    ['a code sent for another purpose', () => registration({ captcha: codeFor(NEW_MOBILE, 'mobile_login') }), '验证码不正确'],
    ['a registered number', () => registration({ mobile: '13800000001', captcha: codeFor('13800000001', 'register') }), '该手机号已注册'],
    ['an unknown invitation code', () => registration({ invite_code: 'NOPE' }), '邀请码不存在'],
    ['no password', () => registration({ password: '' }), '请输入密码'],
    ['a malformed number', () => registration({ mobile: '1391234567' }), '请输入正确的手机号'],
  ])('refuses %s and creates nothing', async (_, body, msg) => {
    const before = service.state.users.length
    expect(await post('/api/user/register', body())).toEqual({ code: 0, msg, data: null })
    expect(service.state.users).toHaveLength(before)
  })

  it('uses a code up: the same code does not register twice', async () => {
    // Built once, so both requests carry the same code; a second `registration()` would issue a
    // fresh one.
    const body = registration()
    expect((await post('/api/user/register', body)).code).toBe(1)
    // With the user still there, the second request would stop at 该手机号已注册, which is checked before
    // the code, and would prove nothing about the code being used up.
    service.state.users = service.state.users.filter((user) => user.mobile !== NEW_MOBILE)
    expect(await post('/api/user/register', body)).toMatchObject({ code: 0, msg: '验证码不正确' })
  })
})

describe('/api/login/bindMobile', () => {
  // Issues a fresh bind_mobile code for the number on each call, so a refusal through this helper
  // comes from the account or the number, not from the code.
  const bind = (mobile: string, third_id: string) => post('/api/login/bindMobile', { bind_mobile: mobile, bind_code: codeFor(mobile, 'bind_mobile'), third_id })

  it('binds a new number to an unbound account, creating the user, without any token', async () => {
    const reply = await bind(NEW_MOBILE, 'wx20002')
    expect(reply).toMatchObject({ code: 1, msg: '绑定成功' })
    // The new user takes the nickname of the third-party account, unlike a registration, which
    // derives it from the number.
    expect(userinfoOf(reply)).toMatchObject({ mobile: NEW_MOBILE, nickname: '微信用户乙' })
    expect(service.state.thirdParty.byThirdId('wx20002')?.userId).toBe(userinfoOf(reply).id)
  })

  it('binds an existing number to its user', async () => {
    // No user is created here: the number belongs to user 10003, and the Apple account is attached
    // to that record.
    const reply = await bind('13800000003', 'ap20002')
    expect(userinfoOf(reply)).toMatchObject({ id: 10003, mobile: '13800000003' })
  })

  // User 10001, who has 13800000001, already holds wx10001, so wx20002 is refused as a second
  // account of the same provider.
  it.each([
    ['an unknown account', () => bind(NEW_MOBILE, 'wx-none'), '授权信息已失效，请重新登录'],
    ['an account that is bound already', () => bind(NEW_MOBILE, 'wx10001'), '该账号已绑定手机号'],
    ['a number whose user has another WeChat account', () => bind('13800000001', 'wx20002'), '该手机号已绑定其他账号'],
    ['a wrong code', () => post('/api/login/bindMobile', { bind_mobile: NEW_MOBILE, bind_code: '1', third_id: 'wx20002' }), '验证码不正确'],
  ])('refuses %s', async (_, call, msg) => {
    expect(await call()).toEqual({ code: 0, msg, data: null })
    // Checked for rows that name another account as well: wx20002 starts unbound and must stay so
    // after any of these refusals.
    expect(service.state.thirdParty.byThirdId('wx20002')?.userId).toBeNull()
  })
})

describe('/api/user/changePassword', () => {
  // The code is issued for 13800000002 whatever the overrides say. The row with NEW_MOBILE still
  // gets 该手机号未注册, since the user is looked up before the code is checked.
  const change = (overrides: Record<string, unknown> = {}) =>
    post('/api/user/changePassword', { mobile: '13800000002', new_password: 'n3w', confirm_new_password: 'n3w', captcha: codeFor('13800000002', 'change_password'), ...overrides })

  it('sets the new password without a login; the old one stops working', async () => {
    expect(await change()).toEqual({ code: 1, msg: '修改成功', data: null })
    expect(await loginToken(service, '13800000002', 'n3w')).toBeTruthy()
    await expect(loginToken(service, '13800000002', '123456')).rejects.toThrow()
  })

  it.each([
    [{ confirm_new_password: 'other' }, '两次密码输入不一致'],
    [{ new_password: '', confirm_new_password: '' }, '请输入新密码'],
    [{ captcha: '999' }, '验证码不正确'],
    [{ mobile: NEW_MOBILE }, '该手机号未注册'],
  ])('refuses %o', async (overrides, msg) => {
    expect(await change(overrides)).toMatchObject({ code: 0, msg })
    // Logging in with the helper's default password shows that the refusal came before the
    // password was replaced.
    expect(await loginToken(service, '13800000002')).toBeTruthy()
  })
})

describe('/api/user/logout', () => {
  it('logs out: only this token stops working', async () => {
    const token = await loginToken(service, '13800000004')
    // A second login of the same user, standing for another phone; it must survive the first one's
    // log-out.
    const other = await loginToken(service, '13800000004')
    expect(await post('/api/user/logout', { is_hidden: 0 }, token)).toEqual({ code: 1, msg: '退出成功', data: null })
    expect((await postJson(service, '/api/user/userInfo', {}, { token })).status).toBe(401)
    expect(await post('/api/user/userInfo', {}, other)).toMatchObject({ code: 1 })
  })

  it('cancels the account with is_hidden 1: no token, no login, the WeChat link is freed', async () => {
    const token = await loginToken(service, '13800000001')
    expect(await post('/api/user/logout', { is_hidden: 1 }, token)).toEqual({ code: 1, msg: '注销成功', data: null })
    expect((await postJson(service, '/api/user/userInfo', {}, { token })).status).toBe(401)
    await expect(loginToken(service, '13800000001')).rejects.toThrow()
    // wx10001 was bound to the cancelled user. The third-party account itself remains, with its
    // user cleared, so it can be bound again.
    expect(service.state.thirdParty.byThirdId('wx10001')?.userId).toBeNull()
  })

  // Both a missing value and 2 fall outside the accepted 0 and 1. Neither may be taken for a plain
  // log-out, so the token has to work afterwards.
  it.each([[{}], [{ is_hidden: 2 }]])('refuses %o and keeps the session', async (body) => {
    const token = await loginToken(service, '13800000004')
    expect(await post('/api/user/logout', body, token)).toMatchObject({ code: 0, msg: '参数错误' })
    expect(await post('/api/user/userInfo', {}, token)).toMatchObject({ code: 1 })
  })

  it('needs a login', async () => {
    expect((await postJson(service, '/api/user/logout', { is_hidden: 0 })).status).toBe(401)
  })
})

describe('/api/user/profile', () => {
  // The blanks around the nickname are trimmed before saving. An avatar has to be a path the
  // object store holds, hence the upload first.
  it('changes the nickname alone, or with an uploaded avatar given by its relative path', async () => {
    const token = await loginToken(service, '13800000004')
    expect(await post('/api/user/profile', { nickname: ' 新名字 ' }, token)).toEqual({ code: 1, msg: '修改成功', data: null })
    const before = (await post('/api/user/userInfo', {}, token)).data as Record<string, unknown>
    expect(before.nickname).toBe('新名字')
    const path = service.state.storeUpload(Buffer.from('png'), 'image/png', 'png')
    // The nickname is sent again because an avatar without it is refused with 请输入昵称; just the
    // contact and card edits may leave it out.
    await post('/api/user/profile', { nickname: '新名字', avatar: path }, token)
    expect((await post('/api/user/userInfo', {}, token)).data).toMatchObject({ avatar: path, avatar_format: `${service.url}oss${path}` })
  })

  it.each([
    [{ nickname: '  ' }, '请输入昵称'],
    // the absolute address is the IM profile's; the service keeps paths of its own store
    [{ nickname: '甲', avatar: 'http://elsewhere.example/a.png' }, '头像不存在'],
  ])('refuses %o and keeps the record', async (body, msg) => {
    const token = await loginToken(service, '13800000004')
    const before = (await post('/api/user/userInfo', {}, token)).data
    expect(await post('/api/user/profile', body, token)).toMatchObject({ code: 0, msg })
    // In the second row the nickname is valid and the avatar is not. Changes are collected first
    // and applied together at the end, so the good nickname must not be saved either.
    expect((await post('/api/user/userInfo', {}, token)).data).toEqual(before)
  })
})
