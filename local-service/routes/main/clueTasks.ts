// Short-video clue tasks and their word lists: a user's word library (match words and mask
// words, seeded and added), the history of words the user's tasks used, and the tasks created.
// A collecting task runs on the service's clock: it gathers clues made from its keyword for the
// set time (`clueTaskMs`) or until it holds `MAX_THREAD`, then it is finished. Its state is
// brought up to date whenever its tasks or clues are read.
import type { Router } from '../../router'
import type { LocalState } from '../../state'
import { plainState, type RegistryOwner } from '../../stateRegistry'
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
  /** service-clock ms the current run began (creation or the last start); creation time when missing */
  run_from?: number
  /** clues already held when the current run began */
  run_base?: number
  /** comments the generator has looked at so far, kept and left out */
  cursor?: number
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

export const clueTaskState = plainState<ClueTaskState>('clueTasks', seedTasks)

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

const COMMENTERS = ['小王同学', '开心果', '老李装修', '阳光', '静待花开']
/** What commenters ask when the task names no match words. */
const ASKS = ['多少钱', '怎么联系', '求购', '价格', '哪里有']
const TEMPLATES: ReadonlyArray<(keyword: string, word: string) => string> = [
  (keyword, word) => `${keyword}${word}？`,
  (keyword, word) => `请问${keyword}${word}`,
  (keyword, word) => `${word}，想要${keyword}`,
  (keyword, word) => `我也在找${keyword}，${word}`,
  (keyword, word) => `${keyword}看着不错，${word}`,
]

/** The n-th comment the platform shows for the task, before the mask words are applied. */
function candidate(task: ClueTask, n: number): SeedClue {
  const words = splitWords(task.match_keywords)
  const asks = words.length > 0 ? words : ASKS
  const template = TEMPLATES[Math.floor(n / asks.length) % TEMPLATES.length]!
  return {
    id: 0,
    status: 1,
    follow_time: 0,
    aweme_id: `73${String(task.id).padStart(4, '0')}${String(n).padStart(4, '0')}`,
    comment_author_uid: `MS4w${task.id}x${n}`,
    comment_author_douyin_id: `dy_${task.id}_${n + 1}`,
    comment_author_nickname: `${COMMENTERS[n % COMMENTERS.length]}${n + 1}`,
    comment_author_avatar: `/seed/avatar/${n % 8}.png`,
    comment_text: template(task.keywords, asks[n % asks.length]!),
  }
}

function masked(task: ClueTask, clue: SeedClue): boolean {
  return splitWords(task.masking_keywords).some((word) => clue.comment_text.includes(word) || clue.comment_author_nickname.includes(word))
}

function cluesOf(store: ClueTaskState, task: ClueTask): SeedClue[] {
  store.clues ??= {}
  return (store.clues[String(task.id)] ??= [])
}

/** Adds the task's next clues up to `count`, leaving out those that hold a mask word. */
function collect(store: ClueTaskState, task: ClueTask, count: number): void {
  const clues = cluesOf(store, task)
  const words = Math.max(1, splitWords(task.match_keywords).length || ASKS.length)
  // the comments repeat after this many, so as many refusals in a row mean none will pass
  const period = words * TEMPLATES.length * COMMENTERS.length
  let refused = 0
  while (clues.length < Math.min(count, MAX_THREAD) && refused < period) {
    const n = task.cursor ?? 0
    task.cursor = n + 1
    const clue = candidate(task, n)
    if (masked(task, clue)) refused++
    else {
      refused = 0
      clues.push({ ...clue, id: store.nextId++ })
    }
  }
  task.excavate_num = clues.length
}

/** Clues one whole run finds: the same for a task every time, 12 to 20. */
function runYield(task: ClueTask): number {
  return 12 + (task.id % 9)
}

/** Brings a collecting task up to the service's clock: its clues so far, and finished when its time is up or it is full. */
function advance(state: LocalState, task: ClueTask): void {
  if ((task.status ?? 2) !== 2) return
  const store = clueTaskState(state)
  const from = task.run_from ?? (task.createtime ?? 0) * 1000
  const share = Math.min(1, Math.max(0, state.now() - from) / state.clueTaskMs)
  const base = task.run_base ?? 0
  collect(store, task, base + Math.floor(runYield(task) * share))
  if (share >= 1 || cluesOf(store, task).length >= MAX_THREAD) {
    task.status = 3
    delete task.run_from
    delete task.run_base
  }
}

