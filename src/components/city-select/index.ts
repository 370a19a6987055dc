export { default, default as CitySelect } from './city-select.vue'
export type { CityRecord } from './grouping'
export type { CitySelectEmits, CitySelectProps } from './types'
