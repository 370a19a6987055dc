// Test scaffolding for the post screens: a signed-in process against the real local service,
// every request and upload recorded, and the page hooks the shell would fire.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { LocalService } from '../../../../local-service/server'
import { infoState } from '../../../../local-service/routes/main/info'
import { createFetchHttp } from '@/platform/http'
import type { HttpPlatform } from '@/platform/http'
import { navCore } from '@/platform/nav'
import { callHook } from '@/platform/nav/page'
import { blankScreen, signIn, type SignedIn } from '@/pages/my/set/testing/signedIn'
import type { TestPlatformOptions } from '@/platform/testing'

export interface SentRequest {
  path: string
  data: unknown
}

export interface PostsProcess extends SignedIn {
  sent: SentRequest[]
  pending(): number
}

export const LIST_PAGE = 'pages/index/infor-publish/infor-publish'
export const HOT_PAGE = 'pages/index/hot-list/hot-list'
export const DETAIL_PAGE = 'pages/index/publish-detail/publish-detail'
export const PUBLISH_PAGE = 'pages/index/publish-add/publish-add'
export const MEMBER = '13800000004'

function recording(origin: string): { http: HttpPlatform; sent: SentRequest[]; pending(): number } {
  const inner = createFetchHttp()
  const sent: SentRequest[] = []
  const base = origin.replace(/\/$/, '')
  let inFlight = 0
  const track = <T>(path: string, data: unknown, run: () => Promise<T>): Promise<T> => {
    sent.push({ path: path.startsWith(base) ? path.slice(base.length) : path, data })
    inFlight++
    return run().finally(() => void inFlight--)
  }
  return {
    sent,
    pending: () => inFlight,
    http: {
      request: (req) => track(req.url, req.data, () => inner.request(req)),
      upload: (req) => track(req.url, undefined, () => inner.upload(req)),
      download: (url, onProgress, timeoutMs) => inner.download(url, onProgress, timeoutMs),
    },
  }
}

/** Signs in with the given screens (blank ones for every other post page) and fake app timers. */
export async function signInForPosts(
  service: LocalService,
  screens: Record<string, unknown>,
  options: TestPlatformOptions & { mobile?: string } = {},
): Promise<PostsProcess> {
  const rec = recording(service.url)
  const blanks = ['pages/index/index', LIST_PAGE, HOT_PAGE, DETAIL_PAGE, PUBLISH_PAGE, 'pages/login/login']
  const all = { ...Object.fromEntries(blanks.map((path) => [path, blankScreen(path.split('/').at(-1)!)])), ...screens }
  const process = await signIn(service, { mobile: MEMBER, http: rec.http, ...options, screens: all })
  rec.sent.length = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return { ...process, sent: rec.sent, pending: rec.pending }
}

const realTurn = () => new Promise<void>((done) => setImmediate(done))

/** Waits on real time until no request is on its way and the app has handled the last replies. */
export async function repliesDone(process: PostsProcess): Promise<void> {
  for (let quiet = 0; quiet < 5; ) {
    await realTurn()
    await flushPromises()
    quiet = process.pending() === 0 ? quiet + 1 : 0
  }
}

/** Moves the app's clock on, then lets every reply be handled. */
export async function wait(process: PostsProcess, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await repliesDone(process)
}

export function sentTo(process: PostsProcess, path: string): unknown[] {
  return process.sent.filter((request) => request.path === path).map((request) => request.data)
}

function openPage(route: string) {
  const page = navCore.pages().filter((open) => open.route === route).at(-1)
  if (!page) throw new Error(`no open page ${route}`)
  return page
}

export function reachBottom(route: string): void {
  callHook(openPage(route), 'reachBottom')
}

export function pullDown(route: string): void {
  navCore.pullDown(openPage(route))
}

/** The service's posts, to read or change from the test side. */
export function servicePosts(service: LocalService) {
  return infoState(service.state)
}

/** The screen of the top-most open page of this route. */
export function pageOf(process: SignedIn, route: string) {
  return process.app.findAll(`[data-route="${route}"]`).at(-1)!
}
