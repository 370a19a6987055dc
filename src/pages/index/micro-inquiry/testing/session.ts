// Test scaffolding for the clue-task screens and the tender filter: a signed-in process against
// the real local service, every request the app sends recorded, and an answer of one path
// replaced when a test needs a refusal or a lost connection that the service would not give.
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { LocalService } from '../../../../../local-service/server'
import { createFetchHttp, type HttpOutcome, type HttpPlatform, type HttpRequest } from '@/platform/http'
import { fail, ok } from '@/platform/outcome'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import { blankScreen, signIn, signOutProcess, type SignedIn } from '@/pages/my/set/testing/signedIn'

export interface SentRequest {
  method: string
  /** the path on the service, without the origin and the query */
  path: string
  data: unknown
  query: Record<string, unknown> | undefined
  /** when it was sent (Date.now()) */
  at: number
}

/** A replaced answer: a body, or a lost connection. */
export type Override = { body: unknown } | 'transport'

export interface Session extends SignedIn {
  sent: SentRequest[]
  /** Answers the next request to the path (and, with a test of its request, only a matching one) itself. */
  override(path: string, answer: Override, matches?: (req: HttpRequest) => boolean): void
}

let active: Session | undefined
let inFlight = 0

function recordingHttp(origin: string, sent: SentRequest[], overrides: Array<{ path: string; answer: Override; matches?: (req: HttpRequest) => boolean }>): HttpPlatform {
  const inner = createFetchHttp()
  const base = origin.replace(/\/$/, '')
  const pathOf = (url: string) => (url.startsWith(base) ? url.slice(base.length) : url).split('?')[0] ?? ''
  return {
    async request(req): Promise<HttpOutcome> {
      const path = pathOf(req.url)
      sent.push({ method: req.method, path, data: req.data, query: req.query, at: Date.now() })
      const at = overrides.findIndex((entry) => entry.path === path && (!entry.matches || entry.matches(req)))
      inFlight++
      try {
        if (at >= 0) {
          const answer = overrides.splice(at, 1)[0]!.answer
          await new Promise((done) => setTimeout(done, 5))
          return answer === 'transport' ? fail('failed', 'network') : ok({ status: 200, body: answer.body })
        }
        return await inner.request(req)
      } finally {
        inFlight--
      }
    },
    upload: (req) => inner.upload(req),
    download: (url, onProgress, timeoutMs) => inner.download(url, onProgress, timeoutMs),
  }
}

/** Signs in as the member, with the given screens and blank ones for the pages they open. */
export async function startSession(service: LocalService, screens: Record<string, unknown>, mobile = '13800000004'): Promise<Session> {
  const sent: SentRequest[] = []
  const overrides: Array<{ path: string; answer: Override; matches?: (req: HttpRequest) => boolean }> = []
  inFlight = 0
  const blanks = ['pages/index/index', 'pages/my/vip/vip', 'pages/login/login', 'pages/index/course-detail/course-detail', 'pages/index/micro-inquiry/dy-clue/dy-clue']
  const all = { ...Object.fromEntries(blanks.map((path) => [path, blankScreen(path.split('/').at(-1)!)])), ...screens }
  const process = await signIn(service, { http: recordingHttp(service.url, sent, overrides), mobile, screens: all })
  sent.length = 0
  active = { ...process, sent, override: (path, answer, matches) => void overrides.push({ path, answer, ...(matches ? { matches } : {}) }) }
  return active
}

export function endSession(): void {
  signOutProcess(active)
  active = undefined
}

const realTurn = () => new Promise<void>((done) => setImmediate(done))

/** Waits on real time until no request is on its way and the app has handled the last replies. */
export async function settled(): Promise<void> {
  await settleNav()
  for (let quiet = 0; quiet < 5; ) {
    await realTurn()
    await flushPromises()
    quiet = inFlight === 0 ? quiet + 1 : 0
  }
  await settleNav()
}

export const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

export async function open(url: string): Promise<void> {
  const outcome = await navigateTo(url)
  if (!outcome.ok) throw new Error(`could not open ${url}`)
  await settled()
}

/** The topmost open screen of that route. */
export function screenOf(session: Session, route: string): DOMWrapper<Element> {
  const found = session.app.findAll(`[data-route="${route}"]`).at(-1)
  if (!found) throw new Error(`no screen ${route}`)
  return found
}

export function sentTo(session: Session, path: string): SentRequest[] {
  return session.sent.filter((request) => request.path === path)
}

/** Taps the element whose text is exactly the given one. */
export async function tapText(within: DOMWrapper<Element>, selector: string, text: string): Promise<void> {
  const target = within.findAll(selector).find((node) => node.text() === text)
  if (!target) throw new Error(`no ${selector} reading ${text}`)
  await target.trigger('click')
}

/** A screen that records what the screen above hands back through its methods. */
export function recordingScreen(name: string, methods: string[], calls: Array<{ method: string; args: unknown[] }>) {
  return defineComponent({
    name,
    setup(_props, { expose }) {
      expose(Object.fromEntries(methods.map((method) => [method, (...args: unknown[]) => void calls.push({ method, args })])))
      return () => h('div', { class: `recording-${name}` }, name)
    },
  })
}
