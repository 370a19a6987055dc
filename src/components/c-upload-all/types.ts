// The pictures-or-video grid's props, events and handle.
import type { GridItem } from '@/components/c-upload'

export interface CUploadAllProps {
  count?: number
  type?: string
  text?: string
  size?: string | number
  bgColor?: string
  border?: boolean
  videoCount?: number
}

/**
 * afterRead carries the list as it stands after a change, so [] after clearing; add carries just
 * the items of one upload.
 */
export interface CUploadAllEmits {
  afterRead: [list: GridItem[]]
  add: [items: GridItem[]]
  remove: [item: GridItem]
}

export interface CUploadAllExpose {
  clearAllUrls(): void
  theEchoUrls(list: GridItem[]): void
}
