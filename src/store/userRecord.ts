import { fail, ok, type Outcome } from '@/platform/outcome'
import { storage } from '@/platform/storage'
import { SET_STATE } from './state'
import type { UserInfo } from './fields'
import { vipTierLabel } from './vipTier'
import { isRecord, numberOf } from '@/platform/json'

/** The reply of the user-record endpoint as it reaches the store (narrowed here). */
export interface UserRecordReply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** What the store needs from the request layer, which the start procedure hands in. */
export interface UserRecordSource {
  load(): Promise<UserRecordReply>
  /** The membership prompt; not awaited by the store. */
  promptExpired(content: string): Promise<void> | void
}

// The store sits below the request layer, so it is given its source rather than importing it.
let installed: UserRecordSource | null = null
let source: UserRecordSource | null = null

/** The source of the process: the request layer, handed in by the start procedure. */
export function installUserRecordSource(next: UserRecordSource): void {
  installed = next
  source = next
}

/** Swaps where the user record comes from (tests); without an argument, back to the installed source. */
export function useUserRecordSource(next?: UserRecordSource): void {
  source = next ?? installed
}

export const VIP_DIE_KEY = 'vip_die'
export const VIP_EXPIRED_TEXT = '您的会员已到期，请及时续费！'

type Verdict = { kind: 'record'; record: UserInfo } | { kind: 'refused' } | { kind: 'unusable' }

// code 0 is a refusal and so is 401 (not logged in): neither body is ever a user record.
function judge(reply: unknown): Verdict {
  // the reading of the request layer's finiteCodeOf; the store sits below it
  const code = isRecord(reply) ? numberOf(reply.code) : undefined
  if (code === 0 || code === 401) return { kind: 'refused' }
  if (code === undefined || !isRecord(reply) || !isRecord(reply.data)) return { kind: 'unusable' }
  return { kind: 'record', record: { ...reply.data } as UserInfo }
}

// Runs in one step with the commit, so two overlapping loads cannot both show the prompt.
function applyExpiryNotice(record: UserInfo): void {
  const end = Number(record.vip_die_time) || 0
  if (!end || storage.get(VIP_DIE_KEY) || !(Date.now() > end * 1000)) return
  record.vip_tip = 0
  storage.set(VIP_DIE_KEY, true)
  Promise.resolve()
    .then(() => source?.promptExpired(VIP_EXPIRED_TEXT))
    .catch((error: unknown) => console.error('membership prompt failed', error))
}

/**
 * Loads the signed-in user's record into the store. The callback, when given, gets the
 * record after it is committed; the promise settles once the load has been handled.
 */
export async function SET_USERINFO(callback?: (record: UserInfo) => void): Promise<Outcome<UserInfo>> {
  if (!source) {
    console.warn('SET_USERINFO: no user-record source installed')
    return fail('unavailable')
  }
  let reply: unknown
  try {
    reply = await source.load()
  } catch {
    // A transport failure: logged out, the last record kept. The request layer shows nothing.
    SET_STATE({ key: 'isLogin', value: false })
    return fail('failed')
  }
  const verdict = judge(reply)
  if (verdict.kind === 'refused') {
    SET_STATE({ key: ['userinfo', 'isLogin'], value: [{}, false] })
    return fail('refused')
  }
  if (verdict.kind === 'unusable') {
    SET_STATE({ key: 'isLogin', value: false })
    return fail('failed')
  }
  const record = verdict.record
  record.vip_tip = vipTierLabel(record.is_vip, record.vip_die_time)
  applyExpiryNotice(record)
  SET_STATE({ key: ['userinfo', 'isLogin'], value: [record, true] })
  if (callback) {
    try {
      callback(record)
    } catch (error) {
      console.error('SET_USERINFO callback failed', error)
    }
  }
  return ok(record)
}
