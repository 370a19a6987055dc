// The bound short-video accounts: the list per platform, unbinding, the native Kuaishou binding,
// and the answer page both platforms send the user to with a code ("/index/index/getCode").
import type { Reply, Router, ServiceRequest } from '../../router'
import { failure, guarded, ok, ossUrl, text } from './kit'
import { bindAccount, CODE_PATH, DOUYIN, exchangeGrant, KUAISHOU, shortVideo, type Binding, type PlatformNumber } from './shortVideoState'

// "platform,userId": the platform's number, a comma, the user's id
const OAUTH_STATE = /^([12]),([1-9]\d{0,15})$/

/**
 * Shapes a binding for the account list: user_id and scopes stay out of the reply, and the stored
 * avatar path goes through ossUrl.
 */
function row(req: ServiceRequest, binding: Binding): Record<string, unknown> {
  return {
    id: binding.id,
    platform: binding.platform,
    nickname: binding.nickname,
    avatar: ossUrl(req, binding.avatar),
    open_id: binding.open_id,
    access_token: binding.access_token,
    way: binding.way,
  }
}

/**
 * Both texts go into the markup unescaped, so pass fixed strings as getCode does, not values from
 * the query.
 */
function page(status: number, title: string, message: string): Reply {
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body:
      '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
      `<title>${title}</title><body style="font-family:sans-serif;text-align:center;padding:48px 16px">` +
      `<h1 style="font-size:20px">${title}</h1><p style="color:#666">${message}</p></body></html>`,
  }
}

/**
 * Takes the user from the state parameter, not from a login token: "2,10004" binds a Kuaishou
 * account to user 10004.
 */
function getCode(req: ServiceRequest): Reply {
  const code = req.query.get('code') ?? ''
  const match = OAUTH_STATE.exec(req.query.get('state') ?? '')
  // A state such as "3,10004" or "1,0" does not match the pattern and stops here, before any code
  // is used up.
  if (!match || !code) return page(400, '授权失败', '参数错误')
  const platform = Number(match[1]) as PlatformNumber
  const user = req.state.userById(Number(match[2]))
  if (!user) return page(400, '授权失败', '用户不存在')
  const store = shortVideo(req.state)
  // Exchanging comes after the user check because a matching code is deleted even when it turns
  // out expired. A code issued for the other platform or for 'sdk' is refused and stays in the
  // store.
  const grant = exchangeGrant(store, code, platform, 'web', req.state.now())
  if (!grant) return page(400, '授权失败', '授权码无效或已过期，请重新授权')
  bindAccount(store, user.id, grant, 0)
  return page(200, '授权成功', `${platform === DOUYIN ? '抖音' : '快手'}账号已绑定，请返回APP查看`)
}

export function register(router: Router): void {
  router.get(CODE_PATH, getCode)

  guarded(router, '/api/dy_ks/platformAccountList', (req, user, body) => {
    const list = text(body.platform_list).trim()
    // "99" stands for both platforms; "1" and "2" are compared as text with the binding's number
    // below.
    if (list !== '1' && list !== '2' && list !== '99') return failure('参数错误')
    const rows = shortVideo(req.state)
      .bindings.filter((b) => b.user_id === user.id && (list === '99' || String(b.platform) === list))
      .map((b) => row(req, b))
    return ok({ total: rows.length, data: rows })
  })

  guarded(router, '/api/dy_ks/unbind', (req, user, body) => {
    const store = shortVideo(req.state)
    const id = text(body.oauth_id).trim()
    // Owner and id must both match, so another user's binding gets the same answer as an unknown
    // id.
    const at = store.bindings.findIndex((b) => b.user_id === user.id && String(b.id) === id)
    if (at < 0) return failure('绑定账号不存在')
    store.bindings.splice(at, 1)
    return ok(null, '解绑成功')
  })

  guarded(router, '/api/dy_ks/authDyKsAccountStore', (req, user, body) => {
    if (text(body.platform) !== String(KUAISHOU) || text(body.way) !== '1') return failure('参数错误')
    const code = text(body.code).trim()
    if (!code) return failure('缺少授权码')
    const store = shortVideo(req.state)
    const grant = exchangeGrant(store, code, KUAISHOU, 'sdk', req.state.now())
    if (!grant) return failure('授权码无效或已过期')
    // The last argument is stored as the binding's way: 1 here, 0 for the web redirect.
    bindAccount(store, user.id, grant, 1)
    return ok(null, '绑定成功')
  })
}
