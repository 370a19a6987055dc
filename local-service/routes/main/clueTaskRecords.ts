// What the service keeps of short-video clue tasks: the tasks, the clues each found, and each
// user's word library and word history.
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

export interface UserWords {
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
