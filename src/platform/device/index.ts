import { facility } from '../facility'
import { AppRegistry } from './apps'
import { createBrowserDevice } from './browser'
import type { DevicePlatform } from './types'

export type * from './types'
export { AppRegistry, KNOWN_APPS, dialable, isWebUrl, urlScheme, urlTarget, type AppQuery, type UrlTarget } from './apps'
export { createBrowserDevice, type BrowserDevice, type BrowserDeviceDeps, type DeviceState, type OpenedUrl } from './browser'
export { closeAllWebWindows, openWebWindows, WEB_WINDOW_SANDBOX, type WebWindow } from './webWindow'

// Apps to treat as installed when the app runs in a browser: package names, schemes or names,
// comma-separated (e.g. "weixin,kwai").
const envApps = ((import.meta.env?.VITE_INSTALLED_APPS as string | undefined) ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)

// journeys name more apps on a build made for them; no other build reads this key
const journeyApps =
  import.meta.env?.VITE_JOURNEY_HOOKS === '1' && typeof localStorage !== 'undefined'
    ? (localStorage.getItem('journey-apps') ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    : []

export const deviceFacility = facility<DevicePlatform>(() => createBrowserDevice({ apps: new AppRegistry([...envApps, ...journeyApps]) }))
export const device = deviceFacility.api
