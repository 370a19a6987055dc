// What the service remembers about sign-ins beside passwords: verification codes sent by SMS,
// the WeChat and Apple accounts it knows, and the simulated providers' single-use grants
// (the carrier's one-click token, WeChat's authorisation, Apple's identity token).
import { randomBytes, randomInt } from 'node:crypto'
import { isRecord } from './json'
import { addToday, countToday, countWrong, dayCountsFromJSON, minutesOf, triesFromJSON, waitLeft, type DayCount, type ServiceLimits, type Tries } from './limits'

export const SMS_EVENTS = ['mobile_login', 'register', 'bind_mobile', 'change_password', 'bind_mp', 'share_vip'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

export function isSmsEvent(value: unknown): value is SmsEvent {
  return typeof value === 'string' && (SMS_EVENTS as readonly string[]).includes(value)
}

const CODE_LIFETIME_MS = 5 * 60_000

export const CODE_VOID_TEXT = '验证码错误次数过多，请重新获取'

export interface SentCode {
  code: string
  sentAt: number
  /** wrong tries against this code */
  wrong: number
}

/** What the codes need of the service: its clock, its limits, and where a sent code is shown. */
export interface CodeContext {
  now(): number
  readonly limits: ServiceLimits
  /** the service's console standing in for the phone; unset in tests */
  readonly printCode?: (line: string) => void
}

export type CodeCheck = { ok: true } | { ok: false; msg: string }
export type CodeSend = { ok: true; code: string } | { ok: false; msg: string }

/** "138****0003": enough to tell one's own phone, not enough to read off a screen. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

const numberKey = (mobile: string) => `number ${mobile}`
const clientKey = (client: string) => `client ${client}`

/**
 * The codes sent, one per mobile and event (a new send replaces the old code), with the limits
 * on sending them and on guessing them: per code, per number and per client (peer address).
 */
export class SmsCodes {
  private readonly codes = new Map<string, SentCode>()
  /** The newest sends, in order, as a phone's inbox would show them. */
  readonly sent: Array<{ mobile: string; event: SmsEvent; code: string }> = []
  /** sends today, per number and per client */
  private readonly sends = new Map<string, DayCount>()
  /** wrong codes, per number and per client */
  private readonly tries = new Map<string, Tries>()

  constructor(private readonly context: CodeContext) {}

  private get limits(): ServiceLimits {
    return this.context.limits
  }

  /** Sends a code within the limits: one per number and event per interval, and a daily cap per number and per client. */
  send(mobile: string, event: SmsEvent, client: string): CodeSend {
    const now = this.context.now()
    const last = this.codes.get(`${mobile}|${event}`)
    if (last && now - last.sentAt < this.limits.smsIntervalMs) {
      return { ok: false, msg: `验证码发送过于频繁，请${Math.ceil((last.sentAt + this.limits.smsIntervalMs - now) / 1000)}秒后再试` }
    }
    if (countToday(this.sends, numberKey(mobile), now) >= this.limits.smsPerNumber || countToday(this.sends, clientKey(client), now) >= this.limits.smsPerClient) {
      return { ok: false, msg: '今日验证码发送次数已达上限，请明天再试' }
    }
    addToday(this.sends, numberKey(mobile), now)
    addToday(this.sends, clientKey(client), now)
    const code = this.issue(mobile, event)
    this.context.printCode?.(`验证码 ${maskMobile(mobile)} ${event} ${code}`)
    return { ok: true, code }
  }

  /** A new code for the number and event, outside every limit (the send routes go through `send`). */
  issue(mobile: string, event: SmsEvent): string {
    const now = this.context.now()
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    for (const [key, held] of this.codes) if (now - held.sentAt > CODE_LIFETIME_MS) this.codes.delete(key)
    this.codes.set(`${mobile}|${event}`, { code, sentAt: now, wrong: 0 })
    this.sent.push({ mobile, event, code })
    this.sent.splice(0, Math.max(0, this.sent.length - this.limits.smsLogSize))
    return code
  }

  /** The code a test reads from the phone. */
  peek(mobile: string, event: SmsEvent): string | undefined {
    return this.codes.get(`${mobile}|${event}`)?.code
  }

  toJSON(): unknown {
    return { codes: [...this.codes], sent: this.sent, sends: [...this.sends], tries: [...this.tries] }
  }

  static fromJSON(json: unknown, context: CodeContext): SmsCodes {
    if (!isRecord(json) || !Array.isArray(json.codes) || !Array.isArray(json.sent)) throw new Error('no codes')
    const codes = new SmsCodes(context)
    for (const entry of json.codes) {
      const [key, sent] = Array.isArray(entry) ? entry : []
      if (typeof key !== 'string' || !isRecord(sent) || typeof sent.code !== 'string' || typeof sent.sentAt !== 'number') throw new Error('a code without key or time')
      codes.codes.set(key, { code: sent.code, sentAt: sent.sentAt, wrong: typeof sent.wrong === 'number' ? sent.wrong : 0 })
    }
    for (const sent of json.sent) {
      if (!isRecord(sent) || typeof sent.mobile !== 'string' || !isSmsEvent(sent.event) || typeof sent.code !== 'string') throw new Error('a sent code without mobile')
      codes.sent.push({ mobile: sent.mobile, event: sent.event, code: sent.code })
    }
    // saved before the limits were kept: they start from nothing
    for (const [key, count] of dayCountsFromJSON(json.sends)) codes.sends.set(key, count)
    for (const [key, tries] of triesFromJSON(json.tries)) codes.tries.set(key, tries)
    return codes
  }

  /**
   * Checks and, when right, uses up the code. An expired code is never right; a code tried wrong
   * `codeTries` times is void; a number or a client with too many wrong codes waits, growing, before
   * its next try is even looked at.
   */
  consume(mobile: string, event: SmsEvent, code: string, client: string): CodeCheck {
    const now = this.context.now()
    const number = { free: this.limits.codeTriesPerNumber, firstWaitMs: this.limits.firstWaitMs, longestWaitMs: this.limits.longestWaitMs }
    const peer = { ...number, free: this.limits.codeTriesPerClient }
    const wait = Math.max(waitLeft(this.tries, numberKey(mobile), now, number), waitLeft(this.tries, clientKey(client), now, peer))
    if (wait > 0) return { ok: false, msg: `验证码错误次数过多，请${minutesOf(wait)}分钟后再试` }
    const key = `${mobile}|${event}`
    const sent = this.codes.get(key)
    const live = sent !== undefined && now - sent.sentAt <= CODE_LIFETIME_MS
    if (live && sent.wrong >= this.limits.codeTries) return { ok: false, msg: CODE_VOID_TEXT }
    if (live && code !== '' && sent.code === code) {
      this.codes.delete(key)
      // the owner has the phone: the number's wrong tries no longer count against it
      this.tries.delete(numberKey(mobile))
      return { ok: true }
    }
    countWrong(this.tries, numberKey(mobile), now)
    countWrong(this.tries, clientKey(client), now)
    if (!live) return { ok: false, msg: '验证码不正确' }
    sent.wrong += 1
    return sent.wrong >= this.limits.codeTries ? { ok: false, msg: CODE_VOID_TEXT } : { ok: false, msg: '验证码不正确' }
  }
}

export type ThirdProvider = 'wechat' | 'apple'

export interface ThirdAccount {
  provider: ThirdProvider
  openid: string
  /** what the service hands to the phone-binding page */
  third_id: string
  nickname: string
  /** the bound user, or null while no phone is bound */
  userId: number | null
}

/** A WeChat authorisation result as the WeChat SDK gives it to the app. */
export type WechatAuthResult = {
  openid: string
  access_token: string
  unionid: string
  expires_in: number
  refresh_token: string
  scope: string
}

export interface AppleIdentity {
  openId: string
  identityToken: string
}

export interface CarrierGrant {
  access_token: string
  openid: string
}

/** Seeded accounts: "bound" belongs to the tier-1 user, "new" has no phone yet. */
export const SEED_THIRD_ACCOUNTS: readonly ThirdAccount[] = [
  { provider: 'wechat', openid: 'owx-bound-0001', third_id: 'wx10001', nickname: '微信用户甲', userId: 10001 },
  { provider: 'wechat', openid: 'owx-new-0002', third_id: 'wx20002', nickname: '微信用户乙', userId: null },
  { provider: 'apple', openid: 'apple.bound.0001', third_id: 'ap10001', nickname: 'Apple用户甲', userId: 10002 },
  { provider: 'apple', openid: 'apple.new.0002', third_id: 'ap20002', nickname: 'Apple用户乙', userId: null },
]

/** The phone number the simulated carrier sees in the phone. */
export const SEED_SIM_MOBILE = '13800000001'

const token = () => randomBytes(16).toString('hex')

export class ThirdParty {
  accounts: ThirdAccount[] = SEED_THIRD_ACCOUNTS.map((account) => ({ ...account }))
  private readonly wechatGrants = new Map<string, string>()
  private readonly appleGrants = new Map<string, string>()
  private readonly carrierGrants = new Map<string, { openid: string; mobile: string }>()
  /** Tokens of WeChat or Apple sign-ins whose account has no phone yet, by token. */
  readonly pendingSessions = new Map<string, string>()

  account(provider: ThirdProvider, openid: string): ThirdAccount | undefined {
    return this.accounts.find((account) => account.provider === provider && account.openid === openid)
  }

  byThirdId(thirdId: string): ThirdAccount | undefined {
    return this.accounts.find((account) => account.third_id === thirdId)
  }

  /** WeChat's side: the user authorised the app; the result goes to the app. */
  authorizeWechat(openid: string): WechatAuthResult {
    const access_token = token()
    this.wechatGrants.set(access_token, openid)
    return { openid, access_token, unionid: `u-${openid}`, expires_in: 7200, refresh_token: token(), scope: 'snsapi_userinfo' }
  }

  /** The service asks WeChat whether the token was issued for that openid. */
  checkWechat(openid: string, accessToken: string): boolean {
    return accessToken !== '' && this.wechatGrants.get(accessToken) === openid
  }

  authorizeApple(openid: string): AppleIdentity {
    const identityToken = token()
    this.appleGrants.set(identityToken, openid)
    return { openId: openid, identityToken }
  }

  checkApple(openid: string, identityToken: string): boolean {
    return identityToken !== '' && this.appleGrants.get(identityToken) === openid
  }

  /** The carrier's side: consent given on the phone with this SIM. */
  authorizeCarrier(mobile: string): CarrierGrant {
    const grant = { access_token: token(), openid: `carrier-${token().slice(0, 12)}` }
    this.carrierGrants.set(grant.access_token, { openid: grant.openid, mobile })
    return grant
  }

  /** The carrier confirms a grant once and tells the phone number behind it. */
  redeemCarrier(accessToken: string, openid: string): string | undefined {
    const grant = this.carrierGrants.get(accessToken)
    if (!grant || grant.openid !== openid) return undefined
    this.carrierGrants.delete(accessToken)
    return grant.mobile
  }

  /** Every WeChat or Apple account, seeded or new, gets an id for the phone-binding page. */
  accountFor(provider: ThirdProvider, openid: string): ThirdAccount {
    const known = this.account(provider, openid)
    if (known) return known
    const account: ThirdAccount = {
      provider,
      openid,
      third_id: `${provider === 'wechat' ? 'wx' : 'ap'}${randomBytes(4).toString('hex')}`,
      nickname: provider === 'wechat' ? '微信用户' : 'Apple用户',
      userId: null,
    }
    this.accounts.push(account)
    return account
  }

  toJSON(): unknown {
    return {
      accounts: this.accounts,
      wechatGrants: [...this.wechatGrants],
      appleGrants: [...this.appleGrants],
      carrierGrants: [...this.carrierGrants],
      pendingSessions: [...this.pendingSessions],
    }
  }

  static fromJSON(json: unknown): ThirdParty {
    if (!isRecord(json) || !Array.isArray(json.accounts)) throw new Error('no accounts')
    const third = new ThirdParty()
    if (!json.accounts.every((account) => isRecord(account) && typeof account.openid === 'string' && typeof account.third_id === 'string')) {
      throw new Error('an account without openid')
    }
    third.accounts = json.accounts as ThirdAccount[]
    const texts = (value: unknown) => stringPairs(value, (item): item is string => typeof item === 'string')
    for (const [key, value] of texts(json.wechatGrants)) third.wechatGrants.set(key, value)
    for (const [key, value] of texts(json.appleGrants)) third.appleGrants.set(key, value)
    for (const [key, value] of texts(json.pendingSessions)) third.pendingSessions.set(key, value)
    const grants = stringPairs(json.carrierGrants, (item): item is { openid: string; mobile: string } => isRecord(item) && typeof item.openid === 'string' && typeof item.mobile === 'string')
    for (const [key, value] of grants) third.carrierGrants.set(key, { openid: value.openid, mobile: value.mobile })
    return third
  }

  openPendingSession(thirdId: string): string {
    const value = token()
    this.pendingSessions.set(value, thirdId)
    return value
  }
}

/** Saved Map entries keyed by text; throws on anything else. */
function stringPairs<T>(value: unknown, isValue: (item: unknown) => item is T): Array<[string, T]> {
  if (!Array.isArray(value)) throw new Error('entries are not a list')
  return value.map((entry) => {
    const [key, item] = Array.isArray(entry) ? entry : []
    if (typeof key !== 'string' || !isValue(item)) throw new Error('an entry of the wrong shape')
    return [key, item]
  })
}
