// Test helper: an http platform that answers main-server paths from handlers, records every
// call and plays downloads step by step, so timer-driven flows run under fake timers.
import { fail, ok, type Outcome } from '@/platform/outcome'
import type { DownloadProgress, HttpOutcome, HttpPlatform, HttpRequest } from '@/platform/http'
import { files, type FileRef } from '@/platform/files'

export type FakeReply = { status?: number; body: unknown } | 'transport' | 'never'
/**
 * `call` counts the requests made to this path so far, this one included, so the first request
 * passes 1 and a handler can answer a retry differently.
 */
export type FakeHandler = (data: unknown, call: number) => FakeReply | Promise<FakeReply>

export interface FakeCall {
  path: string
  data: unknown
  headers: Record<string, string>
}

/** A download the test drives: progress, then finish or fail. */
export interface FakeDownload {
  url: string
  progress(received: number, total: number): void
  finish(status?: number, name?: string): void
  fail(): void
}

export class FakeHttp implements HttpPlatform {
  readonly calls: FakeCall[] = []
  readonly downloads: FakeDownload[] = []
  private handlers = new Map<string, FakeHandler>()

  /** Answers `path` (e.g. "/api/sign/signConfig"); a body alone is answered with status 200. */
  on(path: string, handler: FakeHandler | FakeReply): this {
    // A second `on` for the same path replaces the first, so a test can change an answer midway. A
    // fixed reply hands back the same object on every call.
    this.handlers.set(path, typeof handler === 'function' ? handler : () => handler)
    return this
  }

  callsTo(path: string): FakeCall[] {
    return this.calls.filter((call) => call.path === path)
  }

  async request(req: HttpRequest): Promise<HttpOutcome> {
    const path = new URL(req.url).pathname
    // Recorded before the handler runs, so the count passed to it starts at 1 and even a 'never'
    // request shows up in `calls`. The path drops the query string, and the headers are copied
    // while `data` stays the caller's own object.
    this.calls.push({ path, data: req.data, headers: { ...req.headers } })
    const handler = this.handlers.get(path)
    const reply = handler ? await handler(req.data, this.callsTo(path).length) : { body: { code: 0, msg: `no answer for ${path}` } }
    if (reply === 'never') return new Promise<HttpOutcome>(() => {})
    if (reply === 'transport') return fail('failed', 'network')
    return ok({ status: reply.status ?? 200, body: reply.body })
  }

  async upload(): Promise<HttpOutcome> {
    return fail('failed', 'network')
  }

  download(url: string, onProgress?: (p: DownloadProgress) => void): Promise<Outcome<{ status: number; file: FileRef }>> {
    return new Promise((resolve) => {
      this.downloads.push({
        url,
        progress: (received, total) => onProgress?.({ state: 3, received, total }),
        // The default name is whatever follows the last slash, so ".../files/app.apk" registers as
        // "app.apk".
        finish: (status = 200, name = url.split('/').pop() ?? 'download') => {
          onProgress?.({ state: 4, received: 0, total: 0 })
          resolve(ok({ status, file: files.register(new Blob(['package']), name) }))
        },
        // Failure resolves with a failed outcome instead of rejecting, so callers must check the
        // outcome; a catch never sees it.
        fail: () => resolve(fail('failed', 'network')),
      })
    })
  }
}
