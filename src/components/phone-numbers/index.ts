export { default, default as PhoneNumbers } from './phone-numbers.vue'
export { splitPhoneText } from './phoneNumbers'
