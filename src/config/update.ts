// The update check: ask the service for the newest version, compare it with the installed one,
// choose the package and open the update page, minding the user's "skip this version" choice.
import { navigateTo, warnIfFailed } from '@/platform/nav'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import api from './api'
import { toast } from './helpers/screen'
import { isRecord, textOf } from '@/platform/json'

/** What the update page is handed in its `updata_info` query. */
export interface UpdateInfo {
  url: string
  wgt_url: string
  version: string
  /** 0 (the number) for an optional update; the service's value as it came */
  force: unknown
  net_check: number
  note: string
  silent?: 0 | 1
  now_url?: string
}

export const UPDATE_IGNORE_KEY = 'update_ignore'
export const UPDATE_PAGE = '/pages/app-update'
export const LATEST_MESSAGE = '已经是最新版本了'
const CHECK_DELAY_MS = 300

/** Dotted versions as one number ("2.8.9" → 289); undefined unless made of digits and dots. */
function packedNumber(version: string): number | undefined {
  if (!/^[\d.]+$/.test(version)) return undefined
  const digits = version.replace(/\./g, '')
  return digits === '' ? undefined : Number(digits)
}

/** The hot-update package fits exactly the next packed number (2.8.9 → 2.9.0, 2.9.9 → 3.0.0). */
export function usesHotUpdate(installed: string, offered: string): boolean {
  const from = packedNumber(installed)
  const to = packedNumber(offered)
  return from !== undefined && to !== undefined && from + 1 === to
}

function leadingNumber(part: string): number | undefined {
  const digits = /^\d+/.exec(part)
  return digits ? Number(digits[0]) : undefined
}

/** Whether `offered` is newer than `installed`, part by part over the first four parts. */
export function isNewerVersion(offered: string, installed: string): boolean {
  if (!offered || !installed) return false
  const a = offered.split('.').slice(0, 4)
  const b = installed.split('.').slice(0, 4)
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = leadingNumber(a[i])
    const y = leadingNumber(b[i])
    // a missing number is neither greater nor smaller than anything
    if ((x !== undefined && y !== undefined && x > y) || a[i].length > b[i].length) return true
    if (x !== undefined && y !== undefined && x < y) return false
  }
  return a.length > b.length && offered.startsWith(installed)
}

function cloneInfo(info: UpdateInfo): UpdateInfo {
  return JSON.parse(JSON.stringify(info)) as UpdateInfo
}

/** The address of the update page for a record. */
export function updatePageUrl(info: UpdateInfo): string {
  return `${UPDATE_PAGE}?updata_info=${encodeURIComponent(JSON.stringify(info))}`
}

/**
 * Resolves the message to show: "已经是最新版本了" for a manual check without anything newer,
 * '' for an automatic check that meets the skipped version, undefined otherwise.
 */
export async function checkUpdate(info: UpdateInfo, manual: number = 0): Promise<string | undefined> {
  const record = cloneInfo(info)
  const installed = runtime.getAppInfo().versionName
  const hot = usesHotUpdate(installed, textOf(record.version))
  record.silent = hot ? 1 : 0
  record.now_url = hot ? record.wgt_url : record.url

  if (!isNewerVersion(textOf(record.version), installed)) return manual ? LATEST_MESSAGE : undefined

  const ignored = storage.get(UPDATE_IGNORE_KEY) ?? '0.0.0'
  if (manual === 0 && ignored === record.version && record.force === 0) return ''

  const url = updatePageUrl(record)
  warnIfFailed(url)(await navigateTo(url, { animationType: 'fade-in' }))
  return undefined
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The check both screens run: manual 1 from the settings page, 0 from the home tab.
 * Resolves once the check has ended; never rejects.
 */
export async function runUpdateCheck(manual: 0 | 1 = 0): Promise<void> {
  const { versionCode } = runtime.getAppInfo()
  const { platform } = system.getInfo()
  let reply: Awaited<ReturnType<typeof api.checkVersion>>
  try {
    reply = await api.checkVersion({ client_type: platform, version: versionCode })
  } catch (error) {
    console.warn('update check failed', error)
    return
  }
  if (!reply.code || !isRecord(reply.data)) return
  const data = reply.data
  await sleep(CHECK_DELAY_MS)
  const info: UpdateInfo = {
    url: textOf(data.download_url),
    wgt_url: textOf(data.wgt_download_url),
    version: textOf(data.new_version),
    force: data.enforce,
    net_check: 1,
    note: textOf(data.content),
  }
  const message = await checkUpdate(info, manual)
  if (message) toast(message)
}
