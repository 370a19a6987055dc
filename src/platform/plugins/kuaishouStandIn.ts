// Where no Kuaishou app is there to ask, the stand-in asks the Kuaishou open platform (the local
// service's stand-in of it) for a code straight away, as the app would hand one back once the
// user agreed. A lost reply is a failure, never a grant.
import { http } from '../http'
import { isRecord, numberOf, textOf } from '../json'
import type { DouyinMedia, KuaishouAsset, KuaishouAuthOptions, KuaishouAuthResult, KuaishouShare, PluginsPlatform } from './types'
import { kuaishouSdkService, SDK_AUTHORIZE_PATH, SDK_UNREACHABLE } from './service'

export { SDK_AUTHORIZE_PATH, SDK_UNREACHABLE, useKuaishouSdkService, type KuaishouSdkService } from './service'

async function auth(options: KuaishouAuthOptions): Promise<KuaishouAuthResult> {
  const service = kuaishouSdkService()
  const outcome = await http.request({
    method: 'GET',
    url: service.base() + SDK_AUTHORIZE_PATH,
    query: { app_id: service.appId(), scope: options.scope, state: options.state },
    headers: { 'content-type': 'application/json' },
  })
  if (!outcome.ok || !isRecord(outcome.value.body)) return { errorCode: SDK_UNREACHABLE, code: '' }
  const body = outcome.value.body
  const result = numberOf(body.result) ?? SDK_UNREACHABLE
  return result === 1 ? { errorCode: 1, code: textOf(body.code) } : { errorCode: result, code: '' }
}

/** What the publishing stand-ins were handed, newest last: there is no app to hand it to. */
export interface PublishRecord {
  platform: 'douyin' | 'kuaishou'
  media: DouyinMedia | KuaishouShare
  state?: string
}

export const publishRecords: PublishRecord[] = []

const assets = async (paths: string[]): Promise<KuaishouAsset[]> => paths.map((path) => ({ path }))

export function createKuaishouSdkStandIn(): PluginsPlatform {
  return {
    kuaishou: {
      auth,
      getImageAssets: assets,
      getVideoAssets: assets,
      async shareMedia(share) {
        publishRecords.push({ platform: 'kuaishou', media: share })
        return { errorCode: 1 }
      },
    },
    douyin: {
      async share(media, state) {
        publishRecords.push({ platform: 'douyin', media, state })
      },
    },
  }
}
