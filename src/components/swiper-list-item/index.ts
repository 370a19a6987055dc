export { default, default as SwiperListItem } from './swiper-list-item.vue'
export { default as NewsRowView } from './news-row.vue'
export { ARTICLE_PAGE, newsPageLoader, rowsOfReply, type NewsRow } from './newsPage'
export type { NewsRowViewProps, SwiperListItemExpose, SwiperListItemProps } from './types'
