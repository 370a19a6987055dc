// The clue tasks of one platform as the task list reads them, and what each row says.
import { isRecord, numberOf, textOf } from '@/platform/json'

export interface ClueTaskRow {
  id: number | string
  keywords: string
  thread_type: number | undefined
  excavate_num: string
  status: number | undefined
  createtime_format: string
}

/** The tabs and the status each sends; 99 lists every task. */
export const STATUS_TABS: ReadonlyArray<{ name: string; status: number }> = [
  { name: '全部', status: 99 },
  { name: '暂停', status: 1 },
  { name: '采集中', status: 2 },
  { name: '已完成', status: 3 },
]

export const TASK_LIMIT = 15
export const UNLIMITED = 99
export const CREATE_TITLE = '创建行业关键词任务'
export const NO_ALLOWANCE_TEXT = '创建次数不足，开通会员即可享受无限次数创建'
export const CREATE_PAGE = '/pages/index/micro-inquiry/dy-create-keyword/dy-create-keyword'
export const CLUE_PAGE = '/pages/index/micro-inquiry/mi-detail/mi-detail'

const PLATFORMS: Readonly<Record<number, string>> = { 1: 'DY', 2: 'KS', 3: 'XHS' }
const STATUS_TEXT: Readonly<Record<number, string>> = { 1: '暂停', 2: '采集中...', 3: '已完成' }

export const platformText = (type: number | undefined): string => (type !== undefined && PLATFORMS[type]) || '未知'
export const statusText = (status: number | undefined): string => (status !== undefined && STATUS_TEXT[status]) || '未知'

/** The create entry's label: the title, with the day's allowance unless it is unlimited. */
export function entryLabel(canCount: number): string {
  return canCount === UNLIMITED ? CREATE_TITLE : `${CREATE_TITLE}（今日还可创建${canCount}条）`
}

function rowOf(value: unknown): ClueTaskRow | undefined {
  if (!isRecord(value)) return undefined
  const id = typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== '') ? value.id : undefined
  if (id === undefined) return undefined
  return {
    id,
    keywords: textOf(value.keywords),
    thread_type: numberOf(value.thread_type),
    excavate_num: textOf(value.excavate_num),
    status: numberOf(value.status),
    createtime_format: textOf(value.createtime_format),
  }
}

/** The rows of a list reply (`data.data`), or undefined when it holds none. */
export function taskRowsOf(reply: unknown): ClueTaskRow[] | undefined {
  const data = isRecord(reply) && reply.code && isRecord(reply.data) ? reply.data.data : undefined
  if (!Array.isArray(data)) return undefined
  return data.map(rowOf).filter((row): row is ClueTaskRow => row !== undefined)
}
