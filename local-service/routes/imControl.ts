// The test controls of the instant-messaging stand-in, POST /__control/im/<action>: journeys
// push messages, lists and friend requests through them, and switch refusals on and off.
import type { ImConversation } from '../../src/platform/im/wire'
import { isRecord } from '../json'
import { text, type Reply } from '../router'
import type { ImHub } from './imHub'

/** What the controls drive: the hub's own functions, and the clearing of one refusal. */
export type ImControlTarget = Pick<
  ImHub,
  'pushMessage' | 'setConversations' | 'pushFriendApplication' | 'pushGroupMessage' | 'addGroupMember' | 'setBatchSize' | 'setRefusedWords' | 'setCannotAdd' | 'befriend' | 'kickOut' | 'refuse'
> & { clearRefusal(op: string): void }

/**
 * Checks the fields an action needs, calls the matching hub function and wraps the outcome in a
 * reply. A missing field gives 400 before the hub is touched, an unknown action 404. Successful
 * replies set no status of their own, and where `delivered` appears it passes on what the hub
 * returned.
 */
export function imControl(hub: ImControlTarget, action: string, body: Record<string, unknown>): Reply {
  const bad = (error: string): Reply => ({ status: 400, body: { ok: false, error } })
  switch (action) {
    case 'message': {
      const to = text(body.to)
      const from = text(body.from)
      if (!to || !from) return bad('to and from are needed')
      return { body: { ok: true, delivered: hub.pushMessage(to, { from, payload: { text: text(body.text) } }) } }
    }
    case 'conversations': {
      const userID = text(body.userID)
      if (!userID || !Array.isArray(body.list)) return bad('userID and list are needed')
      // Entries that are not records are dropped silently. The rest are cast without a look at
      // their fields, so the caller has to send complete conversations.
      return { body: { ok: true, delivered: hub.setConversations(userID, body.list.filter(isRecord) as unknown as ImConversation[]) } }
    }
    case 'friendApplication': {
      const to = text(body.to)
      const from = text(body.from)
      if (!to || !from) return bad('to and from are needed')
      return { body: { ok: true, delivered: hub.pushFriendApplication(to, from, text(body.wording)) } }
    }
    case 'groupMessage': {
      const groupID = text(body.groupID)
      const from = text(body.from)
      if (!groupID || !from) return bad('groupID and from are needed')
      return { body: { ok: true, delivered: hub.pushGroupMessage(groupID, { from, payload: { text: text(body.text) } }) } }
    }
    case 'addMember': {
      const groupID = text(body.groupID)
      const userID = text(body.userID)
      if (!groupID || !userID) return bad('groupID and userID are needed')
      // Here the hub can still turn the call down after the fields pass; a false result becomes a
      // 400 as well.
      return hub.addGroupMember(groupID, userID) ? { body: { ok: true } } : bad('no such group or user')
    }
    case 'batchSize': {
      const size = Number(body.size)
      // Number turns "2" into 2 and a missing size into NaN, which is refused like 0 or 2.5. A
      // size of 0 would make batchOf return empty batches that never count as complete for a
      // thread with messages.
      if (!Number.isInteger(size) || size < 1) return bad('size is a whole number above 0')
      hub.setBatchSize(size)
      return { body: { ok: true } }
    }
    case 'refusedWords': {
      // An empty array passes this check, so a journey can send one to leave no words refused.
      if (!Array.isArray(body.words)) return bad('words are needed')
      hub.setRefusedWords(body.words.map(text))
      return { body: { ok: true } }
    }
    case 'cannotAdd': {
      const userID = text(body.userID)
      if (!userID) return bad('userID is needed')
      // Anything other than a literal true in `clear` closes the user to requests, including
      // leaving the field out.
      hub.setCannotAdd(userID, body.clear !== true)
      return { body: { ok: true } }
    }
    case 'befriend': {
      const owner = text(body.owner)
      const other = text(body.other)
      if (!owner || !other) return bad('owner and other are needed')
      // Only a literal true makes the friendship mutual; the string "true" gives a one-way entry
      // in the owner's list.
      hub.befriend(owner, other, { remark: text(body.remark), both: body.both === true })
      return { body: { ok: true } }
    }
    case 'kickOut': {
      const userID = text(body.userID)
      if (!userID) return bad('userID is needed')
      return { body: { ok: true, delivered: hub.kickOut(userID) } }
    }
    case 'refuse': {
      const op = text(body.op)
      if (!op) return bad('op is needed')
      // Clearing wins over a code sent along with it. Without a numeric code, undefined is passed
      // and the hub decides which code to answer with.
      if (body.clear === true) hub.clearRefusal(op)
      else hub.refuse(op, typeof body.code === 'number' ? body.code : undefined)
      return { body: { ok: true } }
    }
    default:
      return { status: 404, body: { ok: false, error: 'unknown control' } }
  }
}
