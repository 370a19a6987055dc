/*
 * Runs one authorisation through the public plugins API with a fake HTTP layer underneath, so the
 * lazy loading, the request that auth builds and its reading of the reply are exercised together.
 * Each row supplies the reply and the result expected from it. The fake is installed and the
 * service configured before auth is called, since auth reads both at call time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { httpFacility, type HttpOutcome, type HttpRequest } from '../http'
import { fail, ok } from '../outcome'
import { pluginsFacility, plugins, SDK_AUTHORIZE_PATH, SDK_UNREACHABLE, useKuaishouSdkService } from '.'

afterEach(() => {
  pluginsFacility.reset()
  httpFacility.reset()
})

describe('the Kuaishou plug-in in the browser', () => {
  // A result other than 1 passes through as errorCode with an empty code; a failed request has no
  // body to read and becomes SDK_UNREACHABLE.
  it.each<{ name: string; reply: HttpOutcome; result: { errorCode: number; code: string } }>([
    { name: 'granted', reply: ok({ status: 200, body: { result: 1, code: 'ks-code-1' } }), result: { errorCode: 1, code: 'ks-code-1' } },
    { name: 'refused by the platform', reply: ok({ status: 200, body: { result: 100200101 } }), result: { errorCode: 100200101, code: '' } },
    { name: 'reply lost', reply: fail('failed'), result: { errorCode: SDK_UNREACHABLE, code: '' } },
  ])('$name: the stand-in loads with the first authorisation and asks the platform set at start', async ({ reply, result }) => {
    const asked: HttpRequest[] = []
    httpFacility.install({
      request: async (request) => {
        asked.push(request)
        return reply
      },
      upload: async () => fail('unavailable'),
      download: async () => fail('unavailable'),
    })
    pluginsFacility.reset()
    useKuaishouSdkService({ base: () => 'http://ks.test', appId: () => 'ks-app' })
    expect(await plugins.kuaishou.auth({ scope: 'user_info', state: 's1' })).toEqual(result)
    expect(asked).toEqual([expect.objectContaining({ method: 'GET', url: `http://ks.test${SDK_AUTHORIZE_PATH}`, query: { app_id: 'ks-app', scope: 'user_info', state: 's1' } })])
  })
})
