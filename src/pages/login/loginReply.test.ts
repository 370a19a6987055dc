/*
 * Checks the pure functions that turn login, one-click and tab-list replies into a user record, a
 * message or a landing path, and that build the code login's request. Plain objects go in and
 * whole results are compared, so no screen or service is needed. A record counts only with a
 * non-empty string token, whichever reply it came in.
 */
import { describe, expect, it } from 'vitest'
import { codeRequest, landingOf, landingTarget, oauthRecordOf, readLoginReply } from './loginReply'

const userinfo = { id: 7, mobile: '13800000001', token: 't0k' }

describe('a login reply', () => {
  // The code reports success in each row, so it is the missing record or token that must stop the
  // login.
  it.each([
    ['no data', { code: 1 }],
    ['no user record', { code: 1, data: {} }],
    ['a record without token', { code: 1, data: { userinfo: { id: 7 } } }],
    ['an empty token', { code: 1, data: { userinfo: { id: 7, token: '' } } }],
  ])('gives no login for a success with %s', (_, reply) => {
    expect(readLoginReply(reply)).toBeUndefined()
  })

  it('reads binding and third_id of WeChat and Apple replies', () => {
    // Boolean(0) gives false, and the numeric 42 becomes the string '42'.
    expect(readLoginReply({ code: 1, data: { userinfo, binding: 0, third_id: 42 } })).toEqual({ record: userinfo, binding: false, third_id: '42' })
    expect(readLoginReply({ code: 1, data: { userinfo, binding: 1, third_id: 'wx1' } })).toEqual({ record: userinfo, binding: true, third_id: 'wx1' })
  })
})

describe('the one-click result', () => {
  it('finds the user record three data levels down', () => {
    expect(oauthRecordOf({ data: { data: { data: { userinfo } } } })).toEqual({ ok: true, record: userinfo })
  })

  // In the refusal row the second data level is the service's reply, so its msg is passed on. The
  // other rows have no message there and get the default.
  it.each([
    ['nothing', undefined, '一键登录失败'],
    ['a refusal of the service', { data: { data: { code: 0, msg: '该手机号未注册，请先注册', data: null } } }, '该手机号未注册，请先注册'],
    ['two levels only', { data: { data: { userinfo } } }, '一键登录失败'],
    ['a record without token', { data: { data: { data: { userinfo: { id: 1 } } } } }, '一键登录失败'],
  ])('fails with a message for %s', (_, result, message) => {
    expect(oauthRecordOf(result)).toEqual({ ok: false, message })
  })
})

describe('the landing tab', () => {
  // Only the first entry counts, and its path gains a leading slash. An entry without a path gives
  // the same empty string as no list.
  it.each([
    [{ code: 1, data: [{ jump_page_path: 'pages/my/my' }, { jump_page_path: 'pages/index/index' }] }, '/pages/my/my'],
    [{ code: 1, data: [] }, ''],
    [{ code: 0, data: null }, ''],
    [{ code: 1, data: [{}] }, ''],
  ])('of %j is "%s"', (reply, landing) => {
    expect(landingOf(reply)).toBe(landing)
  })

  it('falls back to the home tab while none is known', () => {
    expect(landingTarget('')).toBe('/pages/index/index')
    expect(landingTarget('/pages/my/my')).toBe('/pages/my/my')
  })
})

// The invite_code key is still sent, as an empty string, rather than left out.
it('sends an empty invitation code when none was typed', () => {
  expect(codeRequest({ phone: '13800000001', code: '1234', invitationCode: '' })).toEqual({ mobile: '13800000001', captcha: '1234', invite_code: '' })
})
