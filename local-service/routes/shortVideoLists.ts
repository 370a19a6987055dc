// The open platforms' video lists, paged by `cursor` (a page number from 0) and `count`, read
// with the account's token (Douyin: header "access-token"; Kuaishou: query "access_token" with
// the app id of the way the account was bound). Each account's videos are seeded from its
// open id. Tests switch an account's answer to an error code.
import { json, type Reply, type Router, type ServiceRequest } from '../router'
import { plainState } from '../stateRegistry'
import { VIDEO_COVER_TITLES, videoCoverPath } from '../seed/images'
import { bindingOfToken, DOUYIN, KUAISHOU, LOCAL_KS_SDK_APP_ID, LOCAL_KS_WEB_APP_ID, shortVideo, type Binding } from './main/shortVideoState'

/**
 * Both maps are keyed by open id and start out empty. An entry in `errors` takes effect only after
 * the token check has passed, and one in `counts` wins over the seeded count.
 */
export interface VideoListSwitches {
  /** open id → the error code its next reads answer with (Douyin `error_code` as text or number, Kuaishou `result`) */
  errors: Map<string, number | string>
  /** open id → how many videos the account has, in place of its seeded count */
  counts: Map<string, number>
}

/**
 * Handlers and tests reach the same maps by passing the same service state, which is how a test's
 * switch shows up in the next read.
 */
export const videoLists = plainState<VideoListSwitches>('shortVideoLists', () => ({ errors: new Map(), counts: new Map() }))

/** How many videos an account has: fixed for the seeded ones, else from its open id. */
const SEEDED_COUNTS: Record<string, number> = { dy_open_seed_1: 12, dy_open_seed_2: 4, ks_open_seed_3: 7 }
// 2024-03-01 08:00 Asia/Shanghai, in seconds
const FIRST_VIDEO_AT = 1709251200

/**
 * `Math.imul` keeps each product within 32 bits, where a plain multiplication would lose low
 * digits. The final `>>> 0` makes the result unsigned, so the remainders taken from it below are
 * never negative.
 */
function hash(text: string): number {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return h >>> 0
}

/**
 * An open id outside the table gets 3 to 7 videos, the same number on every read because it comes
 * from the id's hash.
 */
function seededCount(openId: string): number {
  return SEEDED_COUNTS[openId] ?? 3 + (hash(openId) % 5)
}

interface SeedVideo {
  id: string
  title: string
  cover: string
  create_time: number
  play: number
  like: number
  comment: number
  forward: number
  download: number
  share: number
}


/**
 * Builds the whole list anew on each read and stores nothing. Ids and figures depend only on the
 * open id and the index, so they agree from page to page. Times depend on `count` too: with 12
 * videos, index 0 is dated 12 days after `FIRST_VIDEO_AT` and index 11 one day after it.
 */
function seedVideos(openId: string, count: number): SeedVideo[] {
  return Array.from({ length: count }, (_, i) => {
    const h = hash(`${openId}|${i}`)
    return {
      id: `${openId}_v${i + 1}`,
      title: `${VIDEO_COVER_TITLES[i % VIDEO_COVER_TITLES.length]} 第${i + 1}期`,
      cover: videoCoverPath(i),
      // newest first, a day apart
      create_time: FIRST_VIDEO_AT + (count - i) * 86_400,
      play: h % 50_000,
      like: h % 900,
      comment: h % 120,
      forward: h % 60,
      download: h % 30,
      share: h % 80,
    }
  })
}

/**
 * Gives undefined for paging the platform would refuse, and an empty array for a page past the
 * end; callers must keep the two apart. Missing parameters count as page 0 and 10 per page.
 */
function pageOf(req: ServiceRequest, openId: string): SeedVideo[] | undefined {
  const cursor = Number(req.query.get('cursor') ?? '0')
  const count = Number(req.query.get('count') ?? '10')
  if (!Number.isInteger(cursor) || cursor < 0 || !Number.isInteger(count) || count < 1 || count > 20) return undefined
  const total = videoLists(req.state).counts.get(openId) ?? seededCount(openId)
  // The cursor counts pages, not videos: cursor 1 with count 10 takes the indexes 10 to 19.
  return seedVideos(openId, total).slice(cursor * count, cursor * count + count)
}

/**
 * The code appears in both `data` and `extra`, in the type it was given, so a switched text code
 * stays text.
 */
function douyinFailure(code: number | string, description: string): Reply {
  return json({ data: { error_code: code, description }, extra: { error_code: code, description } })
}

/**
 * The checks run in a fixed order: token, switched error, paging. A wrong token therefore answers
 * 2190008 even for an account with a switched code.
 */
