export { default, default as GiftPopup } from './gift-popup.vue'
export { giftMessageOf, liveGiftOf, webAddress, type GiftSender, type LiveGift } from './liveGift'
