/*
 * Checks that spending and receiving points both change the balance and leave a matching line in
 * the wallet statement. Each case sets a known balance directly in the service's state, acts over
 * HTTP, then compares the balance and the whole statement. The clock is held inside a chosen game
 * round, so bets are accepted and the winner can be computed beforehand with `winnerOf`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../../server'
import { loginToken, postJson } from '../../testClient'
import { SEEDED_GROUP_ID, SEEDED_RED_PACKET_ID } from '../imChat'
import { BONUS_RATE, ROUND_SECONDS, winnerOf } from './game'

let service: LocalService
let clock = 0
const ROUND = 40_000_000
// eleven seconds into a round: its betting phase
const BETTING = 1000 * (ROUND_SECONDS * ROUND + 11)

beforeAll(async () => {
  service = await startLocalService({ log: () => undefined, now: () => clock })
})
afterAll(() => service.close())
beforeEach(() => {
  service.reset()
  clock = BETTING
})

type Body = { code: number; msg?: string; data?: any }
const call = async (path: string, body: unknown, token: string): Promise<Body> => (await postJson(service, path, body, { token })).body as Body

// 10005 is in the seeded group, has the seeded red packet to claim, and may give in room 101
const MEMBER = '13800000005'
const MEMBER_ID = 10005
const START = 20_000

interface Line {
  memo: string
  type: number
  score: number
  after: number
}

/** the user's statement, newest first */
async function statement(token: string): Promise<Line[]> {
  const rows = (await call('/api/wallet/list', { page: 1, limit: 50 }, token)).data.data as Line[]
  // Keeps only the compared fields, so exact equality is not upset by whatever else a row carries.
  return rows.map(({ memo, type, score, after }) => ({ memo, type, score, after }))
}

describe('every movement of points is a line of the statement', () => {
  it.each([
    {
      name: 'a gift in a live room (held before)',
      act: (token: string) => call('/api/gift/giveGiftStore', { live_id: '101', gift_id: 1, give_num: 2, give_user_id: '10002' }, token),
      line: { memo: '赠送玫瑰', type: 2, score: 20 },
    },
    {
      name: 'a red packet sent',
      act: (token: string) => call('/api/red_package/sendRedPackageStore', { group_id: SEEDED_GROUP_ID, number: 3, money: 300, title: '大吉' }, token),
      line: { memo: '发红包', type: 2, score: 300 },
    },
    {
      name: 'a red packet claimed',
      act: (token: string) => call('/api/red_package/receivePackage', { red_package_id: SEEDED_RED_PACKET_ID }, token),
      line: { memo: '领红包', type: 1, score: 10 },
    },
    {
      name: 'a bet in the guessing game',
      act: (token: string) => call('/api/game/betStore', { group_id: SEEDED_GROUP_ID, people: 1, bet_amount: 1000 }, token),
      line: { memo: '竞猜下注', type: 2, score: 1000 },
    },
  ])('$name', async ({ act, line }) => {
    const token = await loginToken(service, MEMBER)
    const user = service.state.userById(MEMBER_ID)!
    // Set straight in the state rather than earned through a route, so it adds no line of its own.
    user.score = START
    expect(await act(token)).toMatchObject({ code: 1 })
    // Scores in the statement are unsigned and `type` gives the direction: 1 adds, 2 subtracts.
    // The gift of 20 therefore moves 20,000 to 19,980.
    const moved = line.type === 1 ? line.score : -line.score
    expect(user.score).toBe(START + moved)
    // Equality with a one-element list also proves that the action wrote no second line.
    expect(await statement(token)).toEqual([{ ...line, after: START + moved }])
  })

  it('a winning bet is paid with a line of its own once the round is over; a losing one has none', async () => {
    const token = await loginToken(service, MEMBER)
    const user = service.state.userById(MEMBER_ID)!
    user.score = START
    const winner = winnerOf(ROUND)
    // Gives another side of the three: 1 becomes 2, 2 becomes 3 and 3 becomes 1.
    const loser = (winner % 3) + 1
    // The bets are awaited one after the other, which fixes the balances in their lines at 19,900
    // and then 19,800.
    for (const people of [winner, loser]) expect(await call('/api/game/betStore', { group_id: SEEDED_GROUP_ID, people, bet_amount: 100 }, token)).toMatchObject({ code: 1 })
    // Moves exactly one round on, to eleven seconds into the next one, so the bets' round is over.
    clock += 1000 * ROUND_SECONDS
    // A game request made after the round's end, before the statement is read; its own answer is
    // not checked.
    await call('/api/game/getSurplusSeconds', {}, token)
    const payout = Math.round(100 * BONUS_RATE)
    // Newest first: one payout on top of the two stakes. The losing bet shows up only as its
    // stake.
    expect(await statement(token)).toEqual([
      { memo: '竞猜中奖', type: 1, score: payout, after: START - 200 + payout },
      { memo: '竞猜下注', type: 2, score: 100, after: START - 200 },
      { memo: '竞猜下注', type: 2, score: 100, after: START - 100 },
    ])
    expect(user.score).toBe(START - 200 + payout)
  })
})
