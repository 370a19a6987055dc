import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Router, type Reply, type ServiceRequest } from './router'
import { registerRoutes } from './routes/index'
import { LocalState, type StateOptions } from './state'
import { effectiveSwitch, familyOf, requestSwitch, Switches, type Switch } from './switches'
import { sendBytes, serveBuiltApp } from './files'
import { CONTROL_SECRET_HEADER, handleControl } from './control'
import { hostAllowed } from './hostCheck'
import { openStateStore } from './persistence'
import { createImHub, type ImHub } from './routes/im'
import { createRtcHub, type RtcHub } from './routes/rtc'
import { devPathAllowed, projectDevRules, type DevPathRules } from './devPaths'
import type { RateLimit } from './rateLimit'

export interface LocalServiceOptions extends StateOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** What answers outside the service prefixes: the built app, Vite's dev server, or nothing. */
  app?: 'dist' | 'vite' | 'none'
  /** Where the built app is; `dist/` of the project by default. */
  distDir?: string
  /** One line per request (method, path, status); never queries, headers or bodies. */
  log?: (line: string) => void
  /** Keeps the state in this folder across restarts; in memory only when unset. */
  dataDir?: string
  /** Opens the control routes (`/__control/*`), guarded by a secret made for this start. */
  control?: boolean
  /** Host names besides loopback that requests may use (with the port), e.g. for a phone on the LAN. */
  allowedHosts?: readonly string[]
  /** Calls that send or store on /im, per user; frames on /rtc, per socket. */
  imRateLimit?: RateLimit
  rtcRateLimit?: RateLimit
  /** Keeps every /im call for tests to read (`im.calls`). */
  imCallLog?: boolean
}

export { CONTROL_SECRET_HEADER }

export interface LocalService {
  /** The origin with a trailing "/", e.g. "http://127.0.0.1:8787/". */
  url: string
  port: number
  state: LocalState
  switches: Switches
  /** The instant-messaging stand-in (WebSocket at /im). */
  im: ImHub
  /** The live-video stand-in's signalling (WebSocket at /rtc). */
  rtc: RtcHub
  /** The value of the `x-control-secret` header; undefined when the control routes are closed. */
  controlSecret: string | undefined
  /** Seeded data again, all sessions and uploads gone, every switch off. */
  reset(): void
  close(): Promise<void>
}

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

let icon: Buffer | undefined
/** The app's logo, read once. */
function appIcon(): Buffer {
  icon ??= readFileSync(resolve(PROJECT_ROOT, 'src/static/logo.png'))
  return icon
}

// Uploads are the largest bodies the service takes.
const MAX_BODY_BYTES = 64 * 1024 * 1024

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

