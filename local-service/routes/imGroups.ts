// What the service does to groups outside a client's calls: a member's message pushed in, a
// member added by the main service (a paid or approved join), a group password passed. The
// clients' own group calls are in imCalls.ts; the hub hands in its delivery.
import type { ImHub, PushedMessage } from './imHub'
import { groupKey, type chatState, type StoredMessage } from './imChat'

export interface GroupPushContext {
  chat: () => ReturnType<typeof chatState>
  seededUser: (userID: string) => unknown
  /** stamps a pushed message from its sender and delivers it to the thread */
  deliverPushed: (to: string, conversationType: 'C2C' | 'GROUP', message: PushedMessage) => number
  touchConversation: (userID: string, message: StoredMessage) => void
  pushLists: (userID: string) => void
}

export function createGroupPushes(ctx: GroupPushContext): Pick<ImHub, 'pushGroupMessage' | 'addGroupMember' | 'isGroupMember' | 'passGroupPassword'> {
  const { chat, seededUser, deliverPushed, touchConversation, pushLists } = ctx
  return {
    pushGroupMessage(groupID, message) {
      if (!chat().groups[groupID]?.members.includes(message.from)) return 0
      return deliverPushed(groupID, 'GROUP', message)
    },
    addGroupMember(groupID, userID) {
      const group = chat().groups[groupID]
      if (!group || !seededUser(userID)) return false
      if (!group.members.includes(userID)) {
        group.members.push(userID)
        const last = chat().threads[groupKey(groupID)]?.at(-1)
        if (last) {
          touchConversation(userID, last)
          pushLists(userID)
        }
      }
      return true
    },
    isGroupMember: (groupID, userID) => chat().groups[groupID]?.members.includes(userID) ?? false,
    passGroupPassword(groupID, userID) {
      const group = chat().groups[groupID]
      if (group && !group.passed?.includes(userID)) group.passed = [...(group.passed ?? []), userID]
    },
  }
}
