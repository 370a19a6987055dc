// The landing page of a shared post, in the copy of the app's pages that the WeChat browser
// opens: it prepares WeChat's JS-SDK with a signature the service issues for the page's address.
import { api } from '@/config/api'
import { parsePageUrl } from '@/platform/nav/url'
import { wxJsSdk, wxweb } from '@/platform/wxweb'
import { sharedLinkUrl } from '@/shell/sharedLink'
import { textOf } from '@/platform/json'

export const LANDING_ROUTE = 'pages/h5-transfer'
export const JS_API_LIST = ['checkJsApi', 'getLocation']
export const OPEN_TAG_LIST = ['wx-open-launch-weapp', 'wx-open-launch-app']
export const CHECKED_APIS = ['getLocation', 'wx-open-launch-app', 'wx-open-launch-weapp']

interface SignPackage {
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
}

function signPackageOf(data: unknown): SignPackage | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const record = data as Record<string, unknown>
  const pack = { appId: textOf(record.appId), nonceStr: textOf(record.nonceStr), signature: textOf(record.signature) }
  const timestamp = typeof record.timestamp === 'number' ? record.timestamp : textOf(record.timestamp)
  if (!pack.appId || !pack.nonceStr || !pack.signature || timestamp === '') return undefined
  return { ...pack, timestamp }
}

/** Whether the page runs as the browser's landing of a shared link, not inside the app. */
export function openedFromLink(): boolean {
  const linked = sharedLinkUrl(wxweb.currentAddress())
  return linked !== null && parsePageUrl(linked).route === LANDING_ROUTE
}

/** The page's address up to its first "#", which is what the signature covers. */
export function authUrl(address: string): string {
  const hashAt = address.indexOf('#')
  return hashAt < 0 ? address : address.slice(0, hashAt)
}

const never = <T>(): Promise<T> => new Promise<T>(() => {})

/**
 * Configures the SDK and checks what this browser offers: 1 when the check succeeds, 0 when it
 * fails. A refused signature or an SDK error leaves it unresolved (nothing to prepare then).
 */
export async function prepareJsSdk(): Promise<0 | 1> {
  let reply
  try {
    reply = await api.getSignPackage({ auth_url: authUrl(wxweb.currentAddress()) })
  } catch {
    return never()
  }
  const pack = reply.code ? signPackageOf(reply.data) : undefined
  if (!pack) return never()
  const configured = await wxJsSdk.config({ ...pack, jsApiList: [...JS_API_LIST], openTagList: [...OPEN_TAG_LIST] })
  if (!configured.ok) return never()
  const checked = await wxJsSdk.checkJsApi([...CHECKED_APIS])
  return checked.ok ? 1 : 0
}

/** The post id of the shared link, decoded; empty when it is missing or malformed. */
export function sharedPostId(raw: string | undefined): string {
  try {
    return decodeURIComponent(raw ?? '')
  } catch {
    return ''
  }
}
