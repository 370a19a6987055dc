/*
 * Checks the WeChat JS-SDK signature route over HTTP, without a token. The reply's own nonce and
 * timestamp are fed back into `jsapiSignature`, and a fixed digest separately pins that function's
 * output.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { postJson } from '../../testClient'
import { jsapiSignature, LOCAL_JSAPI_TICKET, type SignPackage } from './ticket'
import { LOCAL_MP_APPID } from './mp'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ port: 0 })
})
afterAll(() => service.close())

describe('the JS-SDK signature package', () => {
  it('signs the address without its fragment, with no login needed', async () => {
    // The part from "#" on must not be signed, so the expected signature below is built from the
    // address without "#/detail".
    const reply = (await postJson(service, '/api/ticket/getSignPackage', { auth_url: 'https://m.example.cn/h5?id=3#/detail' })).body as { code: number; data: SignPackage }
    expect(reply.code).toBe(1)
    const { appId, timestamp, nonceStr, signature } = reply.data
    expect(appId).toBe(LOCAL_MP_APPID)
    expect(signature).toBe(jsapiSignature(LOCAL_JSAPI_TICKET, nonceStr, timestamp, 'https://m.example.cn/h5?id=3'))
    // WeChat's form: sha1 over the four fields in this order
    expect(jsapiSignature('t', 'n', 1, 'http://a/b#x')).toBe('7a381c3a5e409647207494f00db3e9e44aec874f')
  })

  // An empty value, a scheme that is not a web address, and text that does not parse as an
  // address.
  it.each([[''], ['javascript:alert(1)'], ['not an address']])('refuses the address %j', async (auth_url) => {
    expect((await postJson(service, '/api/ticket/getSignPackage', { auth_url })).body).toMatchObject({ code: 0 })
  })
})
