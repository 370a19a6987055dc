// The chat and group calls of the instant-messaging stand-in: conversations, history, sending,
// group profiles and members, joins and quits. The hub hands in what they need of its state
// and its deliveries, so this module keeps no state of its own.
import { IM_ERROR, type ImConversation, type MessageType, type ServerFrame } from '../../src/platform/im/wire'
import { text } from '../router'
import { isRecord } from '../json'
import { batchOf, clearedKey, groupProfileOf, pinnedFirst, threadKeyOf, viewOf, type chatState, type StoredMessage } from './imChat'

/**
 * `box` must return the hub's own object, not a copy: the calls below assign to its
 * `conversations`, and `pushLists` then sends what they left there. `chat` is a function so that
 * each call reads the current chat state.
 */
export interface ChatCallContext {
  chat: () => ReturnType<typeof chatState>
  box: (userID: string) => { conversations: ImConversation[] }
  identity: (userID: string) => { nick: string; avatar: string }
  seededUser: (userID: string) => unknown
  deliver: (message: StoredMessage) => number
  pushLists: (userID: string) => void
  stamped: (from: string, fields: Omit<StoredMessage, 'ID' | 'from' | 'nick' | 'avatar' | 'time'> & { time?: number }) => StoredMessage
}

/**
 * Both build the reply to the call in hand and send nothing, so their result has to be returned.
 */
type Done = (value?: unknown) => ServerFrame
type Refuse = (code: number, message: string) => ServerFrame

// Calls that take one bare value (a conversation or group id) carry it as `{ value }`.
const callValue = (args: Record<string, unknown>): unknown => args.value

