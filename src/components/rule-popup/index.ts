export { default, default as RulePopup } from './rule-popup.vue'
export type { RulePopupExpose, RuleRecord, RulePopupHandle } from './types'
