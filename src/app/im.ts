// The app's one instant-messaging client: created at launch, logged in once the user record
// loads, and its events fed into the store, where the social screens read them.
import { im, setImClient, TIM, type ImClient, type ImUploader } from '@/platform/im'
import { fail, ok } from '@/platform/outcome'
import { uploadFilePromise } from '@/config/request'
import { ui } from '@/platform/ui'
import { SET_STATE, SET_USERINFO } from '@/store'
import { api } from '@/config/api'
import { config } from '@/config/config'
import { IM_LOGIN_FAILED, updateMyProfile, userSignOf } from '@/config/login'
import { clearToken } from '@/config/token'
import { handles } from './handles'

export const KICKED_OUT_TEXT = '该账号已在其他设备登录'
const PROFILE_DELAY_MS = 500

export { updateMyProfile }

/** Pictures and recordings of messages go up like every other upload, under the user's token. */
export const uploadImFile: ImUploader = async (file) => {
  try {
    return ok((await uploadFilePromise(file)).fullurl)
  } catch (error) {
    console.warn('im file upload failed', error)
    return fail('failed', 'upload failed')
  }
}

/** Creates the client, publishes `$tim` and `$TIM`, starts the launch login and subscribes the feed. */
export function chatInit(): ImClient {
  const client = im.create({ appId: config.tim_sdkAppId, upload: uploadImFile })
  setImClient(client)
  handles.$TIM = TIM
  client.setLogLevel(1)
  // The stand-in uploads image and voice files over HTTP when they are sent: no plug-in to register.
  loginTim(client)
  watchIM(client)
  return client
}

/** The launch login: with the user record of a good token, a signature, then the client. */
export function loginTim(client: ImClient): void {
  void SET_USERINFO((record) => {
    api
      .getUserSign()
      .then(async (reply) => {
        // a refusal has been shown by the request layer
        const userSig = userSignOf(reply)
        if (!userSig) return
        const outcome = await client.login({ userID: String(record.id ?? ''), userSig })
        if (!outcome.ok) return ui.toast(IM_LOGIN_FAILED, { icon: 'none' })
        setTimeout(() => updateMyProfile(client, record), PROFILE_DELAY_MS)
      })
      .catch((error: unknown) => console.warn('launch im login failed', error))
  })
}

/** Logged out because the account signed in on another device: the store and the token go, the screen stays. */
export function logoutKickedOut(client: ImClient): Promise<void> {
  return client.logout().then(
    (outcome) => {
      if (!outcome.ok) return console.warn('im logout after kick-out failed', outcome.code ?? '', outcome.message ?? '')
      SET_STATE({ key: ['userinfo', 'isLogin'], value: [{}, false] })
      clearToken()
      ui.toast(KICKED_OUT_TEXT, { icon: 'none' })
    },
    (error: unknown) => console.warn('im logout after kick-out failed', error),
  )
}

/** Subscribes the client's events once; they serve every later login of the same client. */
export function watchIM(client: ImClient): void {
  const { EVENT } = TIM
  client.on(EVENT.MESSAGE_RECEIVED, (event) => SET_STATE({ key: 'chatMsg', value: event.data }))
  client.on(EVENT.MESSAGE_REVOKED, (event) => console.log('im message revoked', event.data.length))
  client.on(EVENT.MESSAGE_READ_BY_PEER, () => console.log('im read receipt'))
  client.on(EVENT.CONVERSATION_LIST_UPDATED, (event) => SET_STATE({ key: 'conversationList', value: event.data }))
  client.on(EVENT.GROUP_LIST_UPDATED, (event) => console.log('im group list updated', event.data.length))
  client.on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (event) => SET_STATE({ key: 'unreadMessageCount', value: event.data }))
  client.on(EVENT.FRIEND_APPLICATION_LIST_UPDATED, (event) => {
    // sent to the user and sent by the user alike; the new-friends screen tells them apart
    SET_STATE({ key: 'friendApplicationList', value: event.data.friendApplicationList })
    SET_STATE({ key: 'friendUnreadCount', value: event.data.unreadCount })
  })
  client.on(EVENT.KICKED_OUT, () => void logoutKickedOut(client))
}
