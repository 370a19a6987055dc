/*
 * Checks how links from service data are classified and then opened. The first group calls
 * readServiceLink alone, comparing whole results for accepted links and only the kind for refused
 * ones. The second installs a test platform and a small navigation table before each test,
 * launches the app, and then judges openServiceLink and openServicePage by their outcome, the open
 * routes, the web windows and the console warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { headless, openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform, resetTestPlatform, type TestPlatform } from '@/platform/testing'
import { openServiceLink, openServicePage, readServiceLink } from './serviceLinks'

describe('reading a link', () => {
  it.each<[string, unknown, unknown]>([
    ['a declared page with its "/"', '/pages/my/vip/vip', { kind: 'page', route: 'pages/my/vip/vip', url: '/pages/my/vip/vip' }],
    ['a declared page without "/"', 'pages/my/vip/vip', { kind: 'page', route: 'pages/my/vip/vip', url: '/pages/my/vip/vip' }],
    ['a page keeps its query raw', '/pages/index/hot-list/hot-list?a=1&b=%20', { kind: 'page', route: 'pages/index/hot-list/hot-list', url: '/pages/index/hot-list/hot-list?a=1&b=%20' }],
    ['"www" in the query of a page', '/pages/my/vip/vip?from=www.x.com', { kind: 'page', route: 'pages/my/vip/vip', url: '/pages/my/vip/vip?from=www.x.com' }],
    ['an https address', 'https://example.com/a?b=1', { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['an http address in capitals', 'HTTP://Example.com', { kind: 'web', url: 'http://example.com/' }],
    ['a "www." address becomes https', 'www.example.com/a', { kind: 'web', url: 'https://www.example.com/a' }],
    ['surrounding blanks', '  /pages/my/vip/vip ', { kind: 'page', route: 'pages/my/vip/vip', url: '/pages/my/vip/vip' }],
    ['empty', '', { kind: 'none' }],
    ['blank', '   ', { kind: 'none' }],
    ['missing', undefined, { kind: 'none' }],
  ])('%s', (_name, raw, expected) => {
    expect(readServiceLink(raw)).toEqual(expected)
  })

  it.each<[string, unknown]>([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: that mentions http', 'javascript:alert(1)//http://example.com'],
    ['a data address', 'data:text/html,<script>1</script>'],
    ['another scheme', 'weixin://dl/business'],
    ['a path that is not declared', '/pages/nowhere/nowhere'],
    ['a declared path with a suffix', '/pages/my/vip/vip/../../set/set'],
    ['a protocol-relative address', '//example.com/pages/my/vip/vip'],
    ['a web address without host', 'https://'],
    ['a number', 42],
  ])('refuses %s', (_name, raw) => {
    expect(readServiceLink(raw).kind).toBe('refused')
  })
})

describe('opening a link', () => {
  let platform: TestPlatform
  let warnings: MockInstance<Console['warn']>
  const screen = headless(() => {})

  beforeEach(() => {
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
    platform = installTestPlatform()
    // These are the pages that can be opened here. Whether a link counts as declared is decided by
    // the page table, not by this map.
    resetNav({
      'pages/index/index': screen,
      'pages/my/vip/vip': screen,
      'pages/index/live-list/live-list': screen,
    })
  })
  afterEach(() => {
    resetTestPlatform()
    warnings.mockRestore()
  })

  // Afterwards only 'pages/index/index' is open, the state that the tests expecting no navigation
  // compare with.
  async function launched() {
    const { navCore } = await import('@/platform/nav')
    await navCore.launch()
    await settleNav()
  }

  it('opens a declared page as a screen', async () => {
    await launched()
    expect(await openServiceLink('/pages/my/vip/vip?x=1')).toEqual({ ok: true, value: 'screen' })
    expect(openRoutes().at(-1)).toBe('pages/my/vip/vip')
  })

  it('falls back to the tab only when asked', async () => {
    await launched()
    // navigateTo fails for this page, and without the option that failure is returned as it is,
    // with no attempt to switch tabs.
    expect((await openServicePage('/pages/index/live-list/live-list')).ok).toBe(false)
    expect(openRoutes()).toEqual(['pages/index/index'])
    expect(await openServicePage('/pages/index/live-list/live-list', { tabFallback: true })).toEqual({ ok: true, value: 'tab' })
    expect(openRoutes()).toContain('pages/index/live-list/live-list')
  })

  it('opens a web address in the in-app window, but not as a page', async () => {
    await launched()
    expect(await openServiceLink('www.example.com')).toEqual({ ok: true, value: 'web' })
    expect(platform.device.openedUrls('openWebWindow')).toEqual(['https://www.example.com/'])
    expect((await openServicePage('https://example.com')).ok).toBe(false)
    // Still the one window from the first call: openServicePage refuses a web link before it
    // reaches the device.
    expect(platform.device.openedUrls()).toHaveLength(1)
  })

  it.each(['javascript:alert(1)', '/pages/nowhere/nowhere', 'weixin://x'])('opens nothing for %s and warns', async (raw) => {
    await launched()
    // The fallback is switched on to show that it cannot rescue a refused link; the refusal comes
    // before either way of opening.
    expect((await openServiceLink(raw, { tabFallback: true })).ok).toBe(false)
    expect(openRoutes()).toEqual(['pages/index/index'])
    expect(platform.device.urls).toEqual([])
    expect(warnings).toHaveBeenCalledWith('service link ignored:', expect.any(String), raw)
  })

  it('an empty link opens nothing and stays quiet', async () => {
    await launched()
    // An empty link is still a failed outcome; it merely skips the warning, whereas
    // openServicePage would warn about it.
    expect((await openServiceLink('')).ok).toBe(false)
    expect(warnings).not.toHaveBeenCalled()
  })
})
