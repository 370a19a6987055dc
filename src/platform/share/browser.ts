// Where the browser has a share sheet of its own, shares go through it; the user picks WeChat
// (or anything else) there. What the user then does is not followed.
import { files as filesApi, type FilesPlatform } from '../files'
import { fail, ok, type Outcome } from '../outcome'
import type { ImageShare, SharePlatform, WebShare } from './types'

type ShareNavigator = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError'
}

async function handOver(nav: ShareNavigator, data: ShareData): Promise<Outcome> {
  if (nav.canShare && !nav.canShare(data)) return fail('unavailable', 'nothing here can take this share')
  try {
    await nav.share(data)
    return ok()
  } catch (error) {
    return isCancel(error) ? fail('cancelled') : fail('failed', error instanceof Error ? error.message : String(error))
  }
}

export function createBrowserShare(nav: ShareNavigator, files: Pick<FilesPlatform, 'read'> = filesApi): SharePlatform {
  return {
    shareWeb(share: WebShare) {
      return handOver(nav, { url: share.href, title: share.title, text: share.summary })
    },
    shareImage(share: ImageShare) {
      const file = files.read(share.image)
      if (!file) return Promise.resolve(fail('failed', 'no such file'))
      return handOver(nav, { files: [new File([file.blob], file.name, { type: file.type })] })
    },
  }
}

/** The browser's share sheet when there is one. */
export function browserNavigatorWithShare(): ShareNavigator | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined
  return navigator
}
