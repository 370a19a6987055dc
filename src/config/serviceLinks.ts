// Links that arrive as service data: the paths of home tiles, banners and category entries.
// They are outside input, so nothing opens on the strength of the text alone.
import { isDeclaredPage } from '@/launchTable'
import { device } from '@/platform/device'
import { navigateTo, switchTab } from '@/platform/nav'
import { fail, ok, type Outcome } from '@/platform/outcome'

/**
 * What a link the service sent may open.
 *
 * - `page`: its path (the part before the first "?", with or without the leading "/") is a
 *   page declared in the page table; `url` is that page's address with the query as it came.
 * - `web`: an absolute http(s) address, or a "www." address taken as https; `url` is the
 *   normalised address.
 * - `none`: an empty link, which stands for "no target".
 * - `refused`: anything else (`javascript:` and other schemes, undeclared or malformed paths).
 *
 *   readServiceLink('/pages/my/vip/vip?from=home') // { kind: 'page', route: 'pages/my/vip/vip', url: '/pages/my/vip/vip?from=home' }
 *   readServiceLink('www.example.com/a')          // { kind: 'web', url: 'https://www.example.com/a' }
 *   readServiceLink('javascript:alert(1)')        // { kind: 'refused', reason: … }
 */
export type ServiceLink =
  | { kind: 'page'; route: string; url: string }
  | { kind: 'web'; url: string }
  | { kind: 'none' }
  | { kind: 'refused'; reason: string }

/** How an opened link was shown. */
export type OpenedAs = 'screen' | 'tab' | 'web'

export interface OpenOptions {
  /** When the page cannot be opened as a screen, switch to it as a tab. */
  tabFallback?: boolean
}

const WEB_SCHEME = /^https?:\/\//i
const WWW_PREFIX = /^www\./i

function webLink(text: string): ServiceLink {
  let url: URL
  try {
    url = new URL(WWW_PREFIX.test(text) ? `https://${text}` : text)
  } catch {
    return { kind: 'refused', reason: 'malformed web address' }
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return { kind: 'refused', reason: 'not an http(s) address' }
  return { kind: 'web', url: url.href }
}

function pageLink(text: string): ServiceLink {
  const mark = text.indexOf('?')
  const path = mark >= 0 ? text.slice(0, mark) : text
  const query = mark >= 0 ? text.slice(mark) : ''
  // one leading "/" at most: "//host/…" is not a page path
  const route = path.startsWith('/') ? path.slice(1) : path
  if (!route || route.startsWith('/') || !isDeclaredPage(route)) return { kind: 'refused', reason: 'not a declared page' }
  return { kind: 'page', route, url: `/${route}${query}` }
}

/** Classifies a link as the service sent it; see `ServiceLink`. */
export function readServiceLink(raw: unknown): ServiceLink {
  if (raw === null || raw === undefined) return { kind: 'none' }
  if (typeof raw !== 'string') return { kind: 'refused', reason: 'not a text' }
  const text = raw.trim()
  if (!text) return { kind: 'none' }
  if (WEB_SCHEME.test(text) || WWW_PREFIX.test(text)) return webLink(text)
  return pageLink(text)
}

function warnIgnored(raw: unknown, reason: string): void {
  console.warn('service link ignored:', reason, raw)
}

async function openPage(url: string, options: OpenOptions): Promise<Outcome<OpenedAs>> {
  const opened = await navigateTo(url)
  if (opened.ok) return ok('screen')
  if (!options.tabFallback) return opened
  const switched = await switchTab(url)
  return switched.ok ? ok('tab') : switched
}

/**
 * Opens a page path the service sent (a tile's or a category entry's target). Web addresses
 * and anything not declared open nothing: a console warning, and a 'refused' outcome.
 */
export async function openServicePage(raw: unknown, options: OpenOptions = {}): Promise<Outcome<OpenedAs>> {
  const link = readServiceLink(raw)
  if (link.kind === 'page') return openPage(link.url, options)
  const reason = link.kind === 'refused' ? link.reason : link.kind === 'none' ? 'empty link' : 'not a page path'
  warnIgnored(raw, reason)
  return fail('refused', reason)
}

/**
 * Opens a link that may be a page or a web address (a banner's target): a declared page as a
 * screen (or tab, with `tabFallback`), a web address in the in-app browser window. An empty
 * link opens nothing quietly; anything else opens nothing with a console warning.
 */
export async function openServiceLink(raw: unknown, options: OpenOptions = {}): Promise<Outcome<OpenedAs>> {
  const link = readServiceLink(raw)
  switch (link.kind) {
    case 'none':
      return fail('refused', 'empty link')
    case 'refused':
      warnIgnored(raw, link.reason)
      return fail('refused', link.reason)
    case 'web': {
      const opened = await device.openWebWindow(link.url)
      return opened.ok ? ok('web') : opened
    }
    case 'page':
      return openPage(link.url, options)
  }
}
