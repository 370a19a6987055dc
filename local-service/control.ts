import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Reply } from './router'
import type { ImHub } from './routes/im'
import { isFailMode, isFamily, parseDelay, type Switches } from './switches'
import { isRecord } from './json'

interface ControlDeps {
  reset(): void
  switches: Switches
  readBody(req: IncomingMessage): Promise<Buffer | 'too-large'>
  send(req: IncomingMessage, res: ServerResponse, reply: Reply): void
  im: ImHub
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

function parse(body: Buffer): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(body.toString('utf8') || '{}')
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

/**
 * Browser journeys steer the service here: POST /__control/reset, and
 * POST /__control/switch with {family, delayMs?, fail?} or {family, clear: true}, and
 * POST /__control/im/<action> for the instant-messaging stand-in. Loopback callers only.
 */
export async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, deps: ControlDeps): Promise<void> {
  const { send } = deps
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return send(req, res, { status: 403, body: { ok: false, error: 'loopback only' } })
  if (req.method !== 'POST') return send(req, res, { status: 405, headers: { allow: 'POST' }, body: { ok: false, error: 'POST only' } })
  const raw = await deps.readBody(req)
  const body = raw === 'too-large' ? {} : parse(raw)
  if (path === '/__control/reset') {
    deps.reset()
    return send(req, res, { body: { ok: true } })
  }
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
