// The guessing game's sheet without its view: the round's phase from the countdown, the pool
// asked again at every tenth second, the next round 2 s after one ends, and the bet checks.
import { reactive } from 'vue'
import { isRecord, numberOf, textOf } from '@/platform/json'

/**
 * The position in this list is the index choose takes and the order of state.pools, while people
 * is the number sent with a bet and found in draws. Reordering the list changes what a chosen
 * index means.
 */
export const HEROES = [
  { name: '武松', people: 1, pool: 'wusong_total_money' },
  { name: '林冲', people: 2, pool: 'linchong_total_money' },
  { name: '宋江', people: 3, pool: 'songjiang_total_money' },
] as const
export const STAKES = [100, 1000, 5000] as const
export const NO_HERO = '请选择押注英雄'
export const NOT_BETTING = '本轮游戏尚未开始，请稍作等待...'
const DRAWS_KEPT = 4
const NEXT_ROUND_MS = 2000

export type Phase = 'starting' | 'betting' | 'result'

/**
 * The borders belong to the upper phase: 45 is still starting, 44 to 1 is betting, 0 and below is
 * the result.
 */
export function phaseOf(seconds: number): Phase {
  if (seconds >= 45) return 'starting'
  if (seconds >= 1) return 'betting'
  return 'result'
}

export function phaseLine(seconds: number): string {
  const phase = phaseOf(seconds)
  if (phase === 'starting') return `${seconds}s/喝酒比赛即将开始`
  if (phase === 'betting') return `${seconds}s/押注倒计时`
  return '即将揭晓结果'
}

interface Reply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/**
 * What the sheet needs from outside, passed in so that the game runs without a view. The host that
 * runs the countdown reports back through onCountdown and onFinish.
 */
export interface GuessDeps {
  getSurplusSeconds(): Promise<Reply>
  getBetRoomMoney(): Promise<Reply>
  getGameOpenRecord(): Promise<Reply>
  betStore(body: { group_id: string; people: number; bet_amount: number }): Promise<Reply>
  refreshUser(): void
  toast(text: string): void
  confirm(content: string, onConfirm: () => void): void
  /** (re)starts the countdown from this many ms */
  startCountdown(ms: number): void
  stopCountdown(): void
  showSheet(shown: boolean): void
  openResults(): void
}

/**
 * A failed request arrives as undefined and is refused like the codes 0 and 401 or a code that is
 * no number.
 */
const accepted = (reply: Reply | undefined): reply is Reply => {
  const code = numberOf(reply?.code)
  return code !== undefined && code !== 0 && code !== 401
}

export function createGuessGame(deps: GuessDeps) {
  const state = reactive({
    group: undefined as { id: string } | undefined,
    chosen: undefined as number | undefined,
    seconds: 0,
    rules: '',
    bonusRate: 0,
    pools: [0, 0, 0] as number[],
    /** win_people of the last draws, newest first; at most 4 */
    draws: [] as number[],
  })
  let nextRound: ReturnType<typeof setTimeout> | undefined
  // Starts true, so a round reply cannot start a countdown before open has run.
  let closed = true

  // Turns a rejection into undefined after logging it, so callers can start requests without
  // awaiting them and still continue.
  const quiet = <T>(promise: Promise<T>): Promise<T | undefined> =>
    promise.catch((error: unknown) => {
      console.warn('guessing game request failed', error)
      return undefined
    })

  async function loadRound(): Promise<void> {
    const reply = await quiet(deps.getSurplusSeconds())
    // closed is tested after the wait because the sheet may have closed meanwhile, and a late
    // reply would start the countdown again.
    if (!accepted(reply) || !isRecord(reply.data) || closed) return
    state.rules = textOf(reply.data.game_rules)
    deps.startCountdown((numberOf(reply.data.surplus_seconds) ?? 0) * 1000)
  }

  // The result tells open whether the sheet may show. On a refusal the former pools stay; in an
  // accepted reply a missing total counts as 0.
  async function loadPool(): Promise<boolean> {
    const reply = await quiet(deps.getBetRoomMoney())
    if (!accepted(reply) || !isRecord(reply.data)) return false
    const data = reply.data
    state.bonusRate = numberOf(data.bonus_rate) ?? 0
    state.pools = HEROES.map((hero) => numberOf(data[hero.pool]) ?? 0)
    return true
  }

  // An empty list is still a success and clears the draws; only a refusal or a reply without a
  // list gives false.
  async function loadDraws(): Promise<boolean> {
    const reply = await quiet(deps.getGameOpenRecord())
    if (!accepted(reply) || !Array.isArray(reply.data)) return false
    // a draw outside the three heroes is no draw
    state.draws = reply.data
      .filter(isRecord)
      .map((draw) => numberOf(draw.win_people) ?? 0)
      .filter((people) => people >= 1 && people <= 3)
      .slice(0, DRAWS_KEPT)
    return true
  }

  return {
    state,
    // The requests run side by side, and only the pool decides whether the sheet shows. closed is
    // tested again because close may have been called while the pool was loading.
    async open(group: { id: string }): Promise<void> {
      state.group = { id: String(group.id) }
      closed = false
      deps.refreshUser()
      void loadRound()
      void loadDraws()
      if (await loadPool()) {
        if (!closed) deps.showSheet(true)
      }
    },
    // The pending round is cancelled along with the countdown, otherwise it would stay scheduled
    // after the sheet is gone.
    close(): void {
      closed = true
      clearTimeout(nextRound)
      nextRound = undefined
      deps.stopCountdown()
      deps.showSheet(false)
    },
    // Expects whole seconds, each reported once: a repeated 40 would ask for the pool twice.
    onCountdown(seconds: number): void {
      state.seconds = seconds
      if (seconds % 10 === 0) void loadPool()
    },
    onFinish(): void {
      state.seconds = 0
      // A second finish replaces the waiting round, so two of them never run.
      clearTimeout(nextRound)
      nextRound = setTimeout(() => {
        nextRound = undefined
        if (closed) return
        void loadRound()
        void loadPool()
        deps.refreshUser()
        // Results open only once the new draws are in, so the popup does not come up before them,
        // and not at all if loading failed or the sheet has closed.
        void loadDraws().then((loaded) => loaded && !closed && deps.openResults())
      }, NEXT_ROUND_MS)
    },
    choose(index: number): void {
      state.chosen = index
    },
    // The hero is tested before the phase, so without a choice the player is asked for one even
    // outside betting. Hero and amount are fixed here: choosing another hero while the dialog is
    // open does not change the bet.
    stake(amount: number): void {
      const hero = state.chosen === undefined ? undefined : HEROES[state.chosen]
      if (!hero) return deps.toast(NO_HERO)
      if (phaseOf(state.seconds) !== 'betting') return deps.toast(NOT_BETTING)
      // the phase is not tested again on confirming: the service decides
      deps.confirm(`确定要给${hero.name}押注${amount}积分吗？`, () => {
        // quiet never rejects, so the refreshes below run after an accepted, a refused and a
        // failed bet alike.
        void quiet(deps.betStore({ group_id: state.group?.id ?? '', people: hero.people, bet_amount: amount })).then((reply) => {
          // a refusal's message is shown by the request layer
          const msg = textOf(reply?.msg)
          if (msg && accepted(reply)) deps.toast(msg)
          void loadPool()
          deps.refreshUser()
          void loadRound()
        })
      })
    },
  }
}

export type GuessGame = ReturnType<typeof createGuessGame>
