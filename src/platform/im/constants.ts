// `$TIM`: the event names and the literal types of the instant-messaging client, so screens
// compare with names instead of bare strings.
export const TIM = Object.freeze({
  EVENT: Object.freeze({
    MESSAGE_RECEIVED: 'MESSAGE_RECEIVED',
    MESSAGE_REVOKED: 'MESSAGE_REVOKED',
    MESSAGE_READ_BY_PEER: 'MESSAGE_READ_BY_PEER',
    CONVERSATION_LIST_UPDATED: 'CONVERSATION_LIST_UPDATED',
    GROUP_LIST_UPDATED: 'GROUP_LIST_UPDATED',
    TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED',
    FRIEND_APPLICATION_LIST_UPDATED: 'FRIEND_APPLICATION_LIST_UPDATED',
    KICKED_OUT: 'KICKED_OUT',
  }),
  TYPES: Object.freeze({
    // message types
    MSG_TEXT: 'TEXT',
    MSG_IMAGE: 'IMAGE',
    MSG_AUDIO: 'AUDIO',
    MSG_VIDEO: 'VIDEO',
    MSG_FILE: 'FILE',
    MSG_LOCATION: 'LOCATION',
    MSG_CUSTOM: 'CUSTOM',
    MSG_GROUP_TIP: 'GROUP_TIP',
    MSG_GROUP_SYSTEM_NOTICE: 'GROUP_SYSTEM_NOTICE',
    // conversation types
    CONV_C2C: 'C2C',
    CONV_GROUP: 'GROUP',
    // message flow
    FLOW_IN: 'in',
    FLOW_OUT: 'out',
    // profile: how friend requests are handled
    ALLOW_TYPE_NEED_CONFIRM: 'NeedConfirm',
    // friend applications
    APPLICATION_SENT_TO_ME: 'SentToMe',
    APPLICATION_SENT_BY_ME: 'SentByMe',
    APPLICATION_AGREE_AND_ADD: 'AgreeAndAdd',
    ADD_SOURCE_APP: 'AddSource_Type_App',
    FRIEND_TYPE_BOTH: 'Both',
    // friend relations
    RELATION_NONE: 'None',
    RELATION_A_WITH_B: 'AWithB',
    RELATION_B_WITH_A: 'BWithA',
    RELATION_BOTH_WAY: 'BothWay',
    // message remind types
    REMIND_ACCEPT_AND_NOTIFY: 'AcceptAndNotify',
    REMIND_ACCEPT_NOT_NOTIFY: 'AcceptNotNotify',
    REMIND_DISCARD: 'Discard',
    // groups
    GROUP_MEETING: 'Meeting',
    GROUP_AVCHATROOM: 'AVChatRoom',
    JOIN_WAIT_APPROVAL: 'WaitApproval',
    JOIN_JOINED: 'Joined',
    JOIN_ALREADY_MEMBER: 'AlreadyMember',
    // group tips (operationType)
    TIP_MEMBER_JOIN: 1,
    TIP_MEMBER_QUIT: 2,
    TIP_GROUP_PROFILE_UPDATED: 7,
  }),
})

export type TimTable = typeof TIM
export type ImEventName = (typeof TIM.EVENT)[keyof typeof TIM.EVENT]
export const imEventNames: readonly ImEventName[] = Object.values(TIM.EVENT)

export function isImEventName(value: unknown): value is ImEventName {
  return typeof value === 'string' && (imEventNames as readonly string[]).includes(value)
}
