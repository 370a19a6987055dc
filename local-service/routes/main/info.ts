// Information posts: publishing, the lists (all, the user's own, the recommended feed), the
// detail with its view count, deleting one's own post, and the categories.
import type { Router, ServiceRequest } from '../../router'
import { plainState } from '../../stateRegistry'
import { INFO_CATEGORIES, seedInfoPosts, type SeedInfoCategory, type SeedInfoPost } from '../../seed/info'
import { failure, guarded, ok, open, ossUrl, text } from './kit'
import { formatServiceTime } from './userRecord'

export interface InfoState {
  posts: SeedInfoPost[]
  categories: SeedInfoCategory[]
  /**
   * Only ever counts up, so the id of a deleted post is not handed out again.
   */
  nextId: number
}

export const infoState = plainState<InfoState>('info', () => {
  const posts = seedInfoPosts()
  // The categories are copied so that a change to the state leaves the shared constant alone.
  // nextId relies on the seeds being numbered from 1 without gaps: with 18 posts, the first
  // published one gets 19.
  return { posts, categories: INFO_CATEGORIES.map((category) => ({ ...category })), nextId: posts.length + 1 }
})

const MAX_LIMIT = 100

function paging(body: Record<string, unknown>): { page: number; limit: number } {
  // A missing, non-numeric or zero value becomes NaN or 0 and falls through to the default; a
  // negative one is raised to 1. A limit of 0 therefore means 15, -3 means 1 and 500 means 100.
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(body.limit)) || 15))
  return { page, limit }
}

/** Pinned posts first, then the newest. */
function listed(posts: SeedInfoPost[]): SeedInfoPost[] {
  // Sorts a copy, since sort works in place and would reorder the kept posts. The id decides
  // between posts of the same second.
  return [...posts].sort((a, b) => b.level - a.level || b.createtime - a.createtime || b.id - a.id)
}

function pathsOf(images: string): string[] {
  // Splitting an empty text gives one empty entry; the filter turns that into no images at all.
  return images.split(',').filter((path) => path !== '')
}

export function postRecord(req: ServiceRequest, post: SeedInfoPost) {
  // The publisher may not be found; the post is still listed, with an empty nickname and avatar.
  const publisher = req.state.userById(post.user_id)
  return {
    id: post.id,
    user_id: post.user_id,
    level: post.level,
    title: post.title,
    category_id: post.category_id,
    phone: post.phone,
    wechat: post.wechat,
    content: post.content,
    images: post.images,
    images_format: pathsOf(post.images).map((path) => ossUrl(req, path)),
    video_file: post.video_file,
    video_file_format: post.video_file ? ossUrl(req, post.video_file) : '',
    views: post.views,
    createtime_format: formatServiceTime(post.createtime),
    user: { nickname: publisher?.nickname ?? '', avatar_format: publisher ? ossUrl(req, publisher.avatar) : '' },
  }
}

function pageOf(req: ServiceRequest, posts: SeedInfoPost[], body: Record<string, unknown>) {
  // The total counts the filtered posts before the cut. With 18 posts and a limit of 15, last_page
  // is 2 and page 2 takes positions 15 to 17; a page beyond the end has empty data, and an empty
  // list still reports one page.
  const { page, limit } = paging(body)
  const rows = listed(posts)
  return {
    total: rows.length,
    per_page: limit,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / limit)),
    data: rows.slice((page - 1) * limit, page * limit).map((post) => postRecord(req, post)),
  }
}

/** The feeds' filters: a category when one is named, and words in the title or the text. */
function feedFilter(body: Record<string, unknown>): (post: SeedInfoPost) => boolean {
  // Compared as text, so 2 and "2" select the same category, and an empty filter lets everything
  // through.
  const category = text(body.category_id).trim()
  const words = text(body.keywords).trim()
  return (post) => (category === '' || String(post.category_id) === category) && (words === '' || post.title.includes(words) || post.content.includes(words))
}

function postById(info: InfoState, body: Record<string, unknown>): SeedInfoPost | undefined {
  const id = Number(body.info_id)
  return Number.isInteger(id) ? info.posts.find((post) => post.id === id) : undefined
}