function advanceAll(state: LocalState, userId: number): void {
  for (const task of clueTaskState(state).tasks) if (task.userId === userId) advance(state, task)
}

/** Test side: a collecting task has finished with this many clues. */
export function finishClueTask(state: LocalState, taskId: number, clues = 12): void {
  const store = clueTaskState(state)
  const task = store.tasks.find((one) => one.id === taskId)
  if (!task) throw new Error(`no clue task ${taskId}`)
  collect(store, task, clues)
  task.status = 3
  delete task.run_from
  delete task.run_base
}

/** Accounts that start with one finished and one paused DY task, both from before today. */
export const SEEDED_CLUE_MOBILES = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005']

function seedTasks(state: RegistryOwner): ClueTaskState {
  const store: ClueTaskState = { tasks: [], words: new Map(), nextId: 1 }
  const now = Math.floor(state.now() / 1000)
  const dayStart = now - ((now + 8 * 3600) % DAY_SECONDS)
  for (const mobile of SEEDED_CLUE_MOBILES) {
    const user = state.userByMobile(mobile)
    if (!user) continue
    const made = (fields: Pick<ClueTask, 'keywords' | 'match_keywords' | 'masking_keywords' | 'status' | 'createtime'>, clues: number) => {
      const task: ClueTask = { id: store.nextId++, userId: user.id, province: '浙江省', thread_type: '1', task_type: '1', time_sort: 30, excavate_num: 0, ...fields }
      store.tasks.push(task)
      collect(store, task, clues)
    }
    made({ keywords: '装修', match_keywords: '多少钱,怎么联系', masking_keywords: '广告', status: 3, createtime: dayStart - 3 * DAY_SECONDS + 10 * 3600 }, 16)
    made({ keywords: '宠物用品', match_keywords: '', masking_keywords: '', status: 1, createtime: dayStart - DAY_SECONDS + 15 * 3600 }, 5)
  }
  return store
}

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
    advanceAll(req.state, user.id)
    const page = Math.max(1, Math.floor(Number(body.page)) || 1)
    const limit = Math.min(50, Math.max(1, Math.floor(Number(body.limit)) || 15))
    const rows = clueTaskState(req.state)
      .tasks.filter((task) => task.userId === user.id && task.thread_type === text(body.thread_type) && (status === 99 || (task.status ?? 2) === status))
      .sort((a, b) => (b.createtime ?? 0) - (a.createtime ?? 0) || b.id - a.id)
    return ok({ total: rows.length, data: rows.slice((page - 1) * limit, page * limit).map(taskRow) })
  })

  // the task as of now: a run whose time is up is finished before anyone reads it
  const ownTask = (req: Parameters<Parameters<typeof guarded>[2]>[0], userId: number, body: Record<string, unknown>) => {
    const task = clueTaskState(req.state).tasks.find((one) => one.id === Number(body.thread_id) && one.userId === userId)
    if (task) advance(req.state, task)
    return task
  }

  guarded(router, '/api/thread/updateThreadStore', (req, user, body) => {
    const task = ownTask(req, user.id, body)
    if (!task) return failure('任务不存在')
    if ((task.status ?? 2) !== 1) return failure('只有暂停的任务可以开始')
    // a new run from now; the clues it holds stay
    task.status = 2
    task.run_from = req.state.now()
    task.run_base = cluesOf(clueTaskState(req.state), task).length
    return ok(null, '任务已开始')
  })

  const ownClue = (req: Parameters<Parameters<typeof guarded>[2]>[0], userId: number, clueId: number) => {
    const store = clueTaskState(req.state)
    for (const [taskId, clues] of Object.entries(store.clues ?? {})) {
      const task = store.tasks.find((one) => String(one.id) === taskId && one.userId === userId)
      if (task) advance(req.state, task)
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
    if (store.clues) delete store.clues[String(task.id)]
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
      run_from: req.state.now(),
      run_base: 0,
    }
    if (allowance(req.state, user).can_count === 0) return failure(NO_ALLOWANCE)
    clueTaskState(req.state).tasks.push(task)
    remember(req.state, user.id, 1, task.match_keywords)
    remember(req.state, user.id, 2, task.masking_keywords)
    return ok({ id: task.id }, '创建成功')
  })
}
