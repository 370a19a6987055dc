export { default, default as ChatSettingsRows } from './chat-settings-rows.vue'
export type { ChatSettingsRowsProps } from './types'
