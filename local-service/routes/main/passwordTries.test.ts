/*
 * Drives both six-digit password doors, live rooms and groups, over HTTP through one shared set of
 * cases. A `Family` object hides what differs between the two: how a password is checked, how a
 * second target is made and how a user tries to go in afterwards. The service reads the time from
 * `clock`, so a case moves through waits by adding to it and nothing really sleeps. Service state
 * and clock are put back before every case, which the fixed ids and the wait arithmetic depend on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { rtcForService } from '../../../src/platform/rtc/testing'
import { imForService } from '../../../src/platform/im/testing'
import { FIRST_PASSWORD_WAIT_MS, LONGEST_PASSWORD_WAIT_MS } from './passwordTries'

let service: LocalService
/**
 * The service gets a closure over this variable, so an assignment here is at once the service's
 * new time.
 */
let clock = 0
const cleanups: Array<() => void> = []

beforeAll(async () => {
  service = await startLocalService({ log: () => undefined, now: () => clock })
})
afterAll(() => service.close())
beforeEach(() => {
  service.reset()
  clock = Date.UTC(2024, 0, 5, 6)
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a client is not closed again
  // after a later case.
  for (const cleanup of cleanups.splice(0)) cleanup()
})

type Body = { code: number; msg?: string; data?: unknown }
const call = async (path: string, body: unknown, token: string): Promise<Body> => (await postJson(service, path, body, { token })).body as Body

// 10001 and 10005 guess; 10003 owns the encrypted room 102, 10002 the protected group 2
const GUESSER = { mobile: '13800000001', id: '10001' }
const OTHER = { mobile: '13800000005', id: '10005' }

interface Family {
  name: string
  /** the target's check with the given digits; `second` is another target of the family */
  check(token: string, password: string, second?: boolean): Promise<Body>
  right: string
  /** a second target with its own password, made by its owner */
  makeSecond(): Promise<void>
  /** whether the user got past the target's door after its check: the video room, or the group */
  enters(token: string, userId: string): Promise<boolean>
}

const rooms: Family = {
  name: 'live room',
  right: '654321',
  check: (token, password, second) => call('/api/lives/checkLivePassword', { live_id: second ? '104' : '102', password }, token),
  async makeSecond() {
    const anchor = await loginToken(service, '13800000005')
    // The id is asserted because `check` uses '104' as a literal; it holds as long as the seed
    // leaves 104 as the next room id.
    expect(await call('/api/lives/liveStore', { title: '第二间', cover_image: '/seed/live/cover-0.png', notice: '', is_encrypted: 1, password: '654321' }, anchor)).toMatchObject({ code: 1, data: { id: 104 } })
  },
  async enters(token, userId) {
    const sign = (await call('/api/lives/getLiveSign', {}, token)).data as { sdk_app_id: number; user_sig: string }
    const client = rtcForService(service.url).createInstance()
    cleanups.push(() => client.destroy())
    // Going in is tried at the first target, room 102, whichever one was checked before.
    return (await client.enterRoom({ sdkAppId: sign.sdk_app_id, userId, roomId: 102, userSig: sign.user_sig, role: 'audience' }, 'live')).ok
  },
}

const groups: Family = {
  name: 'group',
  right: '123456',
  check: (token, password, second) => call('/api/groups/checkGroupPassword', { id: second ? 4 : 2, password }, token),
  async makeSecond() {
    const owner = await loginToken(service, '13800000001')
    expect(await call('/api/groups/createGroup', { group_name: '第二群', group_desc: '简介', image: '/a.png', password: '123456' }, owner)).toMatchObject({ code: 1, data: { id: 4 } })
  },
  async enters(token, userId) {
    const sign = (await call('/api/tencent/getUserSign', {}, token)).data as { user_sign: string }
    const im = imForService(service.url).create({ appId: 1 })
    cleanups.push(() => void im.logout())
    // Asserted here so that a false result can come only from the refused join, not from a failed
    // login.
    expect((await im.login({ userID: userId, userSig: sign.user_sign })).ok).toBe(true)
    return (await im.joinGroup({ groupID: 'tk1002', type: 'Meeting' })).ok
  },
}

