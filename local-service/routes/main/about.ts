import type { Router, ServiceRequest } from '../../router'
import type { SeedUser } from '../../seed/users'
import { failure, guarded, ok, open, ossUrl, text } from './kit'
import { cardText, formatServiceTime, registeredAt } from './userRecord'
import { htmlPage } from './content'

const VIP_PROTOCOL = '<h2>会员服务协议</h2><p>会员权益自支付成功起生效。</p><p>永久会员不设到期时间；年度与月度会员自开通或续费之日起计算。</p>'

// Contacts, qualifications, staff and user look-up, help articles, feedback and the profile
// fields the service QR code pages save.

const PAGE_LIMIT_MAX = 100

function pageOf(body: Record<string, unknown>): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const limit = Math.min(PAGE_LIMIT_MAX, Math.max(1, Math.floor(Number(body.limit)) || 15))
  return { page, limit }
}

/** A user found by the phone number the asker typed: what the user look-up's detail shows. */
function userByPhoneInfo(req: ServiceRequest, user: SeedUser): Record<string, unknown> {
  return {
    nickname: user.nickname,
    avatar_format: ossUrl(req, user.avatar),
    mobile: user.mobile,
    is_vip: user.is_vip,
    createtime_format: formatServiceTime(registeredAt(user)),
    id: user.id,
    card: cardText(req, user.card),
  }
}

/**
 * A user found by id (the service QR page asks for the inviter): the contact the inviter
 * publishes, nothing more, since ids run in sequence and anyone can walk them.
 */
function userByIdInfo(req: ServiceRequest, user: SeedUser): Record<string, unknown> {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar_format: ossUrl(req, user.avatar),
    card: cardText(req, user.card),
    job_phone: user.job_phone,
    wechat_qrcode_format: ossUrl(req, user.wechat_qrcode),
  }
}

function certReply(req: ServiceRequest): Record<string, unknown> {
  const data: Record<string, unknown> = {}
  for (const [field, value] of req.state.helpDesk.cert) {
    // the poster stays relative, the files come as full addresses
    if (field === 'video_cover') data[field] = value
    else if (Array.isArray(value)) data[field] = value.map((path) => ossUrl(req, path))
    else data[field] = value === null ? null : ossUrl(req, value)
  }
  return data
}

export function register(router: Router): void {
  open(router, '/api/about/about', (req) => {
    const about = req.state.helpDesk.about
    return ok({ ...about, service_wechat_image: ossUrl(req, about.service_wechat_image), logo: ossUrl(req, about.logo) })
  })

  // the membership agreement the VIP pages link to
  router.get('/vip_protocol.html', () => htmlPage('会员服务协议', VIP_PROTOCOL))

  open(router, '/api/about/cert', (req) => ok(certReply(req)))

  // Whether the preview offers "保存图片".
  open(router, '/api/index/getIndexShowConfig', () => ok({ is_game_show: 1 }))

  guarded(router, '/api/user/searchUserInfo', (req, _user, body) => {
    const keywords = text(body.keywords).trim()
    if (!keywords) return failure('请输入查询内容')
    const byPhone = req.state.userByMobile(keywords)
    if (byPhone) return ok(userByPhoneInfo(req, byPhone))
    const byId = req.state.users.find((user) => String(user.id) === keywords)
    return byId ? ok(userByIdInfo(req, byId)) : failure('未查询到该用户')
  })

  // Users are found by their whole phone number only, so the list cannot be walked by prefix.
  guarded(router, '/api/user/searchUserList', (req, _user, body) => {
    const keywords = text(body.keywords).trim()
    if (!keywords) return failure('请输入手机号')
    const found = req.state.userByMobile(keywords)
    return ok(found ? [{ id: found.id, nickname: found.nickname, avatar_format: ossUrl(req, found.avatar) }] : [])
  })

  guarded(router, '/api/user/searchSalesInfo', (req, _user, body) => {
    const number = text(body.job_number).trim()
    if (!number) return failure('请输入工号')
    const staff = req.state.helpDesk.staff.find((member) => member.job_number === number)
    if (!staff) return failure('未查询到该工号')
    return ok({ ...staff, avatar_format: ossUrl(req, staff.avatar) })
  })

  guarded(router, '/api/help/getNewsList', (req, _user, body) => {
    const { page, limit } = pageOf(body)
    const all = req.state.helpDesk.help
    const rows = all.slice((page - 1) * limit, page * limit).map(({ id, title }) => ({ id, title }))
    return ok({ total: all.length, per_page: limit, current_page: page, data: rows })
  })

  guarded(router, '/api/help/getHelpDetail', (req, _user, body) => {
    const article = req.state.helpDesk.help.find((row) => String(row.id) === text(body.id))
    return article ? ok({ ...article }) : failure('文章不存在')
  })

  guarded(router, '/api/feedback/feedbackStore', (req, user, body) => {
    const real_name = text(body.real_name).trim()
    const email = text(body.email).trim()
    const content = text(body.content).trim()
    if (!real_name) return failure('请输入姓名')
    if (!email) return failure('请输入电子邮箱')
    if (!content) return failure('请输入你的意见')
    const images = text(body.images)
      .split(',')
      .filter((path) => path !== '')
    if (!images.every((path) => req.state.files.has(path))) return failure('图片不存在')
    req.state.helpDesk.feedback.push({ user_id: user.id, real_name, email, content, images })
    return ok(null, '提交成功')
  })
}
