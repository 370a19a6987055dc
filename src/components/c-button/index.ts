export { default, default as CButton } from './c-button.vue'
export { createTapTimer, tapTimerFor, TAP_DELAY_MS, type TapTimer } from './tapTimer'
export type { StyleRecord } from '@/styles/rpx'
