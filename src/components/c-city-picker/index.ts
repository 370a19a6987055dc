export { default, default as CCityPicker } from './c-city-picker.vue'
export type { CCityPickerEmits, CCityPickerProps } from './types'
