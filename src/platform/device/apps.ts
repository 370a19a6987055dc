import type { PlatformName } from '../system'

// The phone's other apps, as far as the app can see them: a registry of the apps that are
// "installed". A URL of a scheme opens only when an installed app claims that scheme.

export interface KnownApp {
  name: string
  androidPackage: string
  /** the schemes the app answers; the first is the one iOS checks */
  schemes: string[]
}

export const KNOWN_APPS: readonly KnownApp[] = [
  { name: '微信', androidPackage: 'com.tencent.mm', schemes: ['weixin'] },
  { name: '抖音', androidPackage: 'com.ss.android.ugc.aweme', schemes: ['snssdk1128'] },
  { name: '快手', androidPackage: 'com.smile.gifmaker', schemes: ['kwai'] },
  { name: '百度地图', androidPackage: 'com.baidu.BaiduMap', schemes: ['baidumap'] },
  { name: '高德地图', androidPackage: 'com.autonavi.minimap', schemes: ['androidamap', 'iosamap', 'amapuri'] },
  { name: '小红书', androidPackage: 'com.xingin.xhs', schemes: ['xhsdiscover'] },
]

/** The scheme of a URL in lower case ("weixin" for "weixin://dl/chat"), or undefined. */
export function urlScheme(url: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())
  return match ? match[1]!.toLowerCase() : undefined
}

/** An absolute http(s) address with a host. */
export function isWebUrl(url: string): boolean {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url.trim())
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== ''
  } catch {
    return false
  }
}

// Schemes that would run code or read local data in the app's own context; never handed off.
const UNSAFE_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'blob', 'file', 'about', 'filesystem'])

export function isUnsafeScheme(scheme: string): boolean {
  return UNSAFE_SCHEMES.has(scheme)
}

export interface AppQuery {
  androidPackage?: string
  iosScheme?: string
}

const bareScheme = (scheme: string) => scheme.replace(/:(\/\/)?$/, '').toLowerCase()

export class AppRegistry {
  private packages = new Set<string>()
  private schemes = new Set<string>()

  constructor(installed: Iterable<string> = []) {
    for (const app of installed) this.install(app)
  }

  /** Installs a known app by package, scheme or name, or any app by its package and schemes. */
  install(app: string | { androidPackage?: string; schemes?: string[] }): this {
    const entry = typeof app === 'string' ? this.lookUp(app) : app
    if (entry.androidPackage) this.packages.add(entry.androidPackage)
    for (const scheme of entry.schemes ?? []) this.schemes.add(bareScheme(scheme))
    return this
  }

  uninstall(app: string): this {
    const entry = this.lookUp(app)
    if (entry.androidPackage) this.packages.delete(entry.androidPackage)
    for (const scheme of entry.schemes ?? []) this.schemes.delete(bareScheme(scheme))
    return this
  }

  clear(): void {
    this.packages.clear()
    this.schemes.clear()
  }

  /** Android asks by package, iOS by scheme. */
  isInstalled(app: AppQuery, platform: PlatformName): boolean {
    if (platform === 'ios') return app.iosScheme ? this.schemes.has(bareScheme(app.iosScheme)) : false
    return app.androidPackage ? this.packages.has(app.androidPackage) : false
  }

  opensScheme(scheme: string): boolean {
    return this.schemes.has(bareScheme(scheme))
  }

  private lookUp(key: string): { androidPackage?: string; schemes?: string[] } {
    const scheme = bareScheme(key)
    const known = KNOWN_APPS.find((a) => a.androidPackage === key || a.name === key || a.schemes.includes(scheme))
    if (known) return known
    return key.includes('.') && !key.includes(':') ? { androidPackage: key } : { schemes: [scheme] }
  }
}

/** Where a URL handed to openURL goes. */
export type UrlTarget =
  | { kind: 'web'; url: string }
  | { kind: 'system'; url: string }
  | { kind: 'app'; scheme: string; url: string }
  | { kind: 'invalid' }

// Hand-offs the phone itself always answers.
const SYSTEM_SCHEMES = new Set(['tel', 'sms', 'mailto'])

export function urlTarget(url: string): UrlTarget {
  if (typeof url !== 'string') return { kind: 'invalid' }
  const trimmed = url.trim()
  const scheme = urlScheme(trimmed)
  if (!scheme || isUnsafeScheme(scheme)) return { kind: 'invalid' }
  if (scheme === 'http' || scheme === 'https') return isWebUrl(trimmed) ? { kind: 'web', url: trimmed } : { kind: 'invalid' }
  if (SYSTEM_SCHEMES.has(scheme)) return { kind: 'system', url: trimmed }
  return { kind: 'app', scheme, url: trimmed }
}

/** A dialable number: digits with the usual punctuation, at least one digit. */
export function dialable(number: string): string | undefined {
  if (typeof number !== 'string' && typeof number !== 'number') return undefined
  const cleaned = String(number).replace(/\s+/g, '')
  return /^\+?[0-9*#,;()-]+$/.test(cleaned) && /[0-9]/.test(cleaned) ? cleaned : undefined
}
