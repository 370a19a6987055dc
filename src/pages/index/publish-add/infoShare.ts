// The address and the WeChat share of an information post. The home tab's feed and the category
// feeds share posts the same way.
import { checkImg, settings, toast } from '@/config/config'
import { share, type ShareScene } from '@/platform/share'
import type { InfoPost } from './infoPost'

export const SHARE_FAILED_TEXT = '分享失败'
export const INFO_SHARE_PATH = '/index.html#/pages/h5-transfer?inforId='

/** The address a shared post opens: the main server's copy of the app's pages, on the landing page. */
export function infoShareLink(id: number | string): string {
  return `${settings.httpUrl.replace(/\/$/, '')}${INFO_SHARE_PATH}${encodeURIComponent(String(id))}`
}

/** The first of the post's images, made absolute; none when it has no image. */
export function shareThumbnail(images: string): string | undefined {
  const first = images.split(',')[0] ?? ''
  return first === '' ? undefined : checkImg(first)
}

/**
 * Shares the post as a web card to a WeChat chat or to moments; a failure says "分享失败".
 * The picture is the post's first image unless the caller names one.
 */
export async function shareInfoPost(post: Pick<InfoPost, 'id' | 'title' | 'content' | 'images'>, scene: ShareScene, picture?: string): Promise<void> {
  const imageUrl = picture ?? shareThumbnail(post.images)
  let shared
  try {
    shared = await share.shareWeb({ scene, href: infoShareLink(post.id), title: post.title, summary: post.content, ...(imageUrl ? { imageUrl } : {}) })
  } catch (error) {
    console.error('share failed', error)
    shared = { ok: false as const }
  }
  if (!shared.ok) toast(SHARE_FAILED_TEXT)
}
