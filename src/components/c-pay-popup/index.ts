export { default } from './c-pay-popup.vue'
export type { PopupPayWay, ShareWay, WayCode } from './ways'
