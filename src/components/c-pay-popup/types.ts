// The payment popup's props and events.
import type { WayCode } from './ways'

export interface CPayPopupProps {
  show?: boolean
  title?: string
  btnText?: string
  cType?: string | number
  sum?: number | string
}

export interface CPayPopupEmits {
  confirm: [code: WayCode]
  close: []
}
