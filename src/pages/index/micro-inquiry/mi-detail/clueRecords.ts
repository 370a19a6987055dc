// A task's clues as the clue page reads them, and the app links that open a clue's video or
// its commenter in the platform's own app.
import { isRecord, numberOf, textOf } from '@/platform/json'

export interface ClueRecord {
  id: number | string
  /** 1 not followed up, 2 followed up */
  status: number | undefined
  follow_time_format: string
  thread_type: number | undefined
  aweme_id: string
  comment_author_uid: string
  comment_author_douyin_id: string
  /** the commenter's name and avatar and the comment, as the service names them */
  comment_author_nickname: string
  comment_author_avatar: string
  comment_text: string
}

export const CLUE_LIMIT = 10
export const COPY_FIRST_TEXT = '跟进后才能复制'
export const NOT_INSTALLED_TEXT = '本机未安装指定应用'

function clueOf(value: unknown): ClueRecord | undefined {
  if (!isRecord(value)) return undefined
  const id = typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== '') ? value.id : undefined
  if (id === undefined) return undefined
  const thread = isRecord(value.thread) ? value.thread : {}
  const video = isRecord(value.video_info) ? value.video_info : {}
  const comment = isRecord(value.video_comment_info) ? value.video_comment_info : {}
  return {
    id,
    status: numberOf(value.status),
    follow_time_format: textOf(value.follow_time_format),
    thread_type: numberOf(thread.thread_type),
    aweme_id: textOf(video.aweme_id),
    comment_author_uid: textOf(comment.comment_author_uid),
    comment_author_douyin_id: textOf(comment.comment_author_douyin_id),
    comment_author_nickname: textOf(comment.comment_author_nickname),
    comment_author_avatar: textOf(comment.comment_author_avatar),
    comment_text: textOf(comment.comment_text),
  }
}

/** The clues of a page reply (`data.data`); a refused page holds none. */
export function clueRowsOf(reply: unknown): ClueRecord[] {
  const data = isRecord(reply) && reply.code && isRecord(reply.data) ? reply.data.data : undefined
  return Array.isArray(data) ? data.map(clueOf).filter((row): row is ClueRecord => row !== undefined) : []
}

// ids become path segments: one holding "?" or "/" adds nothing to the link
const segment = (id: string) => encodeURIComponent(id)

/** The video and profile links of a clue's platform; none for a platform other than 1, 2, 3. */
export function appLinks(clue: ClueRecord): { video: string; profile: string } | undefined {
  const video = segment(clue.aweme_id)
  const profile = segment(clue.comment_author_uid)
  switch (clue.thread_type) {
    case 1:
      return { video: `snssdk1128://aweme/detail/${video}`, profile: `snssdk1128://user/profile/${profile}` }
    case 2:
      return { video: `kwai://work/${video}`, profile: `kwai://profile/${profile}` }
    case 3:
      return { video: `xhsdiscover://item/${video}?type=normal`, profile: `xhsdiscover://user/${profile}` }
    default:
      return undefined
  }
}

/** "yyyy-mm-dd hh:MM:ss" of a moment in the phone's zone, 24-hour clock. */
export function followTime(ms: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms))
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? ''
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`
}
