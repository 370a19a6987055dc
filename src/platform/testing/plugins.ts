import type { KuaishouAuthOptions, KuaishouAuthResult, PluginsPlatform } from '../plugins'
import { ScriptBook, settle } from './script'

export interface PluginScripts extends Record<string, unknown> {
  auth: KuaishouAuthResult
}

/** The code the Kuaishou stand-in grants when a test scripted none. */
export const TEST_KUAISHOU_CODE = 'ks-test-code'

/** Recording plug-ins: every call is kept, and a test scripts what the SDK answers. */
export class TestPlugins implements PluginsPlatform {
  readonly scripts = new ScriptBook<PluginScripts>()
  readonly authCalls: KuaishouAuthOptions[] = []

  readonly kuaishou = {
    auth: async (options: KuaishouAuthOptions): Promise<KuaishouAuthResult> => {
      this.authCalls.push({ ...options })
      const outcome = await settle(this.scripts.take('auth') ?? { kind: 'succeed', value: { errorCode: 1, code: TEST_KUAISHOU_CODE } })
      // a plug-in answers through its result, never by failing
      return outcome.ok ? outcome.value : { errorCode: outcome.reason === 'cancelled' ? -1 : 0, code: '' }
    },
  }
}
