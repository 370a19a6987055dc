// The news list's props and handle, and its row's props.
import type { NewsRow } from './newsPage'

export interface SwiperListItemProps {
  tabIndex?: number
  currentIndex?: number
  /** the list's name for screen readers, its tab's title */
  label?: string
}

export interface SwiperListItemExpose {
  reload(): Promise<void>
  queryList(): Promise<void>
}

export interface NewsRowViewProps { row: NewsRow }
