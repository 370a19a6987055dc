export { default, default as DiscountCouponPopup } from './discount-coupon-popup.vue'
export * from './coupon'
export type { DiscountCouponPopupEmits, DiscountCouponPopupProps } from './types'
