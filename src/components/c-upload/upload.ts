import { api } from '@/config/api'
import type { UploadResult } from '@/config/request'
import { toast } from '@/config/config'
import { media } from '@/platform/media'
import type { FileRef } from '@/platform/files'
import { fail, ok, type Outcome } from '@/platform/outcome'

/** One tile of a grid: an upload's addresses, plus what the grid or the form adds. */
export interface GridItem {
  url?: string
  fullurl: string
  type?: 'image' | 'video'
  /** PNG data URL of a video's first frame */
  videoCover?: string
  [field: string]: unknown
}

/** What `cUpload` shows for any failed upload. */
export const UPLOAD_REFUSED_TEXT = '请开通会员'
export const UPLOAD_FAILED_PREFIX = '上传失败,'

export const SAVE_IMAGE_ITEM = '保存图片'
export const SAVED_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '保存失败'

function reasonOf(error: unknown): string {
  if (error !== null && typeof error === 'object' && typeof (error as { msg?: unknown }).msg === 'string') return (error as { msg: string }).msg
  return ''
}

/**
 * Uploads every file at once. All results, in the order of `paths`, when every upload
 * succeeded; otherwise a failure carrying the service's `msg` (empty when it gave none).
 */
export async function uploadFiles(paths: readonly FileRef[]): Promise<Outcome<UploadResult[]>> {
  try {
    return ok(await Promise.all(paths.map((path) => api.uploadFilePromise(path))))
  } catch (error) {
    return fail('failed', reasonOf(error))
  }
}

/** The loading title of an upload: "正在上传图片..." or "正在上传视频...". */
export function uploadingTitle(kind: 'image' | 'video'): string {
  return `正在上传${kind === 'video' ? '视频' : '图片'}...`
}

/** The full-screen preview from `start`; its long-press item saves the picture being shown. */
export async function previewWithSave(urls: string[], start: number): Promise<void> {
  const chosen = await media.previewImages({ urls, current: start, longPressItems: [SAVE_IMAGE_ITEM] })
  if (!chosen.ok) return
  const image = urls[chosen.value.image]
  if (chosen.value.item !== 0 || image === undefined) return
  const saved = await media.saveImageToAlbum(image)
  toast(saved.ok ? SAVED_TEXT : SAVE_FAILED_TEXT)
}

/** The grid's own copy of what a form presets. */
export function presetItems(list: readonly GridItem[]): GridItem[] {
  return Array.isArray(list) ? list.map((item) => ({ ...item })) : []
}
