// Short-video clue tasks and their word lists: a user's word library (match words and mask
// words, seeded and added), the history of words the user's tasks used, and the tasks created.
import type { Router } from '../../router'
import type { LocalState } from '../../state'
import { plainState } from '../../stateRegistry'
import { failure, guarded, ok, text } from './kit'

export interface WordEntry {
  id: number
  keywords: string
}

/** 1 match words, 2 mask words. */
export type WordKind = 1 | 2

export interface ClueTask {
  id: number
  userId: number
  province: string
  thread_type: string
  task_type: string
  keywords: string
  match_keywords: string
  masking_keywords: string
  time_sort: number
}

interface UserWords {
  library: Record<WordKind, WordEntry[]>
  history: Record<WordKind, WordEntry[]>
}

export interface ClueTaskState {
  tasks: ClueTask[]
  words: Map<number, UserWords>
  nextId: number
}

const SEEDED_LIBRARY: Record<WordKind, string[]> = {
  1: ['多少钱', '怎么买', '求购', '价格', '哪里有', '联系方式', '怎么联系'],
  2: ['广告', '同行', '招聘', '转发'],
}
const SEEDED_HISTORY: Record<WordKind, string[]> = { 1: ['批发', '代理'], 2: ['抽奖'] }

const THREAD_TYPES = new Set(['1', '2', '3'])
const TASK_TYPES = new Set(['1', '2', '3'])
const TIME_SORTS = new Set([0, 1, 3, 5, 7, 30, 182])
const MAX_WORD_LENGTH = 20

export const clueTaskState = plainState<ClueTaskState>('clueTasks', () => ({ tasks: [], words: new Map(), nextId: 1 }))

function entries(store: ClueTaskState, words: string[]): WordEntry[] {
  return words.map((keywords) => ({ id: store.nextId++, keywords }))
}

/** The user's words, seeded on first use. */
export function userWords(state: LocalState, userId: number): UserWords {
  const store = clueTaskState(state)
  let found = store.words.get(userId)
  if (!found) {
    found = {
      library: { 1: entries(store, SEEDED_LIBRARY[1]), 2: entries(store, SEEDED_LIBRARY[2]) },
      history: { 1: entries(store, SEEDED_HISTORY[1]), 2: entries(store, SEEDED_HISTORY[2]) },
    }
    store.words.set(userId, found)
  }
  return found
}

function kindOf(value: unknown): WordKind | undefined {
  const kind = Number(value)
  return kind === 1 || kind === 2 ? kind : undefined
}

const copies = (list: WordEntry[]) => list.map((entry) => ({ ...entry }))

/** The words of a joined list, as a task sends them. */
function splitWords(joined: string): string[] {
  return joined
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '')
}

function remember(state: LocalState, userId: number, kind: WordKind, joined: string): void {
  const history = userWords(state, userId).history[kind]
  for (const word of splitWords(joined)) {
    if (!history.some((entry) => entry.keywords === word)) history.push({ id: clueTaskState(state).nextId++, keywords: word })
  }
}

export function register(router: Router): void {
  guarded(router, '/api/keywords/keywordsList', (req, user, body) => {
    const kind = kindOf(body.keywords_type)
    return kind ? ok(copies(userWords(req.state, user.id).library[kind])) : failure('参数错误')
  })

  guarded(router, '/api/keywords_user/keywordsUserList', (req, user, body) => {
    const kind = kindOf(body.keywords_type)
    return kind ? ok(copies(userWords(req.state, user.id).history[kind])) : failure('参数错误')
  })

  guarded(router, '/api/keywords/keywordsStore', (req, user, body) => {
    const kind = kindOf(body.keywords_type)
    if (!kind) return failure('参数错误')
    const word = text(body.keywords).trim()
    if (word === '') return failure('请填写关键词')
    if (word.length > MAX_WORD_LENGTH) return failure(`关键词不能超过${MAX_WORD_LENGTH}个字`)
    const library = userWords(req.state, user.id).library[kind]
    if (library.some((entry) => entry.keywords === word)) return failure('该关键词已在词库中')
    const entry = { id: clueTaskState(req.state).nextId++, keywords: word }
    library.push(entry)
    return ok({ ...entry }, '添加成功')
  })

  guarded(router, '/api/keywords_user/delKeywords', (req, user, body) => {
    const kind = kindOf(body.keywords_type)
    if (!kind) return failure('参数错误')
    const ids = new Set(
      text(body.keywords_ids)
        .split(',')
        .map((id) => Number(id))
        .filter((id) => Number.isInteger(id) && id > 0),
    )
    const words = userWords(req.state, user.id)
    const kept = words.history[kind].filter((entry) => !ids.has(entry.id))
    if (kept.length === words.history[kind].length) return failure('记录不存在')
    words.history[kind] = kept
    return ok(null, '删除成功')
  })

  guarded(router, '/api/thread/createTaskStore', (req, user, body) => {
    const thread_type = text(body.thread_type)
    const task_type = text(body.task_type)
    const keywords = text(body.keywords).trim()
    const time_sort = Number(body.time_sort)
    if (!THREAD_TYPES.has(thread_type) || !TASK_TYPES.has(task_type)) return failure('参数错误')
    if (keywords === '') return failure('关键词不可为空')
    if (!TIME_SORTS.has(time_sort)) return failure('发布时间有误')
    const task: ClueTask = {
      id: clueTaskState(req.state).nextId++,
      userId: user.id,
      province: text(body.province),
      thread_type,
      task_type,
      keywords,
      match_keywords: text(body.match_keywords),
      masking_keywords: text(body.masking_keywords),
      time_sort,
    }
    clueTaskState(req.state).tasks.push(task)
    remember(req.state, user.id, 1, task.match_keywords)
    remember(req.state, user.id, 2, task.masking_keywords)
    return ok({ id: task.id }, '创建成功')
  })
}
