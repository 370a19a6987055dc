// The short-video platforms' native plug-ins. A native wrapper installs the real SDKs here.
import { facility } from '../facility'
import { loadedOnFirstCall } from '../lazy'
import type { PluginsPlatform } from './types'

export type * from './types'
// the stand-in's factory is imported from './kuaishouStandIn': re-exported here, it would load with the launch page
export { useKuaishouSdkService, SDK_AUTHORIZE_PATH, SDK_UNREACHABLE, type KuaishouSdkService } from './service'
export type { PublishRecord } from './kuaishouStandIn'

// every operation is async, so the stand-in loads with the first authorisation or share
export const pluginsFacility = facility<PluginsPlatform>(() => {
  let standIn: Promise<PluginsPlatform> | undefined
  const load = () => (standIn ??= import('./kuaishouStandIn').then((m) => m.createKuaishouSdkStandIn()))
  return {
    kuaishou: loadedOnFirstCall(() => load().then((plugins) => plugins.kuaishou)),
    douyin: loadedOnFirstCall(() => load().then((plugins) => plugins.douyin)),
  }
})
export const plugins = pluginsFacility.api
