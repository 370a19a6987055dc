// The comments a clue task finds: made from its keyword and match words, in the same order
// every time, leaving out those that hold one of its mask words.
import type { ClueTask, ClueTaskState, SeedClue } from './clueTaskRecords'

/** Clues a task may collect at most. */
export const MAX_THREAD = 200

/** The words of a joined list, as a task sends them. */
export function splitWords(joined: string): string[] {
  return joined
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '')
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

export function cluesOf(store: ClueTaskState, task: ClueTask): SeedClue[] {
  store.clues ??= {}
  return (store.clues[String(task.id)] ??= [])
}

/** Adds the task's next clues up to `count`, leaving out those that hold a mask word. */
export function collect(store: ClueTaskState, task: ClueTask, count: number): void {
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
