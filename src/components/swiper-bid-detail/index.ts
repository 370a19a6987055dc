export { default, default as SwiperBidDetail } from './swiper-bid-detail.vue'
export { loadSections, type LoadedSection, type SectionRequests } from './sections'
export type { SwiperBidDetailEmits, SwiperBidDetailProps } from './types'
