// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { LocalService } from '../../../../../local-service/server'
import { guessGame } from '../../../../../local-service/routes/main/game'
import { blankScreens, eventually, signIn, signOutProcess, startService, type SignedIn } from '@/testing'
import { navigateTo } from '@/platform/nav'
import { settleNav } from '@/platform/nav/testing'
import GuessingRecord from './guessing-record.vue'

const RECORDS = 'pages/index/making-friends/guessing-record/guessing-record'

let service: LocalService
let process: SignedIn | undefined

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())
afterEach(() => {
  vi.restoreAllMocks()
  signOutProcess(process)
  process = undefined
})

describe('bet records', () => {
  it("lists the user's own bets, newest first", async () => {
    process = await signIn(service, { screens: { ...blankScreens(['pages/index/index']), [RECORDS]: GuessingRecord }, mobile: 5 })
    const bets = guessGame(service.state).bets
    const bet = (id: number, user_id: number, people: number) => ({ id, round: 1, user_id, group_id: 'tk1001', people, bet_amount: 100, status: 2 as const, win_money: 0, time: 1_700_000_000 })
    bets.push(bet(1, 10005, 1), bet(2, 10003, 2), bet(3, 10005, 3))
    await navigateTo(`/${RECORDS}`)
    await settleNav()
    const heads = () => process!.app.findAll('.guessing-record__head strong').map((h) => h.text())
    await eventually(() => expect(heads()).toEqual(['押注宋江', '押注武松']))
    expect(process!.app.find('.guessing-record__status').text()).toBe('未中奖')
  })
})
