// Hands the platform layer what it must not import: the page table and screens, the app's
// version, the service settings; and the store its user-record source. The start procedure
// runs it first; the unit-test set-up runs it too, so tests see the app's own table.
import { navCore, screensFromModules, type ScreenSource } from '@/platform/nav'
import { useAppInfo } from '@/platform/runtime'
import { useAuthServiceBase } from '@/platform/auth'
import { useRegeoService } from '@/platform/location'
import { usePaymentService } from '@/platform/payment'
import { useKuaishouSdkService } from '@/platform/plugins'
import { installUserRecordSource } from '@/store'
import { appSettings, navPageTable } from '@/pageTable'
import { settings } from '@/config/settings'
import { userRecordSource } from '@/config/login'

/** The app's screens: one lazily loaded module per page path that has a .vue file. */
export function appScreenSource(): ScreenSource {
  return screensFromModules(import.meta.glob('/src/pages/**/*.vue'))
}

export function connectPlatform(): void {
  navCore.install({ pages: navPageTable, screens: appScreenSource() })
  useAppInfo({ versionName: appSettings.versionName, versionCode: appSettings.versionCode })
  // read at each call, so pointing the settings at another origin reaches the platform too
  useAuthServiceBase(() => settings.httpUrl)
  useRegeoService(() => ({ base: settings.gd_newpoisearch, key: settings.gdKey }))
  usePaymentService({ base: () => settings.httpUrl, notifyBoundMs: () => settings.payNotifyBoundMs })
  useKuaishouSdkService({ base: () => settings.kshttpUrl, appId: () => settings.ksSdkAppId })
  installUserRecordSource(userRecordSource)
}
