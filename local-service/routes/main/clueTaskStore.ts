// The clue tasks and word lists of every user in the service's state: seeded accounts start
// with two tasks, a user's words are seeded on first use, and a personal member may create a
// few tasks a day.
import type { LocalState } from '../../state'
import { plainState, type RegistryOwner } from '../../stateRegistry'
import { collect, splitWords } from './clueGeneration'
import type { ClueTask, ClueTaskState, UserWords, WordEntry, WordKind } from './clueTaskRecords'

const SEEDED_LIBRARY: Record<WordKind, string[]> = {
  1: ['多少钱', '怎么买', '求购', '价格', '哪里有', '联系方式', '怎么联系'],
  2: ['广告', '同行', '招聘', '转发'],
}
const SEEDED_HISTORY: Record<WordKind, string[]> = { 1: ['批发', '代理'], 2: ['抽奖'] }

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

export function remember(state: LocalState, userId: number, kind: WordKind, joined: string): void {
  const history = userWords(state, userId).history[kind]
  for (const word of splitWords(joined)) {
    if (!history.some((entry) => entry.keywords === word)) history.push({ id: clueTaskState(state).nextId++, keywords: word })
  }
}

/** Tasks a personal member may create a day; the enterprise tiers have no limit (99). */
const DAILY_TASKS = 5
const UNLIMITED = 99
export const DAY_SECONDS = 86_400

/** Today's tasks of the user and how many more may be made, in the service's day (Beijing). */
export function allowance(state: LocalState, user: { id: number; is_vip: number }): { today_create_count: number; can_count: number } {
  const now = Math.floor(state.now() / 1000)
  const dayStart = now - ((now + 8 * 3600) % DAY_SECONDS)
  const today = clueTaskState(state).tasks.filter((task) => task.userId === user.id && (task.createtime ?? 0) >= dayStart).length
  if (user.is_vip === 2 || user.is_vip === 3) return { today_create_count: today, can_count: UNLIMITED }
  if (user.is_vip === 0) return { today_create_count: today, can_count: 0 }
  return { today_create_count: today, can_count: Math.max(0, DAILY_TASKS - today) }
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
