export { default, default as GoodsPager } from './goods-pager.vue'
export { readCategories, type GoodsCategory } from './types'

/** What a hosting page calls on the pager by reference. */
export interface GoodsPagerExpose {
  reload(): void
  setSpecialEffects(height: number): void
}
