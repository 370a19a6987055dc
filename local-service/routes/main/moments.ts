// Moments of the main server: the feed of everyone's posts and of one user's, comments, likes that
// toggle, deleting one's own post and publishing. Posts and comments are kept as plain state.
import type { Router, ServiceRequest } from '../../router'
import type { SeedUser } from '../../seed/users'
import { plainState } from '../../stateRegistry'
import { failure, guarded, ok, ossUrl, text } from './kit'

export interface MomentRecord {
  id: number
  user_id: number
  title: string
  /** picture post: relative paths joined by ","; video post: the cover's relative path */
  images: string
  video_file: string
  city: string
  lng: string
  lat: string
  createtime: number
  /** user ids, in the order they liked */
  likes: number[]
}

export interface MomentComment {
  id: number
  dynamic_id: number
  user_id: number
  content: string
  createtime: number
}

// seeded at a fixed time, so the feed reads the same on every start
const SEEDED_AT = 1_767_225_600

export const serviceMoments = plainState('serviceMoments', () => ({
  posts: [
    { id: 1, user_id: 10002, title: '新品到店，欢迎来看看', images: '/seed/info/post-17-1.webp,/seed/info/post-11-1.webp,/seed/info/post-11-2.webp', video_file: '', city: '杭州西湖文化广场', lng: '120.16', lat: '30.28', createtime: SEEDED_AT - 7200, likes: [10003, 10004, 10005] },
    { id: 2, user_id: 10003, title: '今天的拓客小结', images: '/seed/info/post-13-1.webp', video_file: '', city: '', lng: '', lat: '', createtime: SEEDED_AT - 3600, likes: [10002] },
    { id: 3, user_id: 10004, title: '公司介绍视频', images: '/seed/poster/launch.png', video_file: '/seed/helpdesk/intro.webm', city: '', lng: '', lat: '', createtime: SEEDED_AT - 600, likes: [] },
  ] as MomentRecord[],
  comments: [
    { id: 1, dynamic_id: 1, user_id: 10003, content: '看起来不错', createtime: SEEDED_AT - 7000 },
    { id: 2, dynamic_id: 1, user_id: 10004, content: '地址在哪里？', createtime: SEEDED_AT - 6000 },
  ] as MomentComment[],
  next: 4,
  nextComment: 3,
}))

function paging(body: Record<string, unknown>, cap: number): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const limit = Math.min(cap, Math.max(1, Math.floor(Number(body.limit)) || 15))
  return { page, limit }
}

const nameOf = (req: ServiceRequest, id: number) => req.state.users.find((user) => user.id === id)?.nickname ?? ''

function rowOf(req: ServiceRequest, viewer: SeedUser, post: MomentRecord) {
  const author = req.state.users.find((user) => user.id === post.user_id)
  const pictures = post.video_file ? [] : post.images.split(',').filter((path) => path !== '')
  return {
    id: post.id,
    user_id: post.user_id,
    user: { nickname: author?.nickname ?? '', avatar_format: ossUrl(req, author?.avatar ?? '') },
    title: post.title,
    video_file: post.video_file,
    video_file_format: ossUrl(req, post.video_file),
    images: post.images,
    images_format: pictures.map((path) => ossUrl(req, path)),
    city: post.city,
    lng: post.lng,
    lat: post.lat,
    createtime: post.createtime,
    is_me: post.user_id === viewer.id ? 1 : 0,
    is_like: post.likes.includes(viewer.id) ? 1 : 0,
    like_list: post.likes.map((id) => ({ id, nickname: nameOf(req, id) })),
  }
}

function pageOf(req: ServiceRequest, viewer: SeedUser, posts: MomentRecord[], body: Record<string, unknown>) {
  const { page, limit } = paging(body, 100)
  const newest = [...posts].sort((a, b) => b.createtime - a.createtime || b.id - a.id)
  return ok({ total: newest.length, per_page: limit, current_page: page, data: newest.slice((page - 1) * limit, page * limit).map((post) => rowOf(req, viewer, post)) })
}

