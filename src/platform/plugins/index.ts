// The short-video platforms' native plug-ins. A native wrapper installs the real SDKs here.
import { facility } from '../facility'
import { loadedOnFirstCall } from '../lazy'
import type { PluginsPlatform } from './types'

export type * from './types'
// the stand-in's factory is imported from './kuaishouStandIn': re-exported here, it would load with the launch page
export { useKuaishouSdkService, SDK_AUTHORIZE_PATH, SDK_UNREACHABLE, type KuaishouSdkService } from './service'

// every operation is async, so the stand-in loads with the first authorisation
export const pluginsFacility = facility<PluginsPlatform>(() => ({
  kuaishou: loadedOnFirstCall(() => import('./kuaishouStandIn').then((m) => m.createKuaishouSdkStandIn().kuaishou)),
}))
export const plugins = pluginsFacility.api
