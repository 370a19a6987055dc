// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocalService } from '../../../local-service/server'
import { appScreens, blankScreens, eventually, signIn, signOutProcess, startService, type SignedIn } from '@/testing'
import { navCore, navigateTo, switchTab } from '@/platform/nav'

const SVGA = 'pages/ios-svga/ios-svga'
const LIST = 'pages/index/live-list/live-list'

let service: LocalService
let process: SignedIn | undefined

// screens mount the whole app; a loaded machine needs more than the default time
vi.setConfig({ testTimeout: 30_000 })

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  signOutProcess(process)
  process = undefined
})

describe('the iOS animation page', () => {
  it.each([
    ['a file the service does not have', (origin: string) => `${origin}oss/seed/gift/missing.svga`],
    ['an address that is no web address', () => 'javascript:alert(1)'],
    ['an address that does not decode', () => '%E0%A4%A'],
  ])('goes back over the room at once for %s', async (_name, url) => {
    process = await signIn(service, { screens: { ...blankScreens(['pages/index/index', LIST]), ...(await appScreens([SVGA])) }, mobile: 1, platform: 'ios' })
    await switchTab(`/${LIST}`)
    const raw = url(service.url)
    await navigateTo(`/${SVGA}?url=${raw.startsWith('%') ? raw : encodeURIComponent(raw)}&height=844`)
    await eventually(() => expect(navCore.pages().map((page) => page.route)).toEqual([LIST]), 10_000)
  })
})
