// Franchise applications, one per user, for the operators to follow up.
import type { Router } from '../../router'
import { plainState } from '../../stateRegistry'
import { failure, guarded, ok, text } from './kit'

interface Application {
  phone: string
  real_name: string
  wechat: string
  /** unix seconds */
  createtime: number
}

/**
 * Keyed by user id as text, so a user has at most one application.
 */
const applications = plainState<{ byUser: Record<string, Application> }>('allianceBusiness', () => ({ byUser: {} }))

export function register(router: Router): void {
  // Answers null, still as a success, when the user has not applied yet.
  guarded(router, '/api/alliance_business/getAllianceBusinessInfo', (req, user) => ok(applications(req.state).byUser[String(user.id)] ?? null))

  guarded(router, '/api/alliance_business/store', (req, user, body) => {
    const phone = text(body.phone).trim()
    const realName = text(body.real_name).trim()
    const wechat = text(body.wechat).trim()
    if (!phone) return failure('请填写联系电话')
    if (!realName) return failure('请填写真实姓名')
    if (!wechat) return failure('请填写微信号')
    // This is the state's own map, so the assignment below stores the application. A second one is
    // refused rather than overwriting the first. Time is cut from milliseconds to whole seconds:
    // 1717200000999 becomes 1717200000.
    const kept = applications(req.state).byUser
    if (kept[String(user.id)]) return failure('您已提交过加盟申请')
    kept[String(user.id)] = { phone, real_name: realName, wechat, createtime: Math.floor(req.state.now() / 1000) }
    return ok(null, '提交成功')
  })
}
