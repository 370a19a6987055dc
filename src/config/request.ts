// The request layer: every exchange with a server goes through here (the map services, the open
// platforms and the collection server through serviceRequests.ts). Replies of the main server
// become toasts, the login prompt or the membership prompt; the rest pass through.
import { http } from '@/platform/http'
import { ui, uiFacility } from '@/platform/ui'
import { nav, warnIfFailed } from '@/platform/nav'
import type { FileRef } from '@/platform/files'
import { GET_STATE } from '@/store'
import { settings } from './settings'
import { isRecord } from '@/platform/json'
import { codeOf } from './reply'
import { clearToken, hasStoredToken, readToken } from './token'

/** The record a caller sends: its own fields, sent as they are. */
export type RequestRecord = object

export type ExtraHeaders = Record<string, string>

/** A JSON object as received from a server (narrowed by the caller that reads it). */
export interface JsonRecord {
  [field: string]: unknown
}

/**
 * The main-server envelope. Bodies pass on unchanged: one that is not JSON reaches the caller
 * as text, where reading `code` gives undefined, a failure like any other.
 */
export interface ApiReply extends JsonRecord {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** Replies of the map services, the open platforms and the collection server, as received. */
export type ServiceReply = JsonRecord | string

export interface UploadResult {
  url: string
  fullurl: string
}

/** Why a request never got a reply: no connection, a time-out, a refused certificate. */
export class TransportError extends Error {
  constructor(readonly reason: string) {
    super(reason)
    this.name = 'TransportError'
  }
}

/** An upload whose reply was not JSON. */
export class ReplyFormatError extends Error {
  constructor(readonly body: string) {
    super('reply is not JSON')
    this.name = 'ReplyFormatError'
  }
}

export const MAIN_TIMEOUT_MS = 180_000
const LOGIN_PROMPT_DELAY_MS = 500
const MISSING_TOKEN_RELAUNCH_MS = 1000
const VIP_PAGE = '/pages/my/vip/vip?type=1'

/** Paths whose 401 raises no login prompt and whose "买会员" failures raise no membership prompt. */
export const loginExemptPaths: readonly string[] = [
  '/api/sms/send',
  '/api/user/mobileLogin',
  '/api/about/about',
  '/api/user/register',
  '/api/user/login',
  '/api/user/userInfo',
  '/api/info/getIndexInfoList',
  '/api/coupon/getUserCouponInfo',
  '/api/sign/signConfig',
  '/api/address/getDefaultAddress',
]

/** Paths whose failure message is never toasted. */
const silentPaths: readonly string[] = ['/api/coupon/getUserCouponInfo', '/api/address/getDefaultAddress']

/** What a refused call resolves: a failure with nothing to show. */
function placeholderReply(): ApiReply {
  return { code: 0 }
}

// ---- prompts ---------------------------------------------------------------------------

/** Resolves once either button is pressed; "购买会员" then opens the VIP offer on top. */
export function toVipTimeOut(content?: string): Promise<void> {
  return ui
    .showModal({ title: '提示', content: content || '诚邀您开通VIP会员，以解锁全部功能', showCancel: true, confirmText: '购买会员' })
    .then(
      (result) => {
        // not awaited: the caller goes on while the offer opens
        if (result.confirm) void nav.navigateTo(VIP_PAGE).then(warnIfFailed(VIP_PAGE))
      },
      ignore,
    )
}

// Prompts belong to the dialog layer they were shown on: a layer replaced (tests) takes its
// unanswered prompts with it.
const promptsUp = { layer: undefined as object | undefined, count: 0 }

/** A login prompt is due (a 401 came in) or on screen. */
export function loginPromptPending(): boolean {
  const layer = uiFacility.current()
  return (loginPromptTimer !== undefined && loginPromptLayer === layer) || (promptsUp.layer === layer && promptsUp.count > 0)
}

export function toLoginTimeOut(content?: string): void {
  const layer = uiFacility.current()
  if (promptsUp.layer !== layer) Object.assign(promptsUp, { layer, count: 0 })
  promptsUp.count += 1
  const settled = () => {
    if (promptsUp.layer === layer) promptsUp.count -= 1
  }
  ui.showModal({ title: '提示', content: content || '该功能需要登录，是否前往登录页面', showCancel: true }).then((result) => {
    settled()
    if (!result.confirm) return
    clearToken()
    void nav.reLaunch(settings.LOGIN_PAGE).then(warnIfFailed(settings.LOGIN_PAGE))
  }, settled)
}

export function showModalTimeOut(content: string, url: string, confirmText: string): void {
  ui.showModal({ title: '提示', content, showCancel: true, confirmText }).then((result) => {
    if (result.confirm) void nav.redirectTo(url).then(warnIfFailed(url))
  }, ignore)
}

function ignore(): void {}

// ---- shared helpers ------------------------------------------------------------------

let loginPromptTimer: ReturnType<typeof setTimeout> | undefined
let loginPromptLayer: object | undefined

/** One login prompt, 500 ms after the last 401 of a burst. */
function scheduleLoginPrompt(path: string): void {
  if (loginPromptTimer !== undefined) clearTimeout(loginPromptTimer)
  loginPromptLayer = uiFacility.current()
  loginPromptTimer = setTimeout(() => {
    loginPromptTimer = undefined
    console.warn('login required:', path)
    toLoginTimeOut()
  }, LOGIN_PROMPT_DELAY_MS)
}

/** Headers in order; a later name replaces an earlier one whatever its letter case. */
export function mergeHeaders(...groups: (ExtraHeaders | undefined)[]): ExtraHeaders {
  const out: ExtraHeaders = {}
  for (const group of groups) for (const [name, value] of Object.entries(group ?? {})) out[name.toLowerCase()] = value
  return out
}

export const JSON_CONTENT: ExtraHeaders = { 'content-type': 'application/json' }

// ---- the main requester ----------------------------------------------------------------

function guardRefuses(): boolean {
  const userinfo: unknown = GET_STATE.userinfo
  if (!isRecord(userinfo)) return false
  const dieTime = userinfo.vip_die_time
  if (dieTime === undefined || dieTime === null || dieTime === '' || Number(dieTime) === 0) return false
  return Date.now() > Number(dieTime) * 1000
}

function applyReplyRules(path: string, body: unknown): ApiReply {
  const code = codeOf(body)
  const exempt = loginExemptPaths.includes(path)
  if (code === 401 && !exempt) {
    scheduleLoginPrompt(path)
    return placeholderReply()
  }
  // asked without a login on purpose: the refusal is expected
  if (code === 401) console.info('not logged in:', path)
  if (code === 0 && isRecord(body)) {
    console.warn('request failed:', path)
    const msg = body.msg
    if (typeof msg === 'string' && msg.includes('买会员')) {
      if (!exempt) void toVipTimeOut()
    } else if (typeof msg === 'string' && msg !== '' && !silentPaths.includes(path)) {
      ui.toast(msg, { icon: 'none' })
    }
  }
  return body as ApiReply
}

/**
 * POST to the main server (no base) or the data server (base and page number in the address).
 * Resolves the reply body after the reply rules; rejects only on a transport failure.
 */
export async function apiRequest(
  path: string,
  record?: RequestRecord,
  showLoading = false,
  vipGuard = false,
  headers?: ExtraHeaders,
  base = '',
  page?: number | string,
): Promise<ApiReply> {
  if (vipGuard && guardRefuses()) {
    await toVipTimeOut('您的会员已到期，请及时续费！')
    return placeholderReply()
  }
  const token = readToken()
  if (showLoading) ui.showLoading({ title: '', mask: true })
  const url = base === '' ? settings.httpUrl + path : `${base}${path}?page=${String(page)}`
  const outcome = await http.request({
    method: 'POST',
    url,
    data: record ?? {},
    headers: mergeHeaders(JSON_CONTENT, { token }, headers),
    timeoutMs: MAIN_TIMEOUT_MS,
  })
  if (!outcome.ok) {
    ui.hideLoading()
    console.warn('request transport failure:', path, outcome.message ?? outcome.reason)
    throw new TransportError(outcome.message ?? outcome.reason)
  }
  if (showLoading) ui.hideLoading()
  return applyReplyRules(path, outcome.value.body)
}

// ---- uploads ---------------------------------------------------------------------------

function isUploadResult(value: unknown): value is UploadResult {
  return isRecord(value) && typeof value.url === 'string' && typeof value.fullurl === 'string'
}

/**
 * Uploads one local file (kind 1: main server, kind 2: data server's video upload).
 * Resolves the stored file's addresses; rejects with the parsed reply when the server refuses.
 */
export async function uploadFilePromise(filePath: FileRef, kind: 1 | 2 = 1): Promise<UploadResult> {
  const url = kind === 2 ? settings.pythonUrl + '/jxapi/upload-video/' : settings.httpUrl + '/api/common/upload'
  if (!hasStoredToken()) {
    clearToken()
    setTimeout(() => void nav.reLaunch(settings.LOGIN_PAGE).then(warnIfFailed(settings.LOGIN_PAGE)), MISSING_TOKEN_RELAUNCH_MS)
  }
  const outcome = await http.upload({ url, file: filePath, field: 'file', headers: { token: readToken() } })
  if (!outcome.ok) throw new TransportError(outcome.message ?? outcome.reason)
  const body = outcome.value.body
  if (!isRecord(body)) throw new ReplyFormatError(typeof body === 'string' ? body : JSON.stringify(body))
  const code = codeOf(body)
  // 401 is a refusal here too, never an upload result
  if (code === undefined || code === 0 || code === 401 || !isUploadResult(body.data)) throw body
  return body.data
}
