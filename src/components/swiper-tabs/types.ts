// The tabs-over-pages widget's props and events.

export interface SwiperTabsProps {
  /** one tab per title, one page per tab */
  titles: readonly string[]
  /** the current tab's position */
  current?: number
  /** text for the page region, read by screen readers */
  label?: string
}

export interface SwiperTabsEmits {
  'update:current': [index: number]
  /** a tap on a tab, or a swipe that settled on another page */
  change: [index: number]
}
