// The clue-task screens and the tender filter: a signed-in member, every request recorded, and
// an answer of one path replaced when a test needs a refusal or a lost connection.
import { defineComponent, h, type Component } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import type { LocalService } from '../../local-service/server'
import type { HttpRequest } from '@/platform/http'
import { settleNav } from '@/platform/nav/testing'
import { blankScreens, screenOf } from './app'
import { repliesDone, type Override, type SentRequest } from './http'
import { open as openUrl } from './pages'
import { signIn, signOutProcess, type SignedIn } from './signedIn'

export type { Override, SentRequest }

export interface Session extends SignedIn {
  sent: SentRequest[]
  /** Answers the next request to the path (and, with a test of its request, only a matching one) itself. */
  override(path: string, answer: Override, matches?: (req: HttpRequest) => boolean): void
}

let active: Session | undefined

/** Signs in as the member, with the given screens and blank ones for the pages they open. */
export async function startSession(service: LocalService, screens: Record<string, unknown>, mobile = '13800000004'): Promise<Session> {
  const blanks = blankScreens(['pages/index/index', 'pages/my/vip/vip', 'pages/login/login', 'pages/index/course-detail/course-detail', 'pages/index/micro-inquiry/dy-clue/dy-clue'])
  const process = await signIn(service, { mobile, screens: { ...blanks, ...screens } })
  active = { ...process, sent: process.recording.sent, override: process.recording.override }
  return active
}

export function endSession(): void {
  signOutProcess(active)
  active = undefined
}

/** Waits on real time until no request is on its way and the app has handled the last replies. */
export async function settled(): Promise<void> {
  await settleNav()
  if (active) await repliesDone(active.recording)
  await settleNav()
}

export const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

export async function open(url: string): Promise<void> {
  await openUrl(url)
  await settled()
}

export { screenOf }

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
export function recordingScreen(name: string, methods: string[], calls: Array<{ method: string; args: unknown[] }>): Component {
  return defineComponent({
    name,
    setup(_props, { expose }) {
      expose(Object.fromEntries(methods.map((method) => [method, (...args: unknown[]) => void calls.push({ method, args })])))
      return () => h('div', { class: `recording-${name}` }, name)
    },
  })
}
