import type { IncomingHttpHeaders } from 'node:http'
import type { LocalState } from './state'
import { isRecord } from './json'

/** One request as a handler sees it: the body is read in full before the handler runs. */
export interface ServiceRequest {
  method: string
  /** The decoded path without the query. */
  path: string
  query: URLSearchParams
  headers: IncomingHttpHeaders
  body: Buffer
  /** The service's own origin, for absolute addresses in replies. */
  origin: string
  /** The client's address as the socket gives it (never a header), for per-client limits. */
  peer: string
  state: LocalState
}

export interface Reply {
  status?: number
  headers?: Record<string, string>
  /** Buffers and strings are sent as they are; anything else as JSON. */
  body: unknown
}

export type Handler = (req: ServiceRequest) => Reply | Promise<Reply>

interface PrefixRoute {
  prefix: string
  handler: Handler
}

/** Exact routes by method and path, then prefix routes (longest first) as each family's fallback. */
export class Router {
  private readonly exact = new Map<string, Handler>()
  private readonly prefixes: PrefixRoute[] = []

  get(path: string, handler: Handler): void {
    this.exact.set(`GET ${path}`, handler)
  }

  post(path: string, handler: Handler): void {
    this.exact.set(`POST ${path}`, handler)
  }

  /** Any method; the handler looks at `req.method` itself. */
  any(path: string, handler: Handler): void {
    this.exact.set(`* ${path}`, handler)
  }

  /** Everything under `prefix` that no exact route takes. */
  prefix(prefix: string, handler: Handler): void {
    this.prefixes.push({ prefix, handler })
    this.prefixes.sort((a, b) => b.prefix.length - a.prefix.length)
  }

  has(method: string, path: string): boolean {
    return this.find(method, path) !== undefined
  }

  find(method: string, path: string): Handler | undefined {
    const verb = method === 'HEAD' ? 'GET' : method
    const exact = this.exact.get(`${verb} ${path}`) ?? this.exact.get(`* ${path}`)
    if (exact) return exact
    return this.prefixes.find((route) => path === route.prefix || path.startsWith(route.prefix.endsWith('/') ? route.prefix : route.prefix + '/'))?.handler
  }
}

export function json(body: unknown, status = 200): Reply {
  return { status, body }
}

/** The request body as a JSON record; anything else (empty, not JSON, a list) is no fields. */
export function fields(req: ServiceRequest): Record<string, unknown> {
  if (req.body.length === 0) return {}
  const type = String(req.headers['content-type'] ?? '')
  const text = req.body.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

// The routes read their fields through the service's own guard under this shorter name.
export { textOf as text } from './json'
