// The tender detail's section list: props and events.
import type { LoadedSection } from './sections'

export interface SwiperBidDetailProps {
  currentIndex?: number
  /** the selected document kind's id */
  id?: number | string
  /** the tender's reference */
  url?: string
  tabIndex?: number
}

export interface SwiperBidDetailEmits {
  /** every time a tab's sections have all loaded */
  getContent: [sections: LoadedSection[]]
  /** a tab's sections could not be loaded */
  failed: []
}
