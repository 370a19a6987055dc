import type { IncomingHttpHeaders } from 'node:http'

/** The service families, each under its own prefix of the one origin. */
export const FAMILIES = ['main', 'data', 'collect', 'amap', 'baidu', 'tencent', 'oss', 'douyin', 'kuaishou', 'pages', 'providers'] as const
export type Family = (typeof FAMILIES)[number]

export const FAIL_MODES = ['transport', 'http500', 'code0', 'notjson'] as const
export type FailMode = (typeof FAIL_MODES)[number]

export interface Switch {
  delayMs?: number
  fail?: FailMode
}

const PREFIXES: ReadonlyArray<readonly [string, Family]> = [
  ['/api/', 'main'],
  // the main server's agreement pages
  ['/user_protocol.html', 'main'],
  ['/private_protocol.html', 'main'],
  ['/vip_protocol.html', 'main'],
  // the registration page the invitation link leads to
  ['/register/', 'main'],
  // where the short-video platforms send the user back with a code
  ['/index/index/', 'main'],
  ['/allapi/', 'data'],
  ['/tyapi/', 'data'],
  ['/companyapi/', 'data'],
  ['/tenderapi/', 'data'],
  ['/jxapi/', 'data'],
  ['/dsapi/', 'data'],
  ['/houseapi/', 'data'],
  ['/collect/', 'collect'],
  ['/amap/', 'amap'],
  ['/baidu/', 'baidu'],
  ['/tencent/', 'tencent'],
  ['/oss/', 'oss'],
  ['/douyin', 'douyin'],
  ['/kuaishou', 'kuaishou'],
  ['/local-pages/', 'pages'],
  // the service's own group page (group and card links)
  ['/group_vip/', 'pages'],
  // the carrier, WeChat and Apple as the app's stand-ins reach them, and the one-click cloud function
  ['/sim/', 'providers'],
  ['/cloud/', 'providers'],
]

/** The family a path belongs to; undefined for the app itself. */
export function familyOf(path: string): Family | undefined {
  for (const [prefix, family] of PREFIXES) {
    if (path.startsWith(prefix)) return family
    // "/douyin" and "/kuaishou" also match their bare prefix
    if (!prefix.endsWith('/') && path === prefix) return family
  }
  return undefined
}

export function isFamily(value: unknown): value is Family {
  return typeof value === 'string' && (FAMILIES as readonly string[]).includes(value)
}

export function isFailMode(value: unknown): value is FailMode {
  return typeof value === 'string' && (FAIL_MODES as readonly string[]).includes(value)
}

const MAX_DELAY_MS = 120_000

export function parseDelay(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.min(n, MAX_DELAY_MS) : undefined
}

/** The switch of one family, set from the test side and cleared by `reset()`. */
export class Switches {
  private readonly byFamily = new Map<Family, Switch>()

  set(family: Family, value: Switch): void {
    const clean: Switch = {}
    const delay = parseDelay(value.delayMs)
    if (delay !== undefined) clean.delayMs = delay
    if (isFailMode(value.fail)) clean.fail = value.fail
    this.byFamily.set(family, clean)
  }

  get(family: Family): Switch {
    return { ...this.byFamily.get(family) }
  }

  clear(family: Family): void {
    this.byFamily.delete(family)
  }

  reset(): void {
    this.byFamily.clear()
  }
}

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value
}

/** One request's own switch, from the `x-ls-delay`/`x-ls-fail` headers or the `__delay`/`__fail` query flags. */
export function requestSwitch(headers: IncomingHttpHeaders, query: URLSearchParams): Switch {
  const out: Switch = {}
  const delay = parseDelay(first(headers['x-ls-delay']) ?? query.get('__delay') ?? undefined)
  if (delay !== undefined) out.delayMs = delay
  const fail = first(headers['x-ls-fail']) ?? query.get('__fail') ?? undefined
  if (isFailMode(fail)) out.fail = fail
  return out
}

/** The request's own flags win over the family's switch. */
export function effectiveSwitch(family: Switch, own: Switch): Switch {
  return { ...family, ...own }
}
