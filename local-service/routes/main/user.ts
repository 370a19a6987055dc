import type { Router } from '../../router'
import { failure, guarded, ok, open, text } from './kit'
import { userRecord } from './userRecord'

export function register(router: Router): void {
  open(router, '/api/user/login', (req, body) => {
    const mobile = text(body.mobile).trim()
    const password = text(body.password)
    if (!mobile) return failure('请输入手机号')
    if (!password) return failure('请输入密码')
    const user = req.state.userByMobile(mobile)
    if (!user || !req.state.checkPassword(user, password)) return failure('账号或密码错误')
    const token = req.state.issueToken(user.id)
    return ok({ userinfo: { ...userRecord(req, user), token } }, '登录成功')
  })

  guarded(router, '/api/user/userInfo', (req, user) => ok(userRecord(req, user)))
}
