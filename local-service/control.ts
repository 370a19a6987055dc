import type { IncomingMessage, ServerResponse } from 'node:http'
import { createHash, timingSafeEqual } from 'node:crypto'
import type { Reply } from './router'
import type { ImHub } from './routes/im'
import type { RtcHub } from './routes/rtc'
import { isFailMode, isFamily, parseDelay, type Switches } from './switches'
import { isRecord } from './json'

interface ControlDeps {
  reset(): void
  switches: Switches
  readBody(req: IncomingMessage): Promise<Buffer | 'too-large'>
  send(req: IncomingMessage, res: ServerResponse, reply: Reply): void
  im: ImHub
  rtc: RtcHub
  /** This start's secret, sent in the `x-control-secret` header. */
  secret: string
}

export const CONTROL_SECRET_HEADER = 'x-control-secret'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

function parse(body: Buffer): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(body.toString('utf8') || '{}')
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string' || given === '') return false
  const digest = (value: string) => createHash('sha256').update(value).digest()
  return timingSafeEqual(digest(given), digest(secret))
}

function isJson(req: IncomingMessage): boolean {
  return /^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))
}

/**
 * Tests and journeys steer the service here: POST /__control/reset, and
 * POST /__control/switch with {family, delayMs?, fail?} or {family, clear: true}, and
 * POST /__control/im/<action> for the instant-messaging stand-in. Loopback callers only, JSON
 * only and with this start's secret: a page in the browser can send neither a custom header
 * nor a JSON body to another origin without a preflight, which these routes never grant.
 */
export async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, deps: ControlDeps): Promise<void> {
  const { send } = deps
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return send(req, res, { status: 403, body: { ok: false, error: 'loopback only' } })
  if (req.method !== 'POST') return send(req, res, { status: 405, headers: { allow: 'POST' }, body: { ok: false, error: 'POST only' } })
  if (!sameSecret(req.headers[CONTROL_SECRET_HEADER], deps.secret)) return send(req, res, { status: 403, body: { ok: false, error: 'secret needed' } })
  if (!isJson(req)) return send(req, res, { status: 415, body: { ok: false, error: 'JSON only' } })
  const raw = await deps.readBody(req)
  const body = raw === 'too-large' ? {} : parse(raw)
  if (path === '/__control/reset') {
    deps.reset()
    return send(req, res, { body: { ok: true } })
  }
  if (path.startsWith('/__control/rtc/')) return send(req, res, deps.rtc.control(path.slice('/__control/rtc/'.length), body))
  if (path.startsWith('/__control/im/')) return send(req, res, deps.im.control(path.slice('/__control/im/'.length), body))
  if (path === '/__control/switch') {
    if (!isFamily(body.family)) return send(req, res, { status: 400, body: { ok: false, error: 'unknown family' } })
    if (body.clear === true) {
      deps.switches.clear(body.family)
      return send(req, res, { body: { ok: true } })
    }
    if (body.fail !== undefined && !isFailMode(body.fail)) return send(req, res, { status: 400, body: { ok: false, error: 'unknown fail mode' } })
    if (body.delayMs !== undefined && parseDelay(body.delayMs) === undefined) return send(req, res, { status: 400, body: { ok: false, error: 'bad delayMs' } })
    deps.switches.set(body.family, { delayMs: parseDelay(body.delayMs), fail: isFailMode(body.fail) ? body.fail : undefined })
    return send(req, res, { body: { ok: true, switch: deps.switches.get(body.family) } })
  }
  send(req, res, { status: 404, body: { ok: false, error: 'unknown control' } })
}
