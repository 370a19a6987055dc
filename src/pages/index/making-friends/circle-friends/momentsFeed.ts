// The rows of the moments feed: a page of posts read from the service, each handed over only once
// its comments have come (a comment request that fails counts as none, so no page waits for ever).
import { api } from '@/config/api'
import { checkImg, toast } from '@/config/config'
import { isRefusal } from '@/config/reply'
import { isRecord, numberOf, textOf, textOfFinite } from '@/platform/json'
import { fail, ok } from '@/platform/outcome'
import { system } from '@/platform/system'
import type { StyledRun } from '@/components/styled-text'
import type { PageLoader } from '@/composables/usePagedList'

export interface CommentRun extends StyledRun {
  type: 'content'
  /** the commenter's user id, on the name run only */
  id?: string
}

export interface CommentLine {
  textList: CommentRun[]
  fontSize: number
}

export interface Liker {
  id: string
  nickname: string
}

export interface MomentRow {
  id: string
  user_id: string
  nickname: string
  avatar: string
  title: string
  video_file: string
  video_file_format: string
  /** the cover address of a video post */
  cover: string
  images_format: string[]
  city: string
  lng: string
  lat: string
  createtime: number
  is_me: boolean
  is_like: boolean
  like_list: Liker[]
  comments: CommentLine[]
}

export const NAME_COLOUR = '#668EC2'
export const CONTENT_COLOUR = '#000000'
export const FEED_FAILED_TEXT = '朋友圈加载失败，请下拉重试'

const idOf = textOfFinite
const truthy = (value: unknown): boolean => value === true || (value !== '0' && value !== 'false' && Boolean(value) && Number(value) !== 0)

/** One comment as its two styled runs: the name with "：", then the text. */
export function commentLineOf(comment: unknown): CommentLine | undefined {
  if (!isRecord(comment)) return undefined
  const user = isRecord(comment.user) ? comment.user : {}
  const fontSize = system.rpxToPx(26)
  const run = (text: string, color: string): CommentRun => ({ text, color, fontSize, type: 'content', weight: 'bold' })
  return { fontSize, textList: [{ ...run(`${textOf(user.nickname)}：`, NAME_COLOUR), id: idOf(user.id) }, run(textOf(comment.content), CONTENT_COLOUR)] }
}

/** The row of one listed post; fields that are missing or of another type read as empty. */
export function momentRowOf(post: unknown, comments: CommentLine[] = []): MomentRow | undefined {
  if (!isRecord(post)) return undefined
  const id = idOf(post.id)
  if (!id) return undefined
  const user = isRecord(post.user) ? post.user : {}
  const pictures = Array.isArray(post.images_format) ? post.images_format.map(textOf).filter((address) => address !== '') : []
  const likers = Array.isArray(post.like_list) ? post.like_list.filter(isRecord).map((entry) => ({ id: idOf(entry.id), nickname: textOf(entry.nickname) })) : []
  const videoFile = textOf(post.video_file)
  return {
    id,
    user_id: idOf(post.user_id),
    nickname: textOf(user.nickname),
    avatar: textOf(user.avatar_format),
    title: textOf(post.title),
    video_file: videoFile,
    video_file_format: textOf(post.video_file_format),
    cover: videoFile ? checkImg(textOf(post.images)) : '',
    images_format: pictures,
    city: textOf(post.city),
    lng: idOf(post.lng),
    lat: idOf(post.lat),
    createtime: numberOf(post.createtime) ?? 0,
    is_me: truthy(post.is_me),
    is_like: truthy(post.is_like),
    like_list: likers,
    comments,
  }
}

async function commentsOf(dynamicId: string): Promise<CommentLine[]> {
  try {
    const reply = await api.getDynamicDetailCommentAndReply({ dynamic_id: dynamicId, page: 1, limit: 999 })
    const rows = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
    if (!Array.isArray(rows)) return []
    return rows.map(commentLineOf).filter((line): line is CommentLine => line !== undefined)
  } catch (error) {
    console.warn('comments of a moment not read', dynamicId, error)
    return []
  }
}

/** The page loader of everybody's feed, or of one user's with `userId`. */
export function momentsLoader(userId: string): PageLoader<MomentRow> {
  return async ({ page, limit }) => {
    let reply: unknown
    try {
      reply = userId ? await api.myDynamicList({ page, limit, user_id: userId }) : await api.dynamicList({ page, limit })
    } catch (error) {
      console.warn('moments page failed', error)
      toast(FEED_FAILED_TEXT)
      return fail('failed')
    }
    // a refusal's message has been shown by the request layer
    if (isRefusal(reply)) return fail('refused')
    const posts = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
    if (!Array.isArray(posts)) {
      toast(FEED_FAILED_TEXT)
      return fail('failed', 'no posts in the reply')
    }
    const read = posts.filter((post) => momentRowOf(post) !== undefined)
    const comments = await Promise.all(read.map((post) => commentsOf(idOf((post as Record<string, unknown>).id))))
    return ok(read.map((post, i) => momentRowOf(post, comments[i]) as MomentRow))
  }
}
