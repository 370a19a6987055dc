import type { FileRef } from '../files'
import type { Outcome } from '../outcome'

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
