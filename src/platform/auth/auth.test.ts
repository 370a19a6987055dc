/*
 * Exercises the object from `createAuthStandIn` in two ways. Without scripts it talks over real
 * HTTP to a local service, whose own state then judges the tokens it hands out. With scripts,
 * outcomes are queued or set per operation, and the tests check what comes back along with the
 * calls and the open-page flag it records. The service is shared and reset before each test, while
 * every test creates its own auth object, so scripts and records do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../../local-service/server'
import { useServiceOrigin } from '@/config/settings'
import { createFetchHttp } from '../http'
import { installTestPlatform, script } from '../testing'
import { createAuthStandIn } from './index'
import type { CarrierLoginOptions } from './types'

let service: LocalService

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be read from `service.url`.
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())
beforeEach(() => {
  service.reset()
  useServiceOrigin(service.url)
  installTestPlatform({ http: createFetchHttp() })
})

const OPTIONS: CarrierLoginOptions = {
  privacyItems: [{ title: '用户协议', url: 'https://example.test/user_protocol.html' }],
  tickImages: { unticked: '/a.svg', ticked: '/b.svg' },
  tickSize: 20,
}

describe('the stand-in, unscripted, against the simulated providers', () => {
  it('WeChat gives an authorisation the service accepts for the phone’s account', async () => {
    const auth = createAuthStandIn({ wechatOpenid: 'owx-new-0002' })
    const outcome = await auth.wechatLogin()
    expect(outcome.ok).toBe(true)
    // `value` exists only on a successful outcome, so the fallback is there for the type; a failed
    // login has already stopped the test one line earlier.
    const result = outcome.ok ? outcome.value : { openid: '', access_token: '' }
    expect(result.openid).toBe('owx-new-0002')
    expect(service.state.thirdParty.checkWechat(result.openid, result.access_token)).toBe(true)
  })

  it('Apple gives the user information only after the sign-in', async () => {
    const auth = createAuthStandIn()
    // Asked before any sign-in, the same object refuses; the later call succeeds because
    // `appleLogin` ran on it in between.
    expect(await auth.appleUserInfo()).toMatchObject({ ok: false, reason: 'refused' })
    expect(await auth.appleLogin()).toEqual({ ok: true, value: undefined })
    const info = await auth.appleUserInfo()
    expect(info).toMatchObject({ ok: true, value: { openId: 'apple.bound.0001' } })
    // The condition only narrows the type, as the match above already requires `ok` to be true.
    if (info.ok) expect(service.state.thirdParty.checkApple(info.value.openId, info.value.identityToken)).toBe(true)
  })

  it('the cloud function turns a carrier grant into the user record', async () => {
    const auth = createAuthStandIn()
    // The grant is issued straight from the service's state, so this covers the exchange without
    // going through the consent page.
    const grant = service.state.thirdParty.authorizeCarrier('13800000004')
    const outcome = await auth.callFunction('oauthTo', grant)
    // The reply is passed on with its nesting intact: the user record sits three `data` levels
    // below `value`.
    expect(outcome).toMatchObject({ ok: true, value: { data: { data: { data: { userinfo: { mobile: '13800000004' } } } } } })
    expect(auth.functionCalls).toEqual([{ name: 'oauthTo', data: grant }])
  })

  it('reports a failure with a text when the providers cannot be reached', async () => {
    // Both calls must turn the broken connection into an outcome with a text; a rejected promise
    // would fail the test at the `await`.
    service.switches.set('providers', { fail: 'transport' })
    const auth = createAuthStandIn()
    expect(await auth.wechatLogin()).toEqual({ ok: false, reason: 'failed', message: '网络连接失败' })
    expect(await auth.callFunction('oauthTo', { access_token: 'a', openid: 'b' })).toEqual({ ok: false, reason: 'failed', message: '网络连接失败' })
  })

  it('has no consent page without a screen', async () => {
    const auth = createAuthStandIn()
    // Nothing here asks for a DOM environment, unlike the consent page's tests, so the login has
    // to answer with an outcome instead of drawing.
    expect(await auth.carrier.login(OPTIONS)).toMatchObject({ ok: false, reason: 'unavailable' })
  })
})

describe('the stand-in, scripted', () => {
  it.each([
    ['succeed', script.succeed({ access_token: 'x', openid: 'y' }), { ok: true, value: { access_token: 'x', openid: 'y' } }],
    ['cancel', script.cancel(), { ok: false, reason: 'cancelled' }],
    ['fail', script.fail('failed', 'no sim'), { ok: false, reason: 'failed', message: 'no sim' }],
  ])('the carrier page can %s; it counts as open until closed', async (_, step, outcome) => {
    const auth = createAuthStandIn()
    auth.scripts.once('carrier.login', step)
    expect(await auth.carrier.login(OPTIONS)).toEqual(outcome)
    // Even a cancelled or failed login leaves the page open. Closing is the caller's job, and it
    // is recorded as a call of its own.
    expect(auth.carrier.pageOpen).toBe(true)
    expect(auth.carrier.opened).toEqual([OPTIONS])
    auth.carrier.close()
    expect(auth.carrier.pageOpen).toBe(false)
    expect(auth.calls).toEqual(['carrier.login', 'carrier.close'])
  })

  it('plays queued scripts first, then the standing one, then the default', async () => {
    const auth = createAuthStandIn()
    // The standing script is set before the queued one, yet the queued success plays first. The
    // second call then gets the standing failure, and after `clear` the third falls back to the
    // default success.
    auth.scripts.set('appleLogin', script.fail('failed'))
    auth.scripts.once('appleLogin', script.succeed(undefined))
    expect((await auth.appleLogin()).ok).toBe(true)
    expect((await auth.appleLogin()).ok).toBe(false)
    auth.scripts.clear('appleLogin')
    expect((await auth.appleLogin()).ok).toBe(true)
  })

  it('keeps the pre-login scripts of the launch', async () => {
    const auth = createAuthStandIn()
    // The queued failure is used up by the first pre-login, so the second one gets the default
    // result.
    auth.carrier.once(script.fail('failed'))
    expect((await auth.carrier.preLogin()).ok).toBe(false)
    expect((await auth.carrier.preLogin()).ok).toBe(true)
  })
})
