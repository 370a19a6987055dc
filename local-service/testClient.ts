// Small helpers for tests that talk to a running local service.
import { request } from 'node:http'
import { CONTROL_SECRET_HEADER, type LocalService } from './server'
import { issueUserSig } from './userSig'

export interface JsonReply {
  status: number
  body: unknown
  headers: Headers
}

export interface PostOptions {
  /**
   * The client address the service sees: another loopback address (127.0.0.2, 127.0.0.3…) the
   * request is sent from, so per-client limits meet a second client for real.
   */
  peer?: string
}

export async function postJson(service: LocalService, path: string, body: unknown = {}, headers: Record<string, string> = {}, options: PostOptions = {}): Promise<JsonReply> {
  const allHeaders = { 'content-type': 'application/json', ...headers }
  const res = options.peer ? await postFrom(options.peer, new URL(path, service.url), allHeaders, JSON.stringify(body)) : await fetch(new URL(path, service.url), { method: 'POST', headers: allHeaders, body: JSON.stringify(body) })
  const text = await res.text()
  let parsed: unknown = text
  try {
    parsed = JSON.parse(text)
  } catch {
    // not JSON: the text itself
  }
  return { status: res.status, body: parsed, headers: res.headers }
}

/** A POST bound to a local address of our choosing, which fetch cannot do. */
function postFrom(localAddress: string, url: URL, headers: Record<string, string>, body: string): Promise<Response> {
  return new Promise((done, fail) => {
    const sent = request(url, { method: 'POST', headers, localAddress }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const replyHeaders = new Headers()
        for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') replyHeaders.set(name, value)
        done(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0, headers: replyHeaders }))
      })
      res.on('error', fail)
    })
    sent.on('error', fail)
    sent.end(body)
  })
}

/**
 * A signature for the IM user (or "rtc:<id>"), as the service would hand it to a fresh login of
 * that user; the login's token comes with it, for tests that end that login.
 */
export function signatureFor(service: LocalService, subject: string | number): { userSig: string; token: string } {
  const token = service.state.issueToken(Number(String(subject).replace(/^rtc:/, '')))
  return { userSig: issueUserSig(service.state, subject, token), token }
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
