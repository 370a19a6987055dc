// Clue tasks: the platforms, the task kinds, the publishing-time windows, the word entries and
// the request the task form sends.

/** A word of the library or of the history. */
export interface KeywordEntry {
  id: number | string
  keywords: string
}

/** 1 match words, 2 mask words. */
export type KeywordsType = 1 | 2

export const KEYWORD_KIND_LABEL: Record<KeywordsType, string> = { 1: '匹配词', 2: '屏蔽词' }

/** The hub's entries, in their order on screen; the last one is not open yet. */
export const HUB_ENTRIES: ReadonlyArray<{ label: string; thread_type: number | null }> = [
  { label: 'DY线索', thread_type: 1 },
  { label: 'XHS线索', thread_type: 3 },
  { label: 'KS线索', thread_type: 2 },
  { label: '其他', thread_type: null },
]

const PLATFORM_NAMES: Record<string, string> = { '1': 'DY', '2': 'KS', '3': 'XHS' }

export function platformName(threadType: string): string {
  return PLATFORM_NAMES[threadType] ?? '其他'
}

/** The one target field of a task kind; null for a kind the form does not know. */
export interface TaskKind {
  label: string
  hint: string
  emptyToast: string
}

const TASK_KINDS: Record<string, TaskKind> = {
  '1': { label: '关键词', hint: '请填写相关的行业（例如: 茶叶）', emptyToast: '关键词不可为空' },
  '2': { label: '视频链接', hint: '从DY复制可自动粘贴', emptyToast: '视频链接不可为空' },
  '3': { label: '主页链接', hint: '从DY复制可自动粘贴', emptyToast: '主页链接不可为空' },
}

export const UNKNOWN_KIND_TOAST = '未知错误'

export function taskKind(taskType: string): TaskKind | null {
  return TASK_KINDS[taskType] ?? null
}

export interface TimeWindow {
  label: string
  time_sort: number
}

export const TIME_WINDOWS: readonly TimeWindow[] = [
  { label: '默认', time_sort: 7 },
  { label: '1天内', time_sort: 1 },
  { label: '3天内', time_sort: 3 },
  { label: '5天内', time_sort: 5 },
  { label: '7天内', time_sort: 7 },
  { label: '一个月内', time_sort: 30 },
  { label: '半年内', time_sort: 182 },
]

/** Until the user picks a window the row reads "默认" and the form sends 0. */
export const INITIAL_TIME_LABEL = '默认'

/** What the task form holds when "开始任务" is tapped. */
export interface ClueTaskForm {
  thread_type: string
  task_type: string
  keywords: string
  province: string
  matchWords: readonly KeywordEntry[]
  maskWords: readonly KeywordEntry[]
  time_sort: number
}

export interface ClueTaskRequest {
  province: string
  thread_type: string
  task_type: string
  keywords: string
  match_keywords: string
  masking_keywords: string
  time_sort: number
}

/** Whether the platform has a province row (XHS has none). */
export function hasProvince(threadType: string): boolean {
  return threadType !== '3'
}

const joined = (words: readonly KeywordEntry[]) => words.map((word) => word.keywords).join(',')

export function clueTaskRequest(form: ClueTaskForm): ClueTaskRequest {
  return {
    province: hasProvince(form.thread_type) ? form.province : '',
    thread_type: form.thread_type,
    task_type: form.task_type,
    keywords: form.keywords,
    match_keywords: joined(form.matchWords),
    masking_keywords: joined(form.maskWords),
    time_sort: form.time_sort,
  }
}

/** The toast that stops the form, or null when it can be sent. */
export function blockingToast(form: Pick<ClueTaskForm, 'task_type' | 'keywords'>): string | null {
  const kind = taskKind(form.task_type)
  if (!kind) return UNKNOWN_KIND_TOAST
  return form.keywords === '' ? kind.emptyToast : null
}

/** A word entry from a reply row; null for a row without a word. */
export function keywordEntryOf(value: unknown): KeywordEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const row = value as Record<string, unknown>
  const word = typeof row.keywords === 'string' ? row.keywords : typeof row.keywords === 'number' ? String(row.keywords) : null
  if (word === null) return null
  const id = typeof row.id === 'number' || typeof row.id === 'string' ? row.id : ''
  return { id, keywords: word }
}

export function keywordEntries(value: unknown): KeywordEntry[] {
  if (!Array.isArray(value)) return []
  return value.map(keywordEntryOf).filter((entry): entry is KeywordEntry => entry !== null)
}

/**
 * A query value as the page receives it (raw): decoded when it was encoded, as it stands when
 * it holds a "%" that starts no escape.
 */
export function queryText(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
