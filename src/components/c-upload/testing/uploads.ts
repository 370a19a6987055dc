// An http stand-in for the grids' tests: it answers each upload as the test says, after an
// optional delay, and records what was sent.
import { files, type FileRef } from '@/platform/files'
import type { HttpPlatform, UploadRequest } from '@/platform/http'
import { fail, ok, type Outcome } from '@/platform/outcome'
import type { HttpResponse } from '@/platform/http'

export interface UploadCall {
  url: string
  file: FileRef
  name: string
  token: string | undefined
}

/** The reply body to send (or 'transport' for a failed transfer), and how long to wait first. */
export type UploadAnswer = { body?: unknown; delayMs?: number; transport?: boolean }

export type UploadResponder = (call: UploadCall, index: number) => UploadAnswer

export const OSS = 'http://oss.test'

/** The service's success reply for a stored file. */
export function stored(name: string): unknown {
  return { code: 1, msg: '上传成功', data: { url: `/uploads/${name}`, fullurl: `${OSS}/uploads/${name}` } }
}

export interface ScriptedUploads {
  http: HttpPlatform
  calls: UploadCall[]
  /** uploads sent and not answered yet */
  inFlight(): number
  respond(responder: UploadResponder): void
}

export function scriptedUploads(): ScriptedUploads {
  const calls: UploadCall[] = []
  let waiting = 0
  let responder: UploadResponder = (call) => ({ body: stored(call.name) })
  const unavailable = async () => fail('unavailable')
  return {
    calls,
    inFlight: () => waiting,
    respond(next) {
      responder = next
    },
    http: {
      request: unavailable,
      download: unavailable,
      upload(req: UploadRequest): Promise<Outcome<HttpResponse>> {
        const call: UploadCall = { url: req.url, file: req.file, name: files.read(req.file)?.name ?? '', token: req.headers?.token }
        const index = calls.push(call) - 1
        const answer = responder(call, index)
        waiting += 1
        return new Promise((resolve) => {
          setTimeout(() => {
            waiting -= 1
            resolve(answer.transport ? fail('failed', 'network') : ok({ status: 200, body: answer.body }))
          }, answer.delayMs ?? 0)
        })
      },
    },
  }
}
