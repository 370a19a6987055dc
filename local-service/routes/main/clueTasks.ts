// Short-video clue tasks and their word lists: a user's word library (match words and mask
// words, seeded and added), the history of words the user's tasks used, and the tasks created.
// The records, their seeding, the clues a task finds and its clock are in the modules beside.
import type { Router } from '../../router'
import { cluesOf, MAX_THREAD } from './clueGeneration'
import { advance, advanceAll } from './clueTaskClock'
import type { ClueTask, WordEntry, WordKind } from './clueTaskRecords'
import { allowance, clueTaskState, DAY_SECONDS, remember, userWords } from './clueTaskStore'
import { failure, guarded, ok, ossUrl, text } from './kit'

export { MAX_THREAD } from './clueGeneration'
export { finishClueTask } from './clueTaskClock'
export type { ClueTask, ClueTaskState, SeedClue, WordEntry, WordKind } from './clueTaskRecords'
export { allowance, clueTaskState, SEEDED_CLUE_MOBILES, userWords } from './clueTaskStore'

/**
 * Thread and task types are compared as text, because createTaskStore reads them with text();
 * taskRow turns them into numbers for the reply.
 */
const THREAD_TYPES = new Set(['1', '2', '3'])
const TASK_TYPES = new Set(['1', '2', '3'])
/**
 * These are numbers, since time_sort goes through Number(). An empty string becomes 0 and passes;
 * a missing field becomes NaN and is refused.
 */
const TIME_SORTS = new Set([0, 1, 3, 5, 7, 30, 182])
/**
 * Compared with String.length after trimming, so a character outside the basic plane, such as most
 * emoji, counts as two.
 */
const MAX_WORD_LENGTH = 20

const NO_ALLOWANCE = '创建次数不足，开通会员即可享受无限次数创建'

/**
 * Accepts 1 or '1' alike. Both kinds are truthy, so callers can test the result directly for a bad
 * request.
 */
function kindOf(value: unknown): WordKind | undefined {
  const kind = Number(value)
  return kind === 1 || kind === 2 ? kind : undefined
}

/**
 * The reply gets its own entry objects, so nothing done to it can change the kept word lists.
 */
const copies = (list: WordEntry[]) => list.map((entry) => ({ ...entry }))

/**
 * Shifts the time by eight hours and reads it with the UTC getters, so the text is UTC+8 whatever
 * the host's time zone: 0 gives 1970-01-01 08:00:00.
 */
