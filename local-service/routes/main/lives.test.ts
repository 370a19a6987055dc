/*
 * Drives the live-room and gift endpoints over HTTP, together with video and chat clients
 * connected to the same service, to show that a password, a closing or a gift takes effect on both
 * sides. Each test starts from the seeded rooms, logs its users in, and goes through `call` for
 * the endpoints and `enter` for the video room. Balances are set and read directly on the
 * service's state, which runs in this process. A seeded room has no chat group until a request
 * such as the one in `rows` makes it, so that call has to come before a join.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson, signatureFor } from '../../testClient'
import { rtcForService } from '../../../src/platform/rtc/testing'
import { imForService } from '../../../src/platform/im/testing'
import { RTC_ERROR } from '../../../src/platform/rtc/wire'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ log: () => undefined })
})
afterAll(() => service.close())
// The tests close rooms, spend points and use up room ids. Without the reset, the room opened in
// one test would take id 104 and the next test that expects 104 would get 105.
beforeEach(() => service.reset())

type Body = { code: number; msg?: string; data?: unknown }
/**
 * Drops the HTTP status and keeps the envelope, because these refusals come as code 0 in the body.
 */
const call = async (path: string, body: unknown, token: string): Promise<Body> => (await postJson(service, path, body, { token })).body as Body
/**
 * Asks for 100 rows, the most `liveList` gives in one page. The request also has a side effect the
 * tests use: it creates the missing chat groups of open rooms.
 */
const rows = async (token: string) => ((await call('/api/lives/liveList', { page: 1, limit: 100 }, token)).data as { data: Array<Record<string, unknown>> }).data

// tier 2 (10002) owns the open room 101, tier 3 (10003) the encrypted room 102
const ANCHOR = '13800000002'
const VIEWER = '13800000001'
/**
 * An account that is not an anchor, so `liveStore` refuses it before looking at the form.
 */
const GUEST_TIER = '13800000000'

async function signature(token: string) {
  return (await call('/api/lives/getLiveSign', {}, token)).data as { sdk_app_id: number; user_sig: string }
}

/**
 * The signature belongs to the token's user, whatever `userId` says, so the two must match for an
 * entry to succeed. The client is returned even after a refusal, so the caller can still destroy
 * it.
 */
async function enter(token: string, userId: string, roomId: number, role: 'anchor' | 'audience') {
  const client = rtcForService(service.url).createInstance()
  const sign = await signature(token)
  const outcome = await client.enterRoom({ sdkAppId: sign.sdk_app_id, userId, roomId, userSig: sign.user_sig, role }, 'live')
  return { client, outcome }
}

