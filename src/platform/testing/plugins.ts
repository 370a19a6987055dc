/*
 * Stands in for the Kuaishou and Douyin plug-ins by logging each call and answering without an
 * SDK. Asset and Douyin calls have fixed results, while auth and shareMedia take a script first
 * and fall back to errorCode 1. Each call is logged before its answer is awaited, so a call whose
 * script fails or never settles can still be checked.
 */
import type { DouyinMedia, KuaishouAsset, KuaishouAuthOptions, KuaishouAuthResult, KuaishouShare, PluginsPlatform } from '../plugins'
import { ScriptBook, settle } from './script'

export interface PluginScripts extends Record<string, unknown> {
  auth: KuaishouAuthResult
  shareMedia: { errorCode: number }
}

/** The code the Kuaishou stand-in grants when a test scripted none. */
export const TEST_KUAISHOU_CODE = 'ks-test-code'

/** Recording plug-ins: every call is kept, and a test scripts what the SDK answers. */
export class TestPlugins implements PluginsPlatform {
  readonly scripts = new ScriptBook<PluginScripts>()
  readonly authCalls: KuaishouAuthOptions[] = []
  /** the paths each asset call was given */
  readonly assetCalls: { kind: 'image' | 'video'; paths: string[] }[] = []
  readonly kuaishouShares: KuaishouShare[] = []
  readonly douyinShares: { media: DouyinMedia; state: string }[] = []

  private assets(kind: 'image' | 'video', paths: string[]): KuaishouAsset[] {
    // The paths are copied so that the log keeps what was passed even if the caller changes its
    // array later.
    this.assetCalls.push({ kind, paths: [...paths] })
    return paths.map((path) => ({ path }))
  }

  /**
   * Arrow functions keep `this` bound to the TestPlugins object, even when a caller takes a method
   * off `douyin`.
   */
  readonly douyin = {
    share: async (media: DouyinMedia, state: string): Promise<void> => {
      this.douyinShares.push({ media: structuredClone(media), state })
    },
  }

  readonly kuaishou = {
    auth: async (options: KuaishouAuthOptions): Promise<KuaishouAuthResult> => {
      this.authCalls.push({ ...options })
      const outcome = await settle(this.scripts.take('auth') ?? { kind: 'succeed', value: { errorCode: 1, code: TEST_KUAISHOU_CODE } })
      // a plug-in answers through its result, never by failing
      return outcome.ok ? outcome.value : { errorCode: outcome.reason === 'cancelled' ? -1 : 0, code: '' }
    },
    getImageAssets: async (paths: string[]): Promise<KuaishouAsset[]> => this.assets('image', paths),
    getVideoAssets: async (paths: string[]): Promise<KuaishouAsset[]> => this.assets('video', paths),
    shareMedia: async (share: KuaishouShare): Promise<{ errorCode: number }> => {
      // A deep copy, so nested values in the log do not follow later changes to the share.
      this.kuaishouShares.push(structuredClone(share))
      const outcome = await settle(this.scripts.take('shareMedia') ?? { kind: 'succeed', value: { errorCode: 1 } })
      // A scripted cancel becomes -1 and any other failure 0; the promise resolves in both cases.
      return outcome.ok ? outcome.value : { errorCode: outcome.reason === 'cancelled' ? -1 : 0 }
    },
  }
}