function postOf(req: ServiceRequest, body: Record<string, unknown>): MomentRecord | undefined {
  const id = Number(body.dynamic_id)
  return serviceMoments(req.state).posts.find((post) => post.id === id)
}

const isStored = (req: ServiceRequest, path: string) => req.state.files.has(path)
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/

export function register(router: Router): void {
  guarded(router, '/api/dynamic/dynamicList', (req, user, body) => pageOf(req, user, serviceMoments(req.state).posts, body))

  guarded(router, '/api/dynamic/myDynamicList', (req, user, body) => {
    const owner = Number(body.user_id)
    if (!req.state.users.some((other) => other.id === owner)) return failure('用户不存在')
    return pageOf(req, user, serviceMoments(req.state).posts.filter((post) => post.user_id === owner), body)
  })

  guarded(router, '/api/dynamic_comment/getDynamicDetailCommentAndReply', (req, _user, body) => {
    const post = postOf(req, body)
    if (!post) return failure('动态不存在')
    const { page, limit } = paging(body, 999)
    const comments = serviceMoments(req.state).comments.filter((comment) => comment.dynamic_id === post.id)
    const rows = comments.slice((page - 1) * limit, page * limit).map((comment) => ({
      id: comment.id,
      content: comment.content,
      createtime: comment.createtime,
      user: { id: comment.user_id, nickname: nameOf(req, comment.user_id) },
    }))
    return ok({ total: comments.length, per_page: limit, current_page: page, data: rows })
  })

  guarded(router, '/api/dynamic_like/dynamicLikeStore', (req, user, body) => {
    const post = postOf(req, body)
    if (!post) return failure('动态不存在')
    const at = post.likes.indexOf(user.id)
    if (at >= 0) {
      post.likes.splice(at, 1)
      return ok(null, '已取消点赞')
    }
    post.likes.push(user.id)
    return ok(null, '点赞成功')
  })

  guarded(router, '/api/dynamic_comment/dynamicCommentStore', (req, user, body) => {
    const post = postOf(req, body)
    if (!post) return failure('动态不存在')
    const content = text(body.content).trim()
    if (!content) return failure('请输入评论内容')
    if (content.length > 500) return failure('评论内容过长')
    const state = serviceMoments(req.state)
    state.comments.push({ id: state.nextComment++, dynamic_id: post.id, user_id: user.id, content, createtime: Math.floor(req.state.now() / 1000) })
    return ok(null, '评论成功')
  })

  guarded(router, '/api/dynamic/del', (req, user, body) => {
    const post = postOf(req, body)
    if (!post) return failure('动态不存在')
    if (post.user_id !== user.id) return failure('只能删除自己的朋友圈')
    const state = serviceMoments(req.state)
    state.posts = state.posts.filter((other) => other.id !== post.id)
    state.comments = state.comments.filter((comment) => comment.dynamic_id !== post.id)
    return ok(null, '删除成功')
  })

  guarded(router, '/api/dynamic/dynamicStore', (req, user, body) => {
    const title = text(body.title).trim()
    const videoFile = text(body.video_file)
    const images = text(body.images)
    const pictures = images.split(',').filter((path) => path !== '')
    if (!title && !videoFile && pictures.length === 0) return failure('请输入内容')
    if (title.length > 2000) return failure('内容过长')
    if (videoFile && !isStored(req, videoFile)) return failure('视频不存在')
    if (pictures.length > 9 || (videoFile && pictures.length > 1)) return failure('图片数量超出限制')
    if (!pictures.every((path) => isStored(req, path))) return failure('图片不存在')
    const city = text(body.city).trim()
    const lng = text(body.lng).trim()
    const lat = text(body.lat).trim()
    if ((lng && !COORDINATE.test(lng)) || (lat && !COORDINATE.test(lat))) return failure('位置信息有误')
    const state = serviceMoments(req.state)
    state.posts.push({ id: state.next++, user_id: user.id, title, images: pictures.join(','), video_file: videoFile, city, lng, lat, createtime: Math.floor(req.state.now() / 1000), likes: [] })
    return ok(null, '发布成功')
  })
}
