// Pages built to be opened from a link (the pages that run in the WeChat browser) name
// themselves in the fragment of the start address: "https://…/#/pages/else/wxoa". Only the
// pages listed here open that way; any other fragment starts the app as usual.
import { parsePageUrl } from '@/platform/nav/url'
import { warnIfFailed } from '@/platform/nav/report'
import type { NavPlatform } from '@/platform/nav/types'

export const SHARED_LINK_PAGES: readonly string[] = ['pages/else/wxoa', 'pages/h5-transfer', 'pages/else/order-pay']

/** The page URL ("/pages/…?a=1") a start address opens, or null for the app's own start. */
export function sharedLinkUrl(address: string): string | null {
  const hashAt = address.indexOf('#')
  if (hashAt < 0) return null
  const target = address.slice(hashAt + 1)
  if (!target.startsWith('/')) return null
  return SHARED_LINK_PAGES.includes(parsePageUrl(target).route) ? target : null
}

/** Opens the linked page as the only page; queued before the shell's launch, which then opens nothing. */
export function openSharedLink(nav: Pick<NavPlatform, 'reLaunch'>, url: string): void {
  void nav.reLaunch(url).then(warnIfFailed(url))
}
