export { default, default as CLoadMore } from './c-load-more.vue'
export type { CLoadMoreProps } from './types'
