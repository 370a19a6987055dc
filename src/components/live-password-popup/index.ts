export { default, default as LivePasswordPopup } from './live-password-popup.vue'
