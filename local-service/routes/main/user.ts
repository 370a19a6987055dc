/*
 * Answers the password login and the request for one's own user record. Login first refuses empty
 * fields, then any wait still owed for earlier wrong passwords, and only then checks the password.
 * A wrong one is counted under two keys in one map; a right one returns the user record with a new
 * token.
 */
import type { Router } from '../../router'
import { countWrong, minutesOf, waitLeft, type Tries } from '../../limits'
import { plainState } from '../../stateRegistry'
import { failure, guarded, ok, open, text } from './kit'
import { userRecord } from './userRecord'

// Wrong passwords per number and per client; every seeded account shares one password.
const passwordTries = plainState('passwordTries', () => new Map<string, Tries>(), (value) => value instanceof Map)

export function register(router: Router): void {
  open(router, '/api/user/login', (req, body) => {
    const mobile = text(body.mobile).trim()
    const password = text(body.password)
    if (!mobile) return failure('请输入手机号')
    if (!password) return failure('请输入密码')
    const tries = passwordTries(req.state)
    const { passwordTries: perNumber, passwordTriesPerClient: perClient, firstWaitMs, longestWaitMs } = req.state.limits
    const now = req.state.now()
    const numberKey = `number ${mobile}`
    const clientKey = `client ${req.peer}`
    // while waiting the password is not even looked at, so waiting out a guess teaches nothing
    const wait = Math.max(waitLeft(tries, numberKey, now, { free: perNumber, firstWaitMs, longestWaitMs }), waitLeft(tries, clientKey, now, { free: perClient, firstWaitMs, longestWaitMs }))
    if (wait > 0) return failure(`密码错误次数过多，请${minutesOf(wait)}分钟后再试`)
    const user = req.state.userByMobile(mobile)
    // An unknown number and a wrong password share this branch, so count and reply don't tell
    // which numbers have an account.
    if (!user || !req.state.checkPassword(user, password)) {
      countWrong(tries, numberKey, now)
      countWrong(tries, clientKey, now)
      return failure('账号或密码错误')
    }
    // The client's count stays, so a login to one account doesn't clear wrong tries made from that
    // client on others.
    tries.delete(numberKey)
    const token = req.state.issueToken(user.id)
    return ok({ userinfo: { ...userRecord(req, user), token } }, '登录成功')
  })

  guarded(router, '/api/user/userInfo', (req, user) => ok(userRecord(req, user)))
}
