/*
 * Checks daily sign-in through HTTP requests to a started local service whose time comes from a
 * clock the tests set. Each test begins with reset state and a new login at the same moment;
 * streaks are then written straight into the state or built by signing, and read back through the
 * config endpoint.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { chinaDay, setSignRecord, SIGN_LADDER } from './sign'

const DAY = 86_400_000
let clock = Date.parse('2024-06-10T04:00:00Z')
let service: LocalService
let token: string

beforeAll(async () => {
  service = await startLocalService({ now: () => clock })
})
afterAll(() => service.close())

beforeEach(async () => {
  // 04:00 UTC is noon in China, so stepping back whole days lands clearly inside the earlier date.
  clock = Date.parse('2024-06-10T04:00:00Z')
  service.reset()
  token = await loginToken(service, '13800000001')
})

const config = async () => (await postJson(service, '/api/sign/signConfig', {}, { token })).body as { code: number; data: Record<string, unknown> }
const sign = async () => (await postJson(service, '/api/sign/signStore', {}, { token })).body as { code: number; msg: string }
const user = () => service.state.userByMobile('13800000001')!

describe('daily sign-in', () => {
  it('signs once a day, credits the day’s points and reports the streak', async () => {
    const score = user().score
    expect((await config()).data).toEqual({ sign_days: 0, sign_config: SIGN_LADDER.map((amount) => ({ amount })), today_is_sign: false })
    expect((await sign()).code).toBe(1)
    expect(user().score).toBe(score + SIGN_LADDER[0])
    expect((await config()).data).toMatchObject({ sign_days: 1, today_is_sign: true })
    // The second attempt is refused before points move, so the score stays at one day's credit, 5.
    expect(await sign()).toMatchObject({ code: 0, msg: '今日已签到' })
    expect(user().score).toBe(score + SIGN_LADDER[0])
  })

  it.each([
    ['continues a streak from yesterday', 3, 1, 4],
    ['starts again after a missed day', 3, 2, 1],
    ['starts a new cycle after a full one', 7, 1, 1],
  ])('%s', async (_, days, daysAgo, after) => {
    setSignRecord(service.state, user(), days, chinaDay(clock - daysAgo * DAY))
    // A full cycle signed yesterday still reads 7 here; it is the next sign-in that turns it into
    // 1.
    expect((await config()).data.sign_days).toBe(daysAgo === 1 ? days : 0)
    await sign()
    expect((await config()).data).toMatchObject({ sign_days: after, today_is_sign: true })
  })

  it('counts days in China time', async () => {
    clock = Date.parse('2024-06-10T15:30:00Z') // 23:30 in Shanghai
    await sign()
    // The UTC date is still 10 June but China has reached the 11th, so the streak of 1 stands
    // while today is unsigned.
    clock = Date.parse('2024-06-10T16:30:00Z') // 00:30 the next day
    expect((await config()).data).toMatchObject({ sign_days: 1, today_is_sign: false })
  })

  it('needs a login, which a guest hears in the reply', async () => {
    const reply = await postJson(service, '/api/sign/signConfig')
    expect(reply).toMatchObject({ status: 200, body: { code: 401 } })
  })
})