/** Server-relative paths only: no address of another host, no climbing out of the store. */
function storePath(value: string): boolean {
  // A value starting with "//" would be read as another host, although it also starts with a
  // slash. Two dots in a row are refused anywhere, even inside a file name.
  return value.startsWith('/') && !value.startsWith('//') && !value.includes('..') && !/\s/.test(value)
}

function levelOf(value: unknown): 0 | 1 | undefined {
  const n = Number(value)
  return n === 0 || n === 1 ? n : undefined
}

export function register(router: Router): void {
  // published posts are public: the home feed asks for them before anyone logs in
  open(router, '/api/info/getAllInfoList', (req, body) => ok(pageOf(req, infoState(req.state).posts.filter(feedFilter(body)), body)))
  guarded(router, '/api/info/getInfoList', (req, user, body) =>
    ok(pageOf(req, infoState(req.state).posts.filter((post) => post.user_id === user.id), body)),
  )
  // the home tab's feed, shown to guests too
  open(router, '/api/info/getIndexInfoList', (req, body) => ok(pageOf(req, infoState(req.state).posts.filter((post) => post.recommended), body)))

  guarded(router, '/api/info/getInfoDetail', (req, _user, body) => {
    const post = postById(infoState(req.state), body)
    return post ? ok(postRecord(req, post)) : failure('信息不存在')
  })
  guarded(router, '/api/info/addViewsStore', (req, _user, body) => {
    const post = postById(infoState(req.state), body)
    if (!post) return failure('信息不存在')
    // postById returns the kept object itself, so the new count shows in later lists and details.
    post.views += 1
    return ok(null, '操作成功')
  })
  guarded(router, '/api/info/delInfo', (req, user, body) => {
    const info = infoState(req.state)
    const post = postById(info, body)
    if (!post || post.user_id !== user.id) return failure('信息不存在')
    // Replaces the array instead of editing it, so code must reach the posts through the InfoState
    // object and not hold on to an earlier array.
    info.posts = info.posts.filter((one) => one !== post)
    return ok(null, '删除成功')
  })

  guarded(router, '/api/info/infoStore', (req, user, body) => {
    const info = infoState(req.state)
    const level = levelOf(body.level)
    const title = text(body.title).trim()
    const categoryId = Number(body.category_id)
    const phone = text(body.phone).trim()
    const wechat = text(body.wechat).trim()
    const images = text(body.images)
    // Null, undefined and empty text all mean no video and are stored as null.
    const video = body.video_file === null || body.video_file === undefined || body.video_file === '' ? null : text(body.video_file)
    // The checks run in a fixed order and the first failure answers, so a form with several
    // mistakes reports one. Nothing is stored until they have all passed.
    if (level === undefined) return failure('级别错误')
    if (!title) return failure('请输入标题名称')
    if (!info.categories.some((category) => category.id === categoryId)) return failure('请选择信息分类')
    if (!phone) return failure('请输入联系电话')
    if (!wechat) return failure('请上传公司微信')
    // One bad entry refuses the whole form: "/uploads/a.png,/../etc/passwd" fails on its second
    // path.
    if (!storePath(wechat) || (images !== '' && !pathsOf(images).every(storePath)) || (video !== null && !storePath(video))) {
      return failure('文件地址无效')
    }
    // The owner is the logged-in user, whatever the body says. The clock gives milliseconds while
    // createtime is kept in seconds, and recommended being false keeps a new post out of
    // getIndexInfoList.
    info.posts.push({
      id: info.nextId++,
      user_id: user.id,
      level,
      title,
      category_id: categoryId,
      phone,
      wechat,
      content: text(body.content),
      images,
      video_file: video,
      views: 0,
      createtime: Math.floor(req.state.now() / 1000),
      recommended: false,
    })
    return ok(null, '发布成功')
  })

  open(router, '/api/info_category/getBannerList', (req) =>
    ok(infoState(req.state).categories.map((category) => ({ id: category.id, name: category.name, image_format: ossUrl(req, category.image) }))),
  )
}
