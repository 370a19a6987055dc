// The reward ladder of the daily sign-in: which cells are signed and what the texts say.
import { isRecord } from '@/platform/json'
export interface SignStep {
  amount: number | string
}

export interface SignState {
  ladder: SignStep[]
  /** days of the current cycle already signed */
  days: number
  signedToday: boolean
}

export interface LadderCell {
  label: string
  amount: string
  signed: boolean
}

export interface SignTexts {
  title: string
  /** the "+… 积分" after "签到成功"; empty when there is none to show */
  earned: string
  /** the line under the title; empty for an empty ladder */
  line: string
  button: string
}

export const EMPTY_SIGN_STATE: SignState = { ladder: [], days: 0, signedToday: false }

/** The state of a `signConfig` reply's data, or null when it holds none. */
export function readSignState(data: unknown): SignState | null {
  if (!isRecord(data)) return null
  const list = Array.isArray(data.sign_config) ? data.sign_config : []
  const ladder = list.map((entry): SignStep => {
    const amount = isRecord(entry) ? entry.amount : undefined
    return { amount: typeof amount === 'number' || typeof amount === 'string' ? amount : '' }
  })
  const days = Number(data.sign_days)
  return { ladder, days: Number.isFinite(days) && days > 0 ? Math.floor(days) : 0, signedToday: !!data.today_is_sign }
}

export function ladderCells(state: SignState): LadderCell[] {
  return state.ladder.map((step, index) => ({ label: `${index + 1}天`, amount: `${step.amount}积分`, signed: index < state.days }))
}

const amountAt = (ladder: SignStep[], index: number): string => String(ladder[index]?.amount ?? '')

/** Entry d, or the first entry once the cycle is full. */
function nextAmount(state: SignState): string {
  return amountAt(state.ladder, state.days < state.ladder.length ? state.days : 0)
}

/** Entry d − 1, or the last entry when d is 0 (or past the end of the ladder). */
function earnedAmount(state: SignState): string {
  const { ladder, days } = state
  return amountAt(ladder, days >= 1 && days <= ladder.length ? days - 1 : ladder.length - 1)
}

export function signTexts(state: SignState): SignTexts {
  const hasLadder = state.ladder.length > 0
  if (!state.signedToday) {
    return {
      title: '每日签到',
      earned: '',
      line: hasLadder ? `今日签到可得${nextAmount(state)}积分` : '',
      button: '立即签到',
    }
  }
  return {
    title: '签到成功',
    earned: hasLadder ? `+${earnedAmount(state)}积分` : '',
    line: hasLadder ? `已连续签到${state.days}/${state.ladder.length}天，明日签到再得${nextAmount(state)}积分` : '',
    button: '今日已签到',
  }
}
