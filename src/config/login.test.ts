/*
 * Runs whole launches against a local service and checks what a login leaves behind in the token
 * storage, the store, the messaging client, the overlay and toasts, and the open screens. A
 * password login only fetches a record with its token; `common.login` then stores the token, logs
 * the client in, loads the record and opens a tab. The failure tests break one of these steps and
 * check that the later ones did not happen. The rest cover a launch with a stored token, being
 * logged in elsewhere, and events the service pushes to the client.
 */
import { describe, expect, it, vi } from 'vitest'
import { verifyUserSig } from '../../local-service/userSig'
import { signatureFor } from '../../local-service/testClient'
import { navigateTo } from '@/platform/nav'
import { openRoutes, settleNav } from '@/platform/nav/testing'
import { imForService } from '@/platform/im/testing'
import { GET_STATE, useUserRecordSource, type UserInfo } from '@/store'
import { onLaunch } from '@/app/launch'
import { handles } from '@/app/handles'
import { KICKED_OUT_TEXT } from '@/app/im'
import { drain, eventually, fakeAppTimers, launchFrame, LOGIN_PATH, repliesHandled, TAB_PATHS } from '@/testing/launch'
import { api } from './api'
import { common, IM_LOGIN_FAILED, type LoginRecord } from './common'
import { hasStoredToken, readToken, saveToken } from '@/config/token'

const { service, process } = launchFrame()

const TIER4 = '13800000004'

/** A launch without a token, the first tab open and the login screen on top of it. */
async function launchLoggedOut(): Promise<void> {
  // This waits on a real timer, so fake timers may be installed only after it has returned;
  // otherwise the 60 ms would not pass by themselves.
  onLaunch()
  await repliesHandled()
  await new Promise((done) => setTimeout(done, 60))
  await navigateTo(`/${LOGIN_PATH}`)
  expect(openRoutes()).toEqual([TAB_PATHS[0], LOGIN_PATH])
}

/** What the password login screen hands to the login completion. */
async function passwordLogin(mobile: string): Promise<LoginRecord> {
  // Only asks for the record: the token in it is not stored here, so a test can check that the
  // login completion stores it.
  const reply = await api.userLogin({ mobile, password: '123456' })
  return (reply.data as { userinfo: LoginRecord }).userinfo
}

const profileOf = (record: LoginRecord) => service.im.profileOf(String(record.id))
const imLogins = () => service.im.calls.filter((call) => call.op === 'login')

