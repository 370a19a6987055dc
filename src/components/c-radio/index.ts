export { default, default as CRadio } from './c-radio.vue'
export type { CRadioEmits, CRadioProps } from './types'
