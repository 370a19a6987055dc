// The short-video link tools' shared steps: the member test, and one parse request read the way
// both tools read it (a text reply, a result, a refusal with its message, or nothing at all).
import { loading } from '@/config/config'
import type { DataReply } from '@/config/api'
import { toVipTimeOut } from '@/config/request'
import { isRecord, numberOf, textOf } from '@/platform/json'
import { GET_STATE } from '@/store'

export const VIP_PROMPT = '该功能需要开通会员，是否前往购买会员'
export const PARSE_ERROR_TEXT = '解析出错了'

export type ParseOutcome = { kind: 'result'; data: Record<string, unknown> } | { kind: 'error' } | { kind: 'refused'; msg: string } | { kind: 'lost' }

/** Any member passes; a missing record or tier 0 gets the prompt. */
export function memberOrPrompt(): boolean {
  const tier = numberOf(GET_STATE.userinfo.is_vip)
  if (tier !== undefined && tier !== 0) return true
  void toVipTimeOut(VIP_PROMPT)
  return false
}

/** Only web addresses count: anything else the service sends is no video and no file. */
export function webAddress(value: unknown): string | undefined {
  const text = textOf(value).trim()
  return /^https?:\/\/\S+$/i.test(text) ? text : undefined
}

/** Sends one parse under the overlay; the overlay is down when this settles. */
export async function parseLink(send: () => Promise<DataReply>, overlayTitle: string): Promise<ParseOutcome> {
  loading(true, overlayTitle)
  let reply: unknown
  try {
    reply = await send()
  } catch {
    // the request layer has closed the overlay
    return { kind: 'lost' }
  }
  loading(false)
  if (!isRecord(reply)) return { kind: 'error' }
  if (reply.code !== 200) return { kind: 'refused', msg: textOf(reply.msg) }
  // a success without a result record is no result
  return isRecord(reply.data) ? { kind: 'result', data: reply.data } : { kind: 'error' }
}
