import { facility } from '../facility'
import { loadedOnFirstCall } from '../lazy'
import type { SharePlatform } from './types'

// A native wrapper installs the WeChat SDK here.
export type * from './types'
// the implementations load with the first share; their factories are reached through
// './browser' and './standIn' directly, since re-exported here they would load with the app
export type { ShareAttempt, ShareMode, ShareRecord, ShareStandIn } from './standIn'

export const shareFacility = facility<SharePlatform>(() =>
  loadedOnFirstCall(async () => {
    const { browserNavigatorWithShare, createBrowserShare } = await import('./browser')
    const nav = browserNavigatorWithShare()
    return nav ? createBrowserShare(nav) : (await import('./standIn')).createShareStandIn('ask')
  }),
)
export const share = shareFacility.api
