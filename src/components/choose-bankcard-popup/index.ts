export { default, default as ChooseBankcardPopup } from './choose-bankcard-popup.vue'
export { narrowBanks } from './bankSearch'
