/*
 * Sends HTTP requests through fetch and reports them as outcomes. Any reply that arrives is ok
 * whatever its status, and an error thrown by fetch or while reading the body becomes a failed
 * outcome. GET puts its values in the query, other methods send JSON. Uploads and downloads pass
 * the same fetch function to code imported on demand.
 */
import { facility } from '../facility'
import { ok } from '../outcome'
import { parseBody, transportFailure } from './body'
import { DEFAULT_TIMEOUT_MS, type HttpPlatform } from './types'

export { DEFAULT_TIMEOUT_MS } from './types'
export type { DownloadProgress, HttpOutcome, HttpPlatform, HttpRequest, HttpResponse, UploadRequest } from './types'

export function withQuery(url: string, query?: Record<string, unknown>): string {
  if (!query) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    // null has typeof "object" too, so it is tested apart and written as the text "null".
    params.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

/**
 * The default wrapper looks up the global fetch at each call, so a replacement installed later is
 * used.
 */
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
        // Awaited inside the try, so a time-out during the body is caught as well.
        return ok({ status: res.status, body: parseBody(await res.text()) })
      } catch (error) {
        return transportFailure(error)
      }
    },
    // uploads and downloads (and the file registry they need) load with the first one; a load
    // that fails is a failed transport like any other
    upload: (req) => import('./transfers').then((m) => m.upload(fetchImpl, req), transportFailure),
    // The second argument to then handles only a failed import; the transfer turns its own errors
    // into outcomes.
    download: (url, onProgress, timeoutMs) => import('./transfers').then((m) => m.download(fetchImpl, url, onProgress, timeoutMs), transportFailure),
  }
}

export const httpFacility = facility<HttpPlatform>(() => createFetchHttp())
export const http = httpFacility.api
