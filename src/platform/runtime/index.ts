// The installed app itself: its version, package installs, restart and cache.
// A browser cannot install a package, so the implementation in use is a stand-in that records
// what it was asked to do and can be told to fail; it never turns a failure into success.
import { facility } from '../facility'
import { files, type FileRef } from '../files'
import { fail, ok, type Outcome } from '../outcome'
import { settle, type Script } from '../testing/script'

export interface AppInfo {
  /** dotted text, e.g. "2.8.9" */
  versionName: string
  /** e.g. 289 */
  versionCode: number
}

export interface RuntimePlatform {
  getAppInfo(): AppInfo
  /** Installs a downloaded full (".apk") or hot-update (".wgt") package. */
  install(file: FileRef): Promise<Outcome>
  restart(): void
  getCacheSize(): Promise<number>
  clearCache(): Promise<void>
  closeSplash(): void
  exit(): void
}

export interface InstallRecord {
  file: FileRef
  name: string
  outcome: Outcome
}

export interface RuntimeStandIn extends RuntimePlatform {
  readonly installs: InstallRecord[]
  /** how often each of restart, closeSplash and exit was called */
  readonly counts: { restart: number; closeSplash: number; exit: number }
  /** The next install plays this script (scripts queue up in order). */
  once(step: Script<void>): void
  /** The cache size reported until the cache is cleared. */
  setCacheSize(bytes: number): void
}

export interface RuntimeStandInOptions {
  appInfo?: AppInfo
  /** what restart does besides being counted; reloading the page by default */
  reload?: () => void
}

const PACKAGE_NAME = /\.(apk|wgt)$/

// The version the app declares, handed in by the start procedure.
let declaredAppInfo: AppInfo = { versionName: '0.0.0', versionCode: 0 }

/** The app's declared version, which the stand-in reports unless told another. */
export function useAppInfo(info: AppInfo): void {
  declaredAppInfo = { ...info }
}

function reloadPage(): void {
  if (typeof location !== 'undefined') location.reload()
}

export function createRuntimeStandIn(options: RuntimeStandInOptions = {}): RuntimeStandIn {
  const reload = options.reload ?? reloadPage
  const installs: InstallRecord[] = []
  const queued: Script<void>[] = []
  const counts = { restart: 0, closeSplash: 0, exit: 0 }
  let cacheSize = 0

  return {
    installs,
    counts,
    getAppInfo: () => ({ ...(options.appInfo ?? declaredAppInfo) }),
    async install(file) {
      const name = files.read(file)?.name ?? ''
      // Only packages are installed; anything else a download produced is refused.
      const outcome = !PACKAGE_NAME.test(name)
        ? fail('failed', '不是安装包', -1)
        : await settle(queued.shift() ?? { kind: 'succeed', value: undefined })
      installs.push({ file, name, outcome })
      return outcome.ok ? ok() : outcome
    },
    restart() {
      counts.restart++
      reload()
    },
    getCacheSize: async () => cacheSize,
    async clearCache() {
      cacheSize = 0
    },
    closeSplash() {
      counts.closeSplash++
    },
    exit() {
      counts.exit++
    },
    once(step) {
      queued.push(step)
    },
    setCacheSize(bytes) {
      cacheSize = Math.max(0, bytes)
    },
  }
}

export const runtimeFacility = facility<RuntimePlatform>(() => createRuntimeStandIn())
export const runtime = runtimeFacility.api