/**
 * Sends the tries concurrently with the passwords 100000, 100001 and so on; for the small counts
 * used here none of them equals either right password.
 */
const wrong = (family: Family, token: string, times: number, second = false) => Promise.all(Array.from({ length: times }, (_, i) => family.check(token, String(100000 + i), second)))

describe.each([rooms, groups])('guessing a $name password', (family) => {
  it('takes the right password at the first try and opens the door', async () => {
    const token = await loginToken(service, GUESSER.mobile)
    expect(await family.check(token, family.right)).toMatchObject({ code: 1 })
    expect(await family.enters(token, GUESSER.id)).toBe(true)
  })

  it('after five wrong tries refuses even the right one for a minute, with no text of its own, and keeps the door shut', async () => {
    // four wrong tries cost nothing
    const other = await loginToken(service, OTHER.mobile)
    // Four wrong tries leave `until` at 0, so the right password that follows is still taken.
    await wrong(family, other, 4)
    expect(await family.check(other, family.right)).toMatchObject({ code: 1 })
    const token = await loginToken(service, GUESSER.mobile)
    // The fifth wrong try is the first to start a wait: 60,000 ms times 2 to the power 0.
    await wrong(family, token, 5)
    expect(await family.check(token, family.right)).toEqual({ code: 0, msg: '', data: null })
    // One millisecond before the end the try is still refused; at exactly `until` it is taken,
    // because the check is `now < until`.
    clock += FIRST_PASSWORD_WAIT_MS - 1
    expect(await family.check(token, family.right)).toMatchObject({ code: 0 })
    expect(await family.enters(token, GUESSER.id)).toBe(false)
    clock += 1
    expect(await family.check(token, family.right)).toMatchObject({ code: 1 })
  })

  it('doubles the wait with each wrong try after it, up to an hour, and a try in the wait counts nothing', async () => {
    const token = await loginToken(service, GUESSER.mobile)
    await wrong(family, token, 5)
    let wait = FIRST_PASSWORD_WAIT_MS
    // In minutes, the waits go 1, 2, 4, 8, 16, 32 and then 60 instead of 64. The sixth round
    // reaches the cap and the last two show that it stays there.
    for (let round = 0; round < 8; round++) {
      // tries in the wait neither pass nor lengthen it
      await wrong(family, token, 3)
      clock += wait
      // Sent at the very moment the wait ends, so this try is taken, counted as wrong and starts
      // the next wait.
      expect(await family.check(token, '000000')).toMatchObject({ code: 0 })
      wait = Math.min(wait * 2, LONGEST_PASSWORD_WAIT_MS)
    }
    expect(wait).toBe(LONGEST_PASSWORD_WAIT_MS)
    clock += wait - 1
    expect(await family.check(token, family.right)).toMatchObject({ code: 0 })
    expect(await family.enters(token, GUESSER.id)).toBe(false)
    clock += 1
    expect(await family.check(token, family.right)).toMatchObject({ code: 1 })
    // the right password clears the count
    await wrong(family, token, 4)
    // Had the earlier count survived the right password, the first of these four wrong tries would
    // have started another wait and this check would fail.
    expect(await family.check(token, family.right)).toMatchObject({ code: 1 })
  })

  it('holds only that user at that target: another user, and the guesser at another target, still get in', async () => {
    await family.makeSecond()
    const guesser = await loginToken(service, GUESSER.mobile)
    const other = await loginToken(service, OTHER.mobile)
    // The clock stands still, so the sixth try falls into the wait begun by the fifth and is not
    // counted.
    await wrong(family, guesser, 6)
    expect(await family.check(guesser, family.right)).toMatchObject({ code: 0 })
    expect(await family.check(guesser, family.right, true)).toMatchObject({ code: 1 })
    expect(await family.check(other, family.right)).toMatchObject({ code: 1 })
    expect(await family.enters(other, OTHER.id)).toBe(true)
  })
})
