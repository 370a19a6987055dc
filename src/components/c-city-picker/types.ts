// The region picker's props and events.
import type { RegionNode } from '@/static/region'

export interface CCityPickerProps {
  show?: boolean
  title?: string
  column?: number
  echo?: string
}

export interface CCityPickerEmits {
  confirm: [entries: RegionNode[]]
  close: [value: false]
}
