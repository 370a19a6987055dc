export { default, default as AddBankPopup } from './add-bank-popup.vue'
