import { facility } from '../facility'
import { fail, ok, type Outcome } from '../outcome'
import type { FileRef } from '../files'

/** Calls that set no time-out of their own use this. */
export const DEFAULT_TIMEOUT_MS = 60_000

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  /** Sent as the query string (GET) */
  query?: Record<string, unknown>
  /** Sent as a JSON body (POST) */
  data?: unknown
  headers?: Record<string, string>
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  /** Parsed JSON, or the raw text when the body is not JSON. */
  body: unknown
}

/** Transport failures: reason 'failed' with message 'timeout' or 'network'. */
export type HttpOutcome = Outcome<HttpResponse>

export interface UploadRequest {
  url: string
  file: FileRef
  field?: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeoutMs?: number
}

export interface DownloadProgress {
  /** 3 while receiving, 4 when finished */
  state: 3 | 4
  received: number
  /** 0 when the server does not say */
  total: number
}

export interface HttpPlatform {
  request(req: HttpRequest): Promise<HttpOutcome>
  upload(req: UploadRequest): Promise<HttpOutcome>
  download(url: string, onProgress?: (p: DownloadProgress) => void, timeoutMs?: number): Promise<Outcome<{ status: number; file: FileRef }>>
}

export function withQuery(url: string, query?: Record<string, unknown>): string {
  if (!query) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    params.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// The file registry is reached only by uploads and downloads, so it loads with the first one.
const fileRegistry = () => import('../files').then((m) => m.files)

function transportFailure(error: unknown): Outcome<never> {
  const name = error instanceof Error ? error.name : ''
  return fail('failed', name === 'TimeoutError' || name === 'AbortError' ? 'timeout' : 'network')
}

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpPlatform {
  return {
    async request(req) {
      const headers: Record<string, string> = { ...req.headers }
      let body: string | undefined
      let url = req.url
      if (req.method === 'GET') url = withQuery(url, req.query)
      else {
        headers['content-type'] ??= 'application/json'
        body = JSON.stringify(req.data ?? {})
      }
      try {
        const res = await fetchImpl(url, {
          method: req.method,
          headers,
          body,
          signal: AbortSignal.timeout(req.timeoutMs ?? DEFAULT_TIMEOUT_MS),
        })
        return ok({ status: res.status, body: parseBody(await res.text()) })
      } catch (error) {
        return transportFailure(error)
      }
    },
    async upload(req) {
      let entry
      try {
        entry = (await fileRegistry()).read(req.file)
      } catch (error) {
        return transportFailure(error)
      }
      if (!entry) return fail('failed', 'file not found')
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.field ?? 'file', entry.blob, entry.name)
      try {
        const res = await fetchImpl(req.url, {
          method: 'POST',
          headers: req.headers,
          body: form,
          signal: AbortSignal.timeout(req.timeoutMs ?? DEFAULT_TIMEOUT_MS),
        })
        return ok({ status: res.status, body: parseBody(await res.text()) })
      } catch (error) {
        return transportFailure(error)
      }
    },
    async download(url, onProgress, timeoutMs) {
      try {
        const res = await fetchImpl(url, { signal: AbortSignal.timeout(timeoutMs ?? DEFAULT_TIMEOUT_MS) })
        const total = Number(res.headers.get('content-length')) || 0
        const chunks: Uint8Array[] = []
        let received = 0
        if (res.body) {
          const reader = res.body.getReader()
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            received += value.byteLength
            onProgress?.({ state: 3, received, total })
          }
        }
        onProgress?.({ state: 4, received, total })
        const name = decodeURIComponent(new URL(url, 'http://x').pathname.split('/').pop() || 'download')
        const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
        return ok({ status: res.status, file: (await fileRegistry()).register(blob, name) })
      } catch (error) {
        return transportFailure(error)
      }
    },
  }
}

export const httpFacility = facility<HttpPlatform>(() => createFetchHttp())
export const http = httpFacility.api
