export { default, default as CCenterSelect } from './c-center-select.vue'
export type { CCenterSelectEmits, CCenterSelectProps } from './types'
