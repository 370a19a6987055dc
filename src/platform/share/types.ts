import type { FileRef } from '../files'
import type { Outcome } from '../outcome'

/** A WeChat chat ('session') or WeChat moments ('timeline'). */
export type ShareScene = 'session' | 'timeline'

export interface WebShare {
  scene: ShareScene
  /** the page the shared card opens */
  href: string
  title: string
  summary: string
  /** the card's thumbnail: an absolute image address */
  imageUrl?: string
}

export interface ImageShare {
  scene: ShareScene
  image: FileRef
}

/**
 * Sharing to WeChat. A failure is 'unavailable' when WeChat is not there, 'cancelled' when the
 * user backed out, 'failed' otherwise; callers treat every failure alike.
 */
export interface SharePlatform {
  shareWeb(share: WebShare): Promise<Outcome>
  shareImage(share: ImageShare): Promise<Outcome>
}
