export { default, default as CActionSheet } from './c-action-sheet.vue'
export type { ActionSheetOptions, CustomEntry, ListEntry, MediaKind, SheetEntry, SheetResult, SourceEntry } from './sheet'
export type { CActionSheetExpose } from './types'
