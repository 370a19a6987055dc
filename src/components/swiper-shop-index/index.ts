export { default, default as SwiperShopIndex } from './swiper-shop-index.vue'
export { OUTER_LIST_ID } from './outerList'
export { default as GoodsBlock } from './goods-block.vue'
export { createWaterfall, goodsCellHeight, type Waterfall } from './waterfall'
export { goodsLoader, GOODS_PAGE_SIZE, GOODS_UNREADABLE, type GoodsQuery } from './goodsPage'

/** What a hosting page calls on a list by reference. */
export interface SwiperShopIndexExpose {
  reload(): void
  setSpecialEffects(height: number): void
}
