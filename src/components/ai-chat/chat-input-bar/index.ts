export { default, default as ChatInputBar } from './chat-input-bar.vue'
export { afterLineChange, MAX_LINES, REST_HEIGHT, type Growth, type LineReport } from './growth'
export type { AutoViewPayload, ChatInputBarEmits, ChatInputBarProps, ChatSendPayload } from './types'
