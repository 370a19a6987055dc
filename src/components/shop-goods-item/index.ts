export { default, default as ShopGoodsItem } from './shop-goods-item.vue'
export { GOODS_DETAIL_PAGE, pointsOf, readGoods, type MallGoods } from './mallGoods'
