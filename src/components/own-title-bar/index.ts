export { default, default as OwnTitleBar } from './own-title-bar.vue'
export type { OwnTitleBarProps } from './types'
