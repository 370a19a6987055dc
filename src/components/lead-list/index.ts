export { default, default as LeadList } from './lead-list.vue'
export { visibleWindow, isFollowing, type LeadListRow } from './window'
export type { LeadListExpose, LeadListProps, LeadListSlots } from './types'
