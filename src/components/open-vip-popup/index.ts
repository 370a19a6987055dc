export { default, default as OpenVipPopup } from './open-vip-popup.vue'
export { PAY_WAYS, sheetCards, type SheetCard, type SheetPayWay } from './cards'
export type { OpenVipPopupEmits, OpenVipPopupProps } from './types'
