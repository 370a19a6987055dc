export { default, default as ChatRecordList } from './chat-record-list.vue'
export * from './chatRecord'
export { appendChatHistory, freshHistory, loadHistoryPage, HISTORY_PREFIX, type HistoryPage, type HistorySource, type HistoryState } from './chatHistory'
export type { ChatRecordListProps } from './types'
