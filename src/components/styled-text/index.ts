export { default, default as StyledText } from './styled-text.vue'
export type { StyledRun } from './types'
