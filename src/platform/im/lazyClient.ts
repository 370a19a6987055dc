// A client whose socket code loads when it is first needed (the launch's login): what is said to
// it before then (log level, subscriptions) is kept in order and handed over once it is there.
import type { ImEventName } from './constants'
import type { ImClient, ImHandler } from './types'
import { createAudioMessage, createCustomMessage, createImageMessage, createTextMessage } from './drafts'

/**
 * Calls that go to the service await `loaded()`, so the first of them starts the load. The four
 * message makers are passed through directly, because they need no client.
 */
export function loadedAtLogin(load: () => Promise<ImClient>): ImClient {
  let client: ImClient | undefined
  let loading: Promise<ImClient> | undefined
  const waiting: Array<(client: ImClient) => void> = []
  const loaded = (): Promise<ImClient> => {
    // Calls made while the load is running share its promise, so `load` runs once and there is one
    // client. After success the settled promise stays here and later calls reuse it.
    loading ??= load().then(
      (made) => {
        // Set before the kept steps run, so anything said to the client from here on goes straight
        // to it. Those steps finish before the promise resolves. With `setLogLevel(2)`, `on(...)`
        // and `login(...)` called in that order, the handler is already subscribed when the login
        // goes out.
        client = made
        for (const step of waiting.splice(0)) step(made)
        return made
      },
      (error: unknown) => {
        // tried again at the next call
        loading = undefined
        // Passes the failure on to the calls awaiting this load. `waiting` is left untouched, so
        // subscriptions made so far are still handed over by a later load that succeeds.
        throw error
      },
    )
    return loading
  }
  // Does not start the load itself: a subscription alone leaves the socket code unloaded.
  const now = (step: (client: ImClient) => void): void => {
    if (client) step(client)
    else waiting.push(step)
  }
  return {
    setLogLevel: (level) => now((c) => c.setLogLevel(level)),
    login: async (options) => (await loaded()).login(options),
    logout: async () => (await loaded()).logout(),
    updateMyProfile: async (profile) => (await loaded()).updateMyProfile(profile),
    pinConversation: async (options) => (await loaded()).pinConversation(options),
    deleteConversation: async (options) => (await loaded()).deleteConversation(options),
    setMessageRead: async (options) => (await loaded()).setMessageRead(options),
    getMessageList: async (options) => (await loaded()).getMessageList(options),
    createTextMessage,
    createImageMessage,
    createAudioMessage,
    createCustomMessage,
    sendMessage: async (message) => (await loaded()).sendMessage(message),
    getGroupProfile: async (options) => (await loaded()).getGroupProfile(options),
    getConversationProfile: async (id) => (await loaded()).getConversationProfile(id),
    setMessageRemindType: async (options) => (await loaded()).setMessageRemindType(options),
    clearHistoryMessage: async (id) => (await loaded()).clearHistoryMessage(id),
    getGroupMemberList: async (options) => (await loaded()).getGroupMemberList(options),
    joinGroup: async (options) => (await loaded()).joinGroup(options),
    quitGroup: async (id) => (await loaded()).quitGroup(id),
    getFriendList: async () => (await loaded()).getFriendList(),
    addFriend: async (options) => (await loaded()).addFriend(options),
    acceptFriendApplication: async (options) => (await loaded()).acceptFriendApplication(options),
    checkFriend: async (options) => (await loaded()).checkFriend(options),
    getFriendProfile: async (options) => (await loaded()).getFriendProfile(options),
    deleteFriend: async (options) => (await loaded()).deleteFriend(options),
    updateFriend: async (options) => (await loaded()).updateFriend(options),
    on: <E extends ImEventName>(event: E, handler: ImHandler<E>) => now((c) => c.on(event, handler)),
    // Queued behind the matching `on`, so subscribing and unsubscribing before the load ends with
    // no handler, as it would on a loaded client.
    off: <E extends ImEventName>(event: E, handler: ImHandler<E>) => now((c) => c.off(event, handler)),
    // A getter, because `client` is assigned later; a plain property would stay at the null it was
    // created with.
    get userID() {
      return client?.userID ?? null
    },
  }
}
