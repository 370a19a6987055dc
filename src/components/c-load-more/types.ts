// The list footer's props.
import type { PagedStatus } from '@/composables/usePagedList'

export interface CLoadMoreProps { status?: PagedStatus }
