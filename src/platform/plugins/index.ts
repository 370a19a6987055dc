// The short-video platforms' native plug-ins. A native wrapper installs the real SDKs here.
import { facility } from '../facility'
import { createKuaishouSdkStandIn } from './kuaishouStandIn'
import type { PluginsPlatform } from './types'

export type * from './types'
export { createKuaishouSdkStandIn, useKuaishouSdkService, SDK_AUTHORIZE_PATH, SDK_UNREACHABLE, publishRecords, type KuaishouSdkService, type PublishRecord } from './kuaishouStandIn'

export const pluginsFacility = facility<PluginsPlatform>(() => createKuaishouSdkStandIn())
export const plugins = pluginsFacility.api
