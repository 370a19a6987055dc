// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appScreens, blankScreens, eventually, screenFrame, signIn, type SignedIn } from '@/testing'
import { navCore, navigateTo, switchTab } from '@/platform/nav'

const SVGA = 'pages/ios-svga/ios-svga'
const LIST = 'pages/index/live-list/live-list'

// screens mount the whole app; a loaded machine needs more than the default time
vi.setConfig({ testTimeout: 30_000 })

const frame = screenFrame<SignedIn>({ quiet: false })
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// registered after the frame, so the console is given back before the frame closes the app
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the iOS animation page', () => {
  it.each([
    ['a file the service does not have', (origin: string) => `${origin}oss/seed/gift/missing.svga`],
    ['an address that is no web address', () => 'javascript:alert(1)'],
    ['an address that does not decode', () => '%E0%A4%A'],
  ])('goes back over the room at once for %s', async (_name, url) => {
    frame.process = await signIn(frame.service, { screens: { ...blankScreens(['pages/index/index', LIST]), ...(await appScreens([SVGA])) }, mobile: 1, platform: 'ios' })
    await switchTab(`/${LIST}`)
    const raw = url(frame.service.url)
    await navigateTo(`/${SVGA}?url=${raw.startsWith('%') ? raw : encodeURIComponent(raw)}&height=844`)
    await eventually(() => expect(navCore.pages().map((page) => page.route)).toEqual([LIST]), 10_000)
  })
})
