// The post screens (list, hot list, detail, publish): a signed-in member with blank screens for
// every other post page, the app's timers fake, and the service's posts within reach.
import { vi } from 'vitest'
import type { LocalService } from '../../local-service/server'
import { infoState } from '../../local-service/routes/main/info'
import type { TestPlatformOptions } from '@/platform/testing'
import { blankScreens, screenOf } from './app'
import { repliesDone as recordingDone, sentTo as recordedTo, type SentRequest } from './http'
import { signIn, type SignedIn } from './signedIn'
import { fakeAppTimers } from './timers'

export { pullDown, reachBottom } from './pages'

export const LIST_PAGE = 'pages/index/infor-publish/infor-publish'
export const HOT_PAGE = 'pages/index/hot-list/hot-list'
export const DETAIL_PAGE = 'pages/index/publish-detail/publish-detail'
export const PUBLISH_PAGE = 'pages/index/publish-add/publish-add'
export const MEMBER = '13800000004'

export interface PostsProcess extends SignedIn {
  sent: SentRequest[]
  pending(): number
}

/** Signs in with the given screens (blank ones for every other post page) and fake app timers. */
export async function signInForPosts(
  service: LocalService,
  screens: Record<string, unknown>,
  options: TestPlatformOptions & { mobile?: string } = {},
): Promise<PostsProcess> {
  const blanks = blankScreens(['pages/index/index', LIST_PAGE, HOT_PAGE, DETAIL_PAGE, PUBLISH_PAGE, 'pages/login/login'])
  const process = await signIn(service, { mobile: MEMBER, ...options, screens: { ...blanks, ...screens } })
  fakeAppTimers()
  return { ...process, sent: process.recording.sent, pending: process.recording.pending }
}

export const repliesDone = (process: PostsProcess): Promise<void> => recordingDone(process.recording)

/** Moves the app's clock on, then lets every reply be handled. */
export async function wait(process: PostsProcess, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await repliesDone(process)
}

export function sentTo(process: PostsProcess, path: string): unknown[] {
  return recordedTo(process.recording, path).map((request) => request.data)
}

/** The service's posts, to read or change from the test side. */
export function servicePosts(service: LocalService) {
  return infoState(service.state)
}

export const pageOf = screenOf
