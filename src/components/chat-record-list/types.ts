/*
 * Props of a chat record list: newest-first records, with optional paging status and texts.
 */
import type { PagedStatus } from '@/composables/usePagedList'
import type { ChatRecord } from './chatRecord'

export interface ChatRecordListProps {
  /** newest first */
  records: ChatRecord[]
  status?: PagedStatus
  emptyText?: string
  label?: string
}
