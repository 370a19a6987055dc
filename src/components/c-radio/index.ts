export { default } from './c-radio.vue'