export function createChatCalls(ctx: ChatCallContext): { chatCall(me: string | null, op: string, args: Record<string, unknown>, done: Done, refuse: Refuse): ServerFrame | undefined } {
  const { chat, box, identity, seededUser, deliver, pushLists, stamped } = ctx

  // Looks at text messages only. A word matches anywhere and by exact case: 'spam' refuses 'no
  // spam here' but not 'Spam'.
  function refusedContent(args: Record<string, unknown>): boolean {
    if (args.type !== 'TEXT' || !isRecord(args.payload)) return false
    const content = text(args.payload.text)
    return chat().refusedWords.some((word) => word !== '' && content.includes(word))
  }

  function chatCall(me: string | null, op: string, args: Record<string, unknown>, done: Done, refuse: Refuse): ServerFrame | undefined {
    // Settles which ops belong here and that they need a login. A new op must be added to this
    // list as well as to its own case, or it returns undefined and passes on to the friend calls.
    switch (op) {
      case 'pinConversation':
      case 'deleteConversation':
      case 'setMessageRead':
      case 'getMessageList':
      case 'sendMessage':
      case 'getGroupProfile':
      case 'getConversationProfile':
      case 'setMessageRemindType':
      case 'clearHistoryMessage':
      case 'getGroupMemberList':
      case 'joinGroup':
      case 'quitGroup':
        if (!me) return refuse(IM_ERROR.notLoggedIn, 'not logged in')
        break
      default:
        return undefined
    }
    // Group ops are answered first; undefined means the op is one of those in the switch below.
    const groupCall = groupOps(me, op, args, done, refuse)
    if (groupCall) return groupCall
    switch (op) {
      case 'pinConversation': {
        const user = box(me)
        const conversation = user.conversations.find((c) => c.conversationID === text(args.conversationID))
        if (!conversation) return refuse(IM_ERROR.noSuchConversation, 'no such conversation')
        // Anything but a literal `true` unpins. The list is then ordered again, as the pin decides
        // the position.
        conversation.isPinned = args.isPinned === true
        user.conversations = pinnedFirst(user.conversations)
        pushLists(me)
        return done()
      }
      case 'deleteConversation': {
        const ids = Array.isArray(args.conversationIDList) ? args.conversationIDList.map(text) : []
        const user = box(me)
        // All or nothing: an empty list or a single unknown ID refuses the call before anything is
        // removed.
        if (!ids.length || !ids.every((id) => user.conversations.some((c) => c.conversationID === id))) return refuse(IM_ERROR.noSuchConversation, 'no such conversation')
        user.conversations = user.conversations.filter((c) => !ids.includes(c.conversationID))
        // the history stays on the service unless asked otherwise
        if (args.clearHistoryMessage === true) for (const id of ids) {
          const key = threadKeyOf(me, id, chat())
          if (key?.startsWith('c2c:')) delete chat().threads[key]
        }
        pushLists(me)
        return done()
      }
      case 'setMessageRead': {
        const user = box(me)
        const conversation = user.conversations.find((c) => c.conversationID === text(args.conversationID))
        // An unknown or already read conversation still gets a successful reply, only without a
        // push.
        if (conversation && conversation.unreadCount !== 0) {
          conversation.unreadCount = 0
          pushLists(me)
        }
        return done()
      }
      case 'getMessageList': {
        // No key means the thread is not open to this user, so history is refused before any
        // message is read.
        const key = threadKeyOf(me, text(args.conversationID), chat())
        if (!key) return refuse(IM_ERROR.notInGroup, 'not a conversation of this user')
        // what the user cleared stays out of their history
        const thread = (chat().threads[key] ?? []).slice(chat().cleared[clearedKey(me, key)] ?? 0)
        // An empty position is passed on as undefined, meaning none was given. The client sends
        // back the `nextReqMessageID` of one reply to get the following batch.
        const batch = batchOf(thread, text(args.nextReqMessageID) || undefined, chat().batchSize)
        const messageList = batch.messages.map((m) => {
          const view = viewOf(m, me)
          // A message stamped while its sender had no avatar shows the one they have now; a
          // stamped avatar is kept.
          return view.avatar ? view : { ...view, avatar: identity(m.from).avatar }
        })
        return done({ messageList, nextReqMessageID: batch.next, isCompleted: batch.complete })
      }
      case 'sendMessage': {
        const to = text(args.to)
        // Any other value becomes undefined and is refused below, instead of being taken for a
        // two-person chat.
        const conversationType = args.conversationType === 'GROUP' ? 'GROUP' : args.conversationType === 'C2C' ? 'C2C' : undefined
        const type = text(args.type) as MessageType
        // This list is what makes the cast above hold. GROUP_TIP is not in it, so clients cannot
        // send tips themselves.
        if (!to || !conversationType || !['TEXT', 'IMAGE', 'AUDIO', 'CUSTOM', 'LOCATION'].includes(type) || !isRecord(args.payload)) {
          return refuse(IM_ERROR.badRequest, 'to, conversationType, type and payload are needed')
        }
        // An unknown group gets the same answer as one the user is not in.
        if (conversationType === 'GROUP' && !chat().groups[to]?.members.includes(me)) return refuse(IM_ERROR.notInGroup, 'not a member of the group')
        if (conversationType === 'C2C' && !seededUser(to)) return refuse(IM_ERROR.badRequest, 'no such user')
        if (refusedContent(args)) return refuse(IM_ERROR.contentRefused, 'content refused')
        // who sent it is the connection's user, whatever the frame claims
        const message = stamped(me, { type, payload: { ...args.payload }, cloudCustomData: text(args.cloudCustomData), to, conversationType })
        // Stores and pushes at once, so the sender's refreshed lists go out before the reply to
        // this call.
        deliver(message)
        // The reply carries the sender's copy, since `deliver` pushes the message only to the
        // others.
        return done({ message: viewOf(message, me) })
      }
      case 'getGroupProfile': {
        const group = chat().groups[text(args.groupID)]
        if (!group) return refuse(IM_ERROR.noSuchGroup, 'no such group')
        return done(groupProfileOf(group))
      }
    }
    return undefined
  }

  /** A group tip from the member, to the group as it is now. */
  function tip(groupID: string, userID: string, operationType: number): void {
    // Goes to the members at the time of the call, so callers change `members` first. It is
    // delivered like any message: kept in the thread and, outside live rooms, counted as unread
    // for the others.
    deliver(stamped(userID, { type: 'GROUP_TIP', payload: { operationType }, cloudCustomData: '', to: groupID, conversationType: 'GROUP' }))
  }

  function groupOps(me: string, op: string, args: Record<string, unknown>, done: Done, refuse: Refuse): ServerFrame | undefined {
    switch (op) {
      case 'getConversationProfile': {
        // Takes the ID either as a bare `{ value }` or under its own name; the bare form wins.
        const conversationID = typeof callValue(args) === 'string' ? (callValue(args) as string) : text(args.conversationID)
        const conversation = box(me).conversations.find((c) => c.conversationID === conversationID)
        // Answered even when the user keeps no such conversation, with the defaults: not pinned,
        // and notifying.
        const profile: Record<string, unknown> = {
          conversationID,
          type: conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C',
          isPinned: conversation?.isPinned ?? false,
          messageRemindType: conversation?.messageRemindType ?? 'AcceptAndNotify',
        }
        if (conversationID.startsWith('GROUP')) {
          // The group ID is what follows the five letters of the prefix: 'GROUP12' gives '12'.
          const group = chat().groups[conversationID.slice(5)]
          if (!group) return refuse(IM_ERROR.noSuchGroup, 'no such group')
          profile.groupProfile = { ...groupProfileOf(group), selfInfo: { messageRemindType: group.remind?.[me] ?? 'AcceptAndNotify' } }
        }
        return done(profile)
      }
      case 'setMessageRemindType': {
        const remind = text(args.messageRemindType)
        if (!['AcceptAndNotify', 'AcceptNotNotify', 'Discard'].includes(remind)) return refuse(IM_ERROR.badRequest, 'no such receive option')
        const user = box(me)
        // A `groupID` takes precedence; `userIDList` is read only without one.
        if (typeof args.groupID === 'string') {
          const group = chat().groups[args.groupID]
          if (!group?.members.includes(me)) return refuse(IM_ERROR.notInGroup, 'not a member of the group')
          // Kept on the group for each member, and also copied to the conversation when there is
          // one. The spread works when `remind` is still undefined.
          group.remind = { ...group.remind, [me]: remind }
          const conversation = user.conversations.find((c) => c.conversationID === `GROUP${group.groupID}`)
          if (conversation) conversation.messageRemindType = remind
        } else if (Array.isArray(args.userIDList)) {
          // Peers without a conversation are passed over, and the call still succeeds.
          for (const peer of args.userIDList.map(text)) {
            const conversation = user.conversations.find((c) => c.conversationID === `C2C${peer}`)
            if (conversation) conversation.messageRemindType = remind
          }
        } else return refuse(IM_ERROR.badRequest, 'groupID or userIDList is needed')
        pushLists(me)
        return done()
      }
      case 'clearHistoryMessage': {
        const conversationID = typeof callValue(args) === 'string' ? (callValue(args) as string) : text(args.conversationID)
        const key = threadKeyOf(me, conversationID, chat())
        if (!key) return refuse(IM_ERROR.noSuchConversation, 'no such conversation')
        // Stores a count and deletes nothing, so other participants keep their history. With 10
        // messages in the thread, 10 is stored; after two more arrive, `getMessageList` skips the
        // first 10 and shows those two. A thread not yet begun stores 0.
        chat().cleared[clearedKey(me, key)] = chat().threads[key]?.length ?? 0
        return done()
      }
      case 'getGroupMemberList': {
        const group = chat().groups[text(args.groupID)]
        if (!group) return refuse(IM_ERROR.noSuchGroup, 'no such group')
        // A missing, unreadable or negative offset starts at 0.
        const offset = Math.max(0, Number(args.offset) || 0)
        // Kept between 1 and 100: 500 becomes 100 and -3 becomes 1, while 0 or a missing count
        // means 100.
        const count = Math.max(1, Math.min(100, Number(args.count) || 100))
        const memberList = group.members.slice(offset, offset + count).map((userID) => ({ userID, ...identity(userID) }))
        // The returned offset is where the next page starts: with 250 members, offset 200 and
        // count 100 give 50 members and 250. Past the end the list is empty and the offset stays
        // put.
        return done({ memberList, offset: offset + memberList.length })
      }
      case 'joinGroup': {
        const group = chat().groups[text(args.groupID)]
        if (!group) return refuse(IM_ERROR.noSuchGroup, 'no such group')
        // Comes before the password and approval checks, so a member who joins again is neither
        // asked for anything nor announced twice.
        if (group.members.includes(me)) return done({ status: 'AlreadyMember', group: { groupID: group.groupID, name: group.name } })
        // a protected group takes only users whose password the main service accepted
        if (group.protected && !group.passed?.includes(me)) return refuse(IM_ERROR.passwordNeeded, 'group password not verified')
        if (group.approval) {
          // Asking again while waiting adds no second entry. No tip is sent, as the user is not a
          // member yet.
          if (!group.pending?.includes(me)) group.pending = [...(group.pending ?? []), me]
          return done({ status: 'WaitApproval' })
        }
        // Must come before the tip, so that the newcomer is among those whose lists it updates.
        group.members.push(me)
        // Joining uses up the accepted password: whoever quits a protected group must have it
        // verified again. In an AVChatRoom it stays valid.
        if (group.type !== 'AVChatRoom') group.passed = group.passed?.filter((id) => id !== me)
        tip(group.groupID, me, 1)
        return done({ status: 'Joined', group: { groupID: group.groupID, name: group.name } })
      }
      case 'quitGroup': {
        const groupID = typeof callValue(args) === 'string' ? (callValue(args) as string) : text(args.groupID)
        const group = chat().groups[groupID]
        if (!group?.members.includes(me)) return refuse(IM_ERROR.notInGroup, 'not a member of the group')
        // The member is removed before the tip, which therefore reaches only those who remain and
        // does not bring the group back into the list of the one who left.
        group.members = group.members.filter((id) => id !== me)
        // When the last member leaves there is nobody to tell; the group itself stays, with no
        // members.
        if (group.members.length > 0) tip(group.groupID, me, 2)
        return done({ groupID })
      }
      default:
        return undefined
    }
  }

  return { chatCall }
}