describe('a launch without a token, then a password login', () => {
  it('stores the token, logs the launch client in, writes the profile 500 ms later and lands on the tab', async () => {
    await launchLoggedOut()
    const client = handles.$tim
    expect(GET_STATE.isLogin).toBe(false)
    const userinfo = await passwordLogin(TIER4)
    // From here the test moves the clock, so the 300 ms before the record load and the 500 ms
    // before the profile write can be checked to the millisecond.
    fakeAppTimers()
    // Not awaited yet: the login stops at its 300 ms wait until the clock is advanced below.
    const landing = common.login(userinfo, undefined, '/pages/my/my')

    // The overlay is shown only once the client login has succeeded, so after this line the token
    // and the client can be checked without further waiting.
    await eventually(() => expect(process.platform.ui.loadingTitle).toBe('正在登录中...'))
    expect(readToken()).toBe(userinfo.token)
    expect(imLogins().map((call) => call.args)).toEqual([{ appId: '1400000001', userID: String(userinfo.id), userSig: expect.any(String) }])
    // the signature the service issued to this login
    expect(verifyUserSig(service.state, String(userinfo.id), (imLogins()[0]!.args as { userSig: string }).userSig)).toBe(true)
    // The login takes the client made at launch, which is why the handlers subscribed then still
    // work for this user.
    expect(handles.$tim).toBe(client)
    expect(client?.userID).toBe(String(userinfo.id))
    // the record is loaded 300 ms after the client's login
    expect(GET_STATE.isLogin).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    const outcome = await landing
    expect(outcome.ok).toBe(true)
    expect(GET_STATE.isLogin).toBe(true)
    expect(GET_STATE.userinfo.id).toBe(userinfo.id)
    expect(process.platform.ui.loadingVisible).toBe(false)
    // The login settles without waiting for the tab switch, so the routes are read only after
    // navigation has come to rest.
    await settleNav()
    // the login screen above the first tab is closed
    expect(openRoutes()).toEqual(['pages/my/my'])

    // The 500 ms run from the loaded record. At 499 the write is 1 ms away, and `drain` gives work
    // already under way time to finish, so that a write made too early would show.
    await vi.advanceTimersByTimeAsync(499)
    await drain()
    expect(profileOf(userinfo)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await eventually(() =>
      expect(profileOf(userinfo)).toEqual({ nick: userinfo.nickname, avatar: userinfo.avatar_format, allowType: 'NeedConfirm', selfSignature: '4' }),
    )

    // the handlers subscribed at launch serve this login
    service.im.pushMessage(String(userinfo.id), { from: '10002', payload: { text: '你好' } })
    await eventually(() => expect(GET_STATE.chatMsg).toMatchObject([{ from: '10002', payload: { text: '你好' } }]))
    await eventually(() => expect(GET_STATE.unreadMessageCount).toBe(1))
    expect(GET_STATE.conversationList).toMatchObject([{ conversationID: 'C2C10002', unreadCount: 1 }])
  })

  it('lands on the home tab when no target is given', async () => {
    await launchLoggedOut()
    await navigateTo('/pages/my/set/set')
    // No fake timers in this test: the 300 ms before the record load pass in real time.
    const outcome = await common.login(await passwordLogin(TIER4))
    expect(outcome.ok).toBe(true)
    await settleNav()
    expect(openRoutes()).toEqual(['pages/index/index'])
  })
})

describe('a login that cannot be completed', () => {
  it('settles with the failure when the client login is refused, toasts it and keeps the token', async () => {
    await launchLoggedOut()
    service.im.refuse('login')
    const userinfo = await passwordLogin(TIER4)
    // The client login fails before the overlay, the record load and the tab switch, so the store
    // stays logged out and the login screen stays open. The token was stored before the failure
    // and is kept.
    const outcome = await common.login(userinfo, undefined, '/pages/my/my')
    expect(outcome.ok).toBe(false)
    expect(process.platform.ui.toasts).toContain(IM_LOGIN_FAILED)
    expect(process.platform.ui.loadingVisible).toBe(false)
    expect(readToken()).toBe(userinfo.token)
    expect(GET_STATE.isLogin).toBe(false)
    await settleNav()
    expect(openRoutes()).toEqual([TAB_PATHS[0], LOGIN_PATH])
  })

  it('settles with the failure when no signature is issued, with the service message only', async () => {
    await launchLoggedOut()
    const userinfo = await passwordLogin(TIER4)
    // Switched on only after the password login, which has to succeed for there to be a record to
    // complete.
    service.switches.set('main', { fail: 'code0' })
    const outcome = await common.login(userinfo)
    expect(outcome.ok).toBe(false)
    // The exact list matters: a missing signature ends the login without a toast of its own, and
    // without a call to the client.
    expect(process.platform.ui.toasts).toEqual(['本地服务模拟失败'])
    expect(imLogins()).toEqual([])
    await settleNav()
    expect(openRoutes()).toEqual([TAB_PATHS[0], LOGIN_PATH])
  })

  it.each([
    ['refused', { code: 0, msg: '账号已冻结' }],
    ['without a record', { code: 1, msg: 'ok', data: null }],
  ])('releases the login screen and its overlay when the record load is %s', async (_name, reply) => {
    await launchLoggedOut()
    const userinfo = await passwordLogin(TIER4)
    // The client login still succeeds here; only the record load fails, with a refusal in one case
    // and a success code without data in the other.
    useUserRecordSource({ load: async () => reply, promptExpired: () => undefined })
    const outcome = await common.login(userinfo, undefined, '/pages/my/my')
    expect(outcome.ok).toBe(false)
    // The overlay was up during the load, so the last entry shows that it is taken down before the
    // failure is returned.
    expect(process.platform.ui.loadingLog.at(-1)).toBe('hide')
    expect(process.platform.ui.loadingVisible).toBe(false)
    // Longer than the 500 ms profile delay, so a write scheduled in spite of the failure would
    // have been made by now.
    await new Promise((done) => setTimeout(done, 550))
    expect(profileOf(userinfo)).toBeUndefined()
    await settleNav()
    expect(openRoutes()).toEqual([TAB_PATHS[0], LOGIN_PATH])
  })
})

describe('the launch login with a stored token', () => {
  async function launchWithToken(mobile: string): Promise<UserInfo> {
    const userinfo = await passwordLogin(mobile)
    // The token is stored by hand, without the login completion, so the launch below is what logs
    // the client in.
    saveToken(userinfo.token)
    fakeAppTimers()
    onLaunch()
    await eventually(() => expect(imLogins()).toHaveLength(1))
    return userinfo
  }

  it('logs the client in with the record and writes the profile 500 ms later', async () => {
    const userinfo = await launchWithToken('13800000002')
    // The service records the login call before the client need have its answer, so the user ID is
    // awaited separately.
    await eventually(() => expect(handles.$tim?.userID).toBe(String(userinfo.id)))
    await vi.advanceTimersByTimeAsync(499)
    await drain()
    expect(profileOf(userinfo)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await eventually(() => expect(profileOf(userinfo)?.selfSignature).toBe('2'))
  })

  it('toasts a refused client login and changes nothing else', async () => {
    // Set before the launch, because the launch itself makes the login that is to be refused.
    service.im.refuse('login')
    await launchWithToken('13800000002')
    await eventually(() => expect(process.platform.ui.toasts).toContain(IM_LOGIN_FAILED))
    // The store's login rests on the user record, not on the messaging client, so it outlasts the
    // refusal.
    expect(GET_STATE.isLogin).toBe(true)
  })
})

describe('being logged in on another device', () => {
  async function signedIn(): Promise<LoginRecord> {
    await launchLoggedOut()
    const userinfo = await passwordLogin(TIER4)
    expect((await common.login(userinfo, undefined, '/pages/my/my')).ok).toBe(true)
    await settleNav()
    // Opens a screen above the tab, so the tests can tell whether being kicked out closes it.
    await navigateTo('/pages/my/set/set')
    return userinfo
  }

  it('logs the store out, removes the token and says so, leaving the screen open', async () => {
    const userinfo = await signedIn()
    // the same user logs in elsewhere
    const elsewhere = imForService(service.url).create({ appId: 1400000001 })
    elsewhere.setLogLevel(2)
    expect((await elsewhere.login({ userID: String(userinfo.id), userSig: signatureFor(service, String(userinfo.id)).userSig })).ok).toBe(true)
    await eventually(() => expect(process.platform.ui.toasts).toContain(KICKED_OUT_TEXT))
    expect(GET_STATE.userinfo).toEqual({})
    expect(GET_STATE.isLogin).toBe(false)
    expect(hasStoredToken()).toBe(false)
    await settleNav()
    expect(openRoutes()).toEqual(['pages/my/my', 'pages/my/set/set'])
    // This second client is not the app's own, so the test ends its session itself.
    await elsewhere.logout()
  })

  it('keeps everything when the client cannot log out', async () => {
    const userinfo = await signedIn()
    service.im.refuse('logout')
    service.im.kickOut(String(userinfo.id))
    // Waits for the attempt to log out; without it the checks below could pass before the kick had
    // reached the app.
    await eventually(() => expect(service.im.calls.some((call) => call.op === 'logout')).toBe(true))
    await drain()
    expect(GET_STATE.isLogin).toBe(true)
    expect(GET_STATE.userinfo.id).toBe(userinfo.id)
    expect(readToken()).toBe(userinfo.token)
    expect(process.platform.ui.toasts).not.toContain(KICKED_OUT_TEXT)
  })
})

describe('the feed from the client to the store', () => {
  it('stores the friend applications whole, sent to and by the user alike, with the unread count', async () => {
    await launchLoggedOut()
    const userinfo = await passwordLogin(TIER4)
    expect((await common.login(userinfo)).ok).toBe(true)
    const me = String(userinfo.id)
    // The first argument receives the application and the second sends it. In both entries
    // `userID` is the other party: 10001 applied to the user, and the user applied to 10002.
    service.im.pushFriendApplication(me, '10001', '你好')
    service.im.pushFriendApplication('10002', me, '加个好友')
    await eventually(() => expect(GET_STATE.friendApplicationList).toHaveLength(2))
    expect(GET_STATE.friendApplicationList).toMatchObject([
      { userID: '10001', type: 'SentToMe', wording: '你好' },
      { userID: '10002', type: 'SentByMe', wording: '加个好友' },
    ])
    // Two applications are listed but only the one sent to the user counts as unread.
    expect(GET_STATE.friendUnreadCount).toBe(1)
  })

  it('stores a whole conversation list as the service sends it', async () => {
    await launchLoggedOut()
    const userinfo = await passwordLogin(TIER4)
    expect((await common.login(userinfo)).ok).toBe(true)
    const list = [
      { conversationID: 'GROUP7', type: 'GROUP', isPinned: true, unreadCount: 2, messageRemindType: 'AcceptAndNotify', lastMessage: { messageForShow: '群', lastTime: 5 } },
      { conversationID: 'C2C10001', type: 'C2C', isPinned: false, unreadCount: 1, messageRemindType: 'AcceptAndNotify', lastMessage: { messageForShow: '嗨', lastTime: 4 } },
    ]
    service.im.setConversations(String(userinfo.id), list)
    await eventually(() => expect(GET_STATE.conversationList).toEqual(list))
    // The unread total is the sum over the conversations: 2 from the group and 1 from the single
    // chat.
    await eventually(() => expect(GET_STATE.unreadMessageCount).toBe(3))
  })
})
