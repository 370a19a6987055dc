import { describe, expect, it } from 'vitest'
import { codeOf, codeOrZeroOf, finiteCodeOf, isLoginSuccess, isRefusal, messageOf } from './reply'

// What JSON.parse makes of an overflowing code such as 1e999.
const overflow = JSON.parse('1e999') as number

// One row per reply, one column per reader: where two columns differ, the readers stay apart.
const N = undefined
describe('the reply readers', () => {
  it.each([
    // reply,                          codeOf,   finiteCodeOf, codeOrZeroOf, isRefusal, isLoginSuccess, messageOf
    [{ code: 1, msg: '登录成功' },      1,        1,            1,            false,     true,           '登录成功'],
    [{ code: '1' },                    1,        1,            1,            false,     true,           ''],
    [{ code: 0, msg: '账号或密码错误' }, 0,        0,            0,            true,      false,          '账号或密码错误'],
    [{ code: '0', msg: 'x' },          0,        0,            0,            true,      false,          'x'],
    [{ code: ' ' },                    N,        N,            0,            false,     false,          ''],
    [{ code: 'abc' },                  N,        N,            0,            false,     true,           ''],
    // a login-exempt path hands a 401 through as it came
    [{ code: 401, msg: '请登录' },      401,      401,          401,          false,     false,          '请登录'],
    [{ code: '401' },                  401,      401,          401,          false,     false,          ''],
    [{ code: overflow },               Infinity, N,            0,            false,     true,           ''],
    [{ msg: 'no code' },               N,        N,            0,            false,     false,          'no code'],
    [{ code: null, msg: 7 },           N,        N,            0,            false,     false,          ''],
    [null,                             N,        N,            0,            false,     false,          ''],
    [[{ code: 1, msg: 'x' }],          N,        N,            0,            false,     false,          ''],
    ['<html>',                         N,        N,            0,            false,     false,          ''],
  ] as const)('%j', (reply, code, finiteCode, codeOrZero, refusal, loginSuccess, message) => {
    expect([codeOf(reply), finiteCodeOf(reply), codeOrZeroOf(reply), isRefusal(reply), isLoginSuccess(reply), messageOf(reply)]).toEqual([
      code,
      finiteCode,
      codeOrZero,
      refusal,
      loginSuccess,
      message,
    ])
  })
})
