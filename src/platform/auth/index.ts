// Login providers: the carrier's one-click login, WeChat and Apple, and the cloud function that
// turns a carrier grant into the service's user record. The browser has none of them, so the
// module in use is our stand-in: it reaches the simulated providers of the local service and can
// be told by a test to succeed, fail, be cancelled or wait.
import { facility } from '../facility'
import { fail, ok, type Outcome } from '../outcome'
import { ScriptBook, settle, type Script } from '../testing/script'
import type { ConsentPage } from './consentPage'
import { NETWORK_FAILED } from './serviceBase'
import type { AppleUserInfo, AuthPlatform, CarrierGrant, CarrierLogin, CarrierLoginOptions, CloudFunctions, WechatAuthResult } from './types'

export type * from './types'
export { SIMULATED_LABEL, TICK_HINT } from './consentText'
export { useAuthServiceBase } from './serviceBase'

// The providers' side is reached only by logins (the launch only pre-logs in): it loads with the
// first; a load that fails is a failed exchange like any other.
function withProviders<T>(call: (providers: typeof import('./providers')) => Promise<Outcome<T>>): Promise<Outcome<T>> {
  return import('./providers').then(call, () => fail('failed', NETWORK_FAILED))
}

// The consent page loads with the first login (the launch only pre-logs in); once loaded, a
// login opens it at once.
let loadedConsentPage: typeof import('./consentPage') | undefined

export async function loadConsentPage(): Promise<typeof import('./consentPage')> {
  loadedConsentPage ??= await import('./consentPage')
  return loadedConsentPage
}

export interface AuthScripts extends Record<string, unknown> {
  'carrier.login': CarrierGrant
  callFunction: unknown
  wechatLogin: WechatAuthResult
  appleLogin: void
  appleUserInfo: AppleUserInfo
}

export interface AuthStandInOptions {
  /** the number in the simulated phone's SIM */
  simMobile?: string
  /** the WeChat account signed in on the simulated phone */
  wechatOpenid?: string
  /** the Apple account of the simulated phone */
  appleOpenid?: string
}

export interface AuthStandIn extends AuthPlatform {
  /** every operation called, in order ("carrier.login", "callFunction:oauthTo", ...) */
  readonly calls: string[]
  /** scripts for every operation but the pre-login; unscripted ones reach the simulated providers */
  readonly scripts: ScriptBook<AuthScripts>
  readonly functionCalls: Array<{ name: string; data: unknown }>
  carrier: CarrierLogin & {
    /** The next pre-login plays this script (scripts queue up in order). */
    once(step: Script<void>): void
    /** Every pre-login without a queued script plays this one. */
    always(step: Script<void>): void
    /** the options of each consent page opened */
    readonly opened: CarrierLoginOptions[]
    /** a consent page is showing (opened and not yet closed) */
    readonly pageOpen: boolean
    /** the simulated page in the browser, while it shows */
    readonly page: ConsentPage | undefined
  }
}

export function createAuthStandIn(options: AuthStandInOptions = {}): AuthStandIn {
  const calls: string[] = []
  const scripts = new ScriptBook<AuthScripts>()
  const functionCalls: Array<{ name: string; data: unknown }> = []
  const opened: CarrierLoginOptions[] = []
  const queued: Script<void>[] = []
  let standing: Script<void> | undefined
  let pageOpen = false
  let page: ConsentPage | undefined
  let appleSignedIn = false

  const played = <K extends keyof AuthScripts>(op: K): Promise<Outcome<AuthScripts[K]>> | undefined => {
    const step = scripts.take(op)
    return step ? settle(step) : undefined
  }

  async function consent(loginOptions: CarrierLoginOptions): Promise<Outcome<CarrierGrant>> {
    if (typeof document === 'undefined') return fail('unavailable', '本机不支持一键登录')
    let consentPage = loadedConsentPage
    if (!consentPage) {
      consentPage = await loadConsentPage()
      // closed while it loaded: nothing to show
      if (!pageOpen) return fail('cancelled')
    }
    page?.close()
    const shown = consentPage.openConsentPage(loginOptions, options.simMobile ?? '13800000001')
    page = shown
    const answer = await shown.answer
    if (answer === 'cancel') return fail('cancelled')
    return withProviders((p) => p.carrierGrant(options.simMobile ?? '13800000001'))
  }

  const carrier: AuthStandIn['carrier'] = {
    preLogin() {
      calls.push('carrier.preLogin')
      const step = queued.shift() ?? standing
      return step ? settle(step) : Promise.resolve(ok())
    },
    login(loginOptions) {
      calls.push('carrier.login')
      opened.push(loginOptions)
      pageOpen = true
      return played('carrier.login') ?? consent(loginOptions)
    },
    close() {
      calls.push('carrier.close')
      pageOpen = false
      page?.close()
      page = undefined
    },
    once(step) {
      queued.push(step)
    },
    always(step) {
      standing = step
    },
    opened,
    get pageOpen() {
      return pageOpen
    },
    get page() {
      return page
    },
  }

  return {
    calls,
    scripts,
    functionCalls,
    carrier,
    callFunction<N extends keyof CloudFunctions>(name: N, data: CloudFunctions[N]['data']): Promise<Outcome<CloudFunctions[N]['result']>> {
      calls.push(`callFunction:${name}`)
      functionCalls.push({ name, data })
      return played('callFunction') ?? withProviders((p) => p.cloudFunction(name, data))
    },
    wechatLogin() {
      calls.push('wechatLogin')
      return played('wechatLogin') ?? withProviders((p) => p.wechatAuthorization(options.wechatOpenid ?? ''))
    },
    async appleLogin() {
      calls.push('appleLogin')
      const outcome = await (played('appleLogin') ?? Promise.resolve(ok()))
      appleSignedIn = outcome.ok
      return outcome
    },
    appleUserInfo() {
      calls.push('appleUserInfo')
      const scripted = played('appleUserInfo')
      if (scripted) return scripted
      if (!appleSignedIn) return Promise.resolve(fail('refused', '未登录Apple账号'))
      return withProviders((p) => p.appleIdentity(options.appleOpenid ?? ''))
    },
  }
}

export const authFacility = facility<AuthPlatform>(createAuthStandIn)
export const auth = authFacility.api
