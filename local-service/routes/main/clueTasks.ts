// Short-video clue tasks and their word lists: a user's word library (match words and mask
// words, seeded and added), the history of words the user's tasks used, and the tasks created.
import type { Router } from '../../router'
import type { LocalState } from '../../state'
import { plainState } from '../../stateRegistry'
import { failure, guarded, ok, ossUrl, text } from './kit'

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
  /** 1 paused, 2 collecting, 3 finished; a new task starts collecting */
  status?: number
  /** clues collected so far */
  excavate_num?: number
  /** Unix seconds */
  createtime?: number
}

interface UserWords {
  library: Record<WordKind, WordEntry[]>
  history: Record<WordKind, WordEntry[]>
}

/** One comment found for a task; the commenter's name and avatar and the comment as the screen reads them. */
export interface SeedClue {
  id: number
  /** 1 not followed up, 2 followed up */
  status: number
  /** Unix seconds of the follow-up, 0 before it */
  follow_time: number
  aweme_id: string
  comment_author_uid: string
  comment_author_douyin_id: string
  comment_author_nickname: string
  comment_author_avatar: string
  comment_text: string
}

export interface ClueTaskState {
  tasks: ClueTask[]
  /** task id → its clues */
  clues?: Record<string, SeedClue[]>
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

/** Clues a task may collect at most. */
export const MAX_THREAD = 200
/** Tasks a personal member may create a day; the enterprise tiers have no limit (99). */
const DAILY_TASKS = 5
const UNLIMITED = 99
const NO_ALLOWANCE = '创建次数不足，开通会员即可享受无限次数创建'
const DAY_SECONDS = 86_400

/** Today's tasks of the user and how many more may be made, in the service's day (Beijing). */
export function allowance(state: LocalState, user: { id: number; is_vip: number }): { today_create_count: number; can_count: number } {
  const now = Math.floor(state.now() / 1000)
  const dayStart = now - ((now + 8 * 3600) % DAY_SECONDS)
  const today = clueTaskState(state).tasks.filter((task) => task.userId === user.id && (task.createtime ?? 0) >= dayStart).length
  if (user.is_vip === 2 || user.is_vip === 3) return { today_create_count: today, can_count: UNLIMITED }
  if (user.is_vip === 0) return { today_create_count: today, can_count: 0 }
  return { today_create_count: today, can_count: Math.max(0, DAILY_TASKS - today) }
}

/** Test side: a collecting task has finished with this many clues. */
export function finishClueTask(state: LocalState, taskId: number, clues = 12): void {
  const store = clueTaskState(state)
  const task = store.tasks.find((one) => one.id === taskId)
  if (!task) throw new Error(`no clue task ${taskId}`)
  task.status = 3
  task.excavate_num = clues
  store.clues ??= {}
  store.clues[String(taskId)] = Array.from({ length: clues }, (_, i) => ({
    id: store.nextId++,
    status: 1,
    follow_time: 0,
    aweme_id: `73${String(taskId).padStart(4, '0')}${String(i).padStart(4, '0')}`,
    comment_author_uid: `MS4w${taskId}x${i}`,
    comment_author_douyin_id: `dy_${taskId}_${i + 1}`,
    comment_author_nickname: `${COMMENTERS[i % COMMENTERS.length]}${i + 1}`,
    comment_author_avatar: `/seed/avatar/${i % 8}.png`,
    comment_text: `${task.keywords}${COMMENTS[i % COMMENTS.length]}`,
  }))
}

const COMMENTERS = ['小王同学', '开心果', '老李装修', '阳光', '静待花开']
const COMMENTS = ['多少钱一个？', '怎么联系你们', '求购，有货吗', '价格能便宜点吗', '哪里有实体店']

function formatted(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

function taskRow(task: ClueTask) {
  return {
    id: task.id,
    keywords: task.keywords,
    thread_type: Number(task.thread_type),
    task_type: Number(task.task_type),
    excavate_num: task.excavate_num ?? 0,
    status: task.status ?? 2,
    createtime_format: formatted(task.createtime ?? 0),
  }
}

const STATUSES = new Set([1, 2, 3])

export function register(router: Router): void {
  guarded(router, '/api/thread/createTaskParams', (req, user) => ok(allowance(req.state, user)))
  guarded(router, '/api/thread/getMaxThread', () => ok({ max_thread: MAX_THREAD }))

  // newest first; status 99 lists every status
  guarded(router, '/api/thread/threadTaskList', (req, user, body) => {
    const status = Number(body.status)
    if (status !== 99 && !STATUSES.has(status)) return failure('参数错误')
    const page = Math.max(1, Math.floor(Number(body.page)) || 1)
    const limit = Math.min(50, Math.max(1, Math.floor(Number(body.limit)) || 15))
    const rows = clueTaskState(req.state)
      .tasks.filter((task) => task.userId === user.id && task.thread_type === text(body.thread_type) && (status === 99 || (task.status ?? 2) === status))
      .sort((a, b) => (b.createtime ?? 0) - (a.createtime ?? 0) || b.id - a.id)
    return ok({ total: rows.length, data: rows.slice((page - 1) * limit, page * limit).map(taskRow) })
  })

  const ownTask = (req: Parameters<Parameters<typeof guarded>[2]>[0], userId: number, body: Record<string, unknown>) =>
    clueTaskState(req.state).tasks.find((task) => task.id === Number(body.thread_id) && task.userId === userId)

  guarded(router, '/api/thread/updateThreadStore', (req, user, body) => {
    const task = ownTask(req, user.id, body)
    if (!task) return failure('任务不存在')
    if ((task.status ?? 2) !== 1) return failure('只有暂停的任务可以开始')
    task.status = 2
    return ok(null, '任务已开始')
  })

  const ownClue = (req: Parameters<Parameters<typeof guarded>[2]>[0], userId: number, clueId: number) => {
    const store = clueTaskState(req.state)
    for (const [taskId, clues] of Object.entries(store.clues ?? {})) {
      const task = store.tasks.find((one) => String(one.id) === taskId && one.userId === userId)
      const clue = task ? clues.find((one) => one.id === clueId) : undefined
      if (task && clue) return { task, clue }
    }
    return undefined
  }

  guarded(router, '/api/thread/threadTaskContentListNew', (req, user, body) => {
    const task = ownTask(req, user.id, body)
    if (!task) return failure('任务不存在')
    const page = Math.max(1, Math.floor(Number(body.page)) || 1)
    const limit = Math.min(50, Math.max(1, Math.floor(Number(body.limit)) || 10))
    const clues = clueTaskState(req.state).clues?.[String(task.id)] ?? []
    const rows = clues.slice((page - 1) * limit, page * limit).map((clue) => ({
      id: clue.id,
      status: clue.status,
      follow_time_format: clue.follow_time ? formatted(clue.follow_time) : '',
      thread: { id: task.id, thread_type: Number(task.thread_type), keywords: task.keywords },
      video_info: { aweme_id: clue.aweme_id },
      video_comment_info: {
        comment_author_uid: clue.comment_author_uid,
        comment_author_douyin_id: clue.comment_author_douyin_id,
        comment_author_nickname: clue.comment_author_nickname,
        comment_author_avatar: ossUrl(req, clue.comment_author_avatar),
        comment_text: clue.comment_text,
      },
    }))
    return ok({ total: clues.length, data: rows })
  })

  guarded(router, '/api/thread/getThreadContentFollow', (req, user, body) => {
    const task = ownTask(req, user.id, body)
    if (!task) return failure('任务不存在')
    const clues = clueTaskState(req.state).clues?.[String(task.id)] ?? []
    const now = Math.floor(req.state.now() / 1000)
    const dayStart = now - ((now + 8 * 3600) % DAY_SECONDS)
    return ok({
      today_follow_count: clues.filter((clue) => clue.status === 2 && clue.follow_time >= dayStart).length,
      no_follow_count: clues.filter((clue) => clue.status !== 2).length,
    })
  })

  guarded(router, '/api/thread/followThreadContentStore', (req, user, body) => {
    const found = ownClue(req, user.id, Number(body.thread_content_id))
    if (!found) return failure('线索不存在')
    found.clue.status = 2
    found.clue.follow_time = Math.floor(req.state.now() / 1000)
    return ok(null, '跟进成功')
  })

  guarded(router, '/api/thread/delThread', (req, user, body) => {
    const task = ownTask(req, user.id, body)
    if (!task) return failure('任务不存在')
    if ((task.status ?? 2) === 2) return failure('采集中的任务不能删除')
    const store = clueTaskState(req.state)
    store.tasks = store.tasks.filter((one) => one !== task)
    return ok(null, '删除成功')
  })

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
      status: 2,
      excavate_num: 0,
      createtime: Math.floor(req.state.now() / 1000),
    }
    if (allowance(req.state, user).can_count === 0) return failure(NO_ALLOWANCE)
    clueTaskState(req.state).tasks.push(task)
    remember(req.state, user.id, 1, task.match_keywords)
    remember(req.state, user.id, 2, task.masking_keywords)
    return ok({ id: task.id }, '创建成功')
  })
}
