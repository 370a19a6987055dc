export { default as LeadList } from './lead-list.vue'
export { default as RunDialogs } from './run-dialogs.vue'
export { default as RunStatus } from './run-status.vue'
export { visibleWindow, isFollowing, type LeadListRow } from './window'
