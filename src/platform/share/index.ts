import { facility } from '../facility'
import { browserNavigatorWithShare, createBrowserShare } from './browser'
import { createShareStandIn } from './standIn'
import type { SharePlatform } from './types'

// A native wrapper installs the WeChat SDK here.
export type * from './types'
export { createBrowserShare } from './browser'
export { createShareStandIn, WECHAT_MISSING_MESSAGE, type ShareAttempt, type ShareMode, type ShareRecord, type ShareStandIn } from './standIn'

export const shareFacility = facility<SharePlatform>(() => {
  const nav = browserNavigatorWithShare()
  return nav ? createBrowserShare(nav) : createShareStandIn()
})
export const share = shareFacility.api
