// WeChat's silent web authorisation (scope "snsapi_base") for the pages that run in the WeChat
// browser. The page leaves for WeChat, which sends it back to its own address with `code` and
// `state` in the query. The `state` is a random value kept for the browser session and checked
// on return, so an address carrying somebody else's code is never taken for our own answer.
import { fail, ok, type Outcome } from '@/platform/outcome'
import { sessionStore } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { wxweb } from '@/platform/wxweb'
import { getUrlParams } from './helpers/text'
import { settings } from './settings'

/** Session key of the state sent with the authorisation. */
export const AUTH_STATE_KEY = 'wxAuthState'
export const AUTH_REFUSED_TEXT = '授权校验失败，请重新绑定'

export type AuthorizeAnswer = Record<string, string>

/** The part of an address before its first "?", or the whole address without one. */
export function redirectAddress(address: string): string {
  const mark = address.indexOf('?')
  return mark < 0 ? address : address.slice(0, mark)
}

/** The address without its `code` and `state` query fields; every other part is kept. */
export function withoutAuthAnswer(address: string): string {
  const mark = address.indexOf('?')
  if (mark < 0) return address
  const rest = address.slice(mark + 1)
  const hashAt = rest.indexOf('#')
  const query = hashAt < 0 ? rest : rest.slice(0, hashAt)
  const fragment = hashAt < 0 ? '' : rest.slice(hashAt)
  const kept = query.split('&').filter((piece) => {
    const name = piece.split('=')[0]
    return piece !== '' && name !== 'code' && name !== 'state'
  })
  return address.slice(0, mark) + (kept.length > 0 ? `?${kept.join('&')}` : '') + fragment
}

/** WeChat's authorisation address, its fields in WeChat's order. */
export function authorizeAddress(address: string, state: string): string {
  return (
    `${settings.wxAuthorizeUrl}?appid=${encodeURIComponent(settings.wxAppId)}` +
    `&redirect_uri=${encodeURIComponent(redirectAddress(address))}` +
    `&response_type=code&scope=snsapi_base&state=${state}#wechat_redirect`
  )
}

function newState(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

function storedState(): string {
  const value = sessionStore.get(AUTH_STATE_KEY)
  return typeof value === 'string' ? value : ''
}

function sessionState(): string {
  const current = storedState()
  if (current) return current
  const fresh = newState()
  sessionStore.set(AUTH_STATE_KEY, fresh)
  return fresh
}

const never = <T>(): Promise<T> => new Promise<T>(() => {})

/**
 * With `code` in the page's address: the query record at once, when its `state` is the one this
 * session sent; otherwise the code is refused (taken off the address, a toast) and nothing
 * redirects. Without a code: silent, it never completes; not silent, the page leaves for
 * WeChat and the result never completes.
 */
export function wxAuthorize(silent = false): Promise<Outcome<AuthorizeAnswer>> {
  const address = wxweb.currentAddress()
  const params = getUrlParams(address)
  if (params.code) {
    // WeChat puts its fields before the "#", so the last of them runs on into the fragment
    const state = (params.state ?? '').split('#')[0]
    const expected = storedState()
    if (expected !== '' && state === expected) return Promise.resolve(ok({ ...params, state }))
    wxweb.replaceAddress(withoutAuthAnswer(address))
    ui.toast(AUTH_REFUSED_TEXT)
    return Promise.resolve(fail('refused', AUTH_REFUSED_TEXT))
  }
  if (silent) return never()
  wxweb.goTo(authorizeAddress(address, sessionState()))
  return never()
}
