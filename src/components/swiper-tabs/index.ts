export { default, default as SwiperTabs } from './swiper-tabs.vue'
export { settledPage, underlinePlace, type TabBox, type UnderlinePlace } from './underline'
export type { SwiperTabsEmits, SwiperTabsProps } from './types'
