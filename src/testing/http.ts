// The app's real fetch transport with every request noted as it leaves, a count of replies still
// on their way (so a test can wait for the app to have handled them), answers a test puts in
// place of the service's when it needs one the service would not give, and the service's own
// replies held back until the test lets them through (to make them arrive in another order).
import { flushPromises } from '@vue/test-utils'
import { createFetchHttp, type HttpOutcome, type HttpPlatform, type HttpRequest } from '@/platform/http'
import { fail, ok } from '@/platform/outcome'
import { realTurn } from './timers'

export interface SentRequest {
  method: HttpRequest['method'] | 'UPLOAD'
  /** the path on the service, without the origin and the query */
  path: string
  /** the body; a record is copied as it was when sent */
  data: unknown
  query: Record<string, unknown> | undefined
  /** the token header it carried */
  token: string | undefined
  /** when it was sent (Date.now(), so on the fake clock when that runs) */
  at: number
  /** the request as the app made it (uploads have none) */
  request?: HttpRequest
}

/** A replaced answer: a body, or a lost connection. */
export type Override = { body: unknown } | 'transport'

export interface RecordingHttp {
  http: HttpPlatform
  sent: SentRequest[]
  /** requests, uploads and downloads still waiting for their reply */
  pending(): number
  /** Answers the next request to the path (and, with a test of its request, only a matching one) itself. */
  override(path: string, answer: Override, matches?: (req: HttpRequest) => boolean): void
  /**
   * Holds back the service's reply to the next request to the path (and, with a test, only a
   * matching one) until `release`. A held reply does not count as pending, so `repliesDone` does
   * not wait for it.
   */
  hold(path: string, matches?: (req: HttpRequest) => boolean): { release(): void }
}

interface Replacement {
  path: string
  answer: Override
  matches?: (req: HttpRequest) => boolean
}

interface Hold {
  path: string
  matches?: (req: HttpRequest) => boolean
  released: Promise<void>
}

export function recordingHttp(origin: string, inner: HttpPlatform = createFetchHttp()): RecordingHttp {
  const sent: SentRequest[] = []
  const replacements: Replacement[] = []
  const holds: Hold[] = []
  const base = origin.replace(/\/$/, '')
  let inFlight = 0
  const pathOf = (url: string) => (url.startsWith(base) ? url.slice(base.length) : url).split('?')[0] ?? ''
  const copied = (data: unknown) => (typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...data } : data)
  const counted = async <T>(run: () => Promise<T>): Promise<T> => {
    inFlight++
    try {
      return await run()
    } finally {
      inFlight--
    }
  }
  return {
    sent,
    pending: () => inFlight,
    override: (path, answer, matches) => void replacements.push({ path, answer, ...(matches ? { matches } : {}) }),
    hold(path, matches) {
      let release!: () => void
      const released = new Promise<void>((done) => (release = done))
      holds.push({ path, released, ...(matches ? { matches } : {}) })
      return { release }
    },
    http: {
      request(req): Promise<HttpOutcome> {
        const path = pathOf(req.url)
        sent.push({ method: req.method, path, data: copied(req.data), query: req.query, token: req.headers?.token, at: Date.now(), request: req })
        const at = replacements.findIndex((entry) => entry.path === path && (!entry.matches || entry.matches(req)))
        const held = holds.findIndex((entry) => entry.path === path && (!entry.matches || entry.matches(req)))
        if (at < 0 && held >= 0) {
          const { released } = holds.splice(held, 1)[0]!
          return counted(() => inner.request(req)).then(async (outcome) => {
            await released
            return outcome
          })
        }
        if (at < 0) return counted(() => inner.request(req))
        const { answer } = replacements.splice(at, 1)[0]!
        return counted(async () => {
          // a reply is never synchronous
          await new Promise((done) => setTimeout(done, 5))
          return answer === 'transport' ? fail('failed', 'network') : ok({ status: 200, body: answer.body })
        })
      },
      upload(req) {
        sent.push({ method: 'UPLOAD', path: pathOf(req.url), data: undefined, query: undefined, token: req.headers?.token, at: Date.now() })
        return counted(() => inner.upload(req))
      },
      download: (url, onProgress, timeoutMs) => counted(() => inner.download(url, onProgress, timeoutMs)),
    },
  }
}

/** The requests sent to one path, in order. */
export function sentTo(recording: RecordingHttp, path: string): SentRequest[] {
  return recording.sent.filter((request) => request.path === path)
}

/** Waits on real time until no request is on its way and the app has handled the last replies. */
export async function repliesDone(recording: RecordingHttp, quietTurns = 5): Promise<void> {
  for (let quiet = 0; quiet < quietTurns; ) {
    await realTurn()
    await flushPromises()
    quiet = recording.pending() === 0 ? quiet + 1 : 0
  }
}