function douyinList(req: ServiceRequest): Reply {
  const header = req.headers['access-token']
  // A header may arrive as a list of values, in which case the first counts. A missing one becomes
  // an empty token.
  const token = (Array.isArray(header) ? header[0] : header) ?? ''
  const openId = req.query.get('open_id') ?? ''
  const binding = bindingOfToken(shortVideo(req.state), DOUYIN, token)
  // A token that is known but belongs to another account is refused like an unknown one.
  if (!binding || binding.open_id !== openId) return douyinFailure(2190008, 'access_token无效，请重新授权')
  const switched = videoLists(req.state).errors.get(openId)
  if (switched !== undefined) return douyinFailure(switched, '调用失败')
  const rows = pageOf(req, openId)
  if (!rows) return douyinFailure(2100005, '参数不合法')
  // `pageOf` has already turned down anything but whole numbers in range, so this second reading
  // needs no checks.
  const cursor = Number(req.query.get('cursor') ?? '0')
  const total = videoLists(req.state).counts.get(openId) ?? seededCount(openId)
  const list = rows.map((v) => ({
    item_id: v.id,
    title: v.title,
    cover: `${req.origin}/oss${v.cover}`,
    share_url: `${req.origin}/douyin/share/video/${v.id}`,
    create_time: v.create_time,
    is_top: false,
    statistics: { play_count: v.play, digg_count: v.like, comment_count: v.comment, forward_count: v.forward, download_count: v.download, share_count: v.share },
  }))
  // Counts the videos up to the end of this page: with 12 videos and count 10, page 0 gives 10 <
  // 12 and page 1 gives 20 < 12. Exactly 10 videos give false at once, so no empty page is
  // promised.
  const hasMore = (cursor + 1) * Number(req.query.get('count') ?? '10') < total
  return json({ data: { error_code: 0, description: '', cursor: cursor + 1, has_more: hasMore, list }, extra: { error_code: 0, description: '' } })
}

function appIdFor(binding: Binding): string {
  return binding.way === 1 ? LOCAL_KS_SDK_APP_ID : LOCAL_KS_WEB_APP_ID
}

/**
 * Unlike the Douyin list, this one checks the app id between the token and the switched code, as
 * the id expected depends on the binding the token leads to. Success is `result` 1, and the answer
 * carries no total and no sign of further pages.
 */
function kuaishouList(req: ServiceRequest): Reply {
  const q = req.query
  const openId = q.get('open_id') ?? ''
  const binding = bindingOfToken(shortVideo(req.state), KUAISHOU, q.get('access_token') ?? '')
  if (!binding || binding.open_id !== openId) return json({ result: 100200102, error_msg: 'access_token 已过期' })
  if (q.get('app_id') !== appIdFor(binding)) return json({ result: 100200100, error_msg: 'app_id 无效' })
  const switched = videoLists(req.state).errors.get(openId)
  // `result` is always sent as a number here, so a code switched as text is converted.
  if (switched !== undefined) return json({ result: Number(switched), error_msg: '调用失败' })
  const rows = pageOf(req, openId)
  if (!rows) return json({ result: 100200101, error_msg: '参数错误' })
  const video_list = rows.map((v) => ({
    photo_id: v.id,
    caption: v.title,
    cover: `${req.origin}/oss${v.cover}`,
    play_url: `${req.origin}/kuaishou/share/photo/${v.id}`,
    create_time: v.create_time,
    view_count: v.play,
    like_count: v.like,
    comment_count: v.comment,
    pending: false,
  }))
  return json({ result: 1, video_list })
}

function escapeHtml(value: string): string {
  // Each special character becomes its numeric entity, for example "<" becomes "&#60;". One pass
  // over the text means the "&" of an entity is not escaped again.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Makes the handler for one platform. The last part of the path is taken as the video id without
 * looking it up, so any id gets a page; it is escaped because it comes from the request.
 */
function sharePage(platform: string) {
  return (req: ServiceRequest): Reply => {
    const id = req.path.split('/').pop() ?? ''
    return {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body:
        '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
        `<title>${platform}视频</title><body style="font-family:sans-serif;text-align:center;padding:48px 16px">` +
        `<h1 style="font-size:20px">${platform}视频</h1><p style="color:#666">作品 ${escapeHtml(id)}</p></body></html>`,
    }
  }
}

export function register(router: Router): void {
  router.get('/douyin/api/douyin/v1/video/video_list', douyinList)
  router.get('/kuaishou/openapi/photo/list', kuaishouList)
  // These prefixes must stay the same as the ones `share_url` and `play_url` are built with, or
  // the links in the lists lead nowhere.
  router.prefix('/douyin/share/video', sharePage('抖音'))
  router.prefix('/kuaishou/share/photo', sharePage('快手'))
}
