/*
 * Plays one round of the guessing game against a local service whose time the test controls. It
 * tries a bet too early, places one valid bet and several refused ones, then moves into the next
 * round and checks the payout. The clock starts on an exact multiple of the round length, so
 * offsets within a round can be given in plain seconds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { BONUS_RATE, ROUND_SECONDS, winnerOf } from './game'

let service: LocalService
let clock = 0

beforeAll(async () => {
  service = await startLocalService({ log: () => undefined, now: () => clock })
})
afterAll(() => service.close())
beforeEach(() => {
  service.reset()
  // the start of a round
  clock = 1000 * ROUND_SECONDS * 40_000_000
})

type Body = { code: number; msg?: string; data?: Record<string, unknown> | null }
const call = async (path: string, body: unknown, token: string): Promise<Body> => (await postJson(service, path, body, { token })).body as Body
/**
 * Sets an absolute offset from the start of round 40,000,000, so calls don't add up; ROUND_SECONDS
 * + 1 lands in the next round.
 */
const at = (secondsIntoRound: number) => void (clock = 1000 * (ROUND_SECONDS * 40_000_000 + secondsIntoRound))

describe('the guessing game on the service', () => {
  it('takes bets only in the betting phase and within the balance, and pays the winner after the round', async () => {
    const token = await loginToken(service, '13800000005')
    const user = service.state.userById(10005)!
    // Enough for a single stake of 1000, leaving 100.
    user.score = 1100
    const bet = (people: number, bet_amount: number) => call('/api/game/betStore', { group_id: 'tk1001', people, bet_amount }, token)
    expect((await call('/api/game/getSurplusSeconds', {}, token)).data).toMatchObject({ surplus_seconds: 55 })
    expect(await bet(1, 100)).toMatchObject({ code: 0, msg: '本轮游戏尚未开始，请稍作等待...' })
    at(11)
    // 55 - 11 = 44, the first second in which bets are taken.
    expect((await call('/api/game/getSurplusSeconds', {}, token)).data).toMatchObject({ surplus_seconds: 44 })
    const winner = winnerOf(40_000_000)
    expect(await bet(winner, 1000)).toMatchObject({ code: 1 })
    expect(await bet(winner, 5000)).toMatchObject({ code: 0, msg: '积分余额不足' })
    expect(await bet(4, 100)).toMatchObject({ code: 0 })
    expect(await bet(winner, 200)).toMatchObject({ code: 0 })
    // The three refused bets cost nothing: 1100 - 1000 = 100.
    expect(user.score).toBe(100)
    const pool = (await call('/api/game/getBetRoomMoney', {}, token)).data!
    expect(Object.values(pool).filter((v) => v === 1000)).toHaveLength(1)
    at(ROUND_SECONDS + 1)
    // This request also settles the finished round, so it has to come before the score is checked.
    const draws = (await call('/api/game/getGameOpenRecord', {}, token)).data as unknown as Array<{ win_people: number }>
    expect(draws[0]!.win_people).toBe(winner)
    // 100 + 2800 = 2900.
    expect(user.score).toBe(100 + Math.round(1000 * BONUS_RATE))
    const records = (await call('/api/game/getMeBetList', { page: 1, limit: 15 }, token)).data as { data: Array<Record<string, unknown>> }
    expect(records.data).toMatchObject([{ status: 1, status_text: '已中奖', bet_amount: 1000 }])
  })
})
