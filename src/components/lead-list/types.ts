// The lead list's props, slots and handle.
import type { LeadListRow } from './window'

export interface LeadListProps<T extends LeadListRow> {
  rows: readonly T[]
  /** a row's height in rpx */
  rowHeight?: number
  /** "line": company and phone side by side; "stacked": the phone under the company */
  layout?: 'line' | 'stacked'
  /** px from the newest row within which the list follows it */
  threshold?: number
  /** rpx of blank space at the oldest end */
  spacer?: number
  /** rows drawn beyond each edge of the view */
  overscan?: number
  /** the scroller's name for screen readers; it takes keyboard focus so arrow keys scroll it */
  label?: string
}

export interface LeadListSlots<T extends LeadListRow> { default?(scope: { row: T; index: number }): unknown }

export interface LeadListExpose {
  scrollToNewest(): void
  following: boolean
}
