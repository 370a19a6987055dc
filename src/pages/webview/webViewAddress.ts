import { fail, ok, type Outcome } from '@/platform/outcome'

/** Shown when a web-view page is asked to show anything but a web address. */
export const INVALID_ADDRESS_TEXT = '无效的链接地址'

const ENCODED_WEB_ADDRESS = /^https?%3A/i

/**
 * The address a web-view page was asked to show, from its raw query.
 *
 * An opener that percent-encodes the address (the sound way to pass one with its own
 * query) has it decoded here; a raw "http:" address never starts that way, so decoding
 * changes nothing for addresses that already worked. An opener that appends the address
 * unencoded has it cut at its first "&" by the page stack: the cut pieces are the keys
 * that follow `url` and are not the page's own, and they are put back in order. Without
 * the raw query text this cannot restore repeated keys, which the page stack keeps once.
 */
export function addressFromQuery(query: Record<string, string>, ownKeys: readonly string[] = []): string | undefined {
  const value = query.url
  if (value === undefined) return undefined
  if (ENCODED_WEB_ADDRESS.test(value)) {
    try {
      return decodeURIComponent(value)
    } catch {
      return undefined
    }
  }
  let address = value
  let afterUrl = false
  for (const [key, piece] of Object.entries(query)) {
    if (key === 'url') afterUrl = true
    else if (afterUrl && !ownKeys.includes(key)) address += `&${key}=${piece}`
  }
  return address
}

/** Only absolute http(s) addresses are shown; the normalised form is what the frame loads. */
export function checkWebAddress(address: string | undefined): Outcome<string> {
  if (!address) return fail('refused', INVALID_ADDRESS_TEXT)
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return fail('refused', INVALID_ADDRESS_TEXT)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    return fail('refused', INVALID_ADDRESS_TEXT)
  }
  return ok(url.href)
}

/** The checked address of a web-view page's query. */
export function webViewAddress(query: Record<string, string>, ownKeys: readonly string[] = []): Outcome<string> {
  return checkWebAddress(addressFromQuery(query, ownKeys))
}
