// The one global store: the signed-in user, the shared flags and the records screens hand on.
import type { App } from 'vue'
import { GET_STATE, SET_STATE, watchState } from './state'
import { SET_USERINFO } from './userRecord'

export { GET_STATE, SET_STATE, watchState, resetState } from './state'
export type { Commit, ListCommit, WatchStateOptions } from './state'
export { SET_USERINFO, installUserRecordSource, useUserRecordSource, VIP_DIE_KEY, VIP_EXPIRED_TEXT } from './userRecord'
export type { UserRecordSource, UserRecordReply } from './userRecord'
export { vipTierLabel } from './vipTier'
export { defaultFields, storeKeys } from './fields'
export type { StoreFields, StoreKey, UserInfo, AgentInfo, HandOver } from './fields'

export const store = {
  GET_STATE,
  SET_STATE,
  SET_USERINFO,
  watchState,
  /** Gives every screen the member `$store`. */
  install(app: App): void {
    app.config.globalProperties.$store = store
  },
}

export type Store = typeof store

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store
  }
}

export default store

