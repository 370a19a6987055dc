export { default } from './rule-popup.vue'
export type { RuleRecord, RulePopupHandle } from './types'
