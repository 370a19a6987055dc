export { default, default as GoodsFilterPopup } from './goods-filter-popup.vue'
export { SORT_OPTIONS, type GoodsSort, type SortOption } from './sorts'
