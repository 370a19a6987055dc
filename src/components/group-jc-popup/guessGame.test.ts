/*
 * Drives the guessing game through fake dependencies that log what it asks for, with no view and
 * no network. Each test sets up a game, opens it, feeds it countdown seconds or a round's end, and
 * then reads the logs and the game's state. Timers are fake, so the pause between rounds is
 * stepped through by hand. Tests often empty the call log after opening, so that only later
 * requests are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGuessGame, phaseLine, type GuessDeps } from './guessGame'

/**
 * Code 1 counts as accepted; tests pass 0 to play a refusal.
 */
const reply = (data: unknown, code = 1, msg = '') => ({ code, msg, data })

/**
 * Overrides replace a fake completely, its logging included, so an overridden request no longer
 * shows up in calls.
 */
function setUp(overrides: Partial<GuessDeps> = {}) {
  const calls: string[] = []
  const toasts: string[] = []
  const confirms: Array<{ content: string; ok: () => void }> = []
  const countdowns: number[] = []
  let sheet = false
  let results = 0
  let surplus = 50
  let draws: unknown[] = [{ win_people: 1 }, { win_people: 2 }, { win_people: 3 }, { win_people: 1 }, { win_people: 2 }]
  const deps: GuessDeps = {
    // The call is logged before the promise is returned, so a test can see a request without
    // awaiting it. The surplus is read at call time, which lets setSurplus change the next round.
    getSurplusSeconds: async () => (calls.push('seconds'), reply({ surplus_seconds: surplus, game_rules: '规则' })),
    getBetRoomMoney: async () => (calls.push('pool'), reply({ bonus_rate: 2.8, wusong_total_money: 100, linchong_total_money: 0, songjiang_total_money: 5000 })),
    getGameOpenRecord: async () => (calls.push('draws'), reply(draws)),
    betStore: async (body) => (calls.push(`bet ${JSON.stringify(body)}`), reply(null, 1, '押注成功')),
    refreshUser: () => void calls.push('user'),
    toast: (text) => void toasts.push(text),
    confirm: (content, ok) => void confirms.push({ content, ok }),
    startCountdown: (ms) => void countdowns.push(ms),
    // A stop is logged as -1 in the same list as the starts, so the last entry tells whether the
    // countdown was started or stopped last.
    stopCountdown: () => void countdowns.push(-1),
    showSheet: (shown) => void (sheet = shown),
    openResults: () => void results++,
    ...overrides,
  }
  const game = createGuessGame(deps)
  return {
    game,
    calls,
    toasts,
    confirms,
    countdowns,
    // Getters, because copying the variables into the returned object would freeze their starting
    // values.
    sheet: () => sheet,
    results: () => results,
    setSurplus: (s: number) => void (surplus = s),
    setDraws: (d: unknown[]) => void (draws = d),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the guessing game', () => {
  it('opens with a fresh balance, the countdown, the last 4 draws and the pool; the sheet waits for the pool', async () => {
    const t = setUp()
    await t.game.open({ id: 'tk1001' })
    // open waits for the pool alone, so the other replies get a turn here before their effects are
    // checked.
    await vi.advanceTimersByTimeAsync(0)
    // Sorted because the requests start together and their order is not part of the rule.
    expect(t.calls.sort()).toEqual(['draws', 'pool', 'seconds', 'user'])
    expect(t.countdowns).toEqual([50_000])
    // Five draws are served and the fifth is dropped, so the kept ones are those at the front of
    // the reply.
    expect(t.game.state.draws).toEqual([1, 2, 3, 1])
    expect(t.game.state.pools).toEqual([100, 0, 5000])
    expect(t.sheet()).toBe(true)
  })

  it('a refused pool keeps the sheet closed', async () => {
    const t = setUp({ getBetRoomMoney: async () => reply(null, 0, '服务繁忙') })
    await t.game.open({ id: 'g' })
    expect(t.sheet()).toBe(false)
  })

  // 45 and 44 are the two sides of the first border, 1 and 0 those of the second.
  it.each([
    [50, '50s/喝酒比赛即将开始'],
    [45, '45s/喝酒比赛即将开始'],
    [44, '44s/押注倒计时'],
    [1, '1s/押注倒计时'],
    [0, '即将揭晓结果'],
  ])('at %i s the phase line reads %s', (seconds, line) => {
    expect(phaseLine(seconds)).toBe(line)
  })

  it('asks the pool at 50, 40 … 0 of a round from 55', async () => {
    const t = setUp()
    await t.game.open({ id: 'g' })
    t.calls.length = 0
    const asked: number[] = []
    for (let s = 55; s >= 0; s--) {
      const before = t.calls.length
      t.game.onCountdown(s)
      // Comparing the log length works because the pool request is logged during onCountdown
      // itself. 55 is no multiple of ten, so the first request comes at 50.
      if (t.calls.length > before) asked.push(s)
    }
    expect(asked).toEqual([50, 40, 30, 20, 10, 0])
  })

  // Bets open at 44 and end after 1. Hero index 1 is 林冲, whose name must appear in the dialog
  // text.
  it.each([
    [45, false],
    [44, true],
    [1, true],
    [0, false],
  ])('a stake at %i s opens the dialog: %s', async (seconds, opens) => {
    const t = setUp()
    await t.game.open({ id: 'g' })
    t.game.choose(1)
    t.game.onCountdown(seconds)
    t.game.stake(1000)
    expect(t.confirms.map((c) => c.content)).toEqual(opens ? ['确定要给林冲押注1000积分吗？'] : [])
    expect(t.toasts).toEqual(opens ? [] : ['本轮游戏尚未开始，请稍作等待...'])
  })

  it('no hero: "请选择押注英雄"; a cancelled dialog sends nothing and keeps the hero; a confirm sends, then refreshes', async () => {
    const t = setUp()
    await t.game.open({ id: 'tk1001' })
    t.game.onCountdown(30)
    t.game.stake(100)
    // The missing hero is reported although 30 s is within the betting phase, and no dialog is
    // opened, so the later stake is confirms[0].
    expect(t.toasts).toEqual(['请选择押注英雄'])
    t.game.choose(0)
    t.game.stake(100)
    expect(t.calls.some((c) => c.startsWith('bet'))).toBe(false)
    expect(t.game.state.chosen).toBe(0)
    // confirmed after the phase ended: still sent, the service decides
    t.game.onCountdown(0)
    await vi.advanceTimersByTimeAsync(0)
    t.calls.length = 0
    // Hero index 0 is sent as people 1. The refreshes come only after the bet has been answered,
    // so here the order of calls is checked unsorted.
    t.confirms[0]!.ok()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.calls).toEqual(['bet {"group_id":"tk1001","people":1,"bet_amount":100}', 'pool', 'user', 'seconds'])
    expect(t.toasts.at(-1)).toBe('押注成功')
  })

  // The replaced betStore logs nothing, which is why no bet entry is expected. The clearing also
  // removes the pool request that second 20 caused.
  it('a refused bet still refreshes pool, balance and countdown', async () => {
    const t = setUp({ betStore: async () => reply(null, 0, '积分余额不足') })
    await t.game.open({ id: 'g' })
    t.game.choose(2)
    t.game.onCountdown(20)
    t.game.stake(5000)
    t.calls.length = 0
    t.confirms[0]!.ok()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.calls).toEqual(['pool', 'user', 'seconds'])
  })

  // The draw with win_people 9 is no hero and is dropped, leaving [3]. Stepping 1999 ms and then 1
  // ms pins the delay exactly. An empty list must replace the old draws and not leave them
  // standing.
  it('2000 ms after a round ends: the next round, the pool, the balance and the results popup; fewer than 4 draws or none', async () => {
    const t = setUp()
    await t.game.open({ id: 'g' })
    t.setDraws([{ win_people: 3 }, { win_people: 9 }])
    t.setSurplus(55)
    t.calls.length = 0
    t.game.onFinish()
    expect(t.game.state.seconds).toBe(0)
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.calls.sort()).toEqual(['draws', 'pool', 'seconds', 'user'])
    expect(t.countdowns.at(-1)).toBe(55_000)
    expect(t.game.state.draws).toEqual([3])
    expect(t.results()).toBe(1)
    t.setDraws([])
    t.game.onFinish()
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.game.state.draws).toEqual([])
  })

  // close is called while the next round is pending, so the timer count of 0 proves that it was
  // cancelled and not merely ignored.
  it('no timer runs after the sheet closes', async () => {
    const t = setUp()
    await t.game.open({ id: 'g' })
    t.game.onFinish()
    t.game.close()
    t.calls.length = 0
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.calls).toEqual([])
    expect(t.countdowns.at(-1)).toBe(-1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
