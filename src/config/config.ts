// The configuration module (`$config`, `$utils`, the store field `config`): the build's
// settings and the small helpers every screen uses. It keeps no state of its own.
import { markRaw, type App } from 'vue'
import { settings, type Settings } from './settings'
import { MobilePattern, checkImg, secPhone, getUrlParams, isEmpty } from './helpers/text'
import { sleep, formatTimestamp, daysUntilFutureTimestamp } from './helpers/time'
import { doSomething, onPaging } from './helpers/pacing'
import { toast, loading, navTo, navBack, lastPages, getSystemInfo } from './helpers/screen'
import { previewImage } from './helpers/preview'
import { pay } from './helpers/pay'
import type { PermissionOptions, PermissionOutcome } from './helpers/permission'

export { settings } from './settings'
export type { Settings } from './settings'
export { MobilePattern, checkImg, secPhone, getUrlParams, isEmpty } from './helpers/text'
export { sleep, formatTimestamp, daysUntilFutureTimestamp } from './helpers/time'
export { doSomething, onPaging } from './helpers/pacing'
export { toast, loading, navTo, navBack, lastPages, getSystemInfo } from './helpers/screen'
export { previewImage } from './helpers/preview'
export { pay } from './helpers/pay'
export type { PermissionOptions, PermissionOutcome } from './helpers/permission'

/** As the helper of that name; it loads with the first request, since the launch asks for no permission. */
export async function requestAndroidPermission(name: string, options: PermissionOptions = {}): Promise<PermissionOutcome> {
  return (await import('./helpers/permission')).requestAndroidPermission(name, options)
}

const helpers = {
  MobilePattern,
  toast,
  loading,
  navTo,
  navBack,
  lastPages,
  getSystemInfo,
  checkImg,
  secPhone,
  previewImage,
  pay,
  sleep,
  doSomething,
  getUrlParams,
  onPaging,
  isEmpty,
  formatTimestamp,
  daysUntilFutureTimestamp,
  requestAndroidPermission,
  /** Gives every screen the member `$config`. */
  install(app: App): void {
    app.config.globalProperties.$config = config
  },
}

export type ConfigModule = Settings & typeof helpers

// The settings are read through the object at each use, so a base moved at run time
// (tests point them at a local service on a free port) is seen by every caller.
function withSettings(target: typeof helpers): ConfigModule {
  for (const key of Object.keys(settings) as Array<keyof Settings>) {
    Object.defineProperty(target, key, { enumerable: true, get: () => settings[key] })
  }
  return target as ConfigModule
}

/** The one configuration object. Not made reactive when it sits in the store. */
export const config: ConfigModule = markRaw(withSettings(helpers))

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: ConfigModule
  }
}

export default config
