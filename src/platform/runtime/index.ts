// The installed app itself: its version, package installs, restart and cache.
// A browser cannot install a package, so the implementation in use is a stand-in that records
// what it was asked to do and can be told to fail; it never turns a failure into success.
// What it installed (the version a package declares) is kept in storage, so after a restart
// the app reports that version, as an installed update would.
import { facility } from '../facility'
import type { FileRef } from '../files'
import { isRecord, numberOf, textOf } from '../json'
import { storage, type StoragePlatform } from '../storage'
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
  /** where the installed version is kept across restarts; the app's storage by default */
  store?: Pick<StoragePlatform, 'get' | 'set'>
}

/** The storage key of the last package installed. */
export const INSTALLED_PACKAGE_KEY = 'runtime_installed_package'

export interface InstalledPackage extends AppInfo {
  /** the package's file name, e.g. "tolvari-2.9.0.wgt" */
  name: string
  kind: 'full' | 'hot'
}

const PACKAGE_NAME = /\.(apk|wgt)$/

// The version the app declares, handed in by the start procedure.
let declaredAppInfo: AppInfo = { versionName: '0.0.0', versionCode: 0 }

/** The app's declared version, which the stand-in reports unless told another. */
export function useAppInfo(info: AppInfo): void {
  declaredAppInfo = { ...info }
}

/**
 * The version a package declares: its first line is a JSON manifest
 * (`{"versionName":"2.9.0","versionCode":290}`). Undefined when it has none.
 */
export async function packageVersion(blob: Blob): Promise<AppInfo | undefined> {
  const head = await blob.slice(0, 512).text()
  const line = head.split('\n', 1)[0] ?? ''
  let manifest: unknown
  try {
    manifest = JSON.parse(line)
  } catch {
    return undefined
  }
  if (!isRecord(manifest)) return undefined
  const versionName = textOf(manifest.versionName)
  const versionCode = numberOf(manifest.versionCode)
  return /^\d+(\.\d+)*$/.test(versionName) && versionCode !== undefined && versionCode > 0 ? { versionName, versionCode } : undefined
}

function readInstalled(value: unknown): InstalledPackage | undefined {
  if (!isRecord(value)) return undefined
  const versionCode = numberOf(value.versionCode)
  const kind = value.kind === 'full' || value.kind === 'hot' ? value.kind : undefined
  if (versionCode === undefined || !kind || !textOf(value.versionName)) return undefined
  return { versionName: textOf(value.versionName), versionCode, name: textOf(value.name), kind }
}

function reloadPage(): void {
  if (typeof location !== 'undefined') location.reload()
}

export function createRuntimeStandIn(options: RuntimeStandInOptions = {}): RuntimeStandIn {
  const reload = options.reload ?? reloadPage
  const store = options.store ?? storage
  const declared = (): AppInfo => ({ ...(options.appInfo ?? declaredAppInfo) })
  const installs: InstallRecord[] = []
  const queued: Script<void>[] = []
  const counts = { restart: 0, closeSplash: 0, exit: 0 }
  let cacheSize = 0

  return {
    installs,
    counts,
    getAppInfo() {
      const app = declared()
      // an install older than the app itself (the app was replaced since) no longer counts
      const installed = readInstalled(store.get(INSTALLED_PACKAGE_KEY))
      return installed && installed.versionCode > app.versionCode ? { versionName: installed.versionName, versionCode: installed.versionCode } : app
    },
    async install(file) {
      // the file registry loads with the first install, not with the app
      const entry = await import('../files').then(
        (m) => m.files.read(file),
        () => undefined,
      )
      const name = entry?.name ?? ''
      // Only packages are installed; anything else a download produced is refused.
      const outcome = !PACKAGE_NAME.test(name)
        ? fail('failed', '不是安装包', -1)
        : await settle(queued.shift() ?? { kind: 'succeed', value: undefined })
      installs.push({ file, name, outcome })
      if (!outcome.ok) return outcome
      // only what was installed is kept, and only a package that says its version
      const version = entry ? await packageVersion(entry.blob) : undefined
      if (version) store.set(INSTALLED_PACKAGE_KEY, { ...version, name, kind: name.endsWith('.wgt') ? 'hot' : 'full' } satisfies InstalledPackage)
      return ok()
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
