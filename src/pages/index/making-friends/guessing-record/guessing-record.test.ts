// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { guessGame } from '../../../../../local-service/routes/main/game'
import { blankScreens, eventually, screenFrame, signIn, type SignedIn } from '@/testing'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import GuessingRecord from './guessing-record.vue'

const RECORDS = 'pages/index/making-friends/guessing-record/guessing-record'

const frame = screenFrame<SignedIn>({ quiet: false })
// the frame's open process under the short name the cases use
let process: SignedIn | undefined
afterEach(() => vi.restoreAllMocks())

describe('bet records', () => {
  it("lists the user's own bets, newest first", async () => {
    // The sign-in comes before the bets are added because the records go into the state of the
    // running service. The expected rows below belong to user 10005, the account this sign-in is
    // for.
    process = frame.process = await signIn(frame.service, { screens: { ...blankScreens(['pages/index/index']), [RECORDS]: GuessingRecord }, mobile: 5 })
    const bets = guessGame(frame.service.state).bets
    // All three bets share one `time`, so the order expected below cannot come from the timestamp,
    // only from the id or the place in the list.
    const bet = (id: number, user_id: number, people: number) => ({ id, round: 1, user_id, group_id: 'tk1001', people, bet_amount: 100, status: 2 as const, win_money: 0, time: 1_700_000_000 })
    bets.push(bet(1, 10005, 1), bet(2, 10003, 2), bet(3, 10005, 3))
    await navigateTo(`/${RECORDS}`)
    await settleNav()
    const heads = () => process!.app.findAll('.guessing-record__head strong').map((h) => h.text())
    // Bet 3 comes before bet 1, and bet 2 belongs to user 10003. `toEqual` compares the whole
    // list, so a foreign bet would fail the case as surely as a wrong order.
    await eventually(() => expect(heads()).toEqual(['押注宋江', '押注武松']))
    expect(process!.app.find('.guessing-record__status').text()).toBe('未中奖')
  })
})
