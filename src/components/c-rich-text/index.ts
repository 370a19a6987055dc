export { default, default as CRichText } from './c-rich-text.vue'
export { sanitizeRichText, type SanitizeOptions } from './sanitize'
export type { CRichTextProps } from './types'
