// The group guessing game: a round clock every service shares, bets on one of three heroes in
// the betting phase, a draw at each round's end and the payouts, settled when next asked.
import type { Router, ServiceRequest } from '../../router'
import { plainState } from '../../stateRegistry'
import { failure, guarded, ok, text } from './kit'
import { formatServiceTime } from './userRecord'
import { movePoints } from './wallet'

/**
 * Rounds are counted from the epoch in steps of this length, so changing it renumbers them and
 * shifts the round that stored bets refer to.
 */
export const ROUND_SECONDS = 55
/** remaining seconds from which bets are taken; above it the contest is about to start */
export const BETTING_FROM = 44
/**
 * Multiplies the whole stake, which was already taken when the bet was placed: 1000 staked pays
 * 2800, a net gain of 1800.
 */
export const BONUS_RATE = 2.8
const STAKES = [100, 1000, 5000]
/**
 * The keys must match the range of winnerOf, 1 to 3; betStore also uses them to check the chosen
 * hero.
 */
export const HEROES: Record<number, string> = { 1: '武松', 2: '林冲', 3: '宋江' }
/**
 * The figures are fixed text, so a change to the round length or the stakes has to be repeated
 * here.
 */
const GAME_RULES = '每轮55秒：前10秒为准备时间，之后44秒内可选择英雄押注，每次可押100、1000或5000积分。\n倒计时结束后揭晓本轮喝酒比赛的胜者，押中者按倍率获得积分。'

/**
 * A bet is stored with status 0 and win_money 0; settle later fills in both, once.
 */
export interface Bet {
  id: number
  round: number
  user_id: number
  group_id: string
  people: number
  bet_amount: number
  /** 0 waiting for the draw, 1 won, 2 lost */
  status: 0 | 1 | 2
  win_money: number
  time: number
}

export const guessGame = plainState('guessGame', () => ({ bets: [] as Bet[], next: 1 }))

const nowSeconds = (req: ServiceRequest) => Math.floor(req.state.now() / 1000)
/**
 * Second 2,200,000,011 lies in round 40,000,000.
 */
export const roundAt = (seconds: number) => Math.floor(seconds / ROUND_SECONDS)
/**
 * Runs from 55 in a round's first second down to 1 in its last and doesn't reach 0.
 */
export const surplusAt = (seconds: number) => ROUND_SECONDS - (seconds % ROUND_SECONDS)

/** The winner of a round: the same for everyone who asks, spread over the three heroes. */
export function winnerOf(round: number): number {
  // Math.imul keeps the low 32 bits as a signed number; >>> 0 makes it unsigned, as a negative
  // remainder would fall outside 1 to 3. Round 1 gives 2654435761, remainder 1, so hero 2.
  // Changing the formula would alter past draws too, since they are worked out again and not
  // stored.
  return (Math.imul(round, 2654435761) >>> 0) % 3 + 1
}

/** Pays the bets of rounds that have ended. */
function settle(req: ServiceRequest): void {
  const current = roundAt(nowSeconds(req))
  for (const bet of guessGame(req.state).bets) {
    // Skipping bets with a status makes repeated calls harmless: no bet is paid twice. Bets of the
    // running round stay open.
    if (bet.status !== 0 || bet.round >= current) continue
    const won = bet.people === winnerOf(bet.round)
    bet.status = won ? 1 : 2
    bet.win_money = won ? Math.round(bet.bet_amount * BONUS_RATE) : 0
    const user = req.state.userById(bet.user_id)
    // If the account is no longer found, the bet is still closed but no points move.
    if (won && user) movePoints(req.state, user, bet.win_money, '竞猜中奖')
  }
}

/**
 * No timer runs: each game route calls settle first, so its reply already reflects every round
 * that has ended.
 */
export function register(router: Router): void {
  guarded(router, '/api/game/getSurplusSeconds', (req) => {
    settle(req)
    return ok({ surplus_seconds: surplusAt(nowSeconds(req)), game_rules: GAME_RULES })
  })

  guarded(router, '/api/game/getBetRoomMoney', (req) => {
    settle(req)
    const round = roundAt(nowSeconds(req))
    // Sums the stakes of the running round over all groups, as group_id plays no part in the
    // filter.
    const pool = (people: number) => guessGame(req.state).bets.filter((b) => b.round === round && b.people === people).reduce((sum, b) => sum + b.bet_amount, 0)
    return ok({ bonus_rate: BONUS_RATE, wusong_total_money: pool(1), linchong_total_money: pool(2), songjiang_total_money: pool(3) })
  })

  guarded(router, '/api/game/getGameOpenRecord', (req) => {
    settle(req)
    const current = roundAt(nowSeconds(req))
    // The last ten finished rounds, newest first. Starting at current - 1 keeps the running
    // round's winner out of the reply.
    return ok(Array.from({ length: 10 }, (_, i) => ({ round: current - 1 - i, win_people: winnerOf(current - 1 - i) })))
  })

  guarded(router, '/api/game/betStore', (req, user, body) => {
    // Settling comes before the balance check, so winnings from an earlier round can be staked at
    // once.
    settle(req)
    const people = Number(body.people)
    const amount = Number(body.bet_amount)
    if (!text(body.group_id)) return failure('请在群聊中押注')
    if (!HEROES[people]) return failure('请选择押注英雄')
    if (!STAKES.includes(amount)) return failure('押注积分错误')
    // One reading serves both the phase check and the stored round, so a bet can't slip into the
    // next round in between.
    const now = nowSeconds(req)
    if (surplusAt(now) > BETTING_FROM) return failure('本轮游戏尚未开始，请稍作等待...')
    if (user.score < amount) return failure('积分余额不足')
    // The stake leaves the balance after all checks have passed, so a refused bet costs nothing.
    movePoints(req.state, user, -amount, '竞猜下注')
    const state = guessGame(req.state)
    state.bets.push({ id: state.next++, round: roundAt(now), user_id: user.id, group_id: text(body.group_id), people, bet_amount: amount, status: 0, win_money: 0, time: now })
    return ok(null, '押注成功')
  })

  guarded(router, '/api/game/getMeBetList', (req, user, body) => {
    settle(req)
    const page = Math.max(1, Math.floor(Number(body.page)) || 1)
    const limit = Math.min(100, Math.max(1, Math.floor(Number(body.limit)) || 15))
    // filter returns a new array, so reversing it to show the newest first leaves the stored order
    // alone.
    const mine = guessGame(req.state).bets.filter((b) => b.user_id === user.id).reverse()
    const rows = mine.slice((page - 1) * limit, page * limit).map((b) => ({
      id: b.id,
      people: b.people,
      people_name: HEROES[b.people],
      bet_amount: b.bet_amount,
      status: b.status,
      status_text: ['待开奖', '已中奖', '未中奖'][b.status],
      win_money: b.win_money,
      createtime_format: formatServiceTime(b.time),
    }))
    return ok({ total: mine.length, per_page: limit, current_page: page, data: rows })
  })
}