function readBody(req: IncomingMessage): Promise<Buffer | 'too-large'> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    req.on('end', () => done(size > MAX_BODY_BYTES ? 'too-large' : Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

/** The socket's remote address, IPv4 written plainly ("::ffff:127.0.0.1" is 127.0.0.1). */
function peerAddress(req: IncomingMessage): string {
  return (req.socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '')
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200
  const headers: Record<string, string> = { ...reply.headers }
  if (Buffer.isBuffer(reply.body)) {
    if (status === 200) return sendBytes(req, res, reply.body, headers)
    res.writeHead(status, headers)
    res.end(req.method === 'HEAD' ? undefined : reply.body)
    return
  }
  let body: string
  if (typeof reply.body === 'string') {
    body = reply.body
    headers['content-type'] ??= 'text/plain; charset=utf-8'
  } else {
    body = JSON.stringify(reply.body ?? null)
    headers['content-type'] ??= 'application/json; charset=utf-8'
  }
  headers['content-length'] = String(Buffer.byteLength(body))
  res.writeHead(status, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}

/** Starts the local stand-in of every outside service on one origin, together with the app. */
export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const host = options.host ?? '127.0.0.1'
  const app = options.app ?? 'none'
  const distDir = resolve(options.distDir ?? resolve(PROJECT_ROOT, 'dist'))
  const state = new LocalState(options)
  const store = options.dataDir ? openStateStore(state, options.dataDir) : undefined
  const changed = (): void => store?.changed()
  const controlSecret = options.control ? randomBytes(24).toString('hex') : undefined
  const allowedHosts = options.allowedHosts ?? []
  const switches = new Switches()
  const router = new Router()
  registerRoutes(router)
  const im = createImHub(state, changed, { rateLimit: options.imRateLimit, callLog: options.imCallLog })
  const rtc = createRtcHub(state, { rateLimit: options.rtcRateLimit })
  let port = 0
  const pending = new Set<NodeJS.Timeout>()
  let origin = ''
  let vite: { middlewares: Middleware; close(): Promise<void>; config: { cacheDir: string } } | undefined
  let devRules: DevPathRules | undefined

  const reset = (): void => {
    state.reset()
    switches.reset()
    im.reset()
    rtc.reset()
    changed()
  }

  const wait = (ms: number): Promise<void> =>
    new Promise((done) => {
      const timer = setTimeout(() => {
        pending.delete(timer)
        done()
      }, ms)
      pending.add(timer)
    })

  async function answerService(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams, flags: Switch): Promise<void> {
    const body = await readBody(req)
    if (body === 'too-large') return send(req, res, { status: 413, body: { code: 0, msg: '上传文件过大' } })
    if (flags.delayMs) await wait(flags.delayMs)
    if (res.destroyed) return
    switch (flags.fail) {
      case 'transport':
        req.socket.destroy()
        return
      case 'http500':
        return send(req, res, { status: 500, headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' })
      case 'notjson':
        return send(req, res, { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<html><body>本地服务: 不是 JSON</body></html>' })
      case 'code0':
        return send(req, res, { body: { code: 0, msg: '本地服务模拟失败', data: null } })
    }
    const handler = router.find(req.method ?? 'GET', path)
    if (!handler) return send(req, res, { status: 404, body: 'Not Found' })
    const request: ServiceRequest = { method: req.method ?? 'GET', path, query, headers: req.headers, body, origin, peer: peerAddress(req), state }
    send(req, res, await handler(request))
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const address = new URL(req.url ?? '/', 'http://local')
    let path: string
    try {
      path = decodeURIComponent(address.pathname)
    } catch {
      return send(req, res, { status: 400, body: 'Bad Request' })
    }
    res.on('finish', () => {
      options.log?.(`${req.method} ${path} ${res.statusCode}`)
      changed()
    })
    if (!hostAllowed(req.headers.host, port, allowedHosts)) return send(req, res, { status: 403, body: 'Forbidden: unknown Host' })
    if (path.startsWith('/__control/')) {
      if (!controlSecret) return send(req, res, { status: 404, body: 'Not Found' })
      return handleControl(req, res, path, { reset, switches, readBody, send, im, rtc, secret: controlSecret })
    }
    // browsers ask every page's origin for its icon, the service's own pages too
    if (path === '/favicon.ico') return send(req, res, { body: appIcon(), headers: { 'content-type': 'image/png', 'cache-control': 'max-age=86400' } })
    const family = familyOf(path)
    if (family) return answerService(req, res, path, address.searchParams, effectiveSwitch(switches.get(family), requestSwitch(req.headers, address.searchParams)))
    if (app === 'dist') return serveBuiltApp(req, res, distDir, path)
    if (app === 'vite' && vite) {
      const viteServer = vite
      // Vite would serve the whole project; only what the app loads gets to it
      if (!devRules || !devPathAllowed(path, devRules)) return send(req, res, { status: 404, body: 'Not Found' })
      return viteServer.middlewares(req, res, () => send(req, res, { status: 404, body: 'Not Found' }))
    }
    send(req, res, { status: 404, body: 'Not Found' })
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // The message only: bodies and headers may hold tokens.
      console.error(`local-service: ${req.method} ${new URL(req.url ?? '/', 'http://local').pathname}: ${error instanceof Error ? error.message : String(error)}`)
      if (!res.headersSent) send(req, res, { status: 500, body: { code: 0, msg: '本地服务出错' } })
      else res.destroy()
    })
  })

  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    if (!hostAllowed(req.headers.host, port, allowedHosts)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      socket.destroy()
      return
    }
    // Vite's own socket (hot reload) shares the server in dev mode.
    if (!im.handleUpgrade(req, socket, head) && !rtc.handleUpgrade(req, socket, head) && app !== 'vite') socket.destroy()
  })

  if (app === 'vite') {
    const { createServer: createVite } = await import('vite')
    vite = await createVite({
      root: PROJECT_ROOT,
      configFile: resolve(PROJECT_ROOT, 'vite.config.ts'),
      appType: 'spa',
      server: { middlewareMode: true, hmr: { server }, allowedHosts: [...allowedHosts] },
    })
    devRules = projectDevRules(PROJECT_ROOT, vite.config.cacheDir)
  }

  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail)
      server.listen(options.port ?? 0, host, () => {
        server.off('error', fail)
        done()
      })
    })
  } catch (error) {
    await vite?.close()
    throw error
  }
  port = (server.address() as AddressInfo).port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  origin = `http://${shownHost}:${port}`

  return {
    url: `${origin}/`,
    port,
    state,
    switches,
    im,
    rtc,
    controlSecret,
    reset,
    async close() {
      for (const timer of pending) clearTimeout(timer)
      im.close()
      rtc.close()
      pending.clear()
      await vite?.close()
      await new Promise<void>((done) => {
        server.close(() => done())
        server.closeAllConnections()
      })
      store?.close()
    },
  }
}
