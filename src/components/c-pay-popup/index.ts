export { default, default as CPayPopup } from './c-pay-popup.vue'
export type { PopupPayWay, ShareWay, WayCode } from './ways'
export type { CPayPopupEmits, CPayPopupProps } from './types'
