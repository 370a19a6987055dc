// The signature package of the WeChat browser's JS-SDK: the service signs the page's address
// with its JS-API ticket, the way WeChat checks it. Shared-link pages ask before signing in.
import { createHash, randomBytes } from 'node:crypto'
import type { Router } from '../../router'
import { failure, ok, open, text } from './kit'
import { LOCAL_MP_APPID } from './mp'

/** The JS-API ticket of the local official account; a bridge stand-in checks signatures with it. */
export const LOCAL_JSAPI_TICKET = 'local-jsapi-ticket-0001'

export interface SignPackage {
  appId: string
  timestamp: number
  nonceStr: string
  signature: string
}

/** WeChat signs the address without its fragment. */
export function jsapiSignature(ticket: string, nonceStr: string, timestamp: number, url: string): string {
  const address = url.split('#')[0] ?? ''
  return createHash('sha1').update(`jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${address}`).digest('hex')
}

function webAddress(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

export function register(router: Router): void {
  open(router, '/api/ticket/getSignPackage', (_req, body) => {
    const url = text(body.auth_url)
    if (!webAddress(url)) return failure('auth_url 无效')
    const timestamp = Math.floor(Date.now() / 1000)
    const nonceStr = randomBytes(8).toString('hex')
    const pack: SignPackage = { appId: LOCAL_MP_APPID, timestamp, nonceStr, signature: jsapiSignature(LOCAL_JSAPI_TICKET, nonceStr, timestamp, url) }
    return ok(pack)
  })
}
