// The action sheet's handle: opened through a ref with an options record.
import type { ActionSheetOptions } from './sheet'

export interface CActionSheetExpose {
  open(record?: ActionSheetOptions): void
  close(): void
}
