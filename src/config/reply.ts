// Reading the `code` and `msg` of a service reply. Callers read codes differently on purpose (a
// login treats any truthy code but 0 and 401 as success, a run counts an unreadable code as not
// stored), so each reading has its own reader here instead of one loose rule for all.
import { isRecord, numberOf } from '@/platform/json'

export { isRecord, numberOf, textOf } from '@/platform/json'

function rawCode(reply: unknown): unknown {
  return isRecord(reply) ? reply.code : undefined
}

/** The request layer's code: any number, or a text of digits; anything else is no code. */
export function codeOf(reply: unknown): number | undefined {
  const code = rawCode(reply)
  return typeof code === 'number' ? code : numberOf(code)
}

/** As codeOf, but only a finite number is a code: an overflowing one (JSON's 1e999) is none. */
export function finiteCodeOf(reply: unknown): number | undefined {
  return numberOf(rawCode(reply))
}

/** The code of a store or list reply, where anything unreadable (text, a lost reply) counts as 0. */
export function codeOrZeroOf(reply: unknown): number {
  return finiteCodeOf(reply) ?? 0
}

/** The service refused and said why: `code` is 0, as a number or as the text "0" exactly. */
export function isRefusal(reply: unknown): boolean {
  const code = rawCode(reply)
  return code === 0 || code === '0'
}

/** A login reply succeeded: a truthy `code` that is neither 0 (as text too) nor 401. */
export function isLoginSuccess(reply: unknown): boolean {
  const code = rawCode(reply)
  if (!code) return false
  const n = Number(code)
  return n !== 0 && n !== 401
}

/** The reply's `msg` when it is text, else "". */
export function messageOf(reply: unknown): string {
  return isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : ''
}

/** A purchase or verification step went through: a finite `code` that is neither 0 nor 401. */
export function isAccepted(reply: unknown): boolean {
  const code = finiteCodeOf(reply)
  return code !== undefined && code !== 0 && code !== 401
}
