// Hands the platform layer what it must not import: the page table and screens, the app's
// version, the service settings; and the store its user-record source. The start procedure
// runs it first; the unit-test set-up runs it too, so tests see the app's own table.
import { screenPaths, launchRoute, loadLaunchScreen } from 'virtual:app-screens'
import { navCore, type ScreenSource } from '@/platform/nav'
import { useAppInfo } from '@/platform/runtime'
import { useAuthServiceBase } from '@/platform/auth'
// the facilities' service settings only: their implementations load when first used
import { useRegeoService } from '@/platform/location/regeoService'
import { usePaymentService } from '@/platform/payment/serviceBase'
import { useKuaishouSdkService } from '@/platform/plugins/service'
import { installUserRecordSource } from '@/store'
import { appSettings, navLaunchTable } from '@/launchTable'
import { loadFrameParts, needsFrameParts } from '@/shell/frameParts'
import { settings } from '@/config/settings'
import { userRecordSource } from '@/config/login'
import { loadOperations } from '@/config/api'

/** The app's screens: one lazily loaded module per page path that has a .vue file. */
export function appScreenSource(): ScreenSource {
  const known = new Set(screenPaths)
  let others: Promise<ScreenSource> | undefined
  const loadOthers = (): Promise<ScreenSource> => {
    // the operations the launch does not make are what the next screens call: their table comes along
    void loadOperations().catch(() => undefined)
    // a failed load (a dropped connection) is tried again with the next screen
    others ??= import('./screenLoaders').then(
      (m) => m.allScreens(),
      (error: unknown) => {
        others = undefined
        throw error
      },
    )
    return others
  }
  return {
    has: (route) => known.has(route),
    async load(route) {
      // the frame's parts that the launch page lacks load beside the first page that draws them
      const parts = needsFrameParts(navLaunchTable.findPage(route)) ? loadFrameParts() : undefined
      if (route === launchRoute && loadLaunchScreen) {
        const [module] = (await Promise.all([loadLaunchScreen(), parts])) as [{ default?: unknown }, unknown]
        return module.default ?? module
      }
      const [others] = await Promise.all([loadOthers(), parts])
      return others.load(route)
    },
  }
}

export function connectPlatform(): void {
  navCore.install({ pages: navLaunchTable, screens: appScreenSource() })
  useAppInfo({ versionName: appSettings.versionName, versionCode: appSettings.versionCode })
  // read at each call, so pointing the settings at another origin reaches the platform too
  useAuthServiceBase(() => settings.httpUrl)
  useRegeoService(() => ({ base: settings.gd_newpoisearch, key: settings.gdKey }))
  usePaymentService({ base: () => settings.httpUrl, notifyBoundMs: () => settings.payNotifyBoundMs })
  useKuaishouSdkService({ base: () => settings.kshttpUrl, appId: () => settings.ksSdkAppId })
  installUserRecordSource(userRecordSource)
}
