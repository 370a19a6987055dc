export { default, default as ChatFrame } from './chat-frame.vue'
export { useAiChat, PAGE_SIZE, HISTORY_NOT_SAVED_TEXT, type AiChat, type AiChatOptions } from './useAiChat'
export * from './records'
