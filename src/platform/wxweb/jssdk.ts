// The WeChat browser's JS-SDK, as the page served there finds it: a global `wx` that takes a
// signed configuration and reports `ready` or `error`, then answers `checkJsApi`. No script is
// fetched here; without the injected `wx` every call fails as unavailable.
import { facility } from '../facility'
import { fail, ok, type Outcome } from '../outcome'

export interface JsSdkConfig {
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
  jsApiList: string[]
  openTagList: string[]
}

/** Per interface or open tag: whether this browser offers it. */
export type JsApiSupport = Record<string, boolean>

export interface WxJsSdk {
  /** Configures the SDK; ok once it reports ready, a failure when it reports an error. */
  config(options: JsSdkConfig): Promise<Outcome>
  /** Which of the interfaces and open tags this browser offers; a failure when the check itself fails. */
  checkJsApi(list: string[]): Promise<Outcome<JsApiSupport>>
}

/** The part of WeChat's global `wx` used here, with its callback style. */
export interface WxGlobal {
  config(options: JsSdkConfig & { debug?: boolean }): void
  ready(callback: () => void): void
  error(callback: (error: unknown) => void): void
  checkJsApi(options: { jsApiList: string[]; success?: (result: unknown) => void; fail?: (error: unknown) => void }): void
}

function supportOf(result: unknown): JsApiSupport {
  const raw = typeof result === 'object' && result !== null ? (result as { checkResult?: unknown }).checkResult : undefined
  const parsed = typeof raw === 'string' ? safeParse(raw) : raw
  const out: JsApiSupport = {}
  if (typeof parsed === 'object' && parsed !== null) {
    for (const [name, value] of Object.entries(parsed)) out[name] = value === true
  }
  return out
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { errMsg?: unknown }).errMsg === 'string') return (error as { errMsg: string }).errMsg
  return String(error)
}

/** The SDK over a `wx` object (the injected global, or undefined when there is none). */
export function createWxJsSdk(wx: () => WxGlobal | undefined): WxJsSdk {
  return {
    config(options) {
      const sdk = wx()
      if (!sdk) return Promise.resolve(fail('unavailable', 'no WeChat JS-SDK on this page'))
      return new Promise((resolve) => {
        sdk.ready(() => resolve(ok()))
        sdk.error((error) => resolve(fail('failed', messageOf(error))))
        sdk.config({ ...options, jsApiList: [...options.jsApiList], openTagList: [...options.openTagList] })
      })
    },
    checkJsApi(list) {
      const sdk = wx()
      if (!sdk) return Promise.resolve(fail('unavailable', 'no WeChat JS-SDK on this page'))
      return new Promise((resolve) => {
        sdk.checkJsApi({
          jsApiList: [...list],
          success: (result) => resolve(ok(supportOf(result))),
          fail: (error) => resolve(fail('failed', messageOf(error))),
        })
      })
    },
  }
}

/** How the stand-in answers: ready / error for the configuration, pass / fail for the check. */
export interface JsSdkAnswers {
  config: 'ready' | 'error' | 'silent'
  check: 'pass' | 'fail'
}

/**
 * The WeChat bridge as tests and runs without WeChat see it: it records every configuration and
 * check, and answers as told ("silent" leaves a configuration unanswered, as a bad signature
 * that WeChat never confirms would).
 */
export class WxJsSdkStandIn implements WxJsSdk {
  readonly configs: JsSdkConfig[] = []
  readonly checks: string[][] = []
  answers: JsSdkAnswers

  /** `verify`: how WeChat checks a configuration's signature; one it refuses reports an error. */
  constructor(
    answers: Partial<JsSdkAnswers> = {},
    private readonly verify: (config: JsSdkConfig) => boolean = () => true,
  ) {
    this.answers = { config: 'ready', check: 'pass', ...answers }
  }

  /** As a global `wx`, for code that takes the injected object. */
  asGlobal(): WxGlobal {
    let onReady: (() => void) | undefined
    let onError: ((error: unknown) => void) | undefined
    return {
      config: (options) => {
        const { debug: _debug, ...rest } = options
        void this.config(rest).then((outcome) => {
          if (outcome.ok) onReady?.()
          else onError?.({ errMsg: outcome.message ?? 'config:fail' })
        })
      },
      ready: (callback) => void (onReady = callback),
      error: (callback) => void (onError = callback),
      checkJsApi: ({ jsApiList, success, fail: failed }) => {
        void this.checkJsApi(jsApiList).then((outcome) => {
          if (outcome.ok) success?.({ errMsg: 'checkJsApi:ok', checkResult: outcome.value })
          else failed?.({ errMsg: outcome.message ?? 'checkJsApi:fail' })
        })
      },
    }
  }

  config(options: JsSdkConfig): Promise<Outcome> {
    this.configs.push({ ...options, jsApiList: [...options.jsApiList], openTagList: [...options.openTagList] })
    if (this.answers.config === 'silent') return new Promise<Outcome>(() => {})
    const ready = this.answers.config === 'ready' && this.verify(options)
    return Promise.resolve(ready ? ok() : fail('failed', 'config:invalid signature'))
  }

  checkJsApi(list: string[]): Promise<Outcome<JsApiSupport>> {
    this.checks.push([...list])
    if (this.answers.check === 'fail') return Promise.resolve(fail('failed', 'checkJsApi:fail'))
    return Promise.resolve(ok(Object.fromEntries(list.map((name) => [name, true]))))
  }
}

function injectedWx(): WxGlobal | undefined {
  if (typeof window === 'undefined') return undefined
  const wx = (window as unknown as { wx?: unknown }).wx
  return typeof wx === 'object' && wx !== null && typeof (wx as WxGlobal).config === 'function' ? (wx as WxGlobal) : undefined
}

export const wxJsSdkFacility = facility<WxJsSdk>(() => createWxJsSdk(injectedWx))
export const wxJsSdk = wxJsSdkFacility.api
