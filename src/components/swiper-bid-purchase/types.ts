// The tender list's props and events.
import type { TenderBusInfo, TenderTimeRange } from './tenderQuery'

export interface SwiperBidPurchaseProps {
  tabIndex?: number
  currentIndex?: number
  keywords?: string
  region?: string
  industryType?: string
  busInfo?: TenderBusInfo
  timeSce?: TenderTimeRange
}

export interface SwiperBidPurchaseEmits {
  /** the detail route of the tapped row */
  click: [route: string]
}

export interface SwiperBidPurchaseExpose {
  /** page 1 again with the current inputs, the refresh indicator shown */
  reload(): Promise<void>
}
