// What the update page does: ask about the network, download the package with progress,
// install it and restart, or hand any other address to the system browser.
import { computed, reactive } from 'vue'
import type { UpdateInfo } from '@/config/update'
import { UPDATE_IGNORE_KEY } from '@/config/update'
import { settings } from '@/config/settings'
import { navBack, toast } from '@/config/helpers/screen'
import { device, isWebUrl } from '@/platform/device'
import type { FileRef } from '@/platform/files'
import { http } from '@/platform/http'
import { network } from '@/platform/network'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { isRecord, textOf } from '@/platform/json'

export const WIFI_QUESTION = '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？'
export const INSTALLED_ALERT = '您的APP已更新完成,请在关闭后手动重启~'

export interface UpdateFlowState {
  /** 0 offer, 3 receiving, 4 finished */
  downloadState: number
  downloaded: number
  total: number
  underWay: boolean
  installFailed: boolean
}

export const isOptional = (force: unknown): boolean => force === 0 || force === '0'

export const isPackageUrl = (url: string): boolean => url.endsWith('.apk') || url.endsWith('.wgt')

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/** Packages come only over https or from our own service; nothing else is downloaded. */
export function mayDownload(url: string): boolean {
  const origin = originOf(url)
  if (!origin || origin === 'null') return false
  if (url.startsWith('https://')) return true
  return [settings.httpUrl, settings.imgUrl].some((base) => originOf(base) === origin)
}

/** The bar's fill in percent with two decimals; 0 until the total size is known. */
export function progressPercent(downloaded: number, total: number): number {
  if (!total) return 0
  return Math.min(100, Number(((downloaded / total) * 100).toFixed(2)))
}

const megabytes = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2)

export function progressText(downloaded: number, total: number): string {
  return `下载进度:${megabytes(downloaded)}M/${megabytes(total)}M`
}

export function createUpdateFlow(info: UpdateInfo) {
  const state = reactive<UpdateFlowState>({ downloadState: 0, downloaded: 0, total: 0, underWay: false, installFailed: false })
  // after a failed install the page can still be left
  const closable = computed(() => (state.downloadState < 1 && isOptional(info.force)) || state.installFailed)

  async function installWgt(file: FileRef): Promise<void> {
    ui.showWaiting('安装更新文件...')
    const outcome = await runtime.install(file)
    ui.closeWaiting()
    if (outcome.ok) {
      await ui.alert(INSTALLED_ALERT)
      runtime.restart()
      return
    }
    state.installFailed = true
    await ui.alert(`安装更新文件失败[${outcome.code ?? ''}]：${outcome.message ?? ''}`)
  }

  function downloadFailed(): void {
    ui.closeWaiting()
    toast('下载出错')
    state.underWay = false
    state.downloadState = 0
    state.downloaded = 0
    state.total = 0
  }

  async function download_wgt(): Promise<void> {
    ui.showWaiting('下载更新文件...')
    let waiting = true
    const outcome = await http.download(info.now_url ?? '', (progress) => {
      if (progress.state !== 3) return
      if (waiting) ui.closeWaiting()
      waiting = false
      state.downloadState = 3
      state.downloaded = progress.received
      if (progress.total) state.total = progress.total
    })
    if (!outcome.ok || outcome.value.status !== 200) return downloadFailed()
    if (waiting) ui.closeWaiting()
    state.downloadState = 4
    await installWgt(outcome.value.file)
  }

  async function startUpdate(): Promise<void> {
    if (state.underWay) return
    state.underWay = true
    const url = info.now_url ?? ''
    if (isPackageUrl(url) && mayDownload(url)) return download_wgt()
    // any other address goes to the system browser, and only a web address goes at all
    const opened = isWebUrl(url) ? await device.openExternal(url) : { ok: false }
    if (!opened.ok) toast('打开错误')
  }

  async function onUpdate(): Promise<void> {
    if (Number(info.net_check) === 1 && isOptional(info.force) && network.getType() !== 'wifi') {
      const answer = await ui.showModal({ title: '提示', content: WIFI_QUESTION })
      if (!answer.confirm) return
    }
    await startUpdate()
  }

  function closeUpdate(): void {
    storage.set(UPDATE_IGNORE_KEY, info.version)
    void navBack()
  }

  return { state, closable, onUpdate, startUpdate, download_wgt, installWgt, closeUpdate }
}

export type UpdateFlow = ReturnType<typeof createUpdateFlow>

/** The record of the `updata_info` query, or null when it is missing or unreadable. */
export function readUpdateInfo(raw: string | undefined): UpdateInfo | null {
  if (!raw) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(raw))
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const info: UpdateInfo = {
    url: textOf(parsed.url),
    wgt_url: textOf(parsed.wgt_url),
    version: textOf(parsed.version),
    force: parsed.force,
    net_check: Number(parsed.net_check) || 0,
    note: textOf(parsed.note),
    now_url: textOf(parsed.now_url),
  }
  if (parsed.silent === 0 || parsed.silent === 1) info.silent = parsed.silent
  return info
}
