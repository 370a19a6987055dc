export { default, default as CButton } from './c-button.vue'
export { createTapTimer, tapTimerFor, TAP_DELAY_MS, type TapTimer } from './tapTimer'
export type { CButtonEmits, CButtonProps } from './types'
export type { StyleRecord } from '@/styles/rpx'
