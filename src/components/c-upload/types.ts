// The upload grid's props, events and handle.
import type { GridItem } from './upload'

export interface CUploadProps {
  count?: number
  type?: string
  bgColor?: string
  iconPath?: string
}

export interface CUploadEmits {
  afterRead: [list: GridItem[]]
}

export interface CUploadExpose {
  clearAllUrls(): void
  /** Shows a form's preset; `raise` false keeps it from reporting back */
  theEchoUrls(list: GridItem[], raise?: boolean): void
}
