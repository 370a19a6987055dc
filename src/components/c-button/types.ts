// The button's props and events.
import type { StyleRecord } from '@/styles/rpx'

export interface CButtonProps {
  text?: number | string
  boxStyle?: StyleRecord
  btnStyle?: StyleRecord
  isLoading?: boolean
}

export interface CButtonEmits { click: [] }
