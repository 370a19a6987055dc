/*
 * Checks what a caller without a valid login is told: the body's code is 401 in each row, while
 * the HTTP status depends on the path and on whether a token was sent. One service serves the
 * whole table, and a row that needs a stale token makes its own by logging in and out again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ app: 'none' })
})
afterAll(() => service.close())

describe('not logged in', () => {
  it.each([
    ['a guest asks for the user record', '/api/user/userInfo', false, 200],
    ['a guest asks for the sign-in settings', '/api/sign/signConfig', false, 200],
    ['a guest asks for a given coupon', '/api/coupon/getUserCouponInfo', false, 200],
    ['an ended login asks for the user record', '/api/user/userInfo', true, 401],
    ['a guest asks for something else that needs a login', '/api/user/logout', false, 401],
  ])('%s: code 401 in a reply of status %i', async (_name, path, staleToken, status) => {
    let token: string | undefined
    if (staleToken) {
      token = await loginToken(service, '13800000001')
      // Logging out leaves a token that is sent but no longer known, so `needLogin` answers 401
      // even on a path that guests may ask.
      await postJson(service, '/api/user/logout', { is_hidden: 0 }, { token })
    }
    const reply = await postJson(service, path, {}, token ? { token } : {})
    expect(reply).toMatchObject({ status, body: { code: 401 } })
  })
})
