import { describe, expect, it } from 'vitest'
import { createWxJsSdk, WxJsSdkStandIn, type WxGlobal } from './jssdk'

const CONFIG = { appId: 'wx1', timestamp: 1, nonceStr: 'n', signature: 's', jsApiList: ['checkJsApi'], openTagList: ['wx-open-launch-app'] }

describe('the SDK over the injected wx', () => {
  it.each([
    ['ready', { ok: true }],
    ['error', { ok: false, reason: 'failed', message: 'config:invalid signature' }],
  ] as const)('reports the configuration as %s', async (config, want) => {
    const bridge = new WxJsSdkStandIn({ config })
    expect(await createWxJsSdk(() => bridge.asGlobal()).config(CONFIG)).toMatchObject(want)
    expect(bridge.configs).toEqual([CONFIG])
  })

  it('reads the check result, in the object or text form WeChat gives', async () => {
    // Shifted off in call order: the first check gets the object, the second the text that must be
    // parsed before its entries are read.
    const answers = [{ checkResult: { getLocation: true, 'wx-open-launch-app': false } }, { checkResult: '{"getLocation":true}' }]
    const wx: WxGlobal = {
      config() {},
      ready() {},
      error() {},
      checkJsApi: ({ success }) => success?.(answers.shift()),
    }
    const sdk = createWxJsSdk(() => wx)
    expect(await sdk.checkJsApi(['getLocation'])).toEqual({ ok: true, value: { getLocation: true, 'wx-open-launch-app': false } })
    expect(await sdk.checkJsApi(['getLocation'])).toEqual({ ok: true, value: { getLocation: true } })
  })

  it('fails a failed check and everything without wx', async () => {
    const bridge = new WxJsSdkStandIn({ check: 'fail' })
    expect(await createWxJsSdk(() => bridge.asGlobal()).checkJsApi(['getLocation'])).toMatchObject({ ok: false, reason: 'failed' })
    const none = createWxJsSdk(() => undefined)
    expect(await none.config(CONFIG)).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(await none.checkJsApi([])).toMatchObject({ ok: false, reason: 'unavailable' })
  })
})