function formatted(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/**
 * A record without a status counts as 2, the same default the filters and guards below use; change
 * them together.
 */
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

/**
 * By the refusals below, 1 is a paused task and 2 a collecting one. 99 stays out because it is a
 * filter value, not a status a task holds.
 */
const STATUSES = new Set([1, 2, 3])

export function register(router: Router): void {
  guarded(router, '/api/thread/createTaskParams', (req, user) => ok(allowance(req.state, user)))
  guarded(router, '/api/thread/getMaxThread', () => ok({ max_thread: MAX_THREAD }))

  // newest first; status 99 lists every status
  guarded(router, '/api/thread/threadTaskList', (req, user, body) => {
    const status = Number(body.status)
    if (status !== 99 && !STATUSES.has(status)) return failure('参数错误')
    // Must run before the filter: advancing can change a task's status, and with it the rows that
    // match.
    advanceAll(req.state, user.id)
    // NaN and 0 fall back to 1 through the ||, and Math.max lifts negative pages to 1.
    const page = Math.max(1, Math.floor(Number(body.page)) || 1)
    // Missing, unreadable or 0 gives 15, a negative number gives 1, and 200 is cut to 50.
    const limit = Math.min(50, Math.max(1, Math.floor(Number(body.limit)) || 15))
    // filter() makes a new array, so sorting it leaves the stored order alone. Tasks created in
    // the same second are ordered by the higher id.
    const rows = clueTaskState(req.state)
      .tasks.filter((task) => task.userId === user.id && task.thread_type === text(body.thread_type) && (status === 99 || (task.status ?? 2) === status))
      .sort((a, b) => (b.createtime ?? 0) - (a.createtime ?? 0) || b.id - a.id)
    // The total counts matches before paging; page 2 with limit 15 takes rows 15 to 29.
    return ok({ total: rows.length, data: rows.slice((page - 1) * limit, page * limit).map(taskRow) })
  })

  // the task as of now: a run whose time is up is finished before anyone reads it
  const ownTask = (req: Parameters<Parameters<typeof guarded>[2]>[0], userId: number, body: Record<string, unknown>) => {
    // Id and owner must both match, so another user's task gets the same reply as one that does
    // not exist.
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
    // run_from is in milliseconds, unlike createtime and follow_time, which are in seconds.
    task.run_from = req.state.now()
    // Records how many clues the task already holds when this run starts; a newly created task
    // starts from 0.
    task.run_base = cluesOf(clueTaskState(req.state), task).length
    return ok(null, '任务已开始')
  })

  // The request names only the clue, so this walks the lists, which are keyed by task id as text,
  // and skips those whose task is not the user's. Each owned task is advanced before its list is
  // searched.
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
    // A task with no list yet is answered as an empty page with total 0.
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
    // Start of the current day in UTC+8. With now = 100 000 the remainder of 128 800 by 86 400 is
    // 42 400, giving 57 600, which is midnight there.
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
    // Seconds, to match dayStart in getThreadContentFollow, which counts this clue as followed
    // today from now on.
    found.clue.follow_time = Math.floor(req.state.now() / 1000)
    return ok(null, '跟进成功')
  })

  guarded(router, '/api/thread/delThread', (req, user, body) => {
    const task = ownTask(req, user.id, body)
    if (!task) return failure('任务不存在')
    // ownTask has already advanced the task, so this judges its present status and not the one
    // last stored.
    if ((task.status ?? 2) === 2) return failure('采集中的任务不能删除')
    const store = clueTaskState(req.state)
    store.tasks = store.tasks.filter((one) => one !== task)
    // The clues go with their task; ownClue could no longer reach them, as it needs the task to
    // prove ownership.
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
    // Only the exact word in the same kind is a duplicate; one word may be both a match word and a
    // mask word.
    if (library.some((entry) => entry.keywords === word)) return failure('该关键词已在词库中')
    // Words and tasks draw from one counter, so ids within a list rise but need not be
    // consecutive.
    const entry = { id: clueTaskState(req.state).nextId++, keywords: word }
    library.push(entry)
    return ok({ ...entry }, '添加成功')
  })

  guarded(router, '/api/keywords_user/delKeywords', (req, user, body) => {
    const kind = kindOf(body.keywords_type)
    if (!kind) return failure('参数错误')
    // Empty and unreadable parts are dropped: '3,,x,5' gives 3 and 5.
    const ids = new Set(
      text(body.keywords_ids)
        .split(',')
        .map((id) => Number(id))
        .filter((id) => Number.isInteger(id) && id > 0),
    )
    const words = userWords(req.state, user.id)
    const kept = words.history[kind].filter((entry) => !ids.has(entry.id))
    // Fails only when no id matched; if some did, those are removed and the unknown ones ignored.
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
    // Checked after the input, so a bad request gets its own message, and before the push, so a
    // refused task is not stored. Only exactly 0 blocks.
    if (allowance(req.state, user).can_count === 0) return failure(NO_ALLOWANCE)
    clueTaskState(req.state).tasks.push(task)
    // Kind 1 is the match words and 2 the mask words. This comes after the allowance check, so a
    // refused task leaves no trace in the history.
    remember(req.state, user.id, 1, task.match_keywords)
    remember(req.state, user.id, 2, task.masking_keywords)
    return ok({ id: task.id }, '创建成功')
  })
}
