export { default } from './c-center-select.vue'
