import { ui } from '@/platform/ui'
import { api } from '@/config/api'

export const SAVE_IMAGE_ITEM = '保存图片'
export const SAVED_TEXT = '已保存到相册'

function showsSaveItem(reply: unknown): boolean | undefined {
  if (reply === null || typeof reply !== 'object') return undefined
  const data = (reply as { data?: unknown }).data
  if (data === null || typeof data !== 'object') return undefined
  return Boolean((data as { is_game_show?: unknown }).is_game_show)
}

/**
 * Full-screen preview of the images from `position`. The long-press item "保存图片" is offered
 * only when the service's display switch allows it; it saves the image being looked at.
 */
export async function previewImage(position: number, images: readonly string[]): Promise<void> {
  let reply: unknown
  // the media layer loads with the first preview: the launch page has no use for it
  let media: typeof import('@/platform/media').media
  try {
    reply = await api.getIndexShowConfig()
    media = (await import('@/platform/media')).media
  } catch {
    return
  }
  const allowSave = showsSaveItem(reply)
  if (allowSave === undefined) return
  const urls = [...images]
  const chosen = await media.previewImages({ urls, current: position, longPressItems: allowSave ? [SAVE_IMAGE_ITEM] : [] })
  if (!chosen.ok) {
    if (chosen.reason !== 'cancelled') console.error('preview menu failed', chosen.reason)
    return
  }
  if (!allowSave || chosen.value.item !== 0) return
  // The image on screen when the menu opened, which may not be the opening one.
  const image = urls[chosen.value.image]
  if (image === undefined) return
  const saved = await media.saveImageToAlbum(image)
  if (saved.ok) ui.toast(SAVED_TEXT)
}
