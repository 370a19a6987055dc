import { fields, json, text, type Reply, type Router, type ServiceRequest } from '../../router'
import type { SeedUser } from '../../seed/users'
import type { SmsEvent } from '../../authState'

/** Main-server envelope: code 1 success, 0 failure with a message, 401 not logged in. */
export function ok(data: unknown, msg = '请求成功'): Reply {
  return json({ code: 1, msg, data })
}

export function failure(msg: string, data: unknown = null): Reply {
  return json({ code: 0, msg, data })
}

// The app asks these for a user who has not logged in, by design; a guest's refusal is then an
// answer like any other (in the body), not a failed request the browser reports as an error.
const ASKED_BY_GUESTS: ReadonlySet<string> = new Set(['/api/user/userInfo', '/api/sign/signConfig', '/api/coupon/getUserCouponInfo'])

export function needLogin(req?: ServiceRequest): Reply {
  const guestQuestion = req !== undefined && tokenOf(req) === '' && ASKED_BY_GUESTS.has(req.path)
  return json({ code: 401, msg: '请登录' }, guestQuestion ? 200 : 401)
}

export function tokenOf(req: ServiceRequest): string {
  const value = req.headers.token
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

export type MainHandler = (req: ServiceRequest, body: Record<string, unknown>) => Reply | Promise<Reply>
export type UserHandler = (req: ServiceRequest, user: SeedUser, body: Record<string, unknown>) => Reply | Promise<Reply>

/** An endpoint open to everyone (POST, JSON body). */
export function open(router: Router, path: string, handler: MainHandler): void {
  router.post(path, (req) => handler(req, fields(req)))
}

/** An endpoint that needs a known `token` header; anything else gets 401. */
export function guarded(router: Router, path: string, handler: UserHandler): void {
  router.post(path, (req) => {
    const user = req.state.userForToken(tokenOf(req))
    return user ? handler(req, user, fields(req)) : needLogin(req)
  })
}

export { text }

/** Checks and uses up the SMS code the number received for the event; the refusal to answer, if any. */
export function codeRefusal(req: ServiceRequest, mobile: string, event: SmsEvent, code: string): Reply | undefined {
  const checked = req.state.smsCodes.consume(mobile, event, code, req.peer)
  return checked.ok ? undefined : failure(checked.msg)
}

/** Sends a code within the sending limits; the refusal to answer, if any. */
export function sendCode(req: ServiceRequest, mobile: string, event: SmsEvent): Reply | undefined {
  const sent = req.state.smsCodes.send(mobile, event, req.peer)
  return sent.ok ? undefined : failure(sent.msg)
}

/** An absolute address under the object store for a server-relative path. */
export function ossUrl(req: ServiceRequest, path: string): string {
  return path ? `${req.origin}/oss${path.startsWith('/') ? '' : '/'}${path}` : ''
}
