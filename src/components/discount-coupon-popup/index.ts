export { default } from './discount-coupon-popup.vue'
export * from './coupon'
