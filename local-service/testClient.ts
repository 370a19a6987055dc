// Small helpers for tests that talk to a running local service.
import { CONTROL_SECRET_HEADER, type LocalService } from './server'

export interface JsonReply {
  status: number
  body: unknown
  headers: Headers
}

export async function postJson(service: LocalService, path: string, body: unknown = {}, headers: Record<string, string> = {}): Promise<JsonReply> {
  const res = await fetch(new URL(path, service.url), { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  const text = await res.text()
  let parsed: unknown = text
  try {
    parsed = JSON.parse(text)
  } catch {
    // not JSON: the text itself
  }
  return { status: res.status, body: parsed, headers: res.headers }
}

/** Logs a seeded user in through the login endpoint and gives its token. */
export async function loginToken(service: LocalService, mobile: string, password = '123456'): Promise<string> {
  const reply = await postJson(service, '/api/user/login', { mobile, password })
  const token = (reply.body as { data?: { userinfo?: { token?: unknown } } }).data?.userinfo?.token
  if (typeof token !== 'string') throw new Error(`login failed for ${mobile}`)
  return token
}

/** A control route with this start's secret; the service must be started with `control: true`. */
export function controlPost(service: LocalService, path: string, body: unknown = {}): Promise<JsonReply> {
  return postJson(service, path, body, { [CONTROL_SECRET_HEADER]: service.controlSecret ?? '' })
}
