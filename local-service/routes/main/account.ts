// Accounts: registration, phone binding, password change, log-out and cancellation, profile.
import type { Router, ServiceRequest } from '../../router'
import type { LocalState } from '../../state'
import type { SeedUser } from '../../seed/users'
import { codeRefusal, failure, guarded, ok, open, text, tokenOf } from './kit'
import { revokeLoginSignatures, revokeUserSignatures } from '../../userSig'
import { userRecord } from './userRecord'
import { registerState } from '../../stateRegistry'

import { inviteeJoined } from './commission'

const MOBILE = /^1[3-9]\d{9}$/

// The highest id ever given out, kept past cancellations: an id is never given twice, since chat
// boxes, friends and groups keyed by it would otherwise pass to the next account.
const lastUserId = registerState('lastUserId', {
  initial: () => ({ id: 0 }),
  toJSON: (value) => value.id,
  fromJSON: (json) => ({ id: typeof json === 'number' && Number.isFinite(json) ? json : 0 }),
})

/** A new account with nothing yet: no membership, no counters, no avatar. */
export function createUser(state: LocalState, mobile: string, nickname: string): SeedUser {
  const last = lastUserId(state)
  const id = Math.max(last.id, state.users.reduce((max, user) => Math.max(max, user.id), 10000)) + 1
  last.id = id
  const user: SeedUser = {
    id,
    mobile,
    nickname,
    avatar: '',
    is_vip: 0,
    vip_die_time: 0,
    score: 0,
    invite_code: `T${id}`,
    father_id: '',
    is_salesman: 0,
    job_phone: '',
    wechat_qrcode: '',
    admin_info: null,
    card: '',
    is_anchor: 0,
    is_group: 0,
    search_num: 0,
    company_num: 0,
    import_num: 0,
    export_num: 0,
    createtime: Math.floor(state.now() / 1000),
  }
  state.users.push(user)
  return user
}

function signedIn(req: ServiceRequest, user: SeedUser, msg: string) {
  const token = req.state.issueToken(user.id)
  return ok({ userinfo: { ...userRecord(req, user), token } }, msg)
}

/** A picture the user may save as his own: empty (none), or a file the object store holds. */
function isStoredPath(req: ServiceRequest, path: string): boolean {
  return path === '' || req.state.files.has(path)
}

/** A card as JSON text of one object of texts, or undefined when it is anything else. */
function cardText(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > 20_000) return undefined
  try {
    const card: unknown = JSON.parse(value)
    if (card === null || typeof card !== 'object' || Array.isArray(card)) return undefined
    return Object.values(card).every((field) => typeof field === 'string') ? value : undefined
  } catch {
    return undefined
  }
}

/** Removes the account: every token and signature of it stops working and its WeChat or Apple links go. */
function cancelAccount(state: LocalState, user: SeedUser): void {
  const last = lastUserId(state)
  last.id = Math.max(last.id, user.id)
  state.users = state.users.filter((other) => other.id !== user.id)
  for (const account of state.thirdParty.accounts) if (account.userId === user.id) account.userId = null
  state.revokeLogins(user.id)
  revokeUserSignatures(state, user.id)
}