describe('live rooms of the service', () => {
  it('counts each visitor once per room before it answers; the owner is never counted, nor a visitor short of the password', async () => {
    const anchor = await loginToken(service, ANCHOR)
    const [viewer, other, stranger] = [await loginToken(service, VIEWER), await loginToken(service, '13800000004'), await loginToken(service, '13800000005')]
    const made = await call('/api/lives/liveStore', { title: '新品发布', cover_image: '/seed/live/cover-0.png', notice: '', is_encrypted: 1, password: '123456' }, anchor)
    const live_id = String((made.data as { id: number }).id)
    const views = async (token: string) => ((await call('/api/lives/liveInfo', { live_id }, token)).data as { views: number }).views
    // The owner's own look leaves the figure at 0. The stranger's does too: `liveInfo` answers
    // without the password but counts only those who may enter.
    expect(await views(anchor)).toBe(0)
    expect(await views(stranger)).toBe(0)
    // Passing the password does not count a visitor by itself; the first `liveInfo` afterwards
    // does. So the viewer brings the figure to 1, repeats leave it there, and the second visitor
    // makes it 2.
    for (const token of [viewer, other]) expect(await call('/api/lives/checkLivePassword', { live_id, password: '123456' }, token)).toMatchObject({ code: 1 })
    expect(await views(viewer)).toBe(1)
    expect(await views(viewer)).toBe(1)
    expect(await views(anchor)).toBe(1)
    expect(await views(other)).toBe(2)
    // a seeded room (the VR room 103, 36 views) counts on from its seeded figure
    const seeded = async (token: string) => ((await call('/api/lives/liveInfo', { live_id: '103' }, token)).data as { views: number }).views
    // 36 seeded views plus this visitor make 37, and asking again adds nothing.
    expect(await seeded(viewer)).toBe(37)
    expect(await seeded(viewer)).toBe(37)
  })

  it('lists open rooms without passwords, newest first, with the anchor', async () => {
    const token = await loginToken(service, VIEWER)
    const list = await rows(token)
    // Rooms are stored in the order they were opened and listed in reverse, hence 103 first. Each
    // triple is id, encrypted flag and VR flag.
    expect(list.map((row) => [row.id, row.is_encrypted, row.is_vr])).toEqual([[103, 0, 1], [102, 1, 0], [101, 0, 0]])
    expect(list.every((row) => !('password' in row) && typeof (row.anchor as { nickname: string }).nickname === 'string')).toBe(true)
  })

  it('opens a room only for anchors, with the form checks, and closes it only for its owner', async () => {
    const guest = await loginToken(service, GUEST_TIER)
    const anchor = await loginToken(service, ANCHOR)
    const form = { title: '新品发布', cover_image: '/seed/live/cover-0.png', notice: '', is_encrypted: 1, password: '123456' }
    expect(await call('/api/lives/liveStore', form, guest)).toMatchObject({ code: 0, msg: '您暂无直播权限' })
    // Each change spoils one field of a valid form: a blank title is empty once trimmed, and five
    // digits miss the six-digit pattern. These refusals come before an id is taken, so the room
    // opened next still gets 104.
    for (const [change, msg] of [[{ title: ' ' }, '请输入直播间标题'], [{ cover_image: '' }, '请上传直播间封面'], [{ password: '12345' }, '格式错误，请输入6位数字密码']] as const)
      expect(await call('/api/lives/liveStore', { ...form, ...change }, anchor)).toMatchObject({ code: 0, msg })
    const made = await call('/api/lives/liveStore', form, anchor)
    expect(made).toMatchObject({ code: 1, data: { id: 104 } })
    // the anchor's earlier room closed with the new one
    expect((await rows(anchor)).map((row) => row.id)).toEqual([104, 103, 102])
    const viewer = await loginToken(service, VIEWER)
    // The viewer's refusal must leave the room open, or the owner's closing on the next line would
    // fail as well.
    expect(await call('/api/lives/closeLiveStore', { live_id: '104' }, viewer)).toMatchObject({ code: 0 })
    expect(await call('/api/lives/closeLiveStore', { live_id: '104' }, anchor)).toMatchObject({ code: 1 })
    // A closed room is no longer found by its id, so even its owner is told that it has ended.
    expect(await call('/api/lives/liveInfo', { live_id: '104' }, anchor)).toMatchObject({ code: 0, msg: '该直播已关闭' })
  })

  it('lets a viewer into an encrypted room\'s video room and group only after its password', async () => {
    const token = await loginToken(service, VIEWER)
    // Has a valid signature for user 10001, so the missing password is the reason for the refusal.
    const skipped = await enter(token, '10001', 102, 'audience')
    expect(skipped.outcome).toMatchObject({ ok: false, code: RTC_ERROR.passwordNeeded })
    const im = imForService(service.url).create({ appId: 1 })
    expect((await im.login({ userID: '10001', userSig: signatureFor(service, '10001').userSig })).ok).toBe(true)
    // Makes the chat group of room 102. Without it, the refused join below would only show that no
    // such group exists yet, not that the password guards it.
    await rows(token)
    expect((await im.joinGroup({ groupID: '102', type: 'AVChatRoom' })).ok).toBe(false)
    expect(await call('/api/lives/checkLivePassword', { live_id: '102', password: '111111' }, token)).toMatchObject({ code: 0 })
    // An accepted password is noted in two places, the room's `passed` list and the group's, and a
    // wrong one in neither. The video entry and the group join that follow check one each.
    expect(await call('/api/lives/checkLivePassword', { live_id: '102', password: '654321' }, token)).toMatchObject({ code: 1 })
    expect((await enter(token, '10001', 102, 'audience')).outcome.ok).toBe(true)
    expect((await im.joinGroup({ groupID: '102', type: 'AVChatRoom' })).ok).toBe(true)
    // the pass outlives a quit, so paging back in needs no new password
    expect((await im.quitGroup('102')).ok).toBe(true)
    expect((await im.joinGroup({ groupID: '102', type: 'AVChatRoom' })).ok).toBe(true)
    skipped.client.destroy()
  })

  it('refuses a forged signature, a viewer publishing, and replaces a second entry of one user', async () => {
    const viewer = await loginToken(service, VIEWER)
    const sign = await signature(viewer)
    const forged = rtcForService(service.url).createInstance()
    // The signature was issued to user 10001 but is presented as 10002, the owner of room 101, so
    // it does not match.
    expect(await forged.enterRoom({ sdkAppId: sign.sdk_app_id, userId: '10002', roomId: 101, userSig: sign.user_sig, role: 'audience' }, 'live')).toMatchObject({ ok: false, code: RTC_ERROR.badSignature })
    // Here the signature is the viewer's own and room 101 has no password; only the anchor role is
    // refused, as that is kept for the owner.
    expect((await enter(viewer, '10001', 101, 'anchor')).outcome).toMatchObject({ ok: false, code: RTC_ERROR.notOwner })
    const first = await enter(viewer, '10001', 101, 'audience')
    const exits: number[] = []
    first.client.on('onExitRoom', (reason) => exits.push(reason))
    await enter(viewer, '10001', 101, 'audience')
    // The exit reaches the first client as an event some time after the second entry, so the test
    // polls for it. The member list then has to show the user once, not twice.
    await expect.poll(() => exits).toEqual([1])
    expect(service.rtc.membersOf(101)).toEqual([{ userId: '10001', role: 'audience' }])
    forged.destroy()
  })

  it('tells the audience the owner left when the owner closes the room', async () => {
    const anchor = await loginToken(service, ANCHOR)
    const viewer = await loginToken(service, VIEWER)
    const owner = await enter(anchor, '10002', 101, 'anchor')
    const audience = await enter(viewer, '10001', 101, 'audience')
    const left: string[] = []
    // Listens before the room is closed, so the event cannot be missed. Closing runs the listeners
    // registered with `onLiveClosed`, and the audience then hears that 10002 left.
    audience.client.on('onRemoteUserLeaveRoom', (userId) => left.push(userId))
    await call('/api/lives/closeLiveStore', { live_id: 101 }, anchor)
    await expect.poll(() => left).toEqual(['10002'])
    owner.client.destroy()
    audience.client.destroy()
  })

  it('moves the gift\'s price from the giver to the owner, and refuses what it cannot pay', async () => {
    const viewer = await loginToken(service, VIEWER)
    const giver = service.state.userByMobile(VIEWER)!
    const owner = service.state.userById(10002)!
    // A balance of 30 pays for the gift of 10 and leaves 20, which is too little for gift 3. The
    // amount is written to the same user record the endpoint reads.
    giver.score = 30
    const before = owner.score
    const gifts = (await call('/api/gift/getGiftList', {}, viewer)).data as Array<Record<string, unknown>>
    expect(gifts[0]).toMatchObject({ id: 1, gift_name: '玫瑰', price: 10 })
    expect(String(gifts[0]!.dynamic_gift_file_format)).toMatch(/^http:.*\.svga$/)
    const give = (gift: number, to = '10002') => call('/api/gift/giveGiftStore', { live_id: '101', gift_id: gift, give_num: 1, give_user_id: to }, viewer)
    expect(await give(1)).toMatchObject({ code: 1 })
    expect([giver.score, owner.score - before]).toEqual([20, 10])
    expect(await give(3)).toMatchObject({ code: 0, msg: '积分不足' })
    // User 10003 does not own room 101. This refusal and the one for the short balance both come
    // before points move, so the giver still has 20.
    expect(await give(1, '10003')).toMatchObject({ code: 0 })
    expect(giver.score).toBe(20)
  })
})