export function register(router: Router): void {
  open(router, '/api/user/register', (req, body) => {
    const mobile = text(body.mobile).trim()
    const password = text(body.password)
    const inviteCode = text(body.invite_code).trim()
    if (!MOBILE.test(mobile)) return failure('请输入正确的手机号')
    if (!password) return failure('请输入密码')
    if (req.state.userByMobile(mobile)) return failure('该手机号已注册')
    const inviter = inviteCode ? req.state.users.find((user) => user.invite_code === inviteCode) : undefined
    if (inviteCode && !inviter) return failure('邀请码不存在')
    const refused = codeRefusal(req, mobile, 'register', text(body.captcha).trim())
    if (refused) return refused
    const user = createUser(req.state, mobile, `用户${mobile.slice(-4)}`)
    if (inviter) {
      user.father_id = inviter.id
      inviteeJoined(req.state, inviter, user)
    }
    req.state.setPassword(user, password)
    return signedIn(req, user, '注册成功')
  })

  // Reached without a usable token: the binding page drops the pending one when it is hidden.
  open(router, '/api/login/bindMobile', (req, body) => {
    const mobile = text(body.bind_mobile).trim()
    const account = req.state.thirdParty.byThirdId(text(body.third_id))
    if (!account) return failure('授权信息已失效，请重新登录')
    if (account.userId !== null) return failure('该账号已绑定手机号')
    if (!MOBILE.test(mobile)) return failure('请输入正确的手机号')
    const existing = req.state.userByMobile(mobile)
    const taken = existing && req.state.thirdParty.accounts.some((other) => other.provider === account.provider && other.userId === existing.id)
    if (taken) return failure('该手机号已绑定其他账号')
    const refused = codeRefusal(req, mobile, 'bind_mobile', text(body.bind_code).trim())
    if (refused) return refused
    const user = existing ?? createUser(req.state, mobile, account.nickname)
    account.userId = user.id
    return signedIn(req, user, '绑定成功')
  })

  // Open to everyone: the login page's "忘记密码" leads here too.
  open(router, '/api/user/changePassword', (req, body) => {
    const mobile = text(body.mobile).trim()
    const password = text(body.new_password)
    if (!MOBILE.test(mobile)) return failure('请输入正确的手机号')
    const user = req.state.userByMobile(mobile)
    if (!user) return failure('该手机号未注册')
    if (!password) return failure('请输入新密码')
    if (password !== text(body.confirm_new_password)) return failure('两次密码输入不一致')
    const refused = codeRefusal(req, mobile, 'change_password', text(body.captcha).trim())
    if (refused) return refused
    req.state.setPassword(user, password)
    // a taker signed in elsewhere is out; the phone that changed it, signed in as this user, stays in
    const asking = req.state.userForToken(tokenOf(req))?.id === user.id ? tokenOf(req) : ''
    req.state.revokeLogins(user.id, asking)
    revokeUserSignatures(req.state, user.id, asking)
    return ok(null, '修改成功')
  })

  guarded(router, '/api/user/logout', (req, user, body) => {
    const isHidden = text(body.is_hidden)
    if (isHidden === '1') {
      cancelAccount(req.state, user)
      return ok(null, '注销成功')
    }
    if (isHidden !== '0') return failure('参数错误')
    // this login only: the user's other phones stay signed in
    req.state.revokeToken(tokenOf(req))
    revokeLoginSignatures(req.state, tokenOf(req))
    return ok(null, '退出成功')
  })

  // The profile edit sends the nickname (and an avatar); the service-contact edit sends the
  // QR code and the work phone. One handler for both, so neither loses the other's fields.
  // The card editors send the card alone, as JSON text.
  guarded(router, '/api/user/profile', (req, user, body) => {
    const changes: Partial<Pick<SeedUser, 'nickname' | 'avatar' | 'wechat_qrcode' | 'job_phone' | 'card'>> = {}
    const contactEdit = body.wechat_qrcode !== undefined || body.job_phone !== undefined
    const cardEdit = body.card !== undefined
    if (cardEdit) {
      const card = cardText(body.card)
      if (card === undefined) return failure('名片格式错误')
      changes.card = card
    }
    if (body.nickname !== undefined || (!contactEdit && !cardEdit)) {
      const nickname = text(body.nickname).trim()
      if (!nickname) return failure('请输入昵称')
      changes.nickname = nickname
    }
    if (body.avatar !== undefined) {
      const avatar = text(body.avatar)
      if (!avatar || !isStoredPath(req, avatar)) return failure('头像不存在')
      changes.avatar = avatar
    }
    if (body.wechat_qrcode !== undefined) {
      const qrcode = text(body.wechat_qrcode)
      if (!isStoredPath(req, qrcode)) return failure('二维码图片不存在')
      changes.wechat_qrcode = qrcode
    }
    if (body.job_phone !== undefined) changes.job_phone = text(body.job_phone).trim()
    Object.assign(user, changes)
    return ok(null, '修改成功')
  })
}
